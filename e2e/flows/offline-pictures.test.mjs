// Pictures after a start without network: once the server answers again the home page's icons and
// banners are drawn, without a reload, on the small and the common phone.
import assert from 'node:assert/strict';

import { API_ORIGIN, flow } from '../harness.mjs';
import { comeBackOnline, picturesDrawn, startOffline } from '../offline.mjs';
import { USER, offlineLine, signIn } from '../screens.mjs';

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

flow(
  'pictures that failed offline are drawn once the app is back online',
  // The flow cuts the network to the API server itself.
  { consoleErrors: [offlineLine(API_ORIGIN)] },
  async ({ page, snap }) => {
    await signIn(page, USER.phone);
    for (const phone of PHONES) {
      await page.setViewportSize(phone);
      const online = await startOffline(page);
      await snap(`offline ${phone.width}`);
      const loads = [];
      const loaded = () => loads.push(page.url());
      page.on('load', loaded);
      await comeBackOnline(page, online);
      const drawn = await picturesDrawn(page);
      page.off('load', loaded);
      assert.ok(drawn.icons.drawn >= 4, `the service icons: ${JSON.stringify(drawn)}`);
      assert.deepEqual(loads, [], 'the page was not loaded again');
      await snap(`back online ${phone.width}`);
    }
  },
);

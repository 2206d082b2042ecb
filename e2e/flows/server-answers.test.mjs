// How the app meets the server's failures and demands: the error sheet, the silent renewal of an
// expired access token, and the forced update.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  codeInput,
  loggedRequest,
  menuButton,
  openApp,
  openMenu,
  phoneInput,
  refusedLine,
  reload,
  requestsTo,
  shown,
  signIn,
  text,
} from '../screens.mjs';

const DESCRIPTION = 'سامانه ارسال پیامک موقتا در دسترس نیست';

const failures = [
  [500, 'its Persian description', DESCRIPTION],
  [404, '"آدرس درخواست وجود ندارد", whatever the body says', TEXT.notFound],
];
for (const [status, shows, message] of failures) {
  // The browser's line for the refusal the flow asks the server for.
  const refused = { consoleErrors: [refusedLine(status, API.sendOtp)] };
  flow(
    `a ${status} answer shows ${shows} in the error sheet`,
    refused,
    async ({ page, control, snap }) => {
      await control.fault({
        method: 'POST',
        path: API.sendOtp,
        status,
        body: { success: false, errors: [{ title: 'ServerError', description: DESCRIPTION }] },
      });
      await openApp(page);
      await phoneInput(page).fill(USER.phone);
      await text(page, TEXT.sendPhone).click();
      await shown(text(page, message));
      await snap('sheet');
      const surface = await text(page, message).evaluate((node) => {
        for (let box = node; box; box = box.parentElement) {
          const colour = getComputedStyle(box).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      });
      assert.equal(surface, 'rgb(249, 250, 251)', 'the sheet in the theme colour gray-50');
      assert.equal(await codeInput(page).count(), 0, 'no step to the code screen');
      // The backdrop above the sheet dismisses it.
      await page.mouse.click(195, 120);
      await text(page, message).waitFor({ state: 'hidden' });
    },
  );
}

// The browser's line for each request that meets the expired token before the renewal.
const expiredRefused = { consoleErrors: [refusedLine(401, '/')] };

flow(
  'an expired access token is renewed silently, once',
  expiredRefused,
  async ({ page, control }) => {
    await signIn(page, USER.phone);
    await control.expireTokens();
    await control.clearRequests();
    await reload(page);
    await shown(menuButton(page));
    await loggedRequest((entry) => entry.path === API.profile && entry.status === 200);
    const profile = await requestsTo(page, API.profile, 'GET');
    assert.deepEqual(
      profile.map((entry) => entry.status),
      [401, 200],
    );
    const refreshes = await requestsTo(page, API.refresh);
    assert.equal(refreshes.length, 1, 'exactly one refresh request');
    assert.equal(refreshes[0].status, 200);
    assert.equal(refreshes[0].body.scope, 'user');
    assert.notEqual(profile[1].headers.authorization, profile[0].headers.authorization);
    await openMenu(page);
    await shown(text(page, USER.name));
  },
);

// The browser's line for each request the server refuses with its demand for an update.
const updateDemanded = { consoleErrors: [refusedLine(422, '/')] };

flow(
  'a ForceUpdate answer at start shows the update screen in place of the app',
  updateDemanded,
  async ({ page, control }) => {
    await control.config({ forceUpdate: true });
    await openApp(page);
    await shownUpdateScreen(page);
    assert.equal(await phoneInput(page).count(), 0, 'no sign-in page behind the update screen');
  },
);

flow(
  'a ForceUpdate answer while signed in puts the update screen over everything',
  updateDemanded,
  async ({ page, control }) => {
    await signIn(page, USER.phone);
    await openMenu(page);
    await text(page, 'تنظیمات').click();
    await control.config({ forceUpdate: true });
    // Back on the home page its unread check meets the refusal.
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await shownUpdateScreen(page);
    assert.equal(await menuButton(page).count(), 0, 'no header behind the update screen');
    assert.equal(
      await text(page, TEXT.signOut).count(),
      0,
      'no side menu behind the update screen',
    );
  },
);

/** The update screen with the installed version and the newest one, which it asked for itself. */
async function shownUpdateScreen(page) {
  await shown(text(page, TEXT.currentVersion));
  await shown(text(page, TEXT.newVersion));
  // Equal to `version` in `app.config.ts`; raising it there means changing it here.
  await shown(text(page, '0.1.3'));
  await shown(page.getByText('0.2.0'));
}

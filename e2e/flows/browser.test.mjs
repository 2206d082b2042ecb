// The in-app browser: pages open in a frame inside the app and talk back through page messages.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';

import { API_ORIGIN, STEP_TIME_LIMIT_MS, flow } from '../harness.mjs';
import { menuButton, openApp, openMenu, restingFrame, shown, signIn, text } from '../screens.mjs';

flow('the online support chat opens inside the app', async ({ page }) => {
  await signIn(page, '09121234560');
  await openMenu(page);
  await text(page, 'پشتیبانی آنلاین').click();
  await shown(page.frameLocator('iframe').getByText('پشتیبانی آنلاین تاورو'));
});

flow('a partner page that asks to close the browser leads back home', async ({ page, snap }) => {
  await signIn(page, '09121234560');
  const partner = `${API_ORIGIN}/partner/demo?theme_mode=light&token=abc`;
  await openApp(page, `/webview?uriAddress=${encodeURIComponent(partner)}`);
  const frame = page.frameLocator('iframe');
  await shown(frame.getByText('abc', { exact: true }));
  await snap('partner page');
  await (await restingFrame(page)).getByRole('button', { name: 'بستن مرورگر' }).click();
  await shown(menuButton(page));
});

flow('a partner service opens in the in-app browser with its one-step login', async ({ page }) => {
  await signIn(page, '09121234560');
  await text(page, 'خرید اقساطی تارا').first().click();
  const frame = page.frameLocator('iframe');
  await shown(frame.getByText('refresh', { exact: true }));
  await shown(frame.getByText('access', { exact: true }));
});

flow(
  'a partner page obeys file messages after a sign-in hop to a catalogue site, not from another',
  async ({ page, snap }) => {
    // The preview saves through a link that opens a new tab, and Chromium reports the download on
    // either page: downloads are collected from every page of the context.
    const downloads = [];
    let saved;
    const firstDownload = new Promise((resolve) => (saved = resolve));
    const collect = (tab) =>
      tab.on('download', (download) => {
        downloads.push(download.suggestedFilename());
        saved();
      });
    collect(page);
    page.context().on('page', collect);
    await signIn(page, '09121234560');
    const frame = page.frameLocator('iframe');
    const hopTo = async (site) => {
      const signInPage = `${API_ORIGIN}/sign-in/${site}/fund?theme_mode=light&token=abc`;
      await openApp(page, `/webview?uriAddress=${encodeURIComponent(signInPage)}`);
      const landed = new URL(API_ORIGIN);
      landed.hostname = site === 'partner' ? 'partners.localhost' : 'elsewhere.localhost';
      await shown(frame.getByText(landed.origin, { exact: true }));
      await restingFrame(page);
    };

    await hopTo('stranger');
    await frame.getByRole('button', { name: 'ارسال رسید PDF' }).click();
    await shown(frame.getByText(/^پیام ارسال شد/));
    await frame.getByRole('button', { name: 'بستن مرورگر' }).click();
    await shown(menuButton(page));

    await hopTo('partner');
    await frame.getByRole('button', { name: 'ارسال رسید PDF' }).click();
    await Promise.race([
      firstDownload,
      delay(STEP_TIME_LIMIT_MS, undefined, { ref: false }).then(() =>
        assert.fail('the receipt was not saved'),
      ),
    ]);
    assert.deepEqual(downloads, ['receipt.pdf']);
    // Only now: on a busy machine, a screenshot taken over a frame of another site can leave
    // Chromium sending the next clicks to that frame's body instead of what is under the pointer.
    await snap('partner page after the hop');
  },
);

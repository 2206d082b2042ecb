// The in-app browser: pages open in a frame inside the app and talk back through page messages.
import { API_ORIGIN } from '../harness.mjs';
import { flow } from '../harness.mjs';
import { menuButton, openApp, openMenu, shown, signIn, text } from '../screens.mjs';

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
  await frame.getByRole('button', { name: 'بستن مرورگر' }).click();
  await shown(menuButton(page));
});

flow('a partner service opens in the in-app browser with its one-step login', async ({ page }) => {
  await signIn(page, '09121234560');
  await text(page, 'خرید اقساطی تارا').first().click();
  const frame = page.frameLocator('iframe');
  await shown(frame.getByText('refresh', { exact: true }));
  await shown(frame.getByText('access', { exact: true }));
});

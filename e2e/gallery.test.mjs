// The screenshot gallery (npm run screenshots): one PNG per screen of the tour, light scheme, at
// phone size, then the states users meet most (sheets, messages, the lock form, offline …), each
// named "<screen>--<state>.png", in e2e/gallery/ for review by eye.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { API_ORIGIN, flow } from './harness.mjs';
import { TEXT, menuButton, openApp, shown, signIn, text, USER } from './screens.mjs';
import { galleryStates, tour } from './tour.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const gallery = path.join(here, 'gallery');
rmSync(gallery, { recursive: true, force: true });
mkdirSync(gallery, { recursive: true });

/** Saves the page as it stands once its sheets have settled. */
async function keep(page, name) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(gallery, `${name.replace(/ /g, '-')}.png`) });
}

flow('every screen of the tour', { timeLimit: 240_000 }, async ({ page, control }) => {
  await tour(page, control, (screen) => keep(page, screen));
});

flow('the home page on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, USER.phone);
  await shown(menuButton(page));
  await shown(text(page, 'خرید اقساطی تارا'));
  await keep(page, 'home-360x640');
});

flow('the states users meet most', { timeLimit: 240_000 }, async ({ page, control }) => {
  await galleryStates(page, control, (screen) => keep(page, screen));
});

flow('the countdown at zero', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await page.getByPlaceholder(TEXT.phonePlaceholder, { exact: true }).fill(USER.phone);
  await text(page, TEXT.sendPhone).click();
  await shown(page.getByPlaceholder(TEXT.codePlaceholder, { exact: true }));
  await page.clock.runFor('02:01');
  await shown(text(page, '00:00'));
  await keep(page, 'code--countdown-at-zero');
});

flow('a start without network', async ({ page }) => {
  await signIn(page, USER.phone);
  await openApp(page, '/faq');
  await shown(text(page, 'سوالات متداول'));
  // Every call to the API server and every picture it serves now fails as offline.
  await page.route(`${API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await shown(menuButton(page));
  await keep(page, 'home--offline');
  await openApp(page, '/faq');
  await shown(text(page, 'تلاش دوباره'));
  await keep(page, 'faq--offline');
});

// The screenshot gallery (npm run screenshots): one PNG per screen of the tour, light scheme, at
// phone size, and the home page again on a small phone, in e2e/gallery/ for review by eye.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { flow } from './harness.mjs';
import { menuButton, shown, signIn, text, USER } from './screens.mjs';
import { tour } from './tour.mjs';

const gallery = path.join(path.dirname(fileURLToPath(import.meta.url)), 'gallery');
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

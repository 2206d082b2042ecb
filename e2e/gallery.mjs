// The screenshot gallery (npm run screenshots, a script run by e2e/run.mjs): one PNG per screen of
// the tour, light scheme, at phone size, then the states users meet most (sheets, messages, the
// lock form, offline …), each named "<screen>--<state>.png", in e2e/gallery/ for review by eye.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { API_ORIGIN, atRest, disconnect, onFreshPage } from './harness.mjs';
import {
  DATED_DAYS,
  TEXT,
  USER,
  menuButton,
  offlineLine,
  openApp,
  refusedLine,
  shown,
  signIn,
  text,
} from './screens.mjs';
import { galleryStates, tour } from './tour.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const gallery = path.join(here, 'gallery');
rmSync(gallery, { recursive: true, force: true });
mkdirSync(gallery, { recursive: true });

/** The home page's carousels in the order of the development server's feed. */
const CAROUSELS = ['main', 'two-per-view', 'advertisement', 'third'];

/** Saves the page as it stands once its sheets have settled. */
async function keep(page, name) {
  await atRest(page);
  await page.screenshot({ path: path.join(gallery, `${name.replace(/ /g, '-')}.png`) });
}

const scenes = [
  [
    'every screen of the tour',
    { timeLimit: 240_000 },
    ({ page, control }) => tour(page, control, (screen) => keep(page, screen)),
  ],
  [
    'the home page on a small phone',
    {},
    async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await signIn(page, USER.phone);
      await shown(menuButton(page));
      await shown(text(page, 'خرید اقساطی تارا'));
      await keep(page, 'home-360x640');
    },
  ],
  [
    'each banner carousel of the home page',
    {},
    async ({ page }) => {
      await signIn(page, USER.phone);
      const sections = page
        .locator('[data-testid="home-feed"] > *')
        .filter({ has: page.getByTestId('carousel') });
      await sections.nth(CAROUSELS.length - 1).waitFor();
      for (const [index, name] of CAROUSELS.entries()) {
        const section = sections.nth(index);
        await section.scrollIntoViewIfNeeded();
        await atRest(page);
        await section.screenshot({ path: path.join(gallery, `home--carousel-${name}.png`) });
      }
    },
  ],
  [
    'the states users meet most',
    // The error sheets are drawn from refusals asked of the server; one scene cuts the network.
    {
      timeLimit: 240_000,
      consoleErrors: [
        refusedLine(500, '/superapp/api/faq'),
        refusedLine(500, '/api/user-profile'),
        offlineLine(API_ORIGIN),
      ],
    },
    ({ page, control }) => galleryStates(page, control, (screen) => keep(page, screen)),
  ],
  [
    'the countdown at zero',
    {},
    async ({ page }) => {
      await page.clock.install({ time: DATED_DAYS[0][1] });
      await openApp(page);
      await page.getByPlaceholder(TEXT.phonePlaceholder, { exact: true }).fill(USER.phone);
      await text(page, TEXT.sendPhone).click();
      await shown(page.getByPlaceholder(TEXT.codePlaceholder, { exact: true }));
      await page.clock.runFor('02:01');
      await shown(text(page, '00:00'));
      await keep(page, 'code--countdown-at-zero');
    },
  ],
  [
    'a start without network',
    // The scene cuts the network to the API server itself.
    { consoleErrors: [offlineLine(API_ORIGIN)] },
    async ({ page }) => {
      await signIn(page, USER.phone);
      await openApp(page, '/faq');
      await shown(text(page, 'سوالات متداول'));
      // Every call to the API server and every picture it serves now fails as offline.
      await page.route(`${API_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await shown(menuButton(page));
      await keep(page, 'home--offline');
      await openApp(page, '/faq');
      await shown(text(page, TEXT.retry));
      await keep(page, 'faq--offline');
    },
  ],
];

let failed = 0;
for (const [name, options, body] of scenes) {
  try {
    await onFreshPage(name, options, body);
  } catch (error) {
    failed += 1;
    console.error(`gallery: "${name}" failed: ${error.stack ?? error}`);
  }
}
await disconnect();
process.exitCode = failed ? 1 : 0;

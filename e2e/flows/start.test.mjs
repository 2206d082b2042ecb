// First start: the splash screen, then the sign-in page; the page is right to left, in the
// app's fonts, inside the phone frame.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  loggedRequest,
  openApp,
  phoneInput,
  shown,
  splashIndicator,
} from '../screens.mjs';

const FACES = ['AnjomanMaxFN-Bold', 'AnjomanMaxFN-Medium'];

/** Holds the bootstrap answer back, so that the splash stays up while it is looked at. */
const holdSplash = (control) =>
  control.fault({ method: 'GET', path: API.bootstrap, delayMs: 4000 });

flow('first start shows the splash right to left in the app fonts', async ({ page, control }) => {
  await holdSplash(control);
  await openApp(page);
  await shown(splashIndicator(page));
  const documentSetting = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    direction: getComputedStyle(document.body).direction,
  }));
  assert.deepEqual(documentSetting, { dir: 'rtl', lang: 'fa', direction: 'rtl' });
  // The page itself asks for both font files, before its bundle has run.
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) =>
      decodeURIComponent(new URL(link.href).pathname.split('/').pop().split('.')[0]),
    ),
  );
  assert.deepEqual(preloaded.sort(), FACES);
  // The faces are declared, their files are served and the browser can draw with them.
  const faces = await page.evaluate(
    (families) =>
      Promise.all(
        families.map(async (family) =>
          (await document.fonts.load(`16px "${family}"`)).map((face) => [face.family, face.status]),
        ),
      ),
    FACES,
  );
  assert.deepEqual(
    faces,
    FACES.map((family) => [[family, 'loaded']]),
  );
  const splash = page.locator('[style*="splash-light"]');
  await shown(splash);
  assert.ok(await splash.first().evaluate((node) => node.getBoundingClientRect().width > 0));
});

flow('the preview is a phone-wide column centred on a wide window', async ({ page, control }) => {
  await holdSplash(control);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await shown(splashIndicator(page));
  const frame = await page.getByTestId('preview-frame').boundingBox();
  assert.deepEqual(frame, { x: (1280 - 430) / 2, y: 0, width: 430, height: 800 });
  const indicator = await splashIndicator(page).boundingBox();
  assert.equal(Math.round(indicator.x + indicator.width / 2), 640, 'the splash is centred');
});

flow('the splash gives way to the sign-in page', async ({ page }) => {
  await openApp(page);
  await shown(phoneInput(page));
  const bootstrap = await loggedRequest((entry) => entry.path.startsWith(`${API.bootstrap}?`));
  assert.equal(bootstrap.path, `${API.bootstrap}?OS=android&AppVersion=0.1.3&DataVersion=0.0.0`);
  assert.equal(bootstrap.headers.osenum, 'android');
  assert.equal(bootstrap.headers.apptype, 'android');
  assert.equal(bootstrap.headers.accept, 'application/json');
  assert.equal(bootstrap.headers.authorization, undefined);
  assert.equal(await page.getByText(TEXT.sendPhone, { exact: true }).count(), 1);
});

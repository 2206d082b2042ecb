// What a start draws first: the splash in the app's first frame; every script of the preview
// marked for eager compilation; on a signed-in start the top of the home feed first, its banners
// still, then the rest of the feed and the live carousel, without moving the banner that was
// already there; and the home drawn without the code of Modal, which the sheets bring once it is
// there.
import assert from 'node:assert/strict';

import { COMPILE_HINT } from '../../scripts/build-web.mjs';
import { flow } from '../harness.mjs';
import { API, TEXT, USER, menuButton, openApp, reload, shown, signIn, text } from '../screens.mjs';

/** Text that only react-native-web's Modal holds, in the minified build. */
const MODAL_CODE = 'animationType';

/**
 * Runs in the page before its own scripts: keeps what the home feed held in the first frame it
 * appeared in, and where the opening banner of its first section stood.
 */
function watchFirstFeedFrame() {
  const observer = new MutationObserver(() => {
    const feed = document.querySelector('[data-testid="home-feed"]');
    if (!feed) return;
    observer.disconnect();
    const still = feed.querySelector('[data-testid="static-carousel"]');
    const banner = still?.querySelector('[role="button"]');
    const box = banner?.getBoundingClientRect();
    window.__firstFeedFrame = {
      sections: feed.children.length,
      stillFirst: Boolean(still && feed.firstElementChild?.contains(still)),
      live: feed.querySelectorAll('[data-testid="carousel"]').length,
      banner: banner && {
        label: banner.getAttribute('aria-label'),
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      },
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Where the button labelled `label` inside the live carousel stands on the screen now, if it
 * shows; with `place`, only once it stands there (within a pixel), else null.
 */
function liveBanner({ label, place }) {
  const carousel = document.querySelector('[data-testid="home-feed"] [data-testid="carousel"]');
  const live = [...(carousel?.querySelectorAll('[role="button"]') ?? [])]
    .filter((button) => button.getAttribute('aria-label') === label)
    .map((button) => button.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.x >= -1 && box.right <= window.innerWidth + 1)
    .map((box) => ({ x: box.x, y: box.y, width: box.width, height: box.height }))[0];
  if (!place) return live;
  const near = ['x', 'y', 'width', 'height'].every(
    (key) => Math.abs(live?.[key] - place[key]) <= 1,
  );
  return near ? live : null;
}

flow('every script the preview runs is marked for eager compilation', async ({ page }) => {
  await signIn(page, USER.phone);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  // The entry and at least the lazily loaded stacks and screens of a sign-in.
  assert.ok(scripts.length >= 3, `only ${scripts.length} scripts loaded`);
  for (const address of scripts) {
    const script = await (await fetch(address)).text();
    assert.equal(script.split('\n', 1)[0], COMPILE_HINT, address);
  }
});

flow(
  'a signed-in start draws the top of the feed first, its banner still, and nothing moves after',
  async ({ page }) => {
    await signIn(page, USER.phone);
    await page.addInitScript(watchFirstFeedFrame);
    await reload(page, { waitUntil: 'domcontentloaded' });
    await shown(menuButton(page));
    const first = await page.waitForFunction(() => window.__firstFeedFrame);
    const frame = await first.jsonValue();
    assert.equal(frame.sections, 2, 'sections in the first frame');
    assert.equal(frame.live, 0, 'live carousels in the first frame');
    assert.ok(frame.stillFirst, 'the first section opens drawn still');
    assert.ok(frame.banner?.box.width > 0, 'the still banner is laid out');

    // The rest of the feed follows, and the live carousel takes the banner's place exactly.
    await page.waitForFunction(
      (count) => document.querySelector('[data-testid="home-feed"]').children.length > count,
      frame.sections,
    );
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="home-feed"]')
          .firstElementChild.querySelector('[data-testid="carousel"]') !== null,
    );
    const { label, box } = frame.banner;
    const arrived = await page
      .waitForFunction(liveBanner, { label, place: box })
      .then(() => true)
      .catch(() => false);
    const live = await page.evaluate(liveBanner, { label });
    assert.ok(arrived, JSON.stringify({ live, frame }));
  },
);

/** Runs in the page before its own scripts: notes whether the root's first content held the splash. */
function watchFirstRootContent() {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root?.children.length) return;
    observer.disconnect();
    window.__firstRootContent = { splash: root.querySelector('[role="progressbar"]') !== null };
  });
  observer.observe(document, { childList: true, subtree: true });
}

flow('the splash is in the first frame the app draws', async ({ page, control }) => {
  // Holds the bootstrap answer back, so that the splash stays up while it is looked at.
  await control.fault({ method: 'GET', path: API.bootstrap, delayMs: 2000 });
  await page.addInitScript(watchFirstRootContent);
  await openApp(page);
  const first = await page.waitForFunction(() => window.__firstRootContent);
  assert.deepEqual(await first.jsonValue(), { splash: true });
});

flow(
  'a signed-in start draws the home while the code of Modal is held back, and the drawer opens after',
  async ({ page }) => {
    await signIn(page, USER.phone);
    const held = [];
    let release = () => undefined;
    const released = new Promise((resolve) => (release = resolve));
    // Routing turns the browser's cache off, so every script of the start comes through here.
    await page.route(/\.js(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(MODAL_CODE)) {
        held.push(route.request().url());
        await released;
      }
      await route.fulfill({ response, body });
    });
    await reload(page, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() =>
      [
        ...(document
          .querySelector('[data-testid="home-feed"]')
          ?.firstElementChild?.querySelectorAll('[role="button"]') ?? []),
      ].some((button) => button.getBoundingClientRect().width > 0),
    );
    // Once the home is drawn, the sheets' code is asked for.
    await expectHeld(() => held.length > 0);
    release();
    await menuButton(page).click();
    await shown(text(page, TEXT.signOut));
  },
);

/** Waits, a few seconds at most, until `holds` does. */
async function expectHeld(holds) {
  for (let waited = 0; !holds(); waited += 50) {
    assert.ok(waited < 5000, "the sheets' code was not asked for once the home was drawn");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

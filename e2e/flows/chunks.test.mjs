// Parts of the app loaded on first use, when their code does not arrive: a message with a retry in
// the screen's place (never a blank body), and the in-app browser's spinner and way home.
import assert from 'node:assert/strict';

import { flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  loggedRequest,
  menuButton,
  offlineLine,
  openMenu,
  requestsTo,
  shown,
  signIn,
  text,
} from '../screens.mjs';

const SCRIPT = /\.js(\?|$)/;

/** What the page prints when the flow fails its scripts: the browser's line for each it refuses. */
const BLOCKED_SCRIPTS = [offlineLine(/https?:\/\/[^ ]+\.js/)];

/** Fails every script the page asks for from now on; resolves to a step that lets them through. */
async function blockScripts(page) {
  const blocked = [];
  const refuse = (route) => {
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(SCRIPT, refuse);
  return {
    blocked,
    unblock: () => page.unroute(SCRIPT, refuse),
  };
}

flow(
  'a screen whose code fails to load shows the message, and the retry loads it',
  { consoleErrors: BLOCKED_SCRIPTS },
  async ({ page, snap }) => {
    await signIn(page, USER.phone);
    await openMenu(page);
    const scripts = await blockScripts(page);
    await text(page, 'سوالات متداول').click();
    await shown(text(page, TEXT.loadFailed));
    assert.ok(scripts.blocked.length > 0, 'the screen asked for its code');
    // The message stands in the screen's body, under its sub-header.
    await shown(text(page, 'سوالات متداول').filter({ visible: true }));
    await snap('message');
    assert.deepEqual(await requestsTo(page, '/superapp/api/faq'), [], 'the screen did not run');

    await scripts.unblock();
    await text(page, TEXT.retry).click();
    await text(page, TEXT.loadFailed).waitFor({ state: 'detached' });
    await loggedRequest((entry) => entry.path.startsWith('/superapp/api/faq'));
  },
);

flow(
  "the in-app browser's code: a spinner while it loads, the way home when it fails",
  { consoleErrors: BLOCKED_SCRIPTS },
  async ({ page, snap }) => {
    await signIn(page, USER.phone);
    const scripts = await blockScripts(page);
    await text(page, 'خرید اقساطی تارا').first().click();
    await shown(text(page, TEXT.loadFailed));
    await snap('message');
    await text(page, TEXT.goHome).click();
    await shown(menuButton(page));
    assert.equal(await text(page, TEXT.loadFailed).count(), 0);
    assert.ok((await requestsTo(page, API.profile)).length > 0);

    // Slow this time: the spinner fills the window until the code is there.
    await scripts.unblock();
    let release = () => undefined;
    const released = new Promise((resolve) => (release = resolve));
    let asked = () => undefined;
    const askedFor = new Promise((resolve) => (asked = resolve));
    await page.route(SCRIPT, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    await text(page, 'خرید اقساطی تارا').first().click();
    await askedFor;
    await shown(page.getByRole('progressbar'));
    await snap('spinner');
    release();
    await shown(page.frameLocator('iframe').getByText('refresh', { exact: true }));
  },
);

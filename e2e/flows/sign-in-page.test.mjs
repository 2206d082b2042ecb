// The signed-out start on the built preview: the sign-in page comes with the start scripts alone
// and works while the navigation code is held back; its first move hands over to the stack without
// drawing the page again; a link to another screen waits for the stack; and the start scripts
// leave out the parts of react-native-web that the first screen does not draw.
import assert from 'node:assert/strict';

import { APP_ORIGIN, flow } from '../harness.mjs';
import {
  API,
  TEXT,
  USER,
  codeInput,
  offlineLine,
  openApp,
  phoneInput,
  refusedLine,
  shown,
  text,
} from '../screens.mjs';

const SCRIPT = /\.js(\?|$)/;
/** The chunks of the navigation container and of the signed-out stack. */
const STACK_CHUNK = /\/(Stacks|AuthStack)-[0-9a-f]+\.js$/;
const POLICY_TITLE = 'قوانین و مقررات';
const REFUSAL_TEXT = 'سرور در دسترس نیست';
const REFUSAL = { success: false, errors: [{ title: 'ServerError', description: REFUSAL_TEXT }] };

/** Text that only the code of these react-native-web parts holds, in the minified build. */
const LEFT_OUT_OF_START = {
  'virtualized lists': ['VirtualizedList', 'onViewableItemsChanged'],
  Animated: ['useNativeDriver', '__getValue'],
  Modal: ['onRequestClose', 'animationType'],
};

/** The addresses of the scripts the page itself loads before any of its code runs. */
async function startScripts() {
  const html = await (await fetch(APP_ORIGIN)).text();
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
    ([, src]) => new URL(src, APP_ORIGIN).href,
  );
}

/**
 * Holds back every script that `matches` picks until `release()` (or with `fail`, refuses it, until
 * `release()` lets the next ones through).
 */
async function holdScripts(page, matches, { fail = false } = {}) {
  const held = [];
  let release = () => undefined;
  const released = new Promise((resolve) => (release = resolve));
  let asked = () => undefined;
  const askedFor = new Promise((resolve) => (asked = resolve));
  let open = false;
  await page.route(SCRIPT, async (route) => {
    const address = route.request().url();
    if (open || !matches(address)) return route.continue();
    held.push(address);
    asked();
    if (fail) return route.abort('internetdisconnected');
    await released;
    return route.continue();
  });
  return {
    held,
    /** Resolves once a script was held. */
    askedFor,
    release: () => {
      open = true;
      release();
    },
  };
}

/** Marks the element the locator finds, so that the flow can tell it from one drawn anew. */
function mark(locator) {
  return locator.evaluate((element) => {
    element.__drawnOnce = true;
  });
}

const markedStill = (locator) => locator.evaluate((element) => element.__drawnOnce === true);

flow(
  'the sign-in page works before the navigation code arrives, and its first move hands over to it',
  async ({ page }) => {
    const start = await startScripts();
    const hold = await holdScripts(page, (address) => !start.includes(address));
    await openApp(page);
    await shown(phoneInput(page));
    assert.ok(
      await phoneInput(page).evaluate((field) => field === document.activeElement),
      'the field takes the focus',
    );
    await phoneInput(page).pressSequentially('۰۹۱۲۱۲۳۴۵۶۰');
    assert.equal(await phoneInput(page).inputValue(), USER.phone, 'Persian digits become ASCII');
    assert.ok(
      hold.held.some((address) => STACK_CHUNK.test(address)),
      'the stack was asked for',
    );
    // The address names the page before the hand-over as after it.
    assert.equal(new URL(page.url()).pathname, '/login');
    await mark(phoneInput(page));

    hold.release();
    await text(page, POLICY_TITLE).click();
    await page.waitForURL(/\/policy$/);
    await shown(page.getByRole('button', { name: 'بازگشت', exact: true }));
    assert.equal(await phoneInput(page).isVisible(), false);

    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await shown(phoneInput(page));
    assert.equal(await phoneInput(page).inputValue(), USER.phone);
    assert.ok(await markedStill(phoneInput(page)), 'the very field of the first draw');
    assert.equal(new URL(page.url()).pathname, '/login');
  },
);

flow(
  'the error sheet shows on the sign-in page while the navigation code is held back',
  { consoleErrors: [refusedLine(500, API.sendOtp)] },
  async ({ page, control }) => {
    const hold = await holdScripts(page, (address) => STACK_CHUNK.test(address));
    await control.fault({
      method: 'POST',
      path: API.sendOtp,
      status: 500,
      body: REFUSAL,
    });
    await openApp(page);
    await phoneInput(page).fill(USER.phone);
    await mark(phoneInput(page));
    await text(page, TEXT.sendPhone).click();
    await shown(text(page, REFUSAL_TEXT));
    // The backdrop above the sheet dismisses it.
    await page.mouse.click(195, 120);
    await text(page, REFUSAL_TEXT).waitFor({ state: 'hidden' });
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.ok(
      hold.held.some((address) => STACK_CHUNK.test(address)),
      'still before the hand-over: the stack is held back',
    );

    hold.release();
    await text(page, TEXT.sendPhone).click();
    await shown(codeInput(page));
  },
);

flow(
  'a hand-over whose code fails to load shows the message, and the retry opens the code screen',
  { consoleErrors: [offlineLine(/https?:\/\/[^ ]+\.js/)] },
  async ({ page }) => {
    const hold = await holdScripts(page, (address) => STACK_CHUNK.test(address), { fail: true });
    await openApp(page);
    await phoneInput(page).fill(USER.phone);
    await text(page, TEXT.sendPhone).click();
    await shown(text(page, TEXT.loadFailed));
    assert.equal(await phoneInput(page).isVisible(), false, 'the message takes the page');

    hold.release();
    await text(page, TEXT.retry).click();
    await shown(codeInput(page));
    await text(page, TEXT.loadFailed).waitFor({ state: 'detached' });
  },
);

/** Runs in the page before its own scripts: notes whether the phone field was ever drawn. */
function watchForPhoneField(placeholder) {
  const observer = new MutationObserver(() => {
    if (document.querySelector(`input[placeholder="${placeholder}"]`))
      window.__phoneFieldSeen = true;
  });
  observer.observe(document, { childList: true, subtree: true });
}

flow('a starting link to another screen waits for the stack', async ({ page }) => {
  const hold = await holdScripts(page, (address) => STACK_CHUNK.test(address));
  await page.addInitScript(watchForPhoneField, TEXT.phonePlaceholder);
  await openApp(page, '/policy');
  await hold.askedFor;
  hold.release();
  await page.waitForURL(/\/policy$/);
  await shown(page.getByRole('button', { name: 'بازگشت', exact: true }));
  assert.equal(await page.evaluate(() => window.__phoneFieldSeen ?? false), false);
});

flow(
  "the start scripts leave out the lists, Animated and Modal, which come with the error sheet's chunk",
  { consoleErrors: [refusedLine(500, API.sendOtp)] },
  async ({ page, control }) => {
    const start = await startScripts();
    const startCode = (
      await Promise.all(start.map(async (address) => (await fetch(address)).text()))
    ).join('\n');
    for (const [part, markers] of Object.entries(LEFT_OUT_OF_START)) {
      for (const marker of markers) assert.ok(!startCode.includes(marker), `${part}: ${marker}`);
    }

    await control.fault({ method: 'POST', path: API.sendOtp, status: 500, body: REFUSAL });
    await openApp(page);
    await phoneInput(page).fill(USER.phone);
    await text(page, TEXT.sendPhone).click();
    await shown(text(page, REFUSAL_TEXT));
    const later = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.endsWith('.js')),
    );
    const laterCode = (
      await Promise.all(
        later
          .filter((address) => !start.includes(address))
          .map(async (address) => (await fetch(address)).text()),
      )
    ).join('\n');
    for (const part of ['Animated', 'Modal']) {
      for (const marker of LEFT_OUT_OF_START[part]) {
        assert.ok(laterCode.includes(marker), `the sheet's code brings ${part}: ${marker}`);
      }
    }
  },
);

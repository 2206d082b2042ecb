// The README's start command as a newcomer runs it: `npm start`, the development servers (not the
// production build the other flows use), on free ports; the printed address must draw the sign-in
// page and sign in with the code the terminal shows. It listens on this machine alone unless
// `--lan` is given, and then works from the network; SIGTERM to the npm process (an editor's stop
// button) stops everything it started; an edit that does not build shows Expo's error overlay in
// the open page; and a start that fails shows why, once.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from '../../scripts/run.mjs';
import { flow, STEP_TIME_LIMIT_MS } from '../harness.mjs';
import {
  freePorts,
  heldPorts,
  npmRun,
  scriptLines,
  settledWithin,
  STOP_LIMIT_MS,
} from '../npm-run.mjs';
import { TEXT, USER, codeInput, international, menuButton, phoneInput, text } from '../screens.mjs';

/** Longest the development server may take to print its address, cold caches included. */
const START_LIMIT_MS = 180_000;
/** Longest the first page may take: the development bundle is made on the first request. */
const FIRST_DRAW_LIMIT_MS = 180_000;
/** Longest an edit may take to reach the open page. */
const REFRESH_LIMIT_MS = 60_000;

/** Whether something at `host` takes a connection on `port`; one never answered counts as no. */
async function accepts(host, port) {
  const socket = connect({ host, port });
  socket.setTimeout(STEP_TIME_LIMIT_MS, () => socket.destroy(new Error('no answer')));
  try {
    await once(socket, 'connect');
    return true;
  } catch {
    return false;
  } finally {
    socket.destroy();
  }
}

/** This machine's first IPv4 address on a network, loopback left out; undefined without one. */
function networkAddress() {
  return Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;
}

/**
 * An address of this machine that only a server listening on every interface answers on: one on
 * its network, or, on a machine without one, 127.0.0.2 (the whole of 127/8 reaches the loopback
 * device, but a server bound to 127.0.0.1 takes only that address).
 */
function outsideAddress() {
  return networkAddress() ?? '127.0.0.2';
}

/** `npm start` in a developer's fresh shell, with its two ports given as the README gives them. */
function npmStart(ports, env = {}, args = []) {
  return npmRun(['start'], args, {
    PORT: String(ports.web),
    API_PORT: String(ports.api),
    // No build settings of the test run; and a developer's shell, not a CI job's: Expo watches
    // the files only outside CI.
    EXPO_PUBLIC_API_ORIGIN: '',
    EXPO_PUBLIC_WEB_APP_ORIGIN: '',
    CI: 'false',
    ...env,
  });
}

/** Waits for the printed address, which must be the preview's own port on localhost. */
async function printedAddress(preview, port) {
  const [, address] = await preview.waitFor(/tavro preview: (http\S+)/, START_LIMIT_MS);
  assert.equal(address, `http://localhost:${port}`, 'the preview is on the port it was given');
  return address;
}

/** Opens `address` and waits for the sign-in page; an error in the page fails at once. */
async function openSignIn(page, address) {
  // A part of the app whose code the development server's bundle cannot load fails too.
  const broken = new Promise((_, reject) =>
    page.on('pageerror', (error) => reject(new Error(`the page broke: ${error.message}`))),
  );
  await page.goto(address, { waitUntil: 'domcontentloaded' });
  const drawn = await Promise.race([
    phoneInput(page)
      .waitFor({ state: 'visible', timeout: FIRST_DRAW_LIMIT_MS })
      .then(() => 'sign-in'),
    text(page, TEXT.loadFailed)
      .waitFor({ state: 'visible', timeout: FIRST_DRAW_LIMIT_MS })
      .then(() => 'load failed'),
    broken,
  ]);
  assert.equal(drawn, 'sign-in', 'the sign-in page, not the message of a failed load');
}

/** Signs in on the open sign-in page with the code the terminal shows, up to the home feed. */
async function signInWithPrintedCode(page, preview) {
  await phoneInput(page).fill(USER.phone);
  await text(page, TEXT.sendPhone).click();
  await codeInput(page).waitFor({ state: 'visible', timeout: 60_000 });
  const otpLine = new RegExp(`\\[otp\\] ${international(USER.phone)} → (\\d{5})`);
  const [, code] = await preview.waitFor(otpLine, STEP_TIME_LIMIT_MS);
  await codeInput(page).fill(code);
  await text(page, TEXT.enterApp).click();
  await menuButton(page).waitFor({ state: 'visible', timeout: 60_000 });
  // The home feed's sections, built from the development server's document.
  await text(page, 'خدمات پیشنهادی').waitFor({ state: 'visible', timeout: 60_000 });
}

/**
 * Runs `work` while `file` ends in a line that does not parse; the file is put back as it was
 * afterwards, also when the test process is stopped meanwhile.
 */
async function whileBroken(file, work) {
  const original = readFileSync(file, 'utf8');
  const restore = () => writeFileSync(file, original);
  const onSignal = (signal) => {
    restore();
    process.kill(process.pid, signal);
  };
  process.once('SIGTERM', onSignal);
  process.once('SIGINT', onSignal);
  writeFileSync(file, `${original}\nconst broken = ;\n`);
  try {
    return await work();
  } finally {
    restore();
    process.off('SIGTERM', onSignal);
    process.off('SIGINT', onSignal);
  }
}

/**
 * A screen file that does not build shows Expo's error overlay, naming the file, in a page open
 * on it; mended, the overlay goes and the screen is back. A page of its own: the build error is
 * an uncaught error there on purpose.
 */
async function showsBuildErrors(browser, address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'domcontentloaded' });
    await phoneInput(page).waitFor({ state: 'visible', timeout: FIRST_DRAW_LIMIT_MS });
    const screen = 'src/screens/auth/LoginScreen.tsx';
    // The overlay draws in a shadow root of its own, which locators see into.
    const overlay = page.getByText('Build Error', { exact: true });
    await whileBroken(path.join(root, screen), async () => {
      await overlay.waitFor({ state: 'visible', timeout: REFRESH_LIMIT_MS });
      await page.getByText(screen, { exact: true }).waitFor({ state: 'visible' });
    });
    await overlay.waitFor({ state: 'detached', timeout: REFRESH_LIMIT_MS });
    await phoneInput(page).waitFor({ state: 'visible' });
  } finally {
    await context.close();
  }
}

flow(
  'npm start draws the sign-in page and signs in with the code it prints; SIGTERM to npm stops it all',
  {
    timeLimit: START_LIMIT_MS + FIRST_DRAW_LIMIT_MS + 2 * REFRESH_LIMIT_MS + STOP_LIMIT_MS + 60_000,
  },
  async ({ page, snap }) => {
    const ports = await freePorts();
    const preview = npmStart(ports);
    try {
      const address = await printedAddress(preview, ports.web);
      assert.doesNotMatch(preview.output(), /Expo Router/, 'no word of a router the app lacks');
      assert.equal(await accepts('127.0.0.1', ports.web), true, 'the preview answers here');
      assert.equal(
        await accepts(outsideAddress(), ports.web),
        false,
        'the preview is closed to the network',
      );

      await openSignIn(page, address);
      await snap('sign-in page');
      await signInWithPrintedCode(page, preview);
      await snap('home');
      // The page leaves first: parts it would still load from the stopped server would fail, and
      // the broken file below would break it too.
      await page.goto('about:blank');

      await showsBuildErrors(page.context().browser(), address);
      // The pages' console lines reach the terminal as the browser shows them, styles dropped.
      assert.match(preview.output(), /Download the React DevTools/, "the page's styled line");
      assert.doesNotMatch(preview.output(), /%c/, 'no raw styling markers in the terminal');
      await preview.terminate([ports.web, ports.api]);
    } finally {
      await preview.stop();
    }
  },
);

const LAN_FLOW = 'npm start -- --lan serves a preview that signs in from the network';
/** Host names that reach only the machine they are used on. */
const LOOPBACK = /^(127\.|localhost$|.+\.localhost$|\[::1\]$)/;
const lanAddress = networkAddress();
if (lanAddress) {
  flow(
    LAN_FLOW,
    { timeLimit: START_LIMIT_MS + FIRST_DRAW_LIMIT_MS + STOP_LIMIT_MS + 60_000 },
    async ({ page }) => {
      const ports = await freePorts();
      const preview = npmStart(ports, {}, ['--lan']);
      try {
        await printedAddress(preview, ports.web);
        assert.equal(await accepts('127.0.0.1', ports.web), true, 'this machine reaches it');
        // Opened by its network address, as another device opens it, which cannot reach this
        // machine's loopback addresses: every call must go to the network address too.
        await page.context().route(
          (url) => LOOPBACK.test(url.hostname),
          (route) => route.abort(),
        );
        await openSignIn(page, `http://${lanAddress}:${ports.web}`);
        await signInWithPrintedCode(page, preview);
        const control = await fetch(`http://${lanAddress}:${ports.api}/__control/config`);
        assert.equal(control.status, 403, 'the control API stays closed to the network');
        await page.goto('about:blank');
        await preview.terminate([ports.web, ports.api]);
      } finally {
        await preview.stop();
      }
    },
  );
} else {
  const reason = 'this machine has no network address besides loopback';
  console.error(`\n!! SKIPPED: ${LAN_FLOW}: ${reason}\n`);
  test(LAN_FLOW, { skip: reason }, () => {});
}

flow(
  'a start that fails on a malformed setting says so once, in its last line, naming the setting',
  { timeLimit: START_LIMIT_MS + 30_000 },
  async () => {
    const ports = await freePorts();
    const preview = npmStart(ports, { EXPO_PUBLIC_API_ORIGIN: 'ftp://x' });
    try {
      const code = await settledWithin(
        preview.exited,
        START_LIMIT_MS,
        () => `npm start went on:\n${preview.output()}`,
      );
      assert.notEqual(code, 0, 'the start fails');
      const message =
        'Build setting EXPO_PUBLIC_API_ORIGIN is malformed: "ftp://x" is not an absolute http(s) ' +
        'origin such as https://api.example.com.';
      const lines = scriptLines(preview.output());
      assert.deepEqual(lines, [`npm start: ${message}`], 'the message alone, once, no stack');
      assert.deepEqual(await heldPorts([ports.web, ports.api]), [], 'nothing is left listening');
    } finally {
      await preview.stop();
    }
  },
);

// The README's start command as a newcomer runs it: `npm start`, the development servers (not the
// production build the other flows use), on free ports; the printed address must draw the sign-in
// page and sign in with the code the terminal shows.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';

import { startGroup } from '../../scripts/process-group.mjs';
import { flow, STEP_TIME_LIMIT_MS } from '../harness.mjs';
import { TEXT, USER, codeInput, international, menuButton, phoneInput, text } from '../screens.mjs';

/** Longest the development server may take to print its address, cold caches included. */
const START_LIMIT_MS = 180_000;
/** Longest the first page may take: the development bundle is made on the first request. */
const FIRST_DRAW_LIMIT_MS = 180_000;

/** A port nothing listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** `npm start` on the given ports, with its output collected; `waitFor` finds a line in it. */
function npmStart(env) {
  const group = startGroup('npm', ['start'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const waiting = new Set();
  const check = () => {
    for (const wait of waiting) {
      const match = wait.pattern.exec(output);
      if (match) {
        waiting.delete(wait);
        wait.resolve(match);
      }
    }
  };
  for (const stream of [group.child.stdout, group.child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      output += chunk;
      check();
    });
  }
  void group.exited.then((code) => {
    for (const wait of waiting) wait.reject(new Error(`npm start ended (${code}):\n${output}`));
  });
  return {
    stop: () => group.stop(15_000),
    output: () => output,
    /** Resolves with the first match of `pattern` in the output so far or to come. */
    waitFor(pattern, ms) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`npm start printed no ${pattern} in ${ms / 1000} s:\n${output}`)),
          ms,
        );
        waiting.add({
          pattern,
          resolve: (match) => (clearTimeout(timer), resolve(match)),
          reject: (error) => (clearTimeout(timer), reject(error)),
        });
        check();
      });
    },
  };
}

flow(
  'npm start draws the sign-in page and signs in with the code it prints',
  { timeLimit: START_LIMIT_MS + FIRST_DRAW_LIMIT_MS + 60_000 },
  async ({ page, snap }) => {
    const port = await freePort();
    let apiPort = await freePort();
    while (apiPort === port) apiPort = await freePort();
    // A fresh shell: the ports as the README gives them, no build settings of the test run.
    const preview = npmStart({
      PORT: String(port),
      API_PORT: String(apiPort),
      EXPO_PUBLIC_API_ORIGIN: '',
      EXPO_PUBLIC_WEB_APP_ORIGIN: '',
    });
    try {
      const [, address] = await preview.waitFor(/tavro preview: (http\S+)/, START_LIMIT_MS);
      assert.equal(address, `http://localhost:${port}`, 'the preview is on the port it was given');
      assert.doesNotMatch(preview.output(), /Expo Router/, 'no word of a router the app lacks');

      // An error in the page, or a part of the app whose code the development server's bundle
      // cannot load, fails at once.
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
      await snap('sign-in page');
      await phoneInput(page).fill(USER.phone);
      await text(page, TEXT.sendPhone).click();
      await codeInput(page).waitFor({ state: 'visible', timeout: 60_000 });
      const otpLine = new RegExp(`\\[otp\\] ${international(USER.phone)} → (\\d{5})`);
      const [, code] = await preview.waitFor(otpLine, STEP_TIME_LIMIT_MS);
      await codeInput(page).fill(code);
      await text(page, TEXT.enterApp).click();
      await menuButton(page).waitFor({ state: 'visible', timeout: 60_000 });
      // The home feed's sections, built from the development server's document.
      await text(page, 'وام فوری').first().waitFor({ state: 'visible', timeout: 60_000 });
    } finally {
      await snap('where it ended');
      await preview.stop();
    }
  },
);

// The README's start command as a newcomer runs it: `npm start`, the development servers (not the
// production build the other flows use), on free ports; the printed address must draw the sign-in
// page and sign in with the code the terminal shows. It listens on this machine alone unless
// `--lan` is given, SIGTERM to the npm process (an editor's stop button) stops everything it
// started, and a start that fails shows why.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

import { startGroup } from '../../scripts/process-group.mjs';
import { flow, STEP_TIME_LIMIT_MS } from '../harness.mjs';
import { TEXT, USER, codeInput, international, menuButton, phoneInput, text } from '../screens.mjs';

/** Longest the development server may take to print its address, cold caches included. */
const START_LIMIT_MS = 180_000;
/** Longest the first page may take: the development bundle is made on the first request. */
const FIRST_DRAW_LIMIT_MS = 180_000;
/** Longest `npm start` may take to stop everything after SIGTERM: Expo's grace time and more. */
const STOP_LIMIT_MS = 30_000;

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

/** Two different free ports, for the preview and the API server. */
async function freePorts() {
  const web = await freePort();
  let api = await freePort();
  while (api === web) api = await freePort();
  return { web, api };
}

/** Whether `port` can be taken on every interface, that is, nothing listens on it anywhere. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** Those of the two ports that something still listens on. */
async function heldPorts({ web, api }) {
  const free = await Promise.all([web, api].map(portFree));
  return [web, api].filter((_, i) => !free[i]);
}

/** Resolves as `work` does, or rejects with `message()` once `ms` have passed. */
async function settledWithin(work, ms, message) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message())), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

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

/**
 * An address of this machine that only a server listening on every interface answers on: one on
 * its network, or, on a machine without one, 127.0.0.2 (the whole of 127/8 reaches the loopback
 * device, but a server bound to 127.0.0.1 takes only that address).
 */
function outsideAddress() {
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry.family === 'IPv4' && !entry.internal);
  return lan?.address ?? '127.0.0.2';
}

/** `npm start` with its output collected; `waitFor` finds a line in it. */
function npmStart(env, args = []) {
  const group = startGroup('npm', ['start', ...(args.length ? ['--', ...args] : [])], {
    env: {
      // A fresh shell: the ports as the README gives them, no build settings of the test run.
      EXPO_PUBLIC_API_ORIGIN: '',
      EXPO_PUBLIC_WEB_APP_ORIGIN: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
    /** Ends the whole group: a fallback for a flow that failed half-way. */
    stop: () => group.stop(15_000),
    /** Resolves with npm's exit code once it has ended. */
    exited: group.exited,
    /**
     * Sends SIGTERM to the npm process alone, as an editor's stop button does, and resolves once
     * npm has ended and both ports are free again.
     */
    async terminate(ports) {
      process.kill(group.child.pid, 'SIGTERM');
      await settledWithin(
        group.exited,
        STOP_LIMIT_MS,
        () => `npm went on after SIGTERM:\n${output}`,
      );
      // A port closes a moment after its process ends: they are looked at until the limit.
      const deadline = Date.now() + STOP_LIMIT_MS;
      let held = await heldPorts(ports);
      while (held.length && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        held = await heldPorts(ports);
      }
      assert.deepEqual(held, [], `ports still held after SIGTERM to npm:\n${output}`);
    },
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

/** Waits for the printed address, which must be the preview's own port on localhost. */
async function printedAddress(preview, port) {
  const [, address] = await preview.waitFor(/tavro preview: (http\S+)/, START_LIMIT_MS);
  assert.equal(address, `http://localhost:${port}`, 'the preview is on the port it was given');
  return address;
}

flow(
  'npm start draws the sign-in page and signs in with the code it prints; SIGTERM to npm stops it all',
  { timeLimit: START_LIMIT_MS + FIRST_DRAW_LIMIT_MS + STOP_LIMIT_MS + 60_000 },
  async ({ page, snap }) => {
    const ports = await freePorts();
    const preview = npmStart({ PORT: String(ports.web), API_PORT: String(ports.api) });
    try {
      const address = await printedAddress(preview, ports.web);
      assert.doesNotMatch(preview.output(), /Expo Router/, 'no word of a router the app lacks');
      assert.equal(await accepts('127.0.0.1', ports.web), true, 'the preview answers here');
      assert.equal(
        await accepts(outsideAddress(), ports.web),
        false,
        'the preview is closed to the network',
      );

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
      await text(page, 'خدمات پیشنهادی').waitFor({ state: 'visible', timeout: 60_000 });
      await snap('home');
      // The page leaves first: parts it would still load from the stopped server would fail.
      await page.goto('about:blank');
      await preview.terminate(ports);
    } finally {
      await preview.stop();
    }
  },
);

flow(
  'npm start -- --lan opens the preview to the network',
  { timeLimit: START_LIMIT_MS + STOP_LIMIT_MS + 30_000 },
  async () => {
    const ports = await freePorts();
    const preview = npmStart({ PORT: String(ports.web), API_PORT: String(ports.api) }, ['--lan']);
    try {
      await printedAddress(preview, ports.web);
      assert.equal(await accepts(outsideAddress(), ports.web), true, 'the network reaches it');
      assert.equal(await accepts('127.0.0.1', ports.web), true, 'and so does this machine');
      await preview.terminate(ports);
    } finally {
      await preview.stop();
    }
  },
);

flow(
  'a start that fails on a malformed setting shows the message that names it',
  { timeLimit: START_LIMIT_MS + 30_000 },
  async () => {
    const ports = await freePorts();
    const preview = npmStart({
      PORT: String(ports.web),
      API_PORT: String(ports.api),
      EXPO_PUBLIC_API_ORIGIN: 'ftp://x',
    });
    try {
      const code = await settledWithin(
        preview.exited,
        START_LIMIT_MS,
        () => `npm start went on:\n${preview.output()}`,
      );
      assert.notEqual(code, 0, 'the start fails');
      const lines = preview.output().split('\n');
      const message =
        'Build setting EXPO_PUBLIC_API_ORIGIN is malformed: "ftp://x" is not an absolute http(s) ' +
        'origin such as https://api.example.com.';
      assert.ok(lines.includes(`web │ ${message}`), `the message, whole:\n${preview.output()}`);
      assert.ok(
        lines.includes('npm start: the web preview stopped before it answered'),
        'and the start says it stopped',
      );
      assert.deepEqual(await heldPorts(ports), [], 'nothing is left listening');
    } finally {
      await preview.stop();
    }
  },
);

// Chromium driven over the DevTools protocol alone: nothing is put into a page but what the caller
// adds itself, so what a page runs is only its own code and the caller's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumArgs } from './chromium.mjs';
import { onRelease, startGroup } from './process-group.mjs';

/** Flags that keep a headless tab running at full speed when nobody looks at it. */
const QUIET_TAB_ARGS = [
  '--headless',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
  '--mute-audio',
  '--hide-scrollbars',
];

/** A protocol connection: `send` on the browser or, with `sessionId`, on one attached target. */
class Connection {
  constructor(socket) {
    this.socket = socket;
    this.nextId = 1;
    this.waiting = new Map();
    this.listeners = new Set();
    socket.addEventListener('message', ({ data }) => this.receive(JSON.parse(String(data))));
    socket.addEventListener('close', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('the browser went away'));
      this.waiting.clear();
    });
  }

  receive(message) {
    if (message.id === undefined) {
      for (const listener of this.listeners) listener(message);
      return;
    }
    const call = this.waiting.get(message.id);
    this.waiting.delete(message.id);
    if (!call) return;
    if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
    else call.resolve(message.result);
  }

  send(method, params = {}, sessionId) {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject, method }));
  }

  /** Calls `listener(params)` for each event `method` of the session; returns the unsubscribe. */
  on(method, sessionId, listener) {
    const filtered = (message) => {
      if (message.method === method && message.sessionId === sessionId) listener(message.params);
    };
    this.listeners.add(filtered);
    return () => this.listeners.delete(filtered);
  }

  /** The next event `method` of the session. */
  once(method, sessionId) {
    return new Promise((resolve) => {
      const off = this.on(method, sessionId, (params) => {
        off();
        resolve(params);
      });
    });
  }
}

/** The DevTools address Chromium prints on its error output once it listens. */
function devtoolsAddress(stderr) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open DevTools')), 30_000);
    stderr.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
  });
}

/**
 * Starts Chromium at `executablePath` headless with a free DevTools port and a profile of its own,
 * and connects to it. Browser and profile go on `releaseAll()`.
 */
export async function launchChromium(executablePath) {
  const profile = mkdtempSync(path.join(tmpdir(), 'tavro-chromium-'));
  const group = startGroup(
    executablePath,
    [
      ...chromiumArgs(),
      ...QUIET_TAB_ARGS,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  onRelease(async () => rmSync(profile, { recursive: true, force: true }));
  const address = await devtoolsAddress(group.child.stderr);
  group.child.stderr.resume();
  const socket = new WebSocket(address);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', () => reject(new Error('no DevTools connection')), {
      once: true,
    });
  });
  onRelease(() => socket.close());
  return new Connection(socket);
}

/**
 * A new tab in a browser context of its own (no cookies, storage or cache shared with any other),
 * attached: `send(method, params)` and `on`/`once` for its events; `close()` drops the context.
 */
export async function freshTab(browser) {
  const { browserContextId } = await browser.send('Target.createBrowserContext', {
    disposeOnDetach: true,
  });
  const { targetId } = await browser.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  return {
    send: (method, params) => browser.send(method, params, sessionId),
    on: (method, listener) => browser.on(method, sessionId, listener),
    once: (method) => browser.once(method, sessionId),
    close: () => browser.send('Target.disposeBrowserContext', { browserContextId }),
  };
}

/** The value of `expression` in the tab's page; `name` labels it among the page's scripts. */
export async function evaluate(tab, expression, name) {
  const { result, exceptionDetails } = await tab.send('Runtime.evaluate', {
    expression: `${expression}\n//# sourceURL=${name}`,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) {
    throw new Error(`${name}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  }
  return result.value;
}

// What every flow file (and the gallery) uses: the shared browser, a fresh context per flow at
// phone size, the development server's control API, a time limit and a screenshot per flow. The
// servers and the browser are started once per run by e2e/run.mjs, which hands their addresses
// over in TAVRO_E2E_*.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

/** The viewport of every flow: a common phone, in CSS pixels. */
export const VIEWPORT = { width: 390, height: 844 };
/** Longest a whole flow may take. */
export const FLOW_TIME_LIMIT_MS = 90_000;
/** Longest one step (a click, a wait for a text) may take. */
export const STEP_TIME_LIMIT_MS = 15_000;
/** The zone every flow's page lives in, so that its local day is the same on any machine. */
export const TIME_ZONE = 'Asia/Tehran';
/** How many animation frames in a row a box must keep still to count as at rest. */
const STILL_FRAMES = 3;

function required(name) {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with node e2e/run.mjs`);
  return value;
}

const apiOrigin = required('TAVRO_E2E_API');
const appOrigin = required('TAVRO_E2E_APP');
const browserEndpoint = required('TAVRO_E2E_BROWSER');
const screenshotDir = required('TAVRO_E2E_SCREENSHOTS');

/** The development API server's origin, as the bundle under test knows it. */
export const API_ORIGIN = apiOrigin;
/** The origin the bundle under test is served from. */
export const APP_ORIGIN = appOrigin;

async function controlCall(method, route, body) {
  const response = await fetch(`${apiOrigin}/__control/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  assert.ok(
    response.ok,
    `control ${method} ${route}: ${response.status} ${JSON.stringify(answer)}`,
  );
  return answer;
}

/**
 * The development server's control API. A flow's body gets the same calls bound to its page
 * (`pageControl`): there, those that change what the server does next wait first until the page
 * has no request under way.
 */
export const control = {
  /** Back to the server's start state: no users, codes, faults or logged requests. */
  reset: () => controlCall('POST', 'reset'),
  /**
   * Changes `otpCode`, `tokenLifetimeSeconds`, `otpResendSeconds`, `forceUpdate`, `minAppVersion`,
   * `latestVersion`.
   */
  config: (values) => controlCall('POST', 'config', values),
  /** The last one-time code sent to a number in international form ("0098…"). */
  otp: async (phone) => (await controlCall('GET', `otp?phone=${encodeURIComponent(phone)}`)).code,
  /** Misdirects the next matching requests: `{ method?, path, count?, status?, body?, delayMs?, drop? }`. */
  fault: (fault) => controlCall('POST', 'faults', fault),
  expireTokens: () => controlCall('POST', 'expire-tokens'),
  /** The API requests received so far: `[{ method, path, headers, body, status, at }]`. */
  requests: () => controlCall('GET', 'requests'),
  clearRequests: () => controlCall('DELETE', 'requests'),
};

/** The control calls that change the server's state: what it answers next, or its log. */
const STATE_CHANGES = ['config', 'fault', 'expireTokens', 'clearRequests'];

/**
 * Per page: the requests it has under way (with the time each was sent), how many it has sent,
 * those that failed, and who waits for an end.
 */
const traffic = new WeakMap();

/** Keeps count of the requests `page` sends, from any frame, until each is answered or fails. */
function trackRequests(page) {
  const own = { underWay: new Map(), sent: 0, failed: [], waiting: new Set() };
  traffic.set(page, own);
  page.on('request', (request) => {
    own.underWay.set(request, Date.now());
    own.sent += 1;
  });
  const ended = (request) => {
    own.underWay.delete(request);
    for (const wake of own.waiting) wake();
    own.waiting.clear();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', (request) => {
    own.failed.push(`${request.method()} ${request.url()}: ${request.failure()?.errorText}`);
    ended(request);
  });
}

/** What the page was doing when its flow failed: where it was, and its requests. */
function pageState(page) {
  const { underWay, failed } = traffic.get(page);
  const now = Date.now();
  return {
    url: page.url(),
    underWay: [...underWay].map(([request, sent]) => `${request.url()} (${now - sent} ms)`),
    failed,
  };
}

/** Resolves after `ms`, without holding the process open. */
const pause = (ms) => delay(ms, undefined, { ref: false });

/** In the page: resolves after two frames and a task, time for an answer's follow-up to be sent. */
function nextFrames() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/**
 * Waits until `page` has no request under way, and has sent none while a couple of its frames
 * went by: every answer it waited for has come, and what those answers set off has too. `timeout`
 * in ms, else the step's time limit; the error names what is still under way.
 */
export async function requestsAnswered(page, timeout = STEP_TIME_LIMIT_MS) {
  const own = traffic.get(page);
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0) {
      const urls = [...own.underWay.keys()].map((request) => request.url());
      throw new Error(`requests still under way after ${timeout / 1000} s: ${urls.join(', ')}`);
    }
    if (own.underWay.size === 0) {
      const sent = own.sent;
      // A page that is being replaced has no frames to wait for; the loop looks again.
      await Promise.race([page.evaluate(nextFrames).catch(() => undefined), pause(left)]);
      if (own.underWay.size === 0 && own.sent === sent) return;
    } else {
      await Promise.race([new Promise((resolve) => own.waiting.add(resolve)), pause(left)]);
    }
  }
}

/** The control API for a flow on `page`: calls that change the server's state wait for its answers. */
function pageControl(page) {
  const bound = { ...control };
  for (const name of STATE_CHANGES) {
    bound[name] = async (...args) => {
      await requestsAnswered(page);
      return control[name](...args);
    };
  }
  return bound;
}

let browser;
async function sharedBrowser() {
  browser ??= await chromium.connect(browserEndpoint);
  return browser;
}

/** Lets go of the shared browser; the flows' test files do so after their last flow by themselves. */
export async function disconnect() {
  await browser?.close();
  browser = undefined;
}

/** The screenshot file of a flow (and of a named moment in it): lowercase words joined by dashes. */
function screenshotPath(flowName, moment) {
  const words = (text) => text.toLowerCase().match(/[a-z0-9]+/g) ?? ['flow'];
  const name = [flowName, moment].filter(Boolean).map((text) => words(text).join('-'));
  return path.join(screenshotDir, `${name.join('--')}.png`);
}

/**
 * In the page, once a frame: whether what `kind` measures has kept the same value for `frames`
 * frames in a row. Kinds: 'page', whatever the app animates (a sheet, its backdrop, the drawer, a
 * list that unfolds; the carousels move by themselves and are left out); 'box', the box of
 * `target`; 'scroll', the scroll position of `target`, which must also differ from `from` and,
 * with `step`, stand on a whole step vertically. Resolves with the value at rest.
 */
function keptStill({ id, kind, target, frames, from, step }) {
  const box = (node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  };
  let value;
  if (kind === 'page') {
    value = [...document.querySelectorAll('[style*="transform"], [style*="opacity"]')]
      .filter((node) => !node.closest('[data-testid="carousel"]'))
      .map((node) => [...Object.values(box(node)), getComputedStyle(node).opacity].join(','))
      .join(';');
  } else if (kind === 'box') {
    value = box(target);
  } else {
    value = [target.scrollLeft, target.scrollTop];
  }
  const key = JSON.stringify(value);
  const waits = (window.__keptStill ??= {});
  const rest = (waits[id] ??= { last: null, still: 0 });
  rest.still = key === rest.last ? rest.still + 1 : 0;
  rest.last = key;
  if (kind === 'scroll') {
    const offStep = step && Math.abs(value[1] / step - Math.round(value[1] / step)) * step > 0.5;
    if (key === JSON.stringify(from) || offStep) rest.still = 0;
  }
  if (rest.still < frames) return false;
  delete waits[id];
  return { value };
}

let waitCount = 0;

async function stillValue(page, { timeout, ...options }) {
  waitCount += 1;
  const arg = { id: waitCount, frames: STILL_FRAMES, ...options };
  const rest = await page.waitForFunction(keptStill, arg, { polling: 'raf', timeout });
  return (await rest.jsonValue()).value;
}

/**
 * Waits until whatever the app animates has kept its place and its opacity for a few frames;
 * `timeout` in ms, else the step's time limit.
 */
export async function atRest(page, timeout) {
  await stillValue(page, { kind: 'page', timeout });
}

/**
 * Waits until the located element has kept its box for a few frames in a row (it has finished
 * sliding, rising or unfolding); resolves with that box.
 */
export async function restingBox(locator) {
  const target = await locator.elementHandle();
  try {
    return await stillValue(locator.page(), { kind: 'box', target });
  } finally {
    await target.dispose();
  }
}

/**
 * Waits until the scrolling element `target` (a handle) has left the position `from`
 * (`[left, top]`) and then kept its new one for a few frames; with `step`, until it rests on a
 * whole step vertically too. Resolves with the position, `[left, top]`.
 */
export function scrolledToRest(page, target, { from, step } = {}) {
  return stillValue(page, { kind: 'scroll', target, from, step });
}

/**
 * Saves a screenshot once the sheets and the drawer have finished sliding; one that cannot be
 * taken (a closed page) is not a failure of the flow.
 */
async function screenshot(page, file) {
  mkdirSync(screenshotDir, { recursive: true });
  await atRest(page, 5000).catch(() => undefined);
  await page.screenshot({ path: file, timeout: 5000 }).catch(() => undefined);
}

/** Settles with `work`, or fails once `ms` have passed; `work` is left to end by itself. */
async function withinTime(ms, work) {
  work.catch(() => undefined);
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the flow took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Console errors of the page as one line each: the message, and where it came from. */
function consoleLine(message) {
  const { url } = message.location();
  return url ? `${message.text()} (${url})` : message.text();
}

/**
 * Runs `body({ page, control, snap })` on a page of a fresh browser context at phone size, not
 * yet navigated (use `openApp`), against a freshly reset server; `snap(moment)` keeps a
 * screenshot of a moment on the way. An uncaught error in the page, or an error it prints to its
 * console, fails the run, except console lines that match one of `consoleErrors` (the errors a
 * flow provokes on purpose, such as the browser's own line for a request it made fail). It always
 * leaves a screenshot of where it ended; a failure also carries the page's address, its requests
 * under way and those that failed, and its errors. Options: `timeLimit` in ms, `consoleErrors`.
 */
export async function onFreshPage(name, options, body) {
  const { timeLimit = FLOW_TIME_LIMIT_MS, consoleErrors: allowed = [] } = options;
  await control.reset();
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: TIME_ZONE,
  });
  context.setDefaultTimeout(STEP_TIME_LIMIT_MS);
  const page = await context.newPage();
  trackRequests(page);
  const pageErrors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const line = consoleLine(message);
    if (!allowed.some((pattern) => pattern.test(line))) consoleErrors.push(line);
  });
  let failed = false;
  try {
    const snap = (moment) => screenshot(page, screenshotPath(name, moment));
    await withinTime(timeLimit, body({ page, control: pageControl(page), snap }));
    assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
    assert.deepEqual(consoleErrors, [], 'errors in the console of the page');
  } catch (error) {
    failed = true;
    // The failure carries what the page was doing, which its screenshot cannot show.
    if (error instanceof Error) {
      Object.assign(error, { page: { ...pageState(page), pageErrors, consoleErrors } });
    }
    throw error;
  } finally {
    // Kept apart from the screenshot of a passing round, which would replace it in a soak.
    await screenshot(page, screenshotPath(name, failed ? 'failed' : undefined));
    // A request still on its way when the context closes could reach the server after the next
    // flow's reset and stand in that flow's log.
    await requestsAnswered(page).catch(() => undefined);
    await context.close();
  }
}

let disconnectsAfterFlows = false;

/**
 * Declares one flow, run by `onFreshPage` (see there for the body and the options `timeLimit`
 * and `consoleErrors`). Option `todo` names what the flow waits for; such a flow is skipped (run
 * with TAVRO_E2E_TODO=1 to try it, without failing the run).
 */
export function flow(name, options, body) {
  if (typeof options === 'function') [options, body] = [{}, options];
  const { todo, timeLimit = FLOW_TIME_LIMIT_MS } = options;
  if (!disconnectsAfterFlows) {
    disconnectsAfterFlows = true;
    after(disconnect);
  }
  let mode = {};
  if (todo) mode = process.env.TAVRO_E2E_TODO === '1' ? { todo } : { skip: `waiting for ${todo}` };
  test(name, { ...mode, timeout: timeLimit + STEP_TIME_LIMIT_MS }, () =>
    onFreshPage(name, options, body),
  );
}

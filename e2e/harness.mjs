// What every flow file uses: the shared browser, a fresh context per flow at phone size, the
// development server's control API, a time limit and a screenshot per flow. The servers and the
// browser are started once per run by e2e/run.mjs, which hands their addresses over in TAVRO_E2E_*.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, test } from 'node:test';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

/** The viewport of every flow: a common phone, in CSS pixels. */
export const VIEWPORT = { width: 390, height: 844 };
/** Longest a whole flow may take. */
export const FLOW_TIME_LIMIT_MS = 90_000;
/** Longest one step (a click, a wait for a text) may take. */
export const STEP_TIME_LIMIT_MS = 15_000;
/** Longer than the app's slide-in animations (300 ms at most). */
const SETTLE_MS = 500;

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

/** The development server's control API. */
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

let browser;
async function sharedBrowser() {
  browser ??= await chromium.connect(browserEndpoint);
  return browser;
}
after(() => browser?.close());

/** The screenshot file of a flow (and of a named moment in it): lowercase words joined by dashes. */
function screenshotPath(flowName, moment) {
  const words = (text) => text.toLowerCase().match(/[a-z0-9]+/g) ?? ['flow'];
  const name = [flowName, moment].filter(Boolean).map((text) => words(text).join('-'));
  return path.join(screenshotDir, `${name.join('--')}.png`);
}

/**
 * Saves a screenshot once the sheets and the drawer have finished sliding; one that cannot be
 * taken (a closed page) is not a failure of the flow.
 */
async function screenshot(page, file) {
  mkdirSync(screenshotDir, { recursive: true });
  await page.waitForTimeout(SETTLE_MS).catch(() => undefined);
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

/**
 * Declares one flow. The body gets `{ page, control, snap }`: a page of a fresh browser context
 * at phone size, not yet navigated (use `openApp`), the control API of a freshly reset server,
 * and `snap(moment)`, which keeps a screenshot of a moment on the way. An uncaught error in the
 * page fails the flow. The flow always leaves a screenshot of where it ended.
 * Options: `todo` names what the flow waits for; such a flow is skipped (run with
 * TAVRO_E2E_TODO=1 to try it, without failing the run); `timeLimit` in ms.
 */
export function flow(name, options, body) {
  if (typeof options === 'function') [options, body] = [{}, options];
  const { todo, timeLimit = FLOW_TIME_LIMIT_MS } = options;
  let mode = {};
  if (todo) mode = process.env.TAVRO_E2E_TODO === '1' ? { todo } : { skip: `waiting for ${todo}` };
  test(name, { ...mode, timeout: timeLimit + STEP_TIME_LIMIT_MS }, async () => {
    await control.reset();
    const context = await (
      await sharedBrowser()
    ).newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    context.setDefaultTimeout(STEP_TIME_LIMIT_MS);
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      const snap = (moment) => screenshot(page, screenshotPath(name, moment));
      await withinTime(timeLimit, body({ page, control, snap }));
      assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
    } finally {
      await screenshot(page, screenshotPath(name));
      await context.close();
    }
  });
}

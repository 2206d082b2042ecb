// `npm run bench:startup`: how long a user of the production web preview waits, in headless
// Chromium with the CPU slowed down, as the median of alternating rounds and as a ratio against
// the smallest react-native-web page built the same way in the same run (scripts/bench-baseline).
// Three waits are measured, each from navigation to the first frame that shows:
//   sign-in        signed out: the phone field of the sign-in page, visible and taking input;
//   home           signed in (local and session storage of an earlier start, so the bootstrap
//                  document is cached and the start stays signed in): the home feed's first
//                  section holds a laid-out button (a placeholder or the splash does not count);
//   home picture   the same start: a picture of that first section is drawn.
// A measurement, not a test: it fails only when it cannot measure.
//
//   --runs N     rounds (default 11; each loads every page once, in alternating order)
//   --cpu N      CPU slowdown factor (default 4)
//   --no-compile-hints   build both pages without the compile hints, to see what they bring
//   --trace      then load each page once more under Chromium's tracing and print where its main
//                thread spent the time until the wait was over
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildAndServe, startDevApi } from './build-web.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { onRelease, runThenRelease } from './process-group.mjs';
import { root } from './run.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const VIEWPORT = { width: 390, height: 844 };
const PHONE = '09121234560';
const PHONE_FIELD = 'input[placeholder="ثبت شماره تماس"]';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const runs = Number(option('runs', '11'));
const cpuRate = Number(option('cpu', '4'));
const tracing = process.argv.includes('--trace');
const compileHints = !process.argv.includes('--no-compile-hints');

/** The value below which the share `q` of the values lie, read between the two nearest. */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/** The median and the middle half (first to third quartile) of the values. */
function spread(values) {
  return {
    median: quantile(values, 0.5),
    low: quantile(values, 0.25),
    high: quantile(values, 0.75),
  };
}

/**
 * Runs in the page before its own scripts: puts back the tab's session storage of an earlier
 * start (which a browser context's saved state does not hold), then notes the time of the first
 * frame in which each wait of `kind` is over, under `window.__readyAt[name]`. "baseline": the
 * minimal page's text; "sign-in": the phone field, laid out and neither disabled nor read-only;
 * "home": the feed's first block holds a laid-out button (a banner, a tile or a row), which a
 * placeholder never does, and "picture": a picture of that block is decoded and laid out.
 */
function watchForReady({ kind, phoneField, session }) {
  if (session && location.origin === session.origin) {
    for (const [key, value] of Object.entries(session.items)) sessionStorage.setItem(key, value);
  }
  const visible = (element) => {
    const box = element?.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const firstSection = () =>
    document.querySelector('[data-testid="home-feed"]')?.firstElementChild ?? null;
  const checks = {
    baseline: { ready: () => visible(document.querySelector('[data-testid="baseline-ready"]')) },
    'sign-in': {
      ready: () => {
        const field = document.querySelector(phoneField);
        return visible(field) && !field.disabled && !field.readOnly;
      },
    },
    home: {
      ready: () => [...(firstSection()?.querySelectorAll('[role="button"]') ?? [])].some(visible),
      picture: () =>
        [...(firstSection()?.querySelectorAll('img') ?? [])].some(
          (picture) =>
            picture.complete && picture.naturalWidth > 0 && visible(picture.parentElement),
        ),
    },
  }[kind];
  window.__readyAt = {};
  const waiting = new Set(Object.keys(checks));
  const check = () => {
    for (const name of waiting) {
      if (!checks[name]()) continue;
      waiting.delete(name);
      requestAnimationFrame(() => {
        window.__readyAt[name] = performance.now();
      });
    }
    if (waiting.size === 0) {
      observer.disconnect();
      document.removeEventListener('load', check, true);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // A picture that finishes loading changes no markup: its load event says so.
  document.addEventListener('load', check, true);
}

/**
 * Milliseconds from navigation start to the end of each wait of the page, in a fresh context with
 * a cold cache: `{ ready }`, and for the home also `{ picture }`.
 */
async function measure(browser, page, { trace = false } = {}) {
  const storageState = page.storage?.context;
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await tab.addInitScript(watchForReady, {
      kind: page.kind,
      phoneField: PHONE_FIELD,
      session: page.storage?.session ?? null,
    });
    if (trace) await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
    await tab.goto(page.url, { waitUntil: 'commit' });
    const names = page.kind === 'home' ? ['ready', 'picture'] : ['ready'];
    const ready = await tab.waitForFunction(
      (wanted) =>
        wanted.every((name) => window.__readyAt?.[name] !== undefined) && window.__readyAt,
      names,
      { timeout: 120_000 },
    );
    const times = await ready.jsonValue();
    if (trace) times.trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    if (page.kind === 'sign-in') {
      // The field must really take what is typed.
      await tab.locator(PHONE_FIELD).fill('0912');
      if ((await tab.locator(PHONE_FIELD).inputValue()) !== '0912') {
        throw new Error('the phone field did not take the typed number');
      }
    }
    if (page.kind === 'home' && (await tab.locator(PHONE_FIELD).count()) > 0) {
      throw new Error('the signed-in start was signed out');
    }
    return times;
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Trace event names, grouped as the summary prints them. */
const TRACE_GROUPS = {
  compile: ['v8.compile', 'V8.CompileCode', 'v8.compileModule', 'V8.ParseFunction'],
  'script (with its compiling)': [
    'EvaluateScript',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'RunMicrotasks',
    'FireAnimationFrame',
    'EventDispatch',
  ],
  'style and layout': ['UpdateLayoutTree', 'Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'Commit'],
  'HTML parse': ['ParseHTML'],
};

/**
 * Where the page's main thread spent the time from navigation to `readyMs`: busy time (its tasks),
 * the longest task, and the time in each group of events.
 */
function traceSummary(trace, readyMs) {
  const events = trace.traceEvents ?? trace;
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
  );
  if (!navigation) return 'no navigation in the trace';
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === navigation.pid,
  );
  const start = navigation.ts;
  const end = start + readyMs * 1000;
  const onMain = events.filter(
    (event) =>
      event.ph === 'X' &&
      event.pid === navigation.pid &&
      event.tid === (main?.tid ?? navigation.tid),
  );
  const clipped = (event) =>
    Math.max(0, Math.min(end, event.ts + (event.dur ?? 0)) - Math.max(start, event.ts));
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask',
  );
  const busy = tasks.reduce((sum, event) => sum + clipped(event), 0);
  const longest = tasks.reduce((most, event) => Math.max(most, clipped(event)), 0);
  const ms = (micros) => `${Math.round(micros / 1000)} ms`;
  const parts = Object.entries(TRACE_GROUPS).map(([group, names]) => {
    // Only the outermost event of a group counts, so that nested calls are not added twice.
    let sum = 0;
    let coveredUntil = -Infinity;
    const inGroup = onMain
      .filter((event) => names.includes(event.name))
      .sort((a, b) => a.ts - b.ts);
    for (const event of inGroup) {
      if (event.ts < coveredUntil) continue;
      sum += clipped(event);
      coveredUntil = event.ts + (event.dur ?? 0);
    }
    return `${group} ${ms(sum)}`;
  });
  return `main thread busy ${ms(busy)} of ${ms(end - start)}, longest task ${ms(longest)}; ${parts.join(', ')}`;
}

/**
 * The browser storage of a user who signed in on the app at `url` and saw the home feed once: the
 * context's saved state (cookies, local storage) and the tab's session storage.
 */
async function signedInStorage(browser, url, api) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const tab = await context.newPage();
    await tab.goto(url);
    await tab.locator(PHONE_FIELD).fill(PHONE);
    await tab.getByText('ثبت شماره', { exact: true }).click();
    const codeField = tab.getByPlaceholder('کد را وارد کنید', { exact: true });
    await codeField.waitFor();
    const otp = await fetch(`${api.url}/__control/otp?phone=${PHONE.replace(/^0+/, '0098')}`);
    await codeField.fill((await otp.json()).code);
    await tab.getByText('ورود به برنامه', { exact: true }).click();
    await tab.getByRole('button', { name: 'منو', exact: true }).waitFor();
    await tab.waitForFunction(() => localStorage.length > 0 && document.fonts.status === 'loaded');
    const session = await tab.evaluate(() => ({
      origin: location.origin,
      items: Object.fromEntries(Object.entries(sessionStorage)),
    }));
    if (Object.keys(session.items).length === 0) {
      throw new Error('the signed-in tab keeps nothing in its session storage');
    }
    return { context: await context.storageState(), session };
  } finally {
    await context.close();
  }
}

/** The JavaScript a page loads before its first screen (its script tags), and all of it. */
function bundleKilobytes(folder) {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const size = (names) =>
    Math.round(
      names.reduce((sum, name) => sum + statSync(path.join(scripts, name)).size, 0) / 1024,
    );
  const all = readdirSync(scripts);
  return { start: size(all.filter((name) => html.includes(name))), all: size(all) };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

async function main() {
  const api = await startDevApi();
  console.log('building the app …');
  const app = await buildAndServe({ projectRoot: root, apiOrigin: api.url, compileHints });
  console.log('building the minimal page …');
  const baselineRoot = path.join(root, 'scripts', 'bench-baseline');
  const baseline = await buildAndServe({
    projectRoot: baselineRoot,
    apiOrigin: api.url,
    compileHints,
  });

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  onRelease(() => browser.close());
  const pages = [
    { name: 'sign-in', kind: 'sign-in', url: app.url, folder: app.folder },
    {
      name: 'home',
      kind: 'home',
      url: app.url,
      folder: app.folder,
      storage: await signedInStorage(browser, app.url, api),
    },
    { name: 'baseline', kind: 'baseline', url: baseline.url, folder: baseline.folder },
  ];
  // One unrecorded load each warms the browser itself up.
  for (const page of pages) await measure(browser, page);
  const rounds = [];
  for (let run = 0; run < runs; run += 1) {
    // Alternating the order spreads any drift of the machine over the pages.
    const order = run % 2 ? [...pages].reverse() : pages;
    const round = {};
    for (const page of order) round[page.name] = await measure(browser, page);
    rounds.push(round);
  }

  const figures = [
    { label: 'sign-in', of: (round) => round['sign-in'].ready, page: pages[0], goal: 2 },
    { label: 'home', of: (round) => round.home.ready, page: pages[1], goal: 2 },
    { label: 'home picture', of: (round) => round.home.picture, page: pages[1], goal: 2 },
    { label: 'baseline', of: (round) => round.baseline.ready, page: pages[2] },
  ];
  const base = spread(rounds.map(figures[3].of)).median;
  const ms = (value) => String(Math.round(value));
  console.log(
    `\nstart-up, navigation to what the user waits for: headless Chromium, ${cpuRate}× CPU slowdown, ${runs} alternating rounds; median [middle half]`,
  );
  for (const figure of figures) {
    const times = spread(rounds.map(figure.of));
    const { start, all } = bundleKilobytes(figure.page.folder);
    let line = `  ${figure.label.padEnd(13)} ${ms(times.median).padStart(6)} ms [${ms(times.low)}–${ms(times.high)}]`;
    if (figure.goal) {
      // Each round's own ratio, so that a slow spell of the machine falls on both sides of it.
      const ratios = spread(rounds.map((round) => figure.of(round) / figures[3].of(round)));
      line += `  ${(times.median / base).toFixed(2)}× (per round ${ratios.median.toFixed(2)}× [${ratios.low.toFixed(2)}–${ratios.high.toFixed(2)}]; goal ≤ ${figure.goal}×)`;
    }
    console.log(`${line}  JS at start ${start} KB of ${all} KB`);
  }
  console.log(
    `  ${compileHints ? 'every script of both builds is marked for eager compilation' : 'neither build carries compile hints'}; the ratios compare like with like\n`,
  );
  if (tracing) {
    console.log(
      'where the main thread spent the time until the wait was over (one traced load each):',
    );
    for (const page of pages) {
      const { ready, picture, trace } = await measure(browser, page, { trace: true });
      console.log(`  ${page.name.padEnd(9)} ${traceSummary(trace, picture ?? ready)}`);
    }
  }
  return 0;
}

await runThenRelease(main);

// `npm run bench:startup`: how long a user of the production web preview waits, in headless
// Chromium with the CPU slowed down, as the median of alternating rounds and as a ratio against
// the smallest react-native-web page with one text field, built the same way and loaded in the
// same run (scripts/bench-baseline). Three waits are measured, each from navigation to the first
// frame that shows:
//   sign-in        signed out: the phone field of the sign-in page, visible and taking input;
//   home           signed in (local and session storage of an earlier start, so the bootstrap
//                  document is cached and the start stays signed in): the home feed's first
//                  section holds a laid-out button (a placeholder or the splash does not count);
//   home picture   the same start: a picture of that first section is drawn.
// The browser is driven over the DevTools protocol alone, each load in a browser context of its
// own: the only script put into a page is a small marker that notes when each wait is over, and a
// load in which any script ran that is neither the page's own nor the marker's fails the run. That
// check is made after the measured wait, from the page's resource timing entries and the scripts
// the debugger lists then: a debugger attached during the load changes how fast the page runs,
// and not by the same share on both sides of a ratio.
// A measurement, not a test: it fails only when it cannot measure.
//
//   --runs N     rounds (default 11; each loads every page once, in alternating order)
//   --cpu N      CPU slowdown factor (default 4)
//   --check after|during|both   when the foreign-script check looks: after the measured wait
//                (default), with the debugger on through the whole load (the way of earlier
//                rounds), or each page once each way in every round, to set the two apart
//   --compare DIR   also build the project checked out in DIR (another worktree) and measure its
//                pages in the same rounds, so that two trees are compared side by side
//   --foreign init|remote   puts a script from elsewhere into every measured load (an init script
//                as a test driver adds, or a script from another origin), to see the check fail
//   --no-compile-hints   build both pages without the compile hints, to see what they bring
//   --trace      then load each page once more under Chromium's tracing and print where its main
//                thread spent the time until the wait was over
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { buildAndServe, startDevApi } from './build-web.mjs';
import { evaluate, freshTab, launchChromium } from './cdp.mjs';
import { findChromium } from './chromium.mjs';
import { onRelease, runThenRelease } from './process-group.mjs';
import { root } from './run.mjs';
import { serveStatic } from './serve-static.mjs';

const VIEWPORT = { width: 390, height: 844, deviceScaleFactor: 1, mobile: false };
const PHONE = '09121234560';
const PHONE_FIELD = 'input[placeholder="ثبت شماره تماس"]';
const BASELINE_FIELD = '[data-testid="baseline-ready"]';
const POLL_MS = 100;
const LOAD_TIMEOUT_MS = 120_000;

/** The names under which the benchmark's own scripts appear among a page's scripts. */
const OWN_SCRIPTS = {
  marker: 'bench-marker.js',
  poll: 'bench-poll.js',
  check: 'bench-check.js',
  storage: 'bench-storage.js',
};

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const runs = Number(option('runs', '11'));
const cpuRate = Number(option('cpu', '4'));
const checkModes = { after: ['after'], during: ['during'], both: ['after', 'during'] }[
  option('check', 'after')
];
const compareRoot = option('compare', null);
const foreignKind = option('foreign', null);
if (!checkModes || !['init', 'remote', null].includes(foreignKind)) {
  console.error('--check takes after, during or both; --foreign takes init or remote');
  process.exit(1);
}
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
 * The marker, run in the page before its own scripts (kept small, so that it weighs as little on
 * the one side as on the other): notes the time of the first frame in which each wait of `kind` is
 * over, under `window.__readyAt[name]`. "baseline": the minimal page's field; "sign-in": the phone
 * field, laid out and neither disabled nor read-only; "home": the feed's first block holds a
 * laid-out button (a banner, a tile or a row), which a placeholder never does, and "picture": a
 * picture of that block is decoded and laid out.
 */
function marker(kind) {
  const field = kind === 'baseline' ? BASELINE_FIELD : PHONE_FIELD;
  return `(() => {
  const seen = (e) => { const b = e && e.getBoundingClientRect(); return !!b && b.width > 0 && b.height > 0; };
  const block = () => { const f = document.querySelector('[data-testid="home-feed"]'); return f && f.firstElementChild; };
  const inBlock = (s) => [...((block() && block().querySelectorAll(s)) || [])];
  const field = () => { const e = document.querySelector(${JSON.stringify(field)}); return seen(e) && !e.disabled && !e.readOnly; };
  const checks = ${JSON.stringify(kind)} === 'home'
    ? { ready: () => inBlock('[role="button"]').some(seen),
        picture: () => inBlock('img').some((p) => p.complete && p.naturalWidth > 0 && seen(p.parentElement)) }
    : { ready: field };
  const at = (window.__readyAt = {});
  const waiting = new Set(Object.keys(checks));
  const check = () => {
    for (const name of waiting) {
      if (!checks[name]()) continue;
      waiting.delete(name);
      requestAnimationFrame(() => { at[name] = performance.now(); });
    }
    if (waiting.size === 0) { observer.disconnect(); document.removeEventListener('load', check, true); }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
})();
//# sourceURL=${OWN_SCRIPTS.marker}`;
}

/** Polls `expression` in the tab until it yields a value (not null or false), and gives that. */
async function waitFor(tab, expression, name = OWN_SCRIPTS.poll) {
  const until = Date.now() + LOAD_TIMEOUT_MS;
  for (;;) {
    const value = await evaluate(tab, expression, name).catch(() => null);
    if (value !== null && value !== false && value !== undefined) return value;
    if (Date.now() > until) throw new Error(`waited in vain for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Loads `url` in the tab and waits until its document is there. */
async function navigate(tab, url) {
  const loaded = tab.once('Page.loadEventFired');
  const { errorText } = await tab.send('Page.navigate', { url });
  if (errorText) throw new Error(`${url}: ${errorText}`);
  await loaded;
}

/** Focuses the field that `selector` finds and types `text` into it, as a keyboard would. */
async function typeInto(tab, selector, text) {
  await waitFor(tab, `!!document.querySelector(${JSON.stringify(selector)})`);
  await evaluate(
    tab,
    `document.querySelector(${JSON.stringify(selector)}).focus()`,
    OWN_SCRIPTS.check,
  );
  await tab.send('Input.insertText', { text });
}

/** Presses, as a mouse would, the button whose text is `label`. */
async function press(tab, label) {
  const centre = await waitFor(
    tab,
    `(() => {
      const text = [...document.querySelectorAll('div')].find((e) => e.textContent === ${JSON.stringify(label)} && e.closest('[role="button"]'));
      if (!text) return null;
      const box = text.closest('[role="button"]').getBoundingClientRect();
      return box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    })()`,
  );
  for (const type of ['mousePressed', 'mouseReleased']) {
    await tab.send('Input.dispatchMouseEvent', { type, ...centre, button: 'left', clickCount: 1 });
  }
}

/**
 * The storage of a user who signed in on the app at `url` and saw the home feed once: the local
 * storage of the origin and the session storage of the tab.
 */
async function signedInStorage(browser, url, api) {
  const tab = await freshTab(browser);
  try {
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
    await navigate(tab, url);
    await typeInto(tab, PHONE_FIELD, PHONE);
    await press(tab, 'ثبت شماره');
    await typeInto(tab, 'input[placeholder="کد را وارد کنید"]', '');
    const otp = await fetch(`${api.url}/__control/otp?phone=${PHONE.replace(/^0+/, '0098')}`);
    await tab.send('Input.insertText', { text: (await otp.json()).code });
    await press(tab, 'ورود به برنامه');
    await waitFor(tab, `!!document.querySelector('[aria-label="منو"]')`);
    await waitFor(tab, `localStorage.length > 0 && document.fonts.status === 'loaded'`);
    const storage = await evaluate(
      tab,
      `({ origin: location.origin, local: { ...localStorage }, session: { ...sessionStorage } })`,
      OWN_SCRIPTS.check,
    );
    if (Object.keys(storage.session).length === 0) {
      throw new Error('the signed-in tab keeps nothing in its session storage');
    }
    return storage;
  } finally {
    await tab.close();
  }
}

/** Whether a script the page ran is its own (from its origin) or the benchmark's. */
function allowedScript(url, origin) {
  return url.startsWith(`${origin}/`) || Object.values(OWN_SCRIPTS).includes(url);
}

/**
 * The addresses of the scripts the debugger knows in the tab: with `listen` on from before the
 * load (the earlier way: it sees every script as it is parsed), or else asked for now, after the
 * load, when it lists the scripts that are still there. `list()` gives them.
 */
async function scriptListing(tab, { during }) {
  const parsed = [];
  tab.on('Debugger.scriptParsed', ({ url }) => parsed.push(url));
  if (during) await tab.send('Debugger.enable');
  return {
    async list() {
      if (!during) {
        // The debugger reports every script it knows before it answers.
        await tab.send('Debugger.enable');
      }
      await tab.send('Debugger.disable');
      return parsed;
    },
  };
}

/** The addresses of the scripts the page fetched, from its resource timing entries. */
function fetchedScripts(tab) {
  return evaluate(
    tab,
    `performance.getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\\.m?js(\\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name)`,
    OWN_SCRIPTS.check,
  );
}

/** Fails when a script ran in the page that is neither the page's own nor the benchmark's. */
function checkScripts(page, scripts) {
  const origin = new URL(page.url).origin;
  const foreign = scripts.filter((url) => !allowedScript(url, origin));
  if (foreign.length > 0) {
    throw new Error(
      `${page.name}: a script neither the page's own nor the marker ran in the page: ${[...new Set(foreign)].map((url) => url || '(no address)').join(', ')}`,
    );
  }
  if (!scripts.some((url) => url.startsWith(`${origin}/`))) {
    throw new Error(`${page.name}: none of the page's own scripts was seen`);
  }
}

/**
 * Milliseconds from navigation start to the end of each wait of the page, in a fresh context with
 * a cold cache: `{ ready }`, and for the home also `{ picture }`. `check` says when the scripts
 * of the load are looked at: 'after' the wait, or 'during' it with the debugger on.
 */
async function measure(browser, page, { trace = false, check = 'after', foreign = null } = {}) {
  const tab = await freshTab(browser);
  try {
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', VIEWPORT);
    if (page.storage) {
      // A page of the origin that runs nothing takes the storage of the earlier start; the tab
      // keeps its session storage into the load that is measured.
      await navigate(tab, `${page.storage.origin}/bench-storage-restore.txt`);
      await evaluate(
        tab,
        `(() => {
          const { local, session } = ${JSON.stringify(page.storage)};
          for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
          for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
        })()`,
        OWN_SCRIPTS.storage,
      );
    }
    const listing = await scriptListing(tab, { during: check === 'during' });
    await tab.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: marker(page.kind) });
    if (foreign) await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: foreign });
    const traced = trace ? await startTrace(browser) : null;
    await tab.send('Page.navigate', { url: page.url });
    const names = page.kind === 'home' ? ['ready', 'picture'] : ['ready'];
    const times = await waitFor(
      tab,
      `${JSON.stringify(names)}.every((name) => window.__readyAt?.[name] !== undefined) && window.__readyAt`,
    );
    if (traced) times.trace = await traced.stop();
    if (page.kind !== 'home') {
      // The field must really take what is typed.
      const field = page.kind === 'baseline' ? BASELINE_FIELD : PHONE_FIELD;
      await typeInto(tab, field, '0912');
      const value = await evaluate(
        tab,
        `document.querySelector(${JSON.stringify(field)}).value`,
        OWN_SCRIPTS.check,
      );
      if (value !== '0912')
        throw new Error(`the field of ${page.name} did not take the typed number`);
    } else if (
      await evaluate(
        tab,
        `!!document.querySelector(${JSON.stringify(PHONE_FIELD)})`,
        OWN_SCRIPTS.check,
      )
    ) {
      throw new Error('the signed-in start was signed out');
    }
    checkScripts(page, [...(await fetchedScripts(tab)), ...(await listing.list())]);
    return times;
  } finally {
    await tab.close();
  }
}

/**
 * A script from elsewhere for `--foreign`: an init script of no address, as a test driver puts in
 * a page, that keeps a function of its own (as such a helper does); or one that loads a script
 * from another origin (`remoteUrl`).
 */
function foreignScript(kind, remoteUrl) {
  if (kind === 'init') return 'window.__driverHelper = () => document.title;';
  return `document.addEventListener('DOMContentLoaded', () => {
  const script = document.createElement('script');
  script.src = ${JSON.stringify(remoteUrl)};
  document.head.append(script);
});
//# sourceURL=${OWN_SCRIPTS.marker}`;
}

/** Starts the browser's tracing; `stop()` ends it and resolves with the trace's events. */
async function startTrace(browser) {
  const events = [];
  const offData = browser.on('Tracing.dataCollected', undefined, ({ value }) =>
    events.push(...value),
  );
  await browser.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = browser.once('Tracing.tracingComplete', undefined);
      await browser.send('Tracing.end');
      await complete;
      offData();
      return events;
    },
  };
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
function traceSummary(trace, readyMs, url) {
  const events = trace.traceEvents ?? trace;
  // The tab's blank first page and the page that restored the storage come before it.
  const address = new URL(url).href;
  const navigation = events.findLast(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame &&
      event.args.data.documentLoaderURL === address,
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

/** A short name of the tree checked out at `folder`: its branch, or its commit when detached. */
function treeName(folder) {
  const git = (...args) =>
    execFileSync('git', ['-C', folder, ...args], { encoding: 'utf8' }).trim();
  const branch = git('rev-parse', '--abbrev-ref', 'HEAD');
  return branch === 'HEAD' ? git('rev-parse', '--short', 'HEAD') : branch;
}

/** A folder served on a loopback port of its own, holding one script, for `--foreign remote`. */
async function foreignOrigin() {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavro-foreign-'));
  onRelease(async () => rmSync(folder, { recursive: true, force: true }));
  writeFileSync(path.join(folder, 'foreign.js'), 'window.__fromElsewhere = true;\n');
  const site = await serveStatic({ folder });
  onRelease(() => site.close());
  return `${site.url}/foreign.js`;
}

/** The app's two measured pages of a build, named after its tree when there are two. */
async function appPages(browser, build, api, tree) {
  const suffix = tree ? ` (${tree})` : '';
  return [
    { name: `sign-in${suffix}`, kind: 'sign-in', url: build.url, folder: build.folder },
    {
      name: `home${suffix}`,
      kind: 'home',
      url: build.url,
      folder: build.folder,
      storage: await signedInStorage(browser, build.url, api),
    },
  ];
}

/** Prints the figures of one check mode: each page's time, its ratio and its JavaScript at start. */
function report(rounds, pages, check) {
  const at = (round, page) => round[`${page.name} ${check}`];
  const baseline = pages.find((page) => page.kind === 'baseline');
  const base = spread(rounds.map((round) => at(round, baseline).ready)).median;
  const ms = (value) => String(Math.round(value));
  const goals = { 'sign-in': 2.5, home: 2.8 };
  const figures = pages.flatMap((page) =>
    page.kind === 'home'
      ? [
          { label: page.name, page, of: (round) => at(round, page).ready, goal: goals.home },
          {
            label: page.name.replace('home', 'home picture'),
            page,
            of: (round) => at(round, page).picture,
            ratio: true,
          },
        ]
      : [{ label: page.name, page, of: (round) => at(round, page).ready, goal: goals[page.kind] }],
  );
  console.log(
    `  foreign-script check ${check === 'after' ? 'after the wait' : 'during the load (debugger on)'}:`,
  );
  const width = Math.max(...figures.map((figure) => figure.label.length)) + 1;
  for (const figure of figures) {
    const times = spread(rounds.map(figure.of));
    const { start, all } = bundleKilobytes(figure.page.folder);
    let line = `    ${figure.label.padEnd(width)}`;
    if (figure.page !== baseline) {
      // Each round's own ratio, so that a slow spell of the machine falls on both sides of it.
      const ratios = spread(rounds.map((round) => figure.of(round) / at(round, baseline).ready));
      line += ` ${ratios.median.toFixed(2)}× [${ratios.low.toFixed(2)}–${ratios.high.toFixed(2)}]`;
      line += figure.goal ? ` (goal ≤ ${figure.goal}×)` : '';
    }
    line += `  ${ms(times.median)} ms [${ms(times.low)}–${ms(times.high)}]`;
    if (figure.page !== baseline) line += `, ratio of medians ${(times.median / base).toFixed(2)}×`;
    console.log(`${line}  JS at start ${start} KB of ${all} KB`);
  }
}

async function main() {
  const api = await startDevApi();
  console.log('building the app …');
  const app = await buildAndServe({ projectRoot: root, apiOrigin: api.url, compileHints });
  const other = compareRoot ? path.resolve(compareRoot) : null;
  let otherBuild = null;
  if (other) {
    console.log(`building the app of ${other} …`);
    otherBuild = await buildAndServe({ projectRoot: other, apiOrigin: api.url, compileHints });
  }
  console.log('building the minimal page …');
  const baselineRoot = path.join(root, 'scripts', 'bench-baseline');
  const baseline = await buildAndServe({
    projectRoot: baselineRoot,
    apiOrigin: api.url,
    compileHints,
  });

  const browser = await launchChromium(executablePath);
  const pages = [
    ...(await appPages(browser, app, api, other ? treeName(root) : null)),
    ...(other ? await appPages(browser, otherBuild, api, treeName(other)) : []),
    { name: 'baseline', kind: 'baseline', url: baseline.url, folder: baseline.folder },
  ];
  const foreign = foreignKind ? foreignScript(foreignKind, await foreignOrigin()) : null;
  const loads = checkModes.flatMap((check) => pages.map((page) => ({ page, check })));
  // One unrecorded load each warms the browser itself up.
  for (const { page, check } of loads) await measure(browser, page, { check, foreign });
  const rounds = [];
  for (let run = 0; run < runs; run += 1) {
    // Alternating the order spreads any drift of the machine over the pages.
    const order = run % 2 ? [...loads].reverse() : loads;
    const round = {};
    for (const { page, check } of order) {
      round[`${page.name} ${check}`] = await measure(browser, page, { check, foreign });
    }
    rounds.push(round);
  }

  console.log(
    `\nstart-up, navigation to what the user waits for: headless Chromium over the DevTools protocol, no harness script in the page, ${cpuRate}× CPU slowdown, ${runs} alternating rounds; median [middle half]; load average ${loadavg()
      .map((value) => value.toFixed(1))
      .join(' ')}`,
  );
  for (const check of checkModes) report(rounds, pages, check);
  console.log(
    `  ${compileHints ? 'every script of the builds is marked for eager compilation' : 'no build carries compile hints'}; the ratios compare like with like\n`,
  );
  if (tracing) {
    console.log(
      'where the main thread spent the time until the wait was over (one traced load each):',
    );
    const width = Math.max(...pages.map((page) => page.name.length)) + 1;
    for (const page of pages) {
      const { ready, picture, trace } = await measure(browser, page, { trace: true });
      console.log(
        `  ${page.name.padEnd(width)} ${traceSummary(trace, picture ?? ready, page.url)}`,
      );
    }
  }
  return 0;
}

await runThenRelease(main);

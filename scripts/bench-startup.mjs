// `npm run bench:startup`: how long a user of the production web preview waits, in headless
// Chromium with the CPU slowed down, as the median of several runs and as a ratio against the
// smallest react-native-web page built the same way in the same run (scripts/bench-baseline).
// Two waits are measured, each from navigation to the first frame that shows:
//   sign-in  signed out: the phone field of the sign-in page, visible and taking input;
//   home     signed in, with the bootstrap document cached by an earlier start: the home feed's
//            first section drawn (a placeholder or the splash does not count).
// A measurement, not a test: it fails only when it cannot measure.
//
//   --runs N     runs per page (default 7)
//   --cpu N      CPU slowdown factor (default 4)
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

const runs = Number(option('runs', '7'));
const cpuRate = Number(option('cpu', '4'));

/** The middle value; the mean of the two middle ones for an even count. */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs in the page before its own scripts: notes the time of the first frame in which the wait
 * of `kind` is over. "baseline": the minimal page's text; "sign-in": the phone field, laid out and
 * neither disabled nor read-only; "home": the feed's first block holds a laid-out button (a
 * banner, a tile or a row), which a placeholder never does.
 */
function watchForReady({ kind, phoneField }) {
  const visible = (element) => {
    const box = element?.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const checks = {
    baseline: () => visible(document.querySelector('[data-testid="baseline-ready"]')),
    'sign-in': () => {
      const field = document.querySelector(phoneField);
      return visible(field) && !field.disabled && !field.readOnly;
    },
    home: () => {
      const first = document.querySelector('[data-testid="home-feed"]')?.firstElementChild;
      return [...(first?.querySelectorAll('[role="button"]') ?? [])].some(visible);
    },
  };
  const observer = new MutationObserver(() => {
    if (!checks[kind]()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__readyAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Milliseconds from navigation start to the end of the wait, in a fresh context with a cold cache. */
async function measure(browser, page) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: page.storage });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await tab.addInitScript(watchForReady, { kind: page.kind, phoneField: PHONE_FIELD });
    await tab.goto(page.url, { waitUntil: 'commit' });
    const ready = await tab.waitForFunction(() => window.__readyAt, null, { timeout: 120_000 });
    const readyAt = await ready.jsonValue();
    if (page.kind === 'sign-in') {
      // The field must really take what is typed.
      await tab.locator(PHONE_FIELD).fill('0912');
      if ((await tab.locator(PHONE_FIELD).inputValue()) !== '0912') {
        throw new Error('the phone field did not take the typed number');
      }
    }
    return readyAt;
  } finally {
    await context.close();
  }
}

/** The browser storage of a user who signed in on the app at `url` and saw the home feed once. */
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
    return await context.storageState();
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
  const app = await buildAndServe({ projectRoot: root, apiOrigin: api.url });
  console.log('building the minimal page …');
  const baselineRoot = path.join(root, 'scripts', 'bench-baseline');
  const baseline = await buildAndServe({ projectRoot: baselineRoot, apiOrigin: api.url });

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
  const times = Object.fromEntries(pages.map((page) => [page.name, []]));
  for (let run = 0; run < runs; run += 1) {
    // Alternating the order spreads any drift of the machine over the pages.
    const order = run % 2 ? [...pages].reverse() : pages;
    for (const page of order) times[page.name].push(await measure(browser, page));
  }

  const base = median(times.baseline);
  console.log(
    `\nstart-up, navigation to what the user waits for: headless Chromium, ${cpuRate}× CPU slowdown, median of ${runs}`,
  );
  for (const page of pages) {
    const ms = median(times[page.name]);
    const { start, all } = bundleKilobytes(page.folder);
    const ratio = page.name === 'baseline' ? '' : `  ${(ms / base).toFixed(2)}×`;
    console.log(
      `  ${page.name.padEnd(9)} ${String(Math.round(ms)).padStart(6)} ms${ratio.padEnd(8)} (JS at start ${start} KB of ${all} KB; runs ${times[page.name].map(Math.round).join(', ')})`,
    );
  }
  console.log('  goals: sign-in at most 1.5×, home at most 2× the minimal page\n');
  return 0;
}

await runThenRelease(main);

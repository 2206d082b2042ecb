// `npm run bench:startup`: how long the production web preview takes from navigation to its first
// interactive screen, in headless Chromium with the CPU slowed down, as the median of several
// runs and as a ratio against the smallest react-native-web page built the same way in the same
// run (scripts/bench-baseline). A measurement, not a test: it fails only when it cannot measure.
//
//   --runs N     runs per page (default 7)
//   --cpu N      CPU slowdown factor (default 4)
//   --ready CSS  the element whose appearance marks the app ready (also BENCH_READY); by default
//                the splash's activity indicator or the sign-in page's phone field
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildAndServe, startDevApi } from './build-web.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { onRelease, runThenRelease } from './process-group.mjs';
import { root } from './run.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const DEFAULT_READY = '[role="progressbar"], input[placeholder="ثبت شماره تماس"]';
const BASELINE_READY = '[data-testid="baseline-ready"]';
const VIEWPORT = { width: 390, height: 844 };

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
}

const runs = Number(option('runs', '7'));
const cpuRate = Number(option('cpu', '4'));
const appReady = option('ready', process.env.BENCH_READY || DEFAULT_READY);

/** The middle value; the mean of the two middle ones for an even count. */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs in the page before its own scripts: notes the time of the first frame that shows `selector`. */
function watchForReady(selector) {
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element || element.getBoundingClientRect().width === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__readyAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Milliseconds from navigation start to the ready marker, in a fresh context with a cold cache. */
async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchForReady, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(() => window.__readyAt, null, { timeout: 120_000 });
    return await ready.jsonValue();
  } finally {
    await context.close();
  }
}

function bundleKilobytes(folder) {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const bytes = readdirSync(scripts).reduce(
    (sum, name) => sum + statSync(path.join(scripts, name)).size,
    0,
  );
  return Math.round(bytes / 1024);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

async function main() {
  const api = await startDevApi();
  const pages = [
    { name: 'app', projectRoot: root, ready: appReady },
    {
      name: 'baseline',
      projectRoot: path.join(root, 'scripts', 'bench-baseline'),
      ready: BASELINE_READY,
    },
  ];
  for (const page of pages) {
    console.log(`building the ${page.name} page …`);
    Object.assign(page, await buildAndServe({ projectRoot: page.projectRoot, apiOrigin: api.url }));
  }

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  onRelease(() => browser.close());
  // One unrecorded load each warms the browser itself up.
  for (const page of pages) await measure(browser, page.url, page.ready);
  const times = { app: [], baseline: [] };
  for (let run = 0; run < runs; run += 1) {
    // Alternating the order spreads any drift of the machine over both pages.
    const order = run % 2 ? [...pages].reverse() : pages;
    for (const page of order) times[page.name].push(await measure(browser, page.url, page.ready));
  }

  const app = median(times.app);
  const baseline = median(times.baseline);
  const line = (name, ms, folder) =>
    `  ${name.padEnd(9)} ${String(Math.round(ms)).padStart(6)} ms   (JS ${bundleKilobytes(folder)} KB; runs ${times[name].map(Math.round).join(', ')})`;
  console.log(
    `\nstart-up to the first screen: headless Chromium, ${cpuRate}× CPU slowdown, median of ${runs}`,
  );
  console.log(`  ready marker: ${appReady}`);
  console.log(line('app', app, pages[0].folder));
  console.log(line('baseline', baseline, pages[1].folder));
  console.log(`  ratio     ${(app / baseline).toFixed(2)}× the minimal react-native-web page\n`);
  return 0;
}

await runThenRelease(main);

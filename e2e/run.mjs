// The browser tests: node e2e/run.mjs [--repeat N] [--load[=all]] [flow files …] (default: every
// e2e/flows/*.test.mjs; a file not named *.test.mjs, such as the gallery, runs as a plain script).
// First the harness's own checks; then, once per run, the development API server and a static
// server on free loopback ports, a production build of the preview that points at them, and one
// headless Chromium; then the flows, one at a time, each in a fresh browser context.
// --repeat N runs the flow files N times over the same build and prints each flow's passes out of
// N; --load keeps half of the cores busy meanwhile, as a busy machine would, and --load=all every
// one of them.
// Without Chromium the flows are skipped loudly, unless TAVRO_REQUIRE_BROWSER=1 (as under CI).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { buildAndServe, startDevApi } from '../scripts/build-web.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { onRelease, runThenRelease, startGroup } from '../scripts/process-group.mjs';
import { root } from '../scripts/run.mjs';

const require = createRequire(import.meta.url);
const e2e = path.join(root, 'e2e');
/** Longest the flows of one run may take together. */
const RUN_TIME_LIMIT_MS = 15 * 60_000;

/** Runs test files with node's runner; with `tally`, also writes one line per test there. */
function nodeTest(files, env = {}, tally) {
  const reporters = tally
    ? [
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        `--test-reporter=${path.join(e2e, 'tally-reporter.mjs')}`,
        `--test-reporter-destination=${tally}`,
      ]
    : ['--test-reporter=spec'];
  return startGroup(process.execPath, ['--test', '--test-concurrency=1', ...reporters, ...files], {
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/** How much of the machine each --load keeps busy: a share of its cores. */
const LOADS = { half: 0.5, all: 1 };

/** Keeps `share` of the cores busy until the run is over, however it ends. */
function startLoad(share) {
  const count = Math.max(1, Math.floor(availableParallelism() * share));
  const spinners = Array.from({ length: count }, () => new Worker('for (;;);', { eval: true }));
  onRelease(() => Promise.all(spinners.map((spinner) => spinner.terminate())));
  return count;
}

/** The passes of each test over the rounds: `[[name, passes, rounds]]` in the order first met. */
function countPasses(tallies, rounds) {
  const passes = new Map();
  for (const tally of tallies) {
    let lines = [];
    try {
      lines = readFileSync(tally, 'utf8').split('\n').filter(Boolean);
    } catch {
      // A round that ended before its reporter wrote anything.
    }
    // By name: the flows are declared in the harness, so their file says nothing.
    for (const { name, passed } of lines.map((line) => JSON.parse(line))) {
      passes.set(name, (passes.get(name) ?? 0) + (passed ? 1 : 0));
    }
  }
  return [...passes].map(([label, count]) => [label, count, rounds]);
}

function banner(lines) {
  const rule = '!'.repeat(78);
  console.error(['', rule, ...lines.map((line) => `!! ${line}`), rule, ''].join('\n'));
}

/** How each script ended, round after round. */
const scriptResults = [];

/** Runs one round: the test files with node's runner, then each script; resolves with the code. */
async function runRound(tests, scripts, env, tally) {
  let code = 0;
  if (tests.length) {
    const flows = nodeTest(tests, env, tally);
    const overtime = setTimeout(() => {
      console.error(`the flows took longer than ${RUN_TIME_LIMIT_MS / 60_000} minutes; stopped`);
      void flows.stop();
    }, RUN_TIME_LIMIT_MS);
    code = await flows.exited;
    clearTimeout(overtime);
  }
  for (const script of scripts) {
    const ran = await startGroup(process.execPath, [script], { env }).exited;
    if (ran !== 0) console.error(`${path.relative(root, script)} failed`);
    code ||= ran;
    scriptResults.push({ script, passed: ran === 0 });
  }
  return code;
}

async function runFlows(files, { repeat, load }) {
  const executablePath = findChromium();
  if (!executablePath) {
    const required = process.env.TAVRO_REQUIRE_BROWSER === '1';
    banner([
      `BROWSER TESTS ${required ? 'FAILED' : 'SKIPPED'}: no Chromium found.`,
      'Install it (Debian/Ubuntu: apt-get install chromium) or point CHROMIUM_PATH at a',
      'Chromium or Chrome executable.',
      required
        ? 'TAVRO_REQUIRE_BROWSER=1 is set, so a missing browser is a failure.'
        : 'Set TAVRO_REQUIRE_BROWSER=1 to make this a failure (.ci/run does).',
    ]);
    return required ? 1 : 0;
  }

  const api = await startDevApi();
  console.log(`building the preview against the API at ${api.url} …`);
  const started = Date.now();
  const app = await buildAndServe({ apiOrigin: api.url });
  console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s, served at ${app.url}`);

  const { chromium } = require('playwright-core');
  const browser = await chromium.launchServer({ executablePath, args: chromiumArgs() });
  onRelease(() => browser.close());

  const screenshots = path.join(e2e, 'screenshots');
  rmSync(screenshots, { recursive: true, force: true });
  const env = {
    TAVRO_E2E_API: api.url,
    TAVRO_E2E_APP: app.url,
    TAVRO_E2E_BROWSER: browser.wsEndpoint(),
    TAVRO_E2E_SCREENSHOTS: screenshots,
  };
  const tests = files.filter((file) => file.endsWith('.test.mjs'));
  const scripts = files.filter((file) => !file.endsWith('.test.mjs'));
  if (load) console.log(`load: ${startLoad(LOADS[load])} threads spinning (${load})`);

  let code = 0;
  const tallies = [];
  const talliesDir = mkdtempSync(path.join(tmpdir(), 'tavro-e2e-'));
  onRelease(() => rmSync(talliesDir, { recursive: true, force: true }));
  for (let round = 1; round <= repeat; round += 1) {
    if (repeat > 1) console.log(`=== round ${round} of ${repeat} ===`);
    const tally = path.join(talliesDir, `round-${round}.jsonl`);
    tallies.push(tally);
    const roundCode = await runRound(tests, scripts, env, repeat > 1 ? tally : undefined);
    code ||= roundCode;
  }
  console.log(`screenshots: ${path.relative(root, screenshots)}/`);
  if (repeat > 1) {
    const passes = countPasses(tallies, repeat);
    for (const { script, passed } of scriptResults) {
      const label = path.relative(root, script);
      const entry = passes.find(([name]) => name === label);
      if (entry) entry[1] += passed ? 1 : 0;
      else passes.push([label, passed ? 1 : 0, repeat]);
    }
    const under = load ? `, under load (${load})` : '';
    console.log(`=== passes over ${repeat} rounds${under} ===`);
    for (const [label, count, rounds] of passes) {
      console.log(`${count === rounds ? 'ok  ' : 'FAIL'} ${count}/${rounds}  ${label}`);
    }
    if (passes.some(([, count, rounds]) => count < rounds)) code ||= 1;
  }
  // The gallery keeps its pictures in a folder of its own.
  if (scripts.some((file) => path.basename(file) === 'gallery.mjs')) {
    const gallery = path.join(e2e, 'gallery');
    const count = readdirSync(gallery).filter((name) => name.endsWith('.png')).length;
    console.log(`gallery: ${path.relative(root, gallery)}/ (${count} pictures)`);
  }
  return code;
}

const { values: options, positionals } = parseArgs({
  // A bare --load is the half load.
  args: process.argv.slice(2).map((arg) => (arg === '--load' ? '--load=half' : arg)),
  options: { repeat: { type: 'string', default: '1' }, load: { type: 'string' } },
  allowPositionals: true,
});
if (options.load !== undefined && !Object.hasOwn(LOADS, options.load)) {
  console.error(`--load is half the cores (--load) or all of them (--load=all): ${options.load}`);
  process.exit(2);
}
const repeat = Number(options.repeat);
if (!Number.isInteger(repeat) || repeat < 1) {
  console.error(`--repeat wants a whole number of rounds, 1 or more: ${options.repeat}`);
  process.exit(2);
}
const requested = positionals.map((file) => path.resolve(file));
const flowFiles = requested.length
  ? requested
  : readdirSync(path.join(e2e, 'flows'))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join(e2e, 'flows', name));

await runThenRelease(async () => {
  console.log('=== harness checks ===');
  const checks = ['serve-static.test.mjs', 'npm-scripts.test.mjs'];
  const checked = await nodeTest(checks.map((file) => path.join(e2e, file))).exited;
  if (checked !== 0) return checked;
  console.log('=== browser flows ===');
  return runFlows(flowFiles, { repeat, load: options.load });
});

// The browser tests: node e2e/run.mjs [flow files …] (default: every e2e/flows/*.test.mjs).
// First the harness's own checks; then, once per run, the development API server and a static
// server on free loopback ports, a production build of the preview that points at them, and one
// headless Chromium; then the flows, one at a time, each in a fresh browser context.
// Without Chromium the flows are skipped loudly, unless TAVRO_REQUIRE_BROWSER=1 (as under CI).
import { readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { buildAndServe, startDevApi } from '../scripts/build-web.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { onRelease, runThenRelease, startGroup } from '../scripts/process-group.mjs';
import { root } from '../scripts/run.mjs';

const require = createRequire(import.meta.url);
const e2e = path.join(root, 'e2e');
/** Longest the flows of one run may take together. */
const RUN_TIME_LIMIT_MS = 15 * 60_000;

function nodeTest(files, env = {}) {
  return startGroup(
    process.execPath,
    ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

function banner(lines) {
  const rule = '!'.repeat(78);
  console.error(['', rule, ...lines.map((line) => `!! ${line}`), rule, ''].join('\n'));
}

async function runFlows(files) {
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
  const flows = nodeTest(files, {
    TAVRO_E2E_API: api.url,
    TAVRO_E2E_APP: app.url,
    TAVRO_E2E_BROWSER: browser.wsEndpoint(),
    TAVRO_E2E_SCREENSHOTS: screenshots,
  });
  const overtime = setTimeout(() => {
    console.error(`the flows took longer than ${RUN_TIME_LIMIT_MS / 60_000} minutes; stopped`);
    void flows.stop();
  }, RUN_TIME_LIMIT_MS);
  const code = await flows.exited;
  clearTimeout(overtime);
  console.log(`screenshots: ${path.relative(root, screenshots)}/`);
  // The gallery keeps its pictures in a folder of its own.
  if (files.some((file) => path.basename(file) === 'gallery.test.mjs')) {
    const gallery = path.join(e2e, 'gallery');
    const count = readdirSync(gallery).filter((name) => name.endsWith('.png')).length;
    console.log(`gallery: ${path.relative(root, gallery)}/ (${count} pictures)`);
  }
  return code;
}

const requested = process.argv.slice(2).map((file) => path.resolve(file));
const flowFiles = requested.length
  ? requested
  : readdirSync(path.join(e2e, 'flows'))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join(e2e, 'flows', name));

await runThenRelease(async () => {
  console.log('=== harness checks ===');
  const checked = await nodeTest([path.join(e2e, 'serve-static.test.mjs')]).exited;
  if (checked !== 0) return checked;
  console.log('=== browser flows ===');
  return runFlows(flowFiles);
});

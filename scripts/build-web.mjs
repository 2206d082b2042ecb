// The production build of the web preview: `npm run build:web` → dist-web/ (or `--out <folder>`).
// The EXPO_PUBLIC_* settings are read now and inlined into the bundle, so a build points at the
// API origin that was set when it was made.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isExpoRouterLine } from './expo-output.mjs';
import { onInterrupt, onRelease, startGroup, stopAllGroups } from './process-group.mjs';
import { copyLines, root } from './run.mjs';
import { serveStatic } from './serve-static.mjs';

/** The exporter's environment for every production bundle: no network, no prompts, tsconfig left alone. */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/**
 * The web build also optimises the module graph and shakes out unused exports (which drops, for
 * one, the parts of utility libraries the app never calls); every browser test runs on that build.
 * The phone bundle is made without them, as the release build's own bundling step makes it: a
 * shaken phone bundle could not be run here.
 */
const WEB_EXPORT_ENV = {
  ...EXPORT_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The names in a folder of the export; none when the export has no such folder. */
function namesIn(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/** The app's font files in an export, by face name: "AnjomanMaxFN-Bold" → its address. */
function exportedFonts(outDir) {
  return namesIn(path.join(outDir, 'assets', 'src', 'assets', 'fonts'))
    .map((name) => /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(name))
    .filter(Boolean)
    .map(([name, face]) => ({
      face,
      href: `/${path.posix.join('assets/src/assets/fonts', name)}`,
    }));
}

/**
 * The page declares the app's faces and asks for their files at once, before the bundle runs,
 * instead of the bundle asking for them after it ran; text draws in a fallback face until they
 * are there. The app then loads no font itself (see src/app/fonts.web.ts).
 */
function declareFonts(outDir) {
  const fonts = exportedFonts(outDir);
  if (fonts.length === 0) return;
  const page = path.join(outDir, 'index.html');
  const links = fonts.map(
    ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  );
  const faces = fonts.map(
    ({ face, href }) =>
      `@font-face { font-family: "${face}"; src: url("${href}") format("truetype"); font-display: swap; }`,
  );
  const head = `${links.join('\n')}\n<style id="app-fonts">\n${faces.join('\n')}\n</style>\n`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${head}</head>`));
}

/** The first line of every emitted script: V8 compiles all its functions eagerly, on a worker. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every emitted script for eager compilation. Nearly every function of the start-up chunks
 * runs at once, and of a lazy chunk as soon as it is loaded: compiled lazily, each would be
 * compiled again on the main thread the first time it is called.
 */
function addCompileHints(outDir) {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of namesIn(folder).filter((file) => file.endsWith('.js'))) {
    const file = path.join(folder, name);
    const script = readFileSync(file, 'utf8');
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${script}`);
  }
}

/**
 * Exports the web bundle of the Expo project at `projectRoot` into `outDir` (emptied first), with
 * `env` added to the build's environment. With `quiet` the exporter's output is shown only when it
 * fails; `compileHints: false` leaves the scripts without their compile hints. Resolves with the
 * exporter's exit code.
 */
export async function buildWeb({
  outDir,
  projectRoot = root,
  env = {},
  quiet = false,
  compileHints = true,
}) {
  rmSync(outDir, { recursive: true, force: true });
  const group = startGroup(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)],
    {
      cwd: projectRoot,
      env: { ...WEB_EXPORT_ENV, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = [];
  if (quiet) {
    group.child.stdout.on('data', (chunk) => output.push(chunk));
    group.child.stderr.on('data', (chunk) => output.push(chunk));
  } else {
    copyLines(group.child.stdout, process.stdout, isExpoRouterLine);
    copyLines(group.child.stderr, process.stderr, isExpoRouterLine);
  }
  const code = await group.exited;
  await group.stop();
  if (code !== 0 && quiet) process.stderr.write(Buffer.concat(output));
  if (code === 0) {
    declareFonts(outDir);
    if (compileHints) addCompileHints(outDir);
  }
  return code;
}

/**
 * A quiet development API server on a free loopback port; it closes on `releaseAll()`. The flows
 * send codes to the same numbers one after another, so it sends a new code at any time (a reset
 * keeps that); a flow that needs the wait between codes sets `otpResendSeconds`.
 */
export async function startDevApi() {
  const { startServer } = await import('../server/app.ts');
  const api = await startServer({ port: 0, quiet: true, config: { otpResendSeconds: 0 } });
  onRelease(() => api.close());
  return api;
}

/**
 * Builds the Expo project at `projectRoot` into a new temporary folder and serves it on a free
 * loopback port, pointing at `apiOrigin` and at its own address as the web app's origin. Folder
 * and server go on `releaseAll()`; `compileHints` as for `buildWeb`. Resolves with `{ url, folder }`;
 * rejects when the build fails.
 */
export async function buildAndServe({ projectRoot = root, apiOrigin, compileHints = true }) {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavro-web-'));
  onRelease(async () => rmSync(folder, { recursive: true, force: true }));
  const site = await serveStatic({ folder });
  onRelease(() => site.close());
  const code = await buildWeb({
    outDir: folder,
    projectRoot,
    env: { EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_PUBLIC_WEB_APP_ORIGIN: site.url },
    quiet: true,
    compileHints,
  });
  if (code !== 0) {
    throw new Error(`the web build of ${path.relative(root, projectRoot) || 'the app'} failed`);
  }
  return { url: site.url, folder };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  onInterrupt(stopAllGroups);
  const at = process.argv.indexOf('--out');
  const outDir = path.resolve(at > 0 ? process.argv[at + 1] : path.join(root, 'dist-web'));
  const code = await buildWeb({ outDir });
  if (code === 0) {
    const origin = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:4010 (the default)';
    console.log(
      `web preview built into ${path.relative(root, outDir) || '.'}/, API origin ${origin}`,
    );
    console.log(`serve it with: node scripts/serve-static.mjs ${path.relative(root, outDir)}`);
  }
  process.exit(code);
}

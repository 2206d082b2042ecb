// Exports the Android Hermes bytecode bundle (no SDK needed) and an Expo hello-world
// (scripts/bench-baseline) with the same exporter and node_modules, then prints both sizes, their
// ratio and the ten packages that take the most bytecode, so that a growth shows in review.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bundledAnimationPackages } from './animation-libraries.mjs';
import { EXPORT_ENV } from './build-web.mjs';
import { isExpoRouterLine } from './expo-output.mjs';
import { packageSizes } from './bundle-packages.mjs';
import { root, run } from './run.mjs';

// The export is a release bundle, which takes https origins only: stand-ins unless real ones are set.
const RELEASE_ENV = {
  ...EXPORT_ENV,
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || 'https://api.tavro.invalid',
  EXPO_PUBLIC_WEB_APP_ORIGIN: process.env.EXPO_PUBLIC_WEB_APP_ORIGIN || 'https://tavro.invalid',
};

/** Exports the project at `cwd` into `out`; resolves with the one bytecode file, or exits. */
async function exportHermes(cwd, out) {
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'];
  const code = await run('npx', args, { cwd, env: RELEASE_ENV, drop: isExpoRouterLine });
  if (code !== 0) process.exit(code);
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    console.error(`expected one Hermes bundle in ${bundleDir}, found ${bundles.length}`);
    process.exit(1);
  }
  const file = path.join(bundleDir, bundles[0]);
  return { file, bytes: statSync(file).size };
}

const kilobytes = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;

const app = await exportHermes(root, path.join(root, 'dist-android'));
const helloOut = mkdtempSync(path.join(tmpdir(), 'tavro-hello-'));
const hello = await exportHermes(path.join(root, 'scripts', 'bench-baseline'), helloOut);
rmSync(helloOut, { recursive: true, force: true });

console.log(`\nAndroid Hermes bundle: ${path.basename(app.file)} ${kilobytes(app.bytes)}`);
console.log(`Expo hello-world:      ${kilobytes(hello.bytes)}`);
console.log(`ratio:                 ${(app.bytes / hello.bytes).toFixed(2)}× the hello-world`);
console.log('largest packages (bytecode of their functions):');
for (const [name, bytes] of packageSizes(`${app.file}.map`).slice(0, 10)) {
  console.log(`  ${kilobytes(bytes).padStart(8)}  ${name}`);
}
const animation = bundledAnimationPackages(`${app.file}.map`);
if (animation.length) {
  console.error(`FAIL the bundle carries ${animation.join(' and ')}, which the app goes without`);
  process.exit(1);
}

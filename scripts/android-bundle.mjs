// Exports the Android Hermes bytecode bundle (no SDK needed) and prints its size.
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './run.mjs';

const out = path.join(root, 'dist-android');
rmSync(out, { recursive: true, force: true });
// The export is a release bundle, which takes https origins only: stand-ins unless real ones are set.
const code = await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  env: {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || 'https://api.tavro.invalid',
    EXPO_PUBLIC_WEB_APP_ORIGIN: process.env.EXPO_PUBLIC_WEB_APP_ORIGIN || 'https://tavro.invalid',
  },
});
if (code !== 0) process.exit(code);

const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
if (bundles.length !== 1) {
  console.error(`expected one Hermes bundle in ${bundleDir}, found ${bundles.length}`);
  process.exit(1);
}
const bytes = statSync(path.join(bundleDir, bundles[0])).size;
console.log(`Android Hermes bundle: ${bundles[0]} ${(bytes / 1024 / 1024).toFixed(2)} MB`);

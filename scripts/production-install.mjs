// The install a release machine makes: `npm ci --omit=dev` from this project's package files and
// patches in a folder of its own, on the machine's own Node and npm. It must end well and leave the
// libraries patched, so nothing the install runs may come from a devDependency. Packages come from
// npm's cache when they are there (they are, after the project's own install).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './run.mjs';

/** A file the web view patch adds: present only when the install applied the patches. */
const PATCHED_FILE =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/WebPermissionPolicy.java';

/** The environment without the project's tools on PATH: a release machine has only its own. */
function machineEnv() {
  const projectBin = path.join(root, 'node_modules', '.bin');
  const PATH = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter((entry) => path.resolve(entry) !== projectBin)
    .join(path.delimiter);
  return { ...process.env, PATH };
}

function npmCi(cwd) {
  return new Promise((resolve) => {
    const child = spawn(
      'npm',
      ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'],
      { cwd, env: machineEnv(), stdio: 'inherit' },
    );
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.once('error', () => resolve(1));
  });
}

const folder = mkdtempSync(path.join(tmpdir(), 'tavro-production-'));
let code = 1;
try {
  for (const name of ['package.json', 'package-lock.json', 'patches']) {
    cpSync(path.join(root, name), path.join(folder, name), { recursive: true });
  }
  code = await npmCi(folder);
  if (code !== 0) {
    console.error('npm ci --omit=dev failed');
  } else if (!existsSync(path.join(folder, PATCHED_FILE))) {
    console.error(`npm ci --omit=dev left the libraries unpatched (no ${PATCHED_FILE})`);
    code = 1;
  } else {
    console.log('npm ci --omit=dev installs and patches the libraries');
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
process.exit(code);

// The plain-Java checks of native code: the web view's camera and microphone policy, compiled as
// the installed (patched) library holds it, for the Java level Android libraries build with, and
// run on the JDK of this machine. Without a JDK the checks are skipped loudly, unless
// TAVRO_REQUIRE_JDK=1 (as under CI).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './run.mjs';

const policy = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/WebPermissionPolicy.java',
);
const test = path.join(root, 'scripts/java/WebPermissionPolicyTest.java');

const found = (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;
if (!found('javac') || !found('java')) {
  const required = process.env.TAVRO_REQUIRE_JDK === '1';
  console.error(
    `JAVA TESTS ${required ? 'FAILED' : 'SKIPPED'}: no javac/java on PATH (Debian: apt-get install default-jdk-headless).`,
  );
  process.exit(required ? 1 : 0);
}
if (!existsSync(policy)) {
  console.error(`${path.relative(root, policy)} is missing: the web view patch is not applied.`);
  process.exit(1);
}

const classes = mkdtempSync(path.join(tmpdir(), 'tavro-java-'));
const step = (tool, args) => spawnSync(tool, args, { stdio: 'inherit' }).status ?? 1;
let code = step('javac', [
  '--release',
  '8',
  '-Xlint:all',
  '-Xlint:-options',
  '-Werror',
  '-d',
  classes,
  policy,
  test,
]);
if (code === 0) {
  code = step('java', ['-cp', classes, 'com.reactnativecommunity.webview.WebPermissionPolicyTest']);
}
rmSync(classes, { recursive: true, force: true });
process.exit(code);

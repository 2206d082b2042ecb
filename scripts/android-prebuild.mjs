// Generates the Android project from the app config and checks what its manifest declares.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './run.mjs';

const code = await run(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  },
);
if (code !== 0) process.exit(code);

const app = path.join(root, 'android', 'app');
const read = (file) => readFileSync(path.join(app, file), 'utf8');
const manifest = read('src/main/AndroidManifest.xml');
const gradle = read('build.gradle');
const strings = read('src/main/res/values/strings.xml');
const activity = read('src/main/java/com/tavrolix/vadadivaz/MainActivity.kt');
const application = read('src/main/java/com/tavrolix/vadadivaz/MainApplication.kt');

const checks = [
  ['package com.tavrolix.vadadivaz', /applicationId ['"]com\.tavrolix\.vadadivaz['"]/.test(gradle)],
  ['app name "tavro"', strings.includes('<string name="app_name">tavro</string>')],
  ['scheme intent filter', /<data android:scheme="tavrolixapp"\/>/.test(manifest)],
  ['web app links verified', /<intent-filter android:autoVerify="true"/.test(manifest)],
  ['right-to-left support', manifest.includes('android:supportsRtl="true"')],
  ['backup off', manifest.includes('android:allowBackup="false"')],
  ['no cleartext traffic in release', manifest.includes('android:usesCleartextTraffic="false"')],
  ['root component "tavro"', activity.includes('getMainComponentName(): String = "tavro"')],
  ['right to left forced at start', application.includes('I18nUtil.instance.forceRTL(this, true)')],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok ' : 'FAIL'} ${name}`);
  if (!ok) failed += 1;
}
process.exit(failed ? 1 : 0);

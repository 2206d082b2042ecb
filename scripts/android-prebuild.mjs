// Generates the Android project from the app config and checks what it declares: the manifest,
// the release build, the light start, and the app's own native module as autolinking links it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { animationLinking } from './animation-libraries.mjs';
import { isExpoRouterLine, isInterfaceStyleLine } from './expo-output.mjs';
import { root, run, toolEnv } from './run.mjs';

const code = await run(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    drop: (line) => isExpoRouterLine(line) || isInterfaceStyleLine(line),
  },
);
if (code !== 0) process.exit(code);

const readIn = (folder) => (file) => {
  const full = path.join(folder, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};
const read = readIn(path.join(root, 'android', 'app'));
const manifest = read('src/main/AndroidManifest.xml');
const gradle = read('build.gradle');
const strings = read('src/main/res/values/strings.xml');
const styles = read('src/main/res/values/styles.xml');
const activity = read('src/main/java/com/tavrolix/vadadivaz/MainActivity.kt');
const application = read('src/main/java/com/tavrolix/vadadivaz/MainApplication.kt');

/** The attributes of each element of a tag name in an XML text. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The text of a Groovy block that opens with `header {`, up to its matching brace. */
function block(source, header) {
  const start = source.search(header);
  if (start < 0) return '';
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

/** The JSON an autolinking command prints for Android, or undefined when it fails. */
function autolinking(command) {
  try {
    const output = execFileSync(
      'npx',
      ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
      { cwd: root, env: toolEnv(), encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    return JSON.parse(output);
  } catch {
    return undefined;
  }
}
const expoModules = autolinking('resolve')?.modules ?? [];

// The app's own native module, as autolinking finds it and as its files declare it.
const moduleDir = path.join(root, 'modules', 'file-provider-util');
const readModule = readIn(moduleDir);
const linked = expoModules.find((m) => m.packageName === 'file-provider-util');
const moduleAndroid = path.join(moduleDir, 'android');
const linkedDir = linked?.projects?.[0]?.sourceDir;
/** The Android module classes a local module's config names. */
const moduleClassesIn = (readFile) => {
  try {
    return JSON.parse(readFile('expo-module.config.json')).android.modules ?? [];
  } catch {
    return [];
  }
};
/** The Kotlin source of a class in a local module. */
const kotlinIn = (readFile) => (className) =>
  readFile(`android/src/main/java/${className.replaceAll('.', '/')}.kt`);
const moduleClasses = moduleClassesIn(readModule);
const kotlinOf = kotlinIn(readModule);
/** The name a module's JS wrapper asks the native side for. */
const nativeNameIn = (wrapper) => wrapper.match(/nativeSide<\w+>\('(\w+)'\)/)?.[1];
const nativeName = nativeNameIn(readModule('index.ts'));
const moduleGradle = readModule('android/build.gradle');
const moduleManifest = readModule('android/src/main/AndroidManifest.xml');
const namespace = moduleGradle.match(/namespace ['"]([\w.]+)['"]/)?.[1];
const provider = elements(moduleManifest, 'provider').find(
  (p) => p['android:authorities'] === '${applicationId}.fileproviderutil',
);
const providerClass = provider?.['android:name']?.replace(/^\./, `${namespace}.`) ?? '';
const pathsResource = elements(moduleManifest, 'meta-data')
  .find((m) => m['android:name'] === 'android.support.FILE_PROVIDER_PATHS')
  ?.['android:resource']?.replace(/^@xml\//, '');
const paths = pathsResource ? readModule(`android/src/main/res/xml/${pathsResource}.xml`) : '';
const pathEntries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)];

// The web view's camera and microphone policy: the patch applied to the installed library, and
// the app's module that hands the policy its origins, compiled against that library.
const webViewDir = path.join(root, 'node_modules', 'react-native-webview');
const webViewSources = readIn(
  path.join(webViewDir, 'android/src/main/java/com/reactnativecommunity/webview'),
);
const chromeClient = webViewSources('RNCWebChromeClient.java');
const permissionRequest = chromeClient.slice(
  chromeClient.indexOf('public void onPermissionRequest('),
  chromeClient.indexOf('grantedPermissions = new ArrayList<>();'),
);
const policy = webViewSources('WebPermissionPolicy.java');
const policyDir = path.join(root, 'modules', 'web-permission-policy');
const readPolicyModule = readIn(policyDir);
const policyLinked = expoModules.find((m) => m.packageName === 'web-permission-policy');
const policyClasses = moduleClassesIn(readPolicyModule);
const policyGradle = readPolicyModule('android/build.gradle');
const webViewProject = (() => {
  const name = autolinking('react-native-config')?.dependencies?.['react-native-webview']?.name;
  // The project name React Native's settings plugin gives a linked library.
  return name && `:${name.replace(/[~*!'()]+/g, '_').replace(/^@([\w-.]+)\//, '$1_')}`;
})();
const policyNativeName = nativeNameIn(readPolicyModule('index.ts'));

// The release build type and the signing it uses.
const releaseType = block(block(gradle, /\n\s*buildTypes \{/), /\n\s*release \{/);
const releaseSigning = block(block(gradle, /\n\s*signingConfigs \{/), /\n\s*release \{/);
const { RELEASE_SIGNING } = await import('../plugins/withAndroidShell.js').then((m) => m.default);

const verifiedFilters = [
  ...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
]
  .filter(([, attributes]) => attributes.includes('android:autoVerify="true"'))
  .map(([, , body]) => elements(body, 'data'));

const checks = [
  ['package com.tavrolix.vadadivaz', /applicationId ['"]com\.tavrolix\.vadadivaz['"]/.test(gradle)],
  ['app name "tavro"', strings.includes('<string name="app_name">tavro</string>')],
  ['scheme intent filter', /<data android:scheme="tavrolixapp"\/>/.test(manifest)],
  [
    'only https app links are verified',
    verifiedFilters.every((data) => data.every((d) => d['android:scheme'] === 'https')),
  ],
  ['right-to-left support', manifest.includes('android:supportsRtl="true"')],
  ['backup off', elements(manifest, 'application')[0]?.['android:allowBackup'] === 'false'],
  [
    'no cleartext traffic in release',
    elements(manifest, 'application')[0]?.['android:usesCleartextTraffic'] === 'false',
  ],
  [
    'no drawing over other apps (SYSTEM_ALERT_WINDOW)',
    elements(manifest, 'uses-permission')
      .filter((p) => p['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW')
      .every((p) => p['tools:node'] === 'remove'),
  ],
  ['root component "tavro"', activity.includes('getMainComponentName(): String = "tavro"')],
  ['right to left forced at start', application.includes('I18nUtil.instance.forceRTL(this, true)')],
  [
    'night mode off from the start',
    application.includes(
      'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
    ) && /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.[\w.]+"/.test(styles),
  ],
  [
    'release builds signed with the environment keystore, never the debug key',
    /signingConfig signingConfigs\.release\b/.test(releaseType) &&
      !/signingConfigs\.debug/.test(releaseType) &&
      Object.values(RELEASE_SIGNING).every((name) => gradle.includes(`'${name}'`)) &&
      /storeFile file\(releaseSigning\.storeFile\)/.test(releaseSigning),
  ],
  [
    'a release build without keystore or https origins stops',
    /throw new GradleException\([^)]*keystore/.test(gradle) &&
      /throw new GradleException\([^)]*https/.test(gradle) &&
      [
        'EXPO_PUBLIC_API_ORIGIN',
        'EXPO_PUBLIC_WEB_APP_ORIGIN',
        'EXPO_PUBLIC_BAZAR_URL',
        'EXPO_PUBLIC_MYKET_URL',
        'EXPO_PUBLIC_GOFTINO_LINK',
      ].every((name) => gradle.includes(`'${name}'`)),
  ],
  [
    'autolinking links file-provider-util from its android folder',
    Boolean(linkedDir) && existsSync(moduleAndroid) && linkedDir === realpathSync(moduleAndroid),
  ],
  [
    'file-provider-util declares the Expo module library',
    /id 'com\.android\.library'/.test(moduleGradle) &&
      /id 'expo-module-gradle-plugin'/.test(moduleGradle) &&
      namespace === 'expo.modules.fileproviderutil',
  ],
  [
    "the module classes of file-provider-util's config exist under the name the app asks for",
    moduleClasses.length > 0 &&
      moduleClasses.every((className) => {
        const source = kotlinOf(className);
        const simpleName = className.split('.').pop();
        return (
          source.includes(`package ${className.slice(0, className.lastIndexOf('.'))}`) &&
          source.includes(`class ${simpleName} : Module()`) &&
          source.includes(`Name("${nativeName}")`) &&
          source.includes('AsyncFunction("sharePdf")')
        );
      }),
  ],
  [
    'the file provider: unexported, granting reads, its class present',
    provider?.['android:exported'] === 'false' &&
      provider?.['android:grantUriPermissions'] === 'true' &&
      /class \w+ : FileProvider\(\)/.test(kotlinOf(providerClass)),
  ],
  [
    'the file provider shares the documents directory only',
    pathEntries.length === 1 &&
      pathEntries[0][1] === 'files-path' &&
      /path="\."/.test(pathEntries[0][2]),
  ],
  [
    'the web view patch is applied: a capture request from an untrusted origin is denied first',
    permissionRequest.includes('WebPermissionPolicy.allows(') &&
      permissionRequest.includes('request.deny();') &&
      /public static boolean allows\(String \w+\)/.test(policy) &&
      /public static void setTrustedOrigins\(Collection<String> \w+\)/.test(policy) &&
      !/^import android\./m.test(policy),
  ],
  [
    'autolinking links web-permission-policy from its android folder',
    Boolean(policyLinked?.projects?.[0]?.sourceDir) &&
      existsSync(path.join(policyDir, 'android')) &&
      policyLinked.projects[0].sourceDir === realpathSync(path.join(policyDir, 'android')),
  ],
  [
    'web-permission-policy is an Expo module library that compiles against the linked web view',
    /id 'com\.android\.library'/.test(policyGradle) &&
      /id 'expo-module-gradle-plugin'/.test(policyGradle) &&
      /namespace ['"]expo\.modules\.webpermissionpolicy['"]/.test(policyGradle) &&
      webViewProject === ':react-native-webview' &&
      policyGradle.includes(`implementation project('${webViewProject}')`),
  ],
  [
    "the module class of web-permission-policy's config hands the origins to the policy",
    policyClasses.length === 1 &&
      policyClasses.every((className) => {
        const source = kotlinIn(readPolicyModule)(className);
        return (
          source.includes(`package ${className.slice(0, className.lastIndexOf('.'))}`) &&
          source.includes(`class ${className.split('.').pop()} : Module()`) &&
          source.includes(`Name("${policyNativeName}")`) &&
          source.includes('import com.reactnativecommunity.webview.WebPermissionPolicy') &&
          /Function\("setTrustedOrigins"\) \{ \w+: List<String> ->\s+WebPermissionPolicy\.setTrustedOrigins\(/.test(
            source,
          )
        );
      }),
  ],
  [animationLinking.name, animationLinking.check().length === 0],
];
let failed = 0;
for (const [name, ok] of checks) {
  console.log(`${ok ? 'ok ' : 'FAIL'} ${name}`);
  if (!ok) failed += 1;
}
process.exit(failed ? 1 : 0);

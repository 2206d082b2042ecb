// Generates the Android project from the app config, reads what it declares and what autolinking
// links, and runs the checks of android-checks.mjs over it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { animationLinking } from './animation-libraries.mjs';
import { checks, elements, androidAttr, parseXml, runChecks } from './android-checks.mjs';
import { isExpoRouterLine, isInterfaceStyleLine } from './expo-output.mjs';
import { root, run, toolEnv } from './run.mjs';

/** Reads text files under a folder; a missing file reads as empty. */
const readIn = (folder) => (file) => {
  const full = path.join(folder, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};

/** Parses an XML file under a folder; a missing file gives null. */
const xmlIn = (folder) => (file) => {
  const full = path.join(folder, file);
  return existsSync(full) ? parseXml(readFileSync(full, 'utf8'), path.relative(root, full)) : null;
};

/** What a tool prints on stdout, or undefined when it fails. */
function toolOutput(command, args) {
  try {
    return execFileSync(command, args, {
      cwd: root,
      env: toolEnv(),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return undefined;
  }
}

/** The JSON an autolinking command prints for Android, or undefined when it fails. */
function autolinking(command) {
  const output = toolOutput('npx', [
    'expo-modules-autolinking',
    command,
    '--platform',
    'android',
    '--json',
  ]);
  try {
    return output === undefined ? undefined : JSON.parse(output);
  } catch {
    return undefined;
  }
}

/** Whether autolinking links a package's Android project from the package's own folder. */
function linkedFromOwnFolder(expoModules, packageName, androidDir) {
  const linked = expoModules.find((m) => m.packageName === packageName);
  return existsSync(androidDir) && linked?.projects?.[0]?.sourceDir === realpathSync(androidDir);
}

/** The files under a folder, by their paths inside it ("drawable-mdpi/icon.png"). */
function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

/** The manifests in a linked Android project's main source set. */
function manifestsOf(projectDir) {
  const main = path.join(projectDir, 'src', 'main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
    .map((name) => ({ file: path.relative(root, path.join(main, name)), doc: xmlIn(main)(name) }));
}

/**
 * The Java view manager interface and delegate that React Native's codegen generates from the
 * installed (patched) web view spec, as the library's build generates them.
 */
function webViewCodegen(webViewDir) {
  const out = mkdtempSync(path.join(tmpdir(), 'tavro-codegen-'));
  try {
    const schema = path.join(out, 'schema.json');
    toolOutput('node', [
      path.join(
        root,
        'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
      ),
      '--platform',
      'android',
      schema,
      path.join(webViewDir, 'src'),
    ]);
    const { codegenConfig } = JSON.parse(
      readFileSync(path.join(webViewDir, 'package.json'), 'utf8'),
    );
    toolOutput('node', [
      path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      codegenConfig.name,
      '--javaPackageName',
      codegenConfig.android.javaPackageName,
    ]);
    const generated = readIn(path.join(out, 'java/com/facebook/react/viewmanagers'));
    return {
      interface: generated('RNCWebViewManagerInterface.java'),
      delegate: generated('RNCWebViewManagerDelegate.java'),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Everything the checks look at, read once. */
async function readProject() {
  const app = path.join(root, 'android', 'app');
  const read = readIn(app);
  const xml = xmlIn(app);
  const javaDir = 'src/main/java/com/tavrolix/vadadivaz';

  const expoModules = autolinking('resolve')?.modules ?? [];
  const dependencies = autolinking('react-native-config')?.dependencies ?? {};
  const linkedDirs = [
    ...Object.values(dependencies).map((d) => d.platforms?.android?.sourceDir),
    ...expoModules.flatMap((m) => m.projects?.map((p) => p.sourceDir) ?? []),
  ].filter(Boolean);

  // The app's own native module, as autolinking finds it and as its files declare it.
  const moduleDir = path.join(root, 'modules', 'file-provider-util');
  const readModule = readIn(moduleDir);
  const moduleManifest = xmlIn(moduleDir)('android/src/main/AndroidManifest.xml');
  const provider = elements(moduleManifest, 'provider').find(
    (p) => androidAttr(p, 'authorities') === '${applicationId}.fileproviderutil',
  );
  const pathsResource = androidAttr(
    elements(provider, 'meta-data').find(
      (m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    ),
    'resource',
  )?.replace(/^@xml\//, '');
  let moduleClasses = [];
  try {
    moduleClasses = JSON.parse(readModule('expo-module.config.json')).android.modules ?? [];
  } catch {
    // No config: the check names no class.
  }

  // The web view's camera and microphone policy, as the patch leaves the installed library.
  const webViewDir = path.join(root, 'node_modules', 'react-native-webview');
  const webViewSource = readIn(
    path.join(webViewDir, 'android/src/main/java/com/reactnativecommunity/webview'),
  );
  const chromeClient = webViewSource('RNCWebChromeClient.java');

  const { RELEASE_SIGNING } = await import('../plugins/withAndroidShell.js').then((m) => m.default);
  return {
    manifest: xml('src/main/AndroidManifest.xml'),
    libraryManifests: linkedDirs.flatMap(manifestsOf),
    gradle: read('build.gradle'),
    strings: xml('src/main/res/values/strings.xml'),
    styles: xml('src/main/res/values/styles.xml'),
    activity: read(`${javaDir}/MainActivity.kt`),
    mainApplication: read(`${javaDir}/MainApplication.kt`),
    resources: filesUnder(path.join(app, 'src/main/res')),
    releaseSigningNames: Object.values(RELEASE_SIGNING),
    expoModules,
    dependencies,
    notifications: {
      linkedFromOwnFolder: linkedFromOwnFolder(
        expoModules,
        'expo-notifications',
        path.join(root, 'node_modules', 'expo-notifications', 'android'),
      ),
    },
    fileProvider: {
      linkedFromOwnFolder: linkedFromOwnFolder(
        expoModules,
        'file-provider-util',
        path.join(moduleDir, 'android'),
      ),
      gradle: readModule('android/build.gradle'),
      moduleClasses,
      nativeName: readModule('index.ts').match(/nativeSide<\w+>\('(\w+)'\)/)?.[1],
      kotlinOf: (className) =>
        readModule(`android/src/main/java/${className.replaceAll('.', '/')}.kt`),
      provider,
      paths: pathsResource
        ? xmlIn(moduleDir)(`android/src/main/res/xml/${pathsResource}.xml`)
        : null,
    },
    webView: {
      permissionRequest: chromeClient.slice(
        chromeClient.indexOf('public void onPermissionRequest('),
        chromeClient.indexOf('grantedPermissions = new ArrayList<>();'),
      ),
      policy: webViewSource('WebPermissionPolicy.java'),
      view: webViewSource('RNCWebView.java'),
      client: webViewSource('RNCWebViewClient.java'),
      manager: webViewSource('RNCWebViewManager.kt'),
      codegen: webViewCodegen(webViewDir),
    },
  };
}

const code = await run(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  {
    env: { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
    drop: (line) => isExpoRouterLine(line) || isInterfaceStyleLine(line),
  },
);
if (code !== 0) process.exit(code);

let project;
try {
  project = await readProject();
} catch (error) {
  console.error(`FAIL reading the generated project: ${error.message}`);
  process.exit(1);
}
process.exit(runChecks(project, [...checks, animationLinking]) ? 1 : 0);

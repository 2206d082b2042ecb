// The checks of the generated Android project: each a name and a function over what was read from
// the project (parsed XML documents, Gradle and Kotlin texts, autolinking's answers) that returns
// the problems it found, none when it passes. Manifests and resources are read as XML, their
// attributes by namespace, so that no formatting of the generated files can fool a check.
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

/** Parses an XML text; `file` names it in the message when it is not well formed. */
export function parseXml(text, file) {
  try {
    return new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml');
  } catch (error) {
    throw new Error(`${file} is not well-formed XML: ${error.message}`);
  }
}

/** The elements of a tag name anywhere under a document or element (none without one). */
export function elements(node, tag) {
  return node ? [...node.getElementsByTagName(tag)] : [];
}

/** The child elements of an element, in order. */
function children(element) {
  return element ? [...element.childNodes].filter((node) => node.nodeType === 1) : [];
}

/** An attribute in the Android namespace ("android:name" whatever the prefix), or null. */
export function androidAttr(element, name) {
  return element?.hasAttributeNS(ANDROID_NS, name)
    ? element.getAttributeNS(ANDROID_NS, name)
    : null;
}

/** The problems among pairs of a condition and what it means when it fails. */
function problems(...pairs) {
  return pairs.filter(([ok]) => !ok).map(([, why]) => why);
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/** The permission declarations of a manifest, in both of their tags. */
const permissionsIn = (doc) => PERMISSION_TAGS.flatMap((tag) => elements(doc, tag));

/**
 * The permissions the built app asks for, each with the declarations the merge goes by and the
 * manifest of each: the app's own manifest and those of every library autolinking links merge
 * into one, the app's declarations of a permission standing over the libraries', less what the
 * app's manifest removes with tools:node="remove". (Libraries that Gradle fetches ready-built
 * bring manifests of their own that cannot be read here.)
 */
function mergedDeclarations({ manifest, libraryManifests }) {
  const merged = new Map();
  const removed = new Set();
  const add = (name, file, element) =>
    merged.set(name, [...(merged.get(name) ?? []), { file, element }]);
  for (const element of permissionsIn(manifest)) {
    const name = androidAttr(element, 'name');
    if (element.getAttributeNS(TOOLS_NS, 'node') === 'remove') removed.add(name);
    else add(name, 'the app manifest', element);
  }
  const own = new Set(merged.keys());
  for (const { file, doc } of libraryManifests) {
    for (const element of permissionsIn(doc)) {
      const name = androidAttr(element, 'name');
      if (!own.has(name)) add(name, file, element);
    }
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

/** The permissions the built app asks for, each with the first manifest that brings it in. */
export function mergedPermissions(project) {
  return new Map([...mergedDeclarations(project)].map(([name, [first]]) => [name, first.file]));
}

/** Permissions that would let the web view hand the device's location to every page. */
export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The intent filters of the app's activities, each with its actions, categories and data. */
function intentFilters(manifest) {
  return elements(manifest, 'intent-filter').map((filter) => ({
    verified: androidAttr(filter, 'autoVerify') === 'true',
    actions: elements(filter, 'action').map((a) => androidAttr(a, 'name')),
    categories: elements(filter, 'category').map((c) => androidAttr(c, 'name')),
    data: elements(filter, 'data'),
  }));
}

/** The text of a Groovy block that opens with `header {`, up to its matching brace. */
export function block(source, header) {
  const start = source.search(header);
  if (start < 0) return '';
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

/** Whether a local module's Gradle file declares an Expo module library of this namespace. */
function expoModuleLibrary(gradle, namespace) {
  return (
    /id 'com\.android\.library'/.test(gradle) &&
    /id 'expo-module-gradle-plugin'/.test(gradle) &&
    new RegExp(`namespace ['"]${namespace.replaceAll('.', '\\.')}['"]`).test(gradle)
  );
}

const application = (project) => elements(project.manifest, 'application')[0];

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/** The API level (Android 13) from which an app must hold POST_NOTIFICATIONS to post. */
const POSTING_NEEDS_PERMISSION_FROM = 33;
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';
const SMALL_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The app manifest's meta-data of a name, or undefined. */
const metaData = ({ manifest }, name) =>
  elements(manifest, 'meta-data').find((m) => androidAttr(m, 'name') === name);

/** Each check: a name that says what holds, and the problems found when it does not. */
export const checks = [
  {
    name: 'package com.tavrolix.vadadivaz',
    check: ({ gradle }) =>
      problems([
        /applicationId ['"]com\.tavrolix\.vadadivaz['"]/.test(gradle),
        'app/build.gradle has another applicationId',
      ]),
  },
  {
    name: 'app name "tavro"',
    check: ({ strings }) => {
      const name = elements(strings, 'string').find((s) => s.getAttribute('name') === 'app_name');
      return problems([name?.textContent === 'tavro', `app_name is "${name?.textContent}"`]);
    },
  },
  {
    name: 'scheme intent filter',
    check: ({ manifest }) =>
      problems([
        intentFilters(manifest).some(
          (filter) =>
            filter.actions.includes('android.intent.action.VIEW') &&
            filter.categories.includes('android.intent.category.BROWSABLE') &&
            filter.data.some((d) => androidAttr(d, 'scheme') === 'tavrolixapp'),
        ),
        'no browsable VIEW filter for the scheme "tavrolixapp"',
      ]),
  },
  {
    name: 'only https app links are verified',
    check: ({ manifest }) =>
      intentFilters(manifest)
        .filter((filter) => filter.verified)
        .flatMap((filter) => filter.data.map((d) => androidAttr(d, 'scheme')))
        .filter((scheme) => scheme !== 'https')
        .map((scheme) => `a verified filter takes the scheme "${scheme}"`),
  },
  {
    name: 'right-to-left support',
    check: (project) =>
      problems([
        androidAttr(application(project), 'supportsRtl') === 'true',
        'supportsRtl is not "true"',
      ]),
  },
  {
    name: 'backup off',
    check: (project) =>
      problems([
        androidAttr(application(project), 'allowBackup') === 'false',
        'allowBackup is not "false"',
      ]),
  },
  {
    name: 'no cleartext traffic in release',
    check: (project) =>
      problems([
        androidAttr(application(project), 'usesCleartextTraffic') === 'false',
        'usesCleartextTraffic is not "false"',
      ]),
  },
  {
    name: 'no drawing over other apps (SYSTEM_ALERT_WINDOW)',
    check: (project) => {
      const source = mergedPermissions(project).get('android.permission.SYSTEM_ALERT_WINDOW');
      return problems([!source, `SYSTEM_ALERT_WINDOW is asked for by ${source}`]);
    },
  },
  {
    // The web view answers every page's geolocation request with the device's location once the
    // app holds one of these; without them no page gets it.
    name: 'no location permission in the merged manifest',
    check: (project) => {
      const merged = mergedPermissions(project);
      return LOCATION_PERMISSIONS.filter((name) => merged.has(name)).map(
        (name) =>
          `${name} is asked for by ${merged.get(name)}: the web view would give every page the device's location`,
      );
    },
  },
  {
    name: 'root component "tavro"',
    check: ({ activity }) =>
      problems([
        activity.includes('getMainComponentName(): String = "tavro"'),
        'MainActivity names another root component',
      ]),
  },
  {
    name: 'right to left forced at start',
    check: ({ mainApplication }) =>
      problems([
        mainApplication.includes('I18nUtil.instance.forceRTL(this, true)'),
        'MainApplication does not force right to left',
      ]),
  },
  {
    name: 'night mode off from the start',
    check: ({ mainApplication, styles }) => {
      const theme = elements(styles, 'style').find((s) => s.getAttribute('name') === 'AppTheme');
      return problems(
        [
          mainApplication.includes(
            'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
          ),
          'MainApplication does not set night mode off',
        ],
        [
          theme?.getAttribute('parent').startsWith('Theme.AppCompat.Light.'),
          `AppTheme's parent is "${theme?.getAttribute('parent')}", not a light AppCompat theme`,
        ],
      );
    },
  },
  {
    name: 'release builds signed with the environment keystore, never the debug key',
    check: ({ gradle, releaseSigningNames }) => {
      const releaseType = block(block(gradle, /\n\s*buildTypes \{/), /\n\s*release \{/);
      const releaseSigning = block(block(gradle, /\n\s*signingConfigs \{/), /\n\s*release \{/);
      return problems(
        [
          /signingConfig signingConfigs\.release\b/.test(releaseType),
          'release is not signed with signingConfigs.release',
        ],
        [!/signingConfigs\.debug/.test(releaseType), 'release uses the debug signing'],
        [
          releaseSigningNames.every((name) => gradle.includes(`'${name}'`)),
          'the keystore variables are not all read',
        ],
        [
          /storeFile file\(releaseSigning\.storeFile\)/.test(releaseSigning),
          'the keystore file is not the one the environment names',
        ],
      );
    },
  },
  {
    name: 'a release build without keystore or https origins stops',
    check: ({ gradle }) =>
      problems(
        [/throw new GradleException\([^)]*keystore/.test(gradle), 'no stop without a keystore'],
        [/throw new GradleException\([^)]*https/.test(gradle), 'no stop for an insecure origin'],
        ...[
          'EXPO_PUBLIC_API_ORIGIN',
          'EXPO_PUBLIC_WEB_APP_ORIGIN',
          'EXPO_PUBLIC_BAZAR_URL',
          'EXPO_PUBLIC_MYKET_URL',
          'EXPO_PUBLIC_GOFTINO_LINK',
        ].map((name) => [gradle.includes(`'${name}'`), `${name} is not checked`]),
      ),
  },
  {
    name: 'autolinking links file-provider-util from its android folder',
    check: ({ fileProvider }) =>
      problems([
        fileProvider.linkedFromOwnFolder,
        'autolinking does not link modules/file-provider-util/android',
      ]),
  },
  {
    name: 'file-provider-util declares the Expo module library',
    check: ({ fileProvider }) =>
      problems([
        expoModuleLibrary(fileProvider.gradle, 'expo.modules.fileproviderutil'),
        'its build.gradle is no Expo module library of namespace expo.modules.fileproviderutil',
      ]),
  },
  {
    name: "the module classes of file-provider-util's config exist under the name the app asks for",
    check: ({ fileProvider }) =>
      problems(
        [fileProvider.moduleClasses.length > 0, 'its config names no module class'],
        ...fileProvider.moduleClasses.map((className) => {
          const source = fileProvider.kotlinOf(className);
          return [
            source.includes(`package ${className.slice(0, className.lastIndexOf('.'))}`) &&
              source.includes(`class ${className.split('.').pop()} : Module()`) &&
              source.includes(`Name("${fileProvider.nativeName}")`) &&
              source.includes('AsyncFunction("sharePdf")'),
            `${className} is missing or does not define "${fileProvider.nativeName}" with sharePdf`,
          ];
        }),
      ),
  },
  {
    name: 'the file provider: unexported, granting reads, its class present',
    check: ({ fileProvider }) => {
      const provider = fileProvider.provider;
      const providerClass = androidAttr(provider, 'name')?.replace(
        /^\./,
        'expo.modules.fileproviderutil.',
      );
      return problems(
        [provider, 'no provider of the authority ${applicationId}.fileproviderutil'],
        [androidAttr(provider, 'exported') === 'false', 'the provider is exported'],
        [androidAttr(provider, 'grantUriPermissions') === 'true', 'the provider grants no reads'],
        [
          providerClass &&
            /class \w+ : FileProvider\(\)/.test(fileProvider.kotlinOf(providerClass)),
          `the provider class ${providerClass} is missing`,
        ],
      );
    },
  },
  {
    name: 'the file provider shares the documents directory only',
    check: ({ fileProvider }) => {
      const entries = children(fileProvider.paths?.documentElement);
      return problems([
        entries.length === 1 &&
          entries[0].tagName === 'files-path' &&
          entries[0].getAttribute('path') === '.',
        `the provider's paths are ${entries.map((e) => `${e.tagName}:${e.getAttribute('path')}`).join(', ') || 'none'}`,
      ]);
    },
  },
  {
    name: 'the web view patch is applied: a capture request is judged by the frame and the top-level page, and refused first',
    check: ({ webView }) =>
      problems(
        [
          /mWebView\.getCapturePolicy\(\)\.allows\(\w+, mWebView\.getUrl\(\)\)/.test(
            webView.permissionRequest,
          ) && webView.permissionRequest.includes('request.deny();'),
          "RNCWebChromeClient.onPermissionRequest does not ask its web view's policy before granting",
        ],
        [
          /public boolean allows\(String \w+, String \w+\)/.test(webView.policy) &&
            /public void setTrustedOrigins\(Collection<String> \w+\)/.test(webView.policy) &&
            /public void pageCommitted\(String \w+\)/.test(webView.policy) &&
            !/^import android\./m.test(webView.policy),
          'WebPermissionPolicy is not a plain-Java policy held per web view',
        ],
      ),
  },
  {
    name: 'each web view holds its own capture policy, told of every page its main frame commits',
    check: ({ webView }) =>
      problems(
        [
          /private final WebPermissionPolicy capturePolicy = new WebPermissionPolicy\(\);/.test(
            webView.view,
          ),
          'RNCWebView holds no policy of its own',
        ],
        [
          /getCapturePolicy\(\)\.pageCommitted\(url\)/.test(
            block(webView.client, /public void doUpdateVisitedHistory/),
          ),
          'RNCWebViewClient.doUpdateVisitedHistory does not report the committed page',
        ],
      ),
  },
  {
    name: 'the prop trustedCaptureOrigins reaches the policy through the generated view manager',
    check: ({ webView }) =>
      problems(
        [
          webView.codegen.interface.includes(
            'void setTrustedCaptureOrigins(T view, @Nullable ReadableArray value);',
          ),
          'the codegen of the patched spec declares no setTrustedCaptureOrigins(ReadableArray)',
        ],
        [
          webView.codegen.delegate.includes('case "trustedCaptureOrigins":'),
          'the generated delegate does not pass trustedCaptureOrigins on',
        ],
        [
          /@ReactProp\(name = "trustedCaptureOrigins"\)\s+override fun setTrustedCaptureOrigins\(view: RNCWebViewWrapper, value: ReadableArray\?\) \{\s+view\.webView\.capturePolicy\.setTrustedOrigins\(/.test(
            webView.manager,
          ),
          "RNCWebViewManager does not hand the prop to the web view's policy",
        ],
      ),
  },
  {
    name: 'autolinking links expo-notifications from its android folder',
    check: ({ notifications }) =>
      problems([
        notifications.linkedFromOwnFolder,
        'autolinking does not link node_modules/expo-notifications/android',
      ]),
  },
  {
    name: "expo-notifications' plugin is applied: the large icon is its drawable at every density",
    check: (project) => {
      const resource = androidAttr(metaData(project, LARGE_ICON_KEY), 'resource');
      const missing = DENSITIES.filter(
        (density) => !project.resources.includes(`drawable-${density}/notification_large_icon.png`),
      );
      return problems(
        [
          resource === '@drawable/notification_large_icon',
          `the large icon's meta-data names ${resource ?? 'nothing'}`,
        ],
        [missing.length === 0, `notification_large_icon.png is missing in ${missing.join(', ')}`],
      );
    },
  },
  {
    name: 'the small notification icon stays the launcher icon',
    check: (project) => {
      const icon = androidAttr(application(project), 'icon');
      return problems(
        [!metaData(project, SMALL_ICON_KEY), `the manifest names a small icon of its own`],
        [icon === '@mipmap/ic_launcher', `the app's icon is ${icon ?? 'none'}`],
      );
    },
  },
  {
    name: 'the merged manifest lets the app post notifications on Android 13 and later',
    check: (project) => {
      const declarations = mergedDeclarations(project).get(POST_NOTIFICATIONS);
      if (!declarations) return ['no manifest asks for POST_NOTIFICATIONS, or the app removes it'];
      return declarations
        .map(({ file, element }) => [file, androidAttr(element, 'maxSdkVersion')])
        .filter(([, max]) => max && !(Number(max) >= POSTING_NEEDS_PERMISSION_FROM))
        .map(([file, max]) => `${file} asks for POST_NOTIFICATIONS only up to API level ${max}`);
    },
  },
  {
    name: 'notifee is not linked',
    check: ({ expoModules, dependencies }) => {
      const linked = [
        ...expoModules.flatMap((m) => [
          m.packageName,
          ...(m.projects ?? []).map((p) => p.sourceDir),
        ]),
        ...Object.entries(dependencies).flatMap(([name, d]) => [
          name,
          d.platforms?.android?.sourceDir,
        ]),
      ];
      return problems(
        [expoModules.length > 0, 'autolinking named no module'],
        ...linked
          .filter((name) => /notifee/i.test(name ?? ''))
          .map((name) => [false, `${name} is linked`]),
      );
    },
  },
];

/** Runs every check; each line says ok or FAIL, with the problems under a failure. */
export function runChecks(project, list = checks, log = console.log) {
  let failed = 0;
  for (const { name, check } of list) {
    let found;
    try {
      found = check(project);
    } catch (error) {
      found = [error.message];
    }
    log(`${found.length ? 'FAIL' : 'ok  '} ${name}`);
    for (const problem of found) log(`       ${problem}`);
    if (found.length) failed += 1;
  }
  return failed;
}

// The manifest checks of android-checks.mjs over small manifests written here: what the merged
// manifest asks for, the download notifications, and that the checks read XML, not a layout of it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checks, DENSITIES, mergedPermissions, parseXml } from '../android-checks.mjs';

/**
 * The default manifest declares both namespaces. A test that wants another prefix passes its own
 * declarations instead, and must then use that prefix in its body.
 */
const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';

/** A manifest holding `body`. */
const manifest = (body, namespaces = `${ANDROID} ${TOOLS}`) =>
  parseXml(`<manifest ${namespaces}>${body}</manifest>`, 'fixture.xml');
/**
 * `extra` goes into the tag as raw attribute text, so a test can add a removal marker or a version
 * cap, such as tools:node="remove".
 */
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
/**
 * Nothing is read from `file`: it is only the label by which a problem or a merged permission
 * names the library.
 */
const library = (file, body) => ({ file, doc: manifest(body) });

/**
 * The problems one named check finds in a project of an app manifest and library manifests, with
 * whatever else of the project it reads.
 */
function problemsOf(name, app, libraryManifests = [], rest = {}) {
  // The name must match an entry of `checks` exactly. Without a match, find gives undefined and
  // the destructuring throws, so a renamed check fails its tests instead of passing unnoticed.
  const { check } = checks.find((c) => c.name === name);
  return check({ manifest: app, libraryManifests, ...rest });
}

describe('the merged manifest', () => {
  test('asks for the permissions of the app and of every linked library, less those the app removes', () => {
    // CAMERA and INTERNET are each asked for twice, to show who gets the credit, and
    // SYSTEM_ALERT_WINDOW is asked for by lib-a.xml but marked for removal by the app.
    const merged = mergedPermissions({
      manifest: manifest(
        permission('CAMERA') +
          permission('SYSTEM_ALERT_WINDOW', 'tools:node="remove"') +
          '<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>',
      ),
      libraryManifests: [
        library('lib-a.xml', permission('INTERNET') + permission('SYSTEM_ALERT_WINDOW')),
        library('lib-b.xml', permission('CAMERA') + permission('INTERNET')),
      ],
    });
    // The app is named before a library for CAMERA, and the first library before a later one for
    // INTERNET. VIBRATE shows that the sdk-23 element counts like a plain one. The pairs become an
    // object, so their order does not matter.
    assert.deepEqual(Object.fromEntries(merged), {
      'android.permission.CAMERA': 'the app manifest',
      'android.permission.VIBRATE': 'the app manifest',
      'android.permission.INTERNET': 'lib-a.xml',
    });
  });

  const LOCATION = 'no location permission in the merged manifest';
  // Each case is a label, the app manifest, the library manifests and the expected problems, each
  // given only up to its first colon. An empty list means the check passes.
  const cases = [
    ['no location permission', manifest(permission('CAMERA')), [], []],
    [
      'precise location in the app manifest',
      manifest(permission('ACCESS_FINE_LOCATION')),
      [],
      ['android.permission.ACCESS_FINE_LOCATION is asked for by the app manifest'],
    ],
    [
      'approximate location from a library',
      manifest(''),
      [library('node_modules/x/AndroidManifest.xml', permission('ACCESS_COARSE_LOCATION'))],
      [
        'android.permission.ACCESS_COARSE_LOCATION is asked for by node_modules/x/AndroidManifest.xml',
      ],
    ],
    [
      'background location for API 23 and up',
      manifest(
        '<uses-permission-sdk-23 android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>',
      ),
      [],
      ['android.permission.ACCESS_BACKGROUND_LOCATION is asked for by the app manifest'],
    ],
    [
      "a library's location that the app removes",
      manifest(permission('ACCESS_FINE_LOCATION', 'tools:node="remove"')),
      [library('lib.xml', permission('ACCESS_FINE_LOCATION'))],
      [],
    ],
    [
      'location under another namespace prefix, over several lines',
      manifest(
        "<uses-permission\n    a:name = 'android.permission.ACCESS_FINE_LOCATION'\n/>",
        'xmlns:a="http://schemas.android.com/apk/res/android"',
      ),
      [],
      ['android.permission.ACCESS_FINE_LOCATION is asked for by the app manifest'],
    ],
    [
      'media location, which gives no page a position',
      manifest(permission('ACCESS_MEDIA_LOCATION')),
      [],
      [],
    ],
    ['location in a comment', manifest(`<!-- ${permission('ACCESS_FINE_LOCATION')} -->`), [], []],
  ];
  // The title ends in true when problems are expected, so the test list itself shows which
  // manifests are refused.
  for (const [name, app, libraries, expected] of cases) {
    test(`fails the build for ${name}: ${expected.length > 0}`, () => {
      const found = problemsOf(LOCATION, app, libraries);
      // Only the text before a problem's first colon is compared, so the explanation after it can
      // be reworded without touching these cases. An expected text must therefore hold no colon
      // itself.
      assert.deepEqual(
        found.map((problem) => problem.split(':')[0]),
        expected,
      );
    });
  }
});

describe('the download notifications', () => {
  const POSTING = 'the merged manifest lets the app post notifications on Android 13 and later';
  const posting = (extra = '') => permission('POST_NOTIFICATIONS', extra);
  // Android 13 is API level 33, so a cap of 33 still lets the app post there while a cap of 32
  // does not. Where the app and a library both declare the permission, the app's declaration
  // decides: its cap of 32 fails despite an uncapped library, and its uncapped request passes
  // despite a library's cap.
  const postingCases = [
    ['asked for by the app', manifest(posting()), [], []],
    ['asked for by a library only', manifest(''), [library('lib.xml', posting())], []],
    [
      'asked for from API 23 on',
      manifest('<uses-permission-sdk-23 android:name="android.permission.POST_NOTIFICATIONS"/>'),
      [],
      [],
    ],
    ['capped at API level 33', manifest(posting('android:maxSdkVersion="33"')), [], []],
    [
      'asked for by nobody',
      manifest(permission('INTERNET')),
      [],
      ['no manifest asks for POST_NOTIFICATIONS, or the app removes it'],
    ],
    [
      "a library's that the app removes",
      manifest(posting('tools:node="remove"')),
      [library('lib.xml', posting())],
      ['no manifest asks for POST_NOTIFICATIONS, or the app removes it'],
    ],
    [
      'capped below Android 13 by the app',
      manifest(posting('android:maxSdkVersion="32"')),
      [library('lib.xml', posting())],
      ['the app manifest asks for POST_NOTIFICATIONS only up to API level 32'],
    ],
    [
      'capped below Android 13 by a library',
      manifest(''),
      [library('lib.xml', posting('android:maxSdkVersion="32"'))],
      ['lib.xml asks for POST_NOTIFICATIONS only up to API level 32'],
    ],
    [
      "a library's cap, under the app's own declaration",
      manifest(posting()),
      [library('lib.xml', posting('android:maxSdkVersion="32"'))],
      [],
    ],
  ];
  for (const [name, app, libraries, expected] of postingCases) {
    test(`the app may post when ${name}: ${expected.length === 0}`, () => {
      // Whole messages are compared here, unlike in the location cases, so a change of wording in
      // the check has to be made here too.
      assert.deepEqual(problemsOf(POSTING, app, libraries), expected);
    });
  }

  const LARGE_ICON =
    "expo-notifications' plugin is applied: the large icon is its drawable at every density";
  const largeIcon = (resource) =>
    `<application><meta-data android:name="expo.modules.notifications.large_notification_icon" android:resource="${resource}"/></application>`;
  // Builds resource paths relative to the resource folder: drawn(['mdpi']) gives
  // ['drawable-mdpi/notification_large_icon.png'].
  const drawn = (densities) =>
    densities.map((density) => `drawable-${density}/notification_large_icon.png`);
  test('the large icon is the drawable of every density', () => {
    const app = manifest(largeIcon('@drawable/notification_large_icon'));
    assert.deepEqual(problemsOf(LARGE_ICON, app, [], { resources: drawn(DENSITIES) }), []);
    // The hdpi folder is present but holds another picture, so hdpi is reported along with xxhdpi:
    // the check goes by the file name and not by the folder alone.
    assert.deepEqual(
      problemsOf(LARGE_ICON, app, [], {
        resources: [...drawn(['mdpi', 'xhdpi', 'xxxhdpi']), 'drawable-hdpi/other.png'],
      }),
      ['notification_large_icon.png is missing in hdpi, xxhdpi'],
    );
    // Every picture is in place here, so the one problem comes from the reference in the
    // meta-data.
    assert.deepEqual(
      problemsOf(LARGE_ICON, manifest(largeIcon('@mipmap/ic_launcher')), [], {
        resources: drawn(DENSITIES),
      }),
      ["the large icon's meta-data names @mipmap/ic_launcher"],
    );
    // The two faults are independent and both are reported, the meta-data first. The missing
    // densities are listed in the order of DENSITIES.
    assert.deepEqual(problemsOf(LARGE_ICON, manifest('<application/>'), [], { resources: [] }), [
      "the large icon's meta-data names nothing",
      `notification_large_icon.png is missing in ${DENSITIES.join(', ')}`,
    ]);
  });

  test('the small icon is the launcher icon, and no icon of its own', () => {
    const SMALL_ICON = 'the small notification icon stays the launcher icon';
    const app = (icon, body = '') =>
      manifest(`<application android:icon="${icon}">${body}</application>`);
    assert.deepEqual(problemsOf(SMALL_ICON, app('@mipmap/ic_launcher')), []);
    // The launcher icon is still set here, so the extra meta-data is a problem by its very
    // presence.
    assert.deepEqual(
      problemsOf(
        SMALL_ICON,
        app(
          '@mipmap/ic_launcher',
          '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/small"/>',
        ),
      ),
      ['the manifest names a small icon of its own'],
    );
    assert.deepEqual(problemsOf(SMALL_ICON, app('@drawable/other')), [
      "the app's icon is @drawable/other",
    ]);
  });

  test('notifee is found among the linked modules, the native dependencies and their folders', () => {
    const NOTIFEE = 'notifee is not linked';
    const expoNotifications = {
      packageName: 'expo-notifications',
      projects: [{ sourceDir: '/app/node_modules/expo-notifications/android' }],
    };
    // Modules and native dependencies arrive as separate inputs of the check. Dependencies default
    // to none, so a case can vary the modules alone.
    const linking = (expoModules, dependencies = {}) =>
      problemsOf(NOTIFEE, manifest(''), [], { expoModules, dependencies });
    assert.deepEqual(linking([expoNotifications]), []);
    // An empty module list is a problem in itself. Otherwise autolinking that yielded nothing
    // would look like proof that notifee is absent.
    assert.deepEqual(linking([]), ['autolinking named no module']);
    // One dependency gives two problems, because its package name and its source folder are
    // matched separately.
    assert.deepEqual(
      linking([expoNotifications], {
        '@notifee/react-native': {
          platforms: { android: { sourceDir: '/app/node_modules/@notifee/react-native/android' } },
        },
      }),
      [
        '@notifee/react-native is linked',
        '/app/node_modules/@notifee/react-native/android is linked',
      ],
    );
    // The package name gives nothing away here. Only the folder matches, and its capital N shows
    // that the comparison ignores case.
    assert.deepEqual(
      linking([
        expoNotifications,
        { packageName: 'downloads', projects: [{ sourceDir: '/app/vendor/Notifee/android' }] },
      ]),
      ['/app/vendor/Notifee/android is linked'],
    );
  });
});

describe('the manifest checks read XML', () => {
  test('the application attributes by namespace, however they are written', () => {
    // The prefix, the quotes, the spaces around the equals sign and the line breaks all differ
    // from the usual layout, so a plain text search for the android: attributes would miss them.
    const app = manifest(
      `<application\n  x:supportsRtl='true'\n  x:allowBackup = "false" x:usesCleartextTraffic="false"/>`,
      'xmlns:x="http://schemas.android.com/apk/res/android"',
    );
    for (const name of ['right-to-left support', 'backup off', 'no cleartext traffic in release']) {
      // The check's name doubles as the assertion message, which tells the three apart when one
      // fails.
      assert.deepEqual(problemsOf(name, app), [], name);
    }
    // The label's value, once its entities are decoded, reads like a disabled backup setting,
    // while the real attribute is "true". The check has to take the attribute itself and not
    // matching text inside another value.
    const unsafe = manifest(
      '<application android:allowBackup="true" android:label="android:allowBackup=&quot;false&quot;"/>',
    );
    assert.deepEqual(problemsOf('backup off', unsafe), ['allowBackup is not "false"']);
  });

  test('verified app links by the filters that verify, whatever order their parts come in', () => {
    // The data element comes before the action on purpose, since the order of a filter's children
    // carries no meaning.
    const filter = (verify, scheme) =>
      `<activity><intent-filter ${verify}><data android:scheme="${scheme}"/><action android:name="android.intent.action.VIEW"/></intent-filter></activity>`;
    const name = 'only https app links are verified';
    // The http filter passes because it does not ask for verification. The next assertion gives
    // the same scheme to a verifying filter, which is refused.
    assert.deepEqual(
      problemsOf(name, manifest(filter('android:autoVerify="true"', 'https') + filter('', 'http'))),
      [],
    );
    assert.deepEqual(problemsOf(name, manifest(filter('android:autoVerify="true"', 'http'))), [
      'a verified filter takes the scheme "http"',
    ]);
  });

  test('a manifest that is not well formed is named in the error', () => {
    // The application element is never closed. The pattern is tested against the error's string
    // form, hence the leading "Error: ", and requires the path given to parseXml right after it.
    assert.throws(
      () =>
        parseXml('<manifest><application></manifest>', 'android/app/src/main/AndroidManifest.xml'),
      /^Error: android\/app\/src\/main\/AndroidManifest\.xml is not well-formed XML/,
    );
  });
});

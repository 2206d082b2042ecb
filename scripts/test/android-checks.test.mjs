// The manifest checks of android-checks.mjs over small manifests written here: what the merged
// manifest asks for, and that the checks read XML, not a layout of it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { checks, mergedPermissions, parseXml } from '../android-checks.mjs';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';

/** A manifest holding `body`. */
const manifest = (body, namespaces = `${ANDROID} ${TOOLS}`) =>
  parseXml(`<manifest ${namespaces}>${body}</manifest>`, 'fixture.xml');
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const library = (file, body) => ({ file, doc: manifest(body) });

/** The problems one named check finds in a project of an app manifest and library manifests. */
function problemsOf(name, app, libraryManifests = []) {
  const { check } = checks.find((c) => c.name === name);
  return check({ manifest: app, libraryManifests });
}

describe('the merged manifest', () => {
  test('asks for the permissions of the app and of every linked library, less those the app removes', () => {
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
    assert.deepEqual(Object.fromEntries(merged), {
      'android.permission.CAMERA': 'the app manifest',
      'android.permission.VIBRATE': 'the app manifest',
      'android.permission.INTERNET': 'lib-a.xml',
    });
  });

  const LOCATION = 'no location permission in the merged manifest';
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
  for (const [name, app, libraries, expected] of cases) {
    test(`fails the build for ${name}: ${expected.length > 0}`, () => {
      const found = problemsOf(LOCATION, app, libraries);
      assert.deepEqual(
        found.map((problem) => problem.split(':')[0]),
        expected,
      );
    });
  }
});

describe('the manifest checks read XML', () => {
  test('the application attributes by namespace, however they are written', () => {
    const app = manifest(
      `<application\n  x:supportsRtl='true'\n  x:allowBackup = "false" x:usesCleartextTraffic="false"/>`,
      'xmlns:x="http://schemas.android.com/apk/res/android"',
    );
    for (const name of ['right-to-left support', 'backup off', 'no cleartext traffic in release']) {
      assert.deepEqual(problemsOf(name, app), [], name);
    }
    const unsafe = manifest(
      '<application android:allowBackup="true" android:label="android:allowBackup=&quot;false&quot;"/>',
    );
    assert.deepEqual(problemsOf('backup off', unsafe), ['allowBackup is not "false"']);
  });

  test('verified app links by the filters that verify, whatever order their parts come in', () => {
    const filter = (verify, scheme) =>
      `<activity><intent-filter ${verify}><data android:scheme="${scheme}"/><action android:name="android.intent.action.VIEW"/></intent-filter></activity>`;
    const name = 'only https app links are verified';
    assert.deepEqual(
      problemsOf(name, manifest(filter('android:autoVerify="true"', 'https') + filter('', 'http'))),
      [],
    );
    assert.deepEqual(problemsOf(name, manifest(filter('android:autoVerify="true"', 'http'))), [
      'a verified filter takes the scheme "http"',
    ]);
  });

  test('a manifest that is not well formed is named in the error', () => {
    assert.throws(
      () =>
        parseXml('<manifest><application></manifest>', 'android/app/src/main/AndroidManifest.xml'),
      /^Error: android\/app\/src\/main\/AndroidManifest\.xml is not well-formed XML/,
    );
  });
});

// The download notifications as the generated Android project declares them: expo-notifications
// linked and its config plugin applied, the permission to post them (asked for from Android 13
// on) in the merged manifest, and the notification library it replaced gone from the build.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { toolEnv } from './run.mjs';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const LARGE_ICON_KEY = 'expo.modules.notifications.large_notification_icon';
const SMALL_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** The attributes of each element of a tag name in an XML text. */
function tagsIn(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The JSON an autolinking command prints for Android, or undefined when it fails. */
function linking(root, command) {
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

/**
 * Whether the manifest Gradle merges from the app's and the linked libraries' manifests lets the
 * app post notifications on Android 13 and later: some manifest declares the permission, the
 * app's does not remove it, and the declaration that wins (the app's, else a library's) is not
 * capped below API level 33.
 */
function mergedAllowsPosting(appManifest, libraryManifests) {
  const declarations = (xml) =>
    tagsIn(xml, 'uses-permission').filter((p) => p['android:name'] === POST_NOTIFICATIONS);
  const own = declarations(appManifest);
  if (own.some((p) => p['tools:node'] === 'remove')) return false;
  const winning = own.length > 0 ? own : libraryManifests.flatMap(declarations);
  return (
    winning.length > 0 &&
    winning.every((p) => !p['android:maxSdkVersion'] || Number(p['android:maxSdkVersion']) >= 33)
  );
}

/** The checks, as [name, passed] pairs, on the project prebuild generated under `root`. */
export function notificationChecks(root) {
  const app = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = readIfThere(path.join(app, 'AndroidManifest.xml'));
  const expoModules = linking(root, 'resolve')?.modules ?? [];
  const nativeDependencies = linking(root, 'react-native-config')?.dependencies ?? {};
  const sourceDirs = [
    ...expoModules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(nativeDependencies).map((d) => d.platforms?.android?.sourceDir),
  ].filter(Boolean);
  const libraryManifests = sourceDirs.map((dir) =>
    readIfThere(path.join(dir, 'src', 'main', 'AndroidManifest.xml')),
  );
  const notifications = expoModules.find((m) => m.packageName === 'expo-notifications');
  const notificationsAndroid = path.join(root, 'node_modules', 'expo-notifications', 'android');
  const metaData = tagsIn(manifest, 'meta-data');
  const largeIcon = metaData.find((m) => m['android:name'] === LARGE_ICON_KEY);
  const notifeeNames = [
    ...expoModules.map((m) => m.packageName),
    ...Object.keys(nativeDependencies),
    ...sourceDirs,
  ].filter((name) => /notifee/i.test(name));

  return [
    [
      'autolinking links expo-notifications from its android folder',
      existsSync(notificationsAndroid) &&
        notifications?.projects?.[0]?.sourceDir === realpathSync(notificationsAndroid),
    ],
    [
      "expo-notifications' plugin is applied: the large icon is its drawable at every density",
      largeIcon?.['android:resource'] === '@drawable/notification_large_icon' &&
        DENSITIES.every((density) =>
          existsSync(path.join(app, 'res', `drawable-${density}`, 'notification_large_icon.png')),
        ),
    ],
    [
      'the small notification icon stays the launcher icon',
      !metaData.some((m) => m['android:name'] === SMALL_ICON_KEY) &&
        tagsIn(manifest, 'application')[0]?.['android:icon'] === '@mipmap/ic_launcher',
    ],
    [
      'the merged manifest lets the app post notifications on Android 13 and later',
      mergedAllowsPosting(manifest, libraryManifests),
    ],
    ['notifee is not linked', expoModules.length > 0 && notifeeNames.length === 0],
  ];
}

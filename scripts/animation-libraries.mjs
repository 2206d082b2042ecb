// The animation library and its worklets stay out of the phone app. NativeWind's runtime names the
// animation library as a peer, so npm installs both; package.json's expo.autolinking.exclude
// keeps them out of the Android build, and Metro resolves the runtime's requires of them to
// empty modules. These checks fail when either is linked or bundled all the same.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root, toolEnv } from './run.mjs';

export const ANIMATION_PACKAGES = ['react-native-reanimated', 'react-native-worklets'];

/** The names in one autolinking listing for Android; throws when the command fails. */
function autolinked(command, names) {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: root, env: toolEnv(), encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return names(JSON.parse(output));
}

/**
 * The animation packages the Android build links: among the React Native libraries (the listing
 * that the generated settings.gradle links from) and the Expo modules. Null when autolinking
 * cannot be asked.
 */
export function linkedAnimationPackages() {
  try {
    const linked = [
      ...autolinked('react-native-config', (json) => Object.keys(json.dependencies ?? {})),
      ...autolinked('resolve', (json) => (json.modules ?? []).map((m) => m.packageName)),
    ];
    return ANIMATION_PACKAGES.filter((name) => linked.includes(name));
  } catch {
    return null;
  }
}

/**
 * The check that the generated Android project links neither animation package: its settings
 * take the React Native libraries from Expo's listing (which honours the exclusion), and that
 * listing, like the Expo modules', holds neither. Its check says what it found wrong.
 */
export const animationLinking = {
  name: 'the animation library and its worklets are not linked',
  check() {
    const settingsFile = path.join(root, 'android', 'settings.gradle');
    const settings = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : '';
    const problems = [];
    if (!settings.includes('autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)')) {
      problems.push("settings.gradle does not link the libraries of Expo's autolinking listing");
    }
    const linked = linkedAnimationPackages();
    if (linked === null) problems.push('autolinking could not be asked');
    else if (linked.length) problems.push(`linked: ${linked.join(', ')}`);
    return problems;
  },
};

/** The animation packages with a source file in the bundle whose source map is `mapFile`. */
export function bundledAnimationPackages(mapFile) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return ANIMATION_PACKAGES.filter((name) =>
    sources.some((source) => source.split(/[\\/]/).includes(name)),
  );
}

// Lines of Expo's output that say nothing true of this project, each matched as that line alone,
// for the scripts that relay Expo's output to leave out.
import { stripVTControlCharacters } from 'node:util';

const ROUTER_LINE = 'Using src/app as the root directory for Expo Router.';
const INTERFACE_STYLE_LINE =
  '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.';

const bare = (line) => stripVTControlCharacters(line).trim();

/**
 * Expo looks for a router folder in every project and names src/app when it exists; this app has
 * no router, so the line misleads. Matched with or without its colour codes.
 */
export function isExpoRouterLine(line) {
  return bare(line) === ROUTER_LINE;
}

/**
 * Prebuild says the light-only `userInterfaceStyle` needs expo-system-ui on Android. The setting
 * stays for NativeWind, which warns without it; the Android app starts light through the shell
 * plugin instead, which the prebuild check verifies ("night mode off from the start").
 */
export function isInterfaceStyleLine(line) {
  return bare(line) === INTERFACE_STYLE_LINE;
}

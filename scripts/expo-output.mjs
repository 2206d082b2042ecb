// Lines of Expo's output that say nothing true of this project, each matched as that line alone,
// for the scripts that relay Expo's output to leave out.
import { stripVTControlCharacters } from 'node:util';

const ROUTER_LINE = 'Using src/app as the root directory for Expo Router.';

/**
 * Expo looks for a router folder in every project and names src/app when it exists; this app has
 * no router, so the line misleads. Matched with or without its colour codes.
 */
export function isExpoRouterLine(line) {
  return stripVTControlCharacters(line).trim() === ROUTER_LINE;
}

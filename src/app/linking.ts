import type { LinkingOptions } from '@react-navigation/native';

import type { RouteEntry } from './routes';
import { settings } from './settings';

/** Incoming links are recognised by these prefixes. */
export const LINK_PREFIXES = [settings.webAppOrigin, 'tavrolixapp://'];

/** The link table of one stack: each route's path, resolved only within that stack. */
export function stackLinking(
  routes: Record<string, RouteEntry>,
): LinkingOptions<ReactNavigation.RootParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: {
      screens: Object.fromEntries(
        // An empty path marked exact would be written out as "/undefined".
        Object.entries(routes).map(([name, { path }]) => [
          name,
          path ? { path, exact: true } : { path },
        ]),
      ),
    },
  };
}

/** The `servicesId` query value of an incoming link, or null when it is absent or empty. */
export function servicesIdOf(link: string): string | null {
  try {
    const value = new URL(link).searchParams.get('servicesId');
    return value ? value : null;
  } catch {
    return null;
  }
}

import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { LINK_PREFIXES } from './linkPrefixes';
import type { RouteEntry } from './routes';
import { UNMATCHED_PATH_OPENS_FIRST_SCREEN } from './unmatchedPath';

type LinkState = PartialState<NavigationState> | NavigationState;

/** The route of the in-app browser and its parameter that holds the address. */
const BROWSER_ROUTE = 'WebView';
const BROWSER_ADDRESS = 'uriAddress';

function browserAddresses(state: LinkState): unknown[] {
  return state.routes.flatMap((route) => [
    ...(route.name === BROWSER_ROUTE
      ? [(route.params as Record<string, unknown> | undefined)?.[BROWSER_ADDRESS]]
      : []),
    ...(route.state ? browserAddresses(route.state) : []),
  ]);
}

/** The state with the browser's address left out, so that a page's token stays out of paths. */
function withoutBrowserAddress<S extends LinkState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept =
        route.name === BROWSER_ROUTE && params
          ? Object.fromEntries(Object.entries(params).filter(([name]) => name !== BROWSER_ADDRESS))
          : params;
      return route.state
        ? { ...route, params: kept, state: withoutBrowserAddress(route.state) }
        : { ...route, params: kept };
    }),
  };
}

/**
 * The link table of one stack: each route's path, resolved only within that stack. With
 * `browserAllowed`, an incoming link opens the in-app browser only for an address it allows and
 * goes home otherwise. The browser's address never goes into a path (the preview's address bar).
 * A path of no route of the stack opens its first screen where the platform says so.
 */
export function stackLinking(
  routes: Record<string, RouteEntry>,
  browserAllowed?: (address: unknown) => boolean,
): LinkingOptions<ReactNavigation.RootParamList> {
  const [first] = Object.keys(routes);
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
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!state) return UNMATCHED_PATH_OPENS_FIRST_SCREEN ? { routes: [{ name: first }] } : state;
      if (!browserAllowed) return state;
      return browserAddresses(state).every(browserAllowed) ? state : { routes: [{ name: 'Home' }] };
    },
    getPathFromState(state, options) {
      return getPathFromState(withoutBrowserAddress(state), options);
    },
  };
}

// The app's navigation over the navigation library: for each screen of a stack, and for the parts
// drawn beside the stack inside its container.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { AppNavigationContext, type AppNavigation } from './navigation';

/** What the app uses of a screen's navigation object or of the container's reference. */
export type LibraryNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'canGoBack' | 'getState' | 'reset'
>;

/** The app's navigation over the library's: a screen's, or the container's for the whole stack. */
export function appNavigationOf(navigation: LibraryNavigation): AppNavigation {
  return {
    navigate: (route, params) => navigation.navigate(route, params),
    returnTo: (route, params) => navigation.navigate(route, params, { pop: true }),
    push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
    replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
    goBack: () => navigation.goBack(),
    canGoBack: () => navigation.canGoBack(),
    topRouteName: () => {
      const state = navigation.getState();
      return state?.routes[state.index ?? state.routes.length - 1]?.name;
    },
    depth: () => navigation.getState()?.routes.length ?? 0,
    hasRoute: (route) => navigation.getState()?.routeNames.includes(route) ?? false,
    resetTo: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
  };
}

function NavigationOf({
  navigation,
  children,
}: {
  navigation: LibraryNavigation;
  children: ReactNode;
}) {
  const value = useMemo(() => appNavigationOf(navigation), [navigation]);
  return <AppNavigationContext.Provider value={value}>{children}</AppNavigationContext.Provider>;
}

/** A stack's `screenLayout`: each screen gets the app's navigation over its own. */
export function screenNavigation({
  navigation,
  children,
}: {
  navigation: LibraryNavigation;
  children: React.ReactElement;
}) {
  return <NavigationOf navigation={navigation}>{children}</NavigationOf>;
}

/** Inside a navigation container: the parts beside the stack get the container's navigation. */
export function ContainerNavigation({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <NavigationOf navigation={navigation}>{children}</NavigationOf>;
}

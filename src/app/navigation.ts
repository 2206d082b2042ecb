// The app's one way for screens to move between routes.
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

export interface AppNavigation {
  navigate(route: string, params?: object): void;
  /** Goes back to a screen of that name deeper in the stack, or adds one when there is none. */
  returnTo(route: string, params?: object): void;
  push(route: string, params?: object): void;
  replace(route: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Name of the route on top of the stack. */
  topRouteName(): string | undefined;
  /** Number of screens in the stack. */
  depth(): number;
  /** Whether the stack has a route of this name. */
  hasRoute(route: string): boolean;
  /** Resets the stack to a single screen. */
  resetTo(route: string): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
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
    }),
    [navigation],
  );
}

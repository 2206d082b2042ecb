// The app's one way for screens to move between routes. Screens reach it through the context
// below, which the stacks fill for each of their screens and the sign-in page gets from the gate,
// so that the page can be drawn before the navigation library has loaded.
import { createContext, useContext } from 'react';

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

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation)
    throw new Error('useAppNavigation is used outside the stacks and the sign-in page');
  return navigation;
}

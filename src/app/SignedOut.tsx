// The signed-out start: the gate draws the sign-in page itself, without the navigation library,
// which loads behind it. The page's first move to another screen hands over to the signed-out
// stack, whose sign-in route stands empty under the page: the page is never drawn again, so what
// was typed, the focus and an open sheet stay as they are, and the page shows again whenever its
// route is on top. A link that names another screen of the stack waits for the stack instead.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { ErrorSheet } from '../components/ErrorSheet';
import LoginScreen from '../screens/auth/LoginScreen';
import { afterThisFrame } from './afterFrame';
import { OtpScreen } from './codeScreen';
import { linkPath } from './linkPath';
import { AppNavigationContext, type AppNavigation } from './navigation';
import { plainPage } from './plainPage';
import { authRoutes, type AuthStackParamList } from './routes';
import { keepSignInAddress } from './signInAddress';
import { SignInPageContext, type SignInPageSlot } from './signInPage';
import { AuthStack, Stacks } from './stackParts';

const SignInPage = plainPage(LoginScreen);

const SIGN_IN_ROUTE = 'Login' satisfies keyof AuthStackParamList;

/** Whether the stack would open `link` at a screen other than its sign-in route. */
export function opensAnotherScreen(link: string | null): boolean {
  const path = link === null ? null : linkPath(link);
  if (!path) return false;
  const route = (Object.keys(authRoutes) as (keyof AuthStackParamList)[]).find(
    (name) => authRoutes[name].path === path,
  );
  return route !== undefined && route !== SIGN_IN_ROUTE;
}

/** A move the page asked for before the stack was there, made on the stack once it is. */
type Move = (navigation: AppNavigation) => void;

/** The page's navigation until the stack is there: the page alone, and every move hands over. */
function pageOnlyNavigation(request: (move: Move) => void): AppNavigation {
  return {
    navigate: (route, params) => request((stack) => stack.navigate(route, params)),
    returnTo: (route, params) => request((stack) => stack.returnTo(route, params)),
    push: (route, params) => request((stack) => stack.push(route, params)),
    replace: (route, params) => request((stack) => stack.replace(route, params)),
    resetTo: (route) => request((stack) => stack.resetTo(route)),
    goBack: () => undefined,
    canGoBack: () => false,
    topRouteName: () => SIGN_IN_ROUTE,
    depth: () => 1,
    hasRoute: (route) => route in authRoutes,
  };
}

/** The signed-out part of the gate: the sign-in page, and the stack once it is needed. */
export default function SignedOut({ startingLink }: { startingLink: string | null }) {
  const [handedOver, setHandedOver] = useState(() => opensAnotherScreen(startingLink));
  const [stackLink, setStackLink] = useState(startingLink);
  // Whether the stack's sign-in route is on top, and how many of its parts wait to be drawn.
  const [routeOnTop, setRouteOnTop] = useState(!handedOver);
  const [waiting, setWaiting] = useState(0);
  const stack = useRef<AppNavigation | null>(null);
  const moves = useRef<Move[]>([]);

  const request = useCallback((move: Move) => {
    if (stack.current) {
      move(stack.current);
      return;
    }
    moves.current.push(move);
    setHandedOver(true);
  }, []);
  const [pageNavigation, setPageNavigation] = useState(() => pageOnlyNavigation(request));

  const stackReady = useCallback((navigation: AppNavigation) => {
    stack.current = navigation;
    setPageNavigation(navigation);
    // After the container's own effects: in the browser it writes the sign-in route's address
    // then, so each move made here is a step of its own in the history, as one made later is.
    queueMicrotask(() => {
      for (const move of moves.current.splice(0)) move(navigation);
    });
  }, []);

  const slot = useMemo<SignInPageSlot>(
    () => ({
      shown: setRouteOnTop,
      waiting: () => {
        setWaiting((count) => count + 1);
        return () => setWaiting((count) => count - 1);
      },
    }),
    [],
  );

  // The stack and the code screen load once the page is drawn.
  useEffect(
    () =>
      afterThisFrame(() => {
        Stacks.preload();
        AuthStack.preload();
        OtpScreen.preload();
      }),
    [],
  );

  useLayoutEffect(
    () => (handedOver ? undefined : keepSignInAddress(`/${authRoutes[SIGN_IN_ROUTE].path}`)),
    [handedOver],
  );

  // A link that arrives before the hand-over and names another screen opens it on the stack.
  useEffect(() => {
    if (handedOver) return;
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!opensAnotherScreen(url)) return;
      setStackLink(url);
      setRouteOnTop(false);
      setHandedOver(true);
    });
    return () => subscription.remove();
  }, [handedOver]);

  const pageShown = !handedOver || (routeOnTop && waiting === 0);
  // After a link that opened another screen, the page is drawn when it is first shown.
  const [pageNeeded, setPageNeeded] = useState(pageShown);
  if (pageShown && !pageNeeded) setPageNeeded(true);
  return (
    <SignInPageContext.Provider value={slot}>
      <View style={styles.fill}>
        {handedOver ? <Stacks isSignedIn={false} link={stackLink} onReady={stackReady} /> : null}
        <View style={[StyleSheet.absoluteFill, !pageShown && styles.hidden]}>
          {pageNeeded && (
            <AppNavigationContext.Provider value={pageNavigation}>
              <SignInPage />
            </AppNavigationContext.Provider>
          )}
        </View>
        <ErrorSheet />
      </View>
    </SignInPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

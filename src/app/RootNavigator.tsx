import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { isBrowserLinkAllowed } from '../screens/browser/origins';
import { loadLoginStatus } from '../store/authSlice';
import { deepLinkTargetIdHandler } from '../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { deferred } from './deferred';
import { servicesIdOf, stackLinking } from './linking';
import { appRoutes, authRoutes, PageEnum } from './routes';
import SplashScreen from './SplashScreen';

// The gate draws one of these at a time; each loads when it is first needed, and the stack of the
// stored login status starts loading while the splash waits for the bootstrap.
const AppStack = deferred(() => import('./AppStack'));
const AuthStack = deferred(() => import('./AuthStack'));
const PinCode = deferred(() => import('../screens/auth/PinCode'));
const UpdateScreen = deferred(() => import('../screens/info/UpdateScreen'));

/** What the first screen of a start needs: the sign-in page, or the home feed. */
function preloadFirstScreen(signedIn: boolean): void {
  if (!signedIn) {
    AuthStack.preload();
    return;
  }
  AppStack.preload();
}

/** The stored login status as a flag: only the flag true or the text "true" count as signed in. */
export function isSignedInFrom(loginStatus: unknown): boolean {
  return loginStatus === true || loginStatus === 'true';
}

/** What fills the window, first match wins. */
export type GateView = 'splash' | 'update' | 'pin' | 'stacks';

export function gateView(general: {
  appReady: boolean;
  forceUpdateStatus: boolean;
  appPinStatus: boolean;
}): GateView {
  if (!general.appReady) return 'splash';
  if (general.forceUpdateStatus) return 'update';
  if (general.appPinStatus) return 'pin';
  return 'stacks';
}

async function startingLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** The navigation container with the stack of the login status. */
function Stacks({ isSignedIn }: { isSignedIn: boolean }) {
  // The link that started the app chooses the first screen when the gate builds the container;
  // swapping stacks on sign-in or sign-out starts the other stack at its first route.
  const linkUsed = useRef(false);
  // Incoming links are judged against the catalogue the app holds when they arrive.
  const document = useAppSelector((state) => state.general.allInitialData);
  const catalogue = useRef(document);
  useEffect(() => {
    catalogue.current = document;
  }, [document]);
  const linking = useMemo(
    () => ({
      ...stackLinking(isSignedIn ? appRoutes : authRoutes, (address) =>
        isBrowserLinkAllowed(address, catalogue.current),
      ),
      getInitialURL: () => {
        if (linkUsed.current) return Promise.resolve(null);
        linkUsed.current = true;
        return startingLink();
      },
    }),
    [isSignedIn],
  );
  const navigationRef = useNavigationContainerRef();
  const [readyFor, setReadyFor] = useState<boolean | null>(null);
  const target = useAppSelector((state) => state.general.deepLinkTargetId);

  // A service named by an incoming link opens through the redirect screen of the signed-in stack.
  useEffect(() => {
    if (readyFor === isSignedIn && isSignedIn && target)
      navigationRef.navigate(PageEnum.DeepLinkingRedirect as never);
  }, [readyFor, isSignedIn, target, navigationRef]);

  return (
    <NavigationContainer
      key={isSignedIn ? 'app' : 'auth'}
      ref={navigationRef}
      linking={linking}
      direction="rtl"
      onReady={() => setReadyFor(isSignedIn)}
    >
      {isSignedIn ? <AppStack /> : <AuthStack />}
    </NavigationContainer>
  );
}

/** The root gate: splash, forced update, PIN lock, or the stack of the login status. */
export default function RootNavigator() {
  const dispatch = useAppDispatch();
  const loginStatus = useAppSelector((state) => state.auth.loginStatus);
  const appReady = useAppSelector((state) => state.general.appReady);
  const forceUpdateStatus = useAppSelector((state) => state.general.forceUpdateStatus);
  const appPinStatus = useAppSelector((state) => state.general.appPinStatus);

  useLayoutEffect(() => {
    void dispatch(loadLoginStatus()).then(({ payload }) =>
      preloadFirstScreen(isSignedInFrom(payload)),
    );
  }, [dispatch]);

  useEffect(() => {
    const handle = (link: string | null) => {
      const target = link ? servicesIdOf(link) : null;
      if (target) dispatch(deepLinkTargetIdHandler(target));
    };
    void startingLink().then(handle);
    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    return () => subscription.remove();
  }, [dispatch]);

  switch (gateView({ appReady, forceUpdateStatus, appPinStatus })) {
    case 'splash':
      return <SplashScreen />;
    case 'update':
      return <UpdateScreen />;
    case 'pin':
      return <PinCode />;
    default:
      return <Stacks isSignedIn={isSignedInFrom(loginStatus)} />;
  }
}

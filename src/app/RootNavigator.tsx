import { useEffect, useLayoutEffect } from 'react';
import { Linking } from 'react-native';

import { loadLoginStatus } from '../store/authSlice';
import { deepLinkTargetIdHandler } from '../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { deferred } from './deferred';
import { servicesIdOf } from './serviceLink';
import SplashScreen from './SplashScreen';
import { AppStack, AuthStack, Stacks } from './stackParts';
import { startingLink } from './startingLink';

// The gate draws one of these at a time; each loads when it is first needed, and the navigation
// container with the stack of the stored login status starts loading while the splash waits for
// the bootstrap.
const PinCode = deferred(() => import('../screens/auth/PinCode'));
const UpdateScreen = deferred(() => import('../screens/info/UpdateScreen'));

/** What the first screen of a start needs: the sign-in page, or the home feed. */
function preloadFirstScreen(signedIn: boolean): void {
  Stacks.preload();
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

import { useEffect, useLayoutEffect, useState } from 'react';
import { Linking } from 'react-native';

import { loadLoginStatus } from '../store/authSlice';
import { deepLinkTargetIdHandler } from '../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { deferred, FillingPlaceholder } from './deferred';
import { servicesIdOf } from './serviceLink';
import SignedOut from './SignedOut';
import SplashScreen from './SplashScreen';
import { AppStack, Stacks } from './stackParts';
import { startingLink } from './startingLink';

// The gate draws one of these at a time; each loads when it is first needed. A signed-in start
// asks for the navigation container and the signed-in stack while the splash waits for the
// bootstrap; a signed-out one draws the sign-in page without them (see SignedOut).
const PinCode = deferred(() => import('../screens/auth/PinCode'));
const UpdateScreen = deferred(() => import('../screens/info/UpdateScreen'));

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
    void dispatch(loadLoginStatus()).then(({ payload }) => {
      if (!isSignedInFrom(payload)) return;
      Stacks.preload();
      AppStack.preload();
    });
  }, [dispatch]);

  // The link that started the app, once the platform has said: undefined until then.
  const [firstLink, setFirstLink] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    const handle = (link: string | null) => {
      const target = link ? servicesIdOf(link) : null;
      if (target) dispatch(deepLinkTargetIdHandler(target));
    };
    void startingLink().then((link) => {
      setFirstLink(link);
      handle(link);
    });
    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    return () => subscription.remove();
  }, [dispatch]);

  // The starting link chooses the first screen whenever the stacks are built, but not after a
  // sign-in or sign-out, which starts the other stack at its first route.
  const view = gateView({ appReady, forceUpdateStatus, appPinStatus });
  const signedIn = isSignedInFrom(loginStatus);
  const [built, setBuilt] = useState<{ signedIn: boolean; swapped: boolean } | null>(null);
  if (view !== 'stacks' && built) setBuilt(null);
  if (view === 'stacks' && built?.signedIn !== signedIn)
    setBuilt({ signedIn, swapped: built !== null });
  const swapped = built?.swapped ?? false;

  switch (view) {
    case 'splash':
      return <SplashScreen />;
    case 'update':
      return <UpdateScreen />;
    case 'pin':
      return <PinCode />;
    default:
      // The signed-in container asks the platform for the starting link itself.
      if (signedIn) return <Stacks isSignedIn link={swapped ? null : undefined} />;
      if (firstLink === undefined) return <FillingPlaceholder />;
      return <SignedOut startingLink={swapped ? null : firstLink} />;
  }
}

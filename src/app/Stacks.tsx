// The navigation container with the stack of the login status. It comes in a chunk of its own with
// the navigation library, which the splash and the sign-in page do not need: the gate asks for it
// once the first screen is known (signed in) or drawn (signed out).
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isBrowserLinkAllowed } from '../screens/browser/origins';
import { useAppSelector } from '../store/hooks';
import { stackLinking } from './linking';
import type { AppNavigation } from './navigation';
import { appRoutes, authRoutes, PageEnum } from './routes';
import { ContainerNavigation, appNavigationOf } from './stackNavigation';
import { startingLink } from './startingLink';
import { AppStack, AuthStack } from './stackParts';

export interface StacksProps {
  isSignedIn: boolean;
  /** The link the container resolves for its first screen, in place of the one that started the app. */
  link?: string | null;
  /** Once the container is there: the app's navigation over its stack. */
  onReady?: (navigation: AppNavigation) => void;
}

/** The navigation container with the stack of the login status. */
export default function Stacks({ isSignedIn, link, onReady }: StacksProps) {
  // The link that started the app chooses the first screen when the gate builds the container;
  // swapping stacks on sign-in or sign-out starts the other stack at its first route.
  const linkUsed = useRef(false);
  // Incoming links are judged against the catalogue the app holds when they arrive.
  const document = useAppSelector((state) => state.general.allInitialData);
  const catalogue = useRef(document);
  useEffect(() => {
    catalogue.current = document;
  }, [document]);
  const firstLink = useRef(link);
  const linking = useMemo(
    () => ({
      ...stackLinking(isSignedIn ? appRoutes : authRoutes, (address) =>
        isBrowserLinkAllowed(address, catalogue.current),
      ),
      getInitialURL: () => {
        if (linkUsed.current) return Promise.resolve(null);
        linkUsed.current = true;
        return firstLink.current === undefined
          ? startingLink()
          : Promise.resolve(firstLink.current);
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
      onReady={() => {
        setReadyFor(isSignedIn);
        onReady?.(appNavigationOf(navigationRef));
      }}
    >
      <ContainerNavigation>{isSignedIn ? <AppStack /> : <AuthStack />}</ContainerNavigation>
    </NavigationContainer>
  );
}

import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect, type ComponentType } from 'react';

import { OtpScreen } from './codeScreen';
import { deferred } from './deferred';
import { authRoutes, type AuthStackParamList } from './routes';
import { SignInPageContext } from './signInPage';
import { screenNavigation } from './stackNavigation';
import { withLayout } from './withLayout';

const Stack = createNativeStackNavigator<AuthStackParamList>();

const PolicyScreen = deferred(() => import('../screens/info/PolicyScreen'));

/**
 * The sign-in route: the gate draws the sign-in page over the stack (it was there before the stack
 * was), and this route tells it when the page is the screen on top.
 */
function SignInRoute() {
  const slot = useContext(SignInPageContext);
  const onTop = useIsFocused();
  // Before the browser paints, so that the page and the route change in the same frame.
  useLayoutEffect(() => slot?.shown(onTop), [slot, onTop]);
  return null;
}

const screens: Record<keyof AuthStackParamList, ComponentType<object>> = {
  Login: SignInRoute,
  Otp: withLayout(OtpScreen, authRoutes.Otp.layout),
  Policy: withLayout(PolicyScreen, authRoutes.Policy.layout),
};

/** The signed-out stack; the gate draws its sign-in page and the error sheet beside it. */
export default function AuthStack() {
  useEffect(() => OtpScreen.preload(), []);
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={screenNavigation}
    >
      {(Object.keys(authRoutes) as (keyof AuthStackParamList)[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={{ title: authRoutes[name].title }}
        />
      ))}
    </Stack.Navigator>
  );
}

/*
 * Builds the native stack for signed-out users from the entries of authRoutes, so names, titles
 * and layouts come from that table. Login is imported directly because it is the initial route,
 * while the other two screens load through `deferred`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import LoginScreen from '../screens/auth/LoginScreen';
import { deferred } from './deferred';
import { authRoutes, type AuthStackParamList } from './routes';
import { withLayout } from './withLayout';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The code screen follows the phone entry, so it is loaded while the user types the number.
const OtpScreen = deferred(() => import('../screens/auth/OtpScreen'));
const PolicyScreen = deferred(() => import('../screens/info/PolicyScreen'));

/**
 * Wrapped once at module level: a component made during render would have a new identity each
 * time, and React would remount the screen and lose its state. The Record type makes a route
 * without a screen a compile error.
 */
const screens: Record<keyof AuthStackParamList, ComponentType<object>> = {
  Login: withLayout(LoginScreen, authRoutes.Login.layout),
  Otp: withLayout(OtpScreen, authRoutes.Otp.layout),
  Policy: withLayout(PolicyScreen, authRoutes.Policy.layout),
};

/** The signed-out stack. */
export default function AuthStack() {
  useEffect(() => OtpScreen.preload(), []);
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'none' }}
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

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import HomeScreen from '../screens/home/HomeScreen';
import { deferred } from './deferred';
import { appRoutes, type AppStackParamList } from './routes';
import { withLayout } from './withLayout';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Only the home feed comes with the stack; every other screen loads when it is first opened.
const ServicesScreen = deferred(() => import('../screens/home/ServicesScreen'));
const screens: Record<keyof AppStackParamList, ComponentType<object>> = {
  Home: HomeScreen,
  Policy: deferred(() => import('../screens/info/PolicyScreen')),
  Faq: deferred(() => import('../screens/info/FaQ')),
  Support: deferred(() => import('../screens/info/Contact')),
  Notification: deferred(() => import('../screens/info/Notification')),
  Setting: deferred(() => import('../screens/auth/Setting')),
  Profile: deferred(() => import('../screens/account/Profile')),
  WebView: deferred(() => import('../screens/browser/WebViewScreen')),
  PinCode: deferred(() => import('../screens/auth/PinCode')),
  ChangePassword: deferred(() => import('../screens/auth/ChangePassword')),
  UpdateApp: deferred(() => import('../screens/info/UpdateScreen')),
  DeepLinkingRedirect: deferred(() => import('../screens/home/DeepLinkingLoading')),
  Services: ServicesScreen,
  ServiceDetail: ServicesScreen,
};

const framed = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [
    name,
    withLayout(screen, appRoutes[name as keyof AppStackParamList].layout),
  ]),
) as Record<keyof AppStackParamList, ComponentType<object>>;

/** The signed-in stack. */
export default function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {(Object.keys(appRoutes) as (keyof AppStackParamList)[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={framed[name]}
          options={{ title: appRoutes[name].title }}
        />
      ))}
    </Stack.Navigator>
  );
}

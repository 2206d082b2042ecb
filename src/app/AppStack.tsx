import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { GlobalErrorSheet } from '../components/ErrorModal';
import NationalIdModal from '../screens/account/NationalIdModal';
import Profile from '../screens/account/Profile';
import ChangePassword from '../screens/auth/ChangePassword';
import PinCode from '../screens/auth/PinCode';
import Setting from '../screens/auth/Setting';
import WebViewScreen from '../screens/browser/WebViewScreen';
import DeepLinkingLoading from '../screens/home/DeepLinkingLoading';
import HomeScreen from '../screens/home/HomeScreen';
import ServicesScreen from '../screens/home/ServicesScreen';
import Contact from '../screens/info/Contact';
import FaQ from '../screens/info/FaQ';
import Notification from '../screens/info/Notification';
import PolicyScreen from '../screens/info/PolicyScreen';
import UpdateScreen from '../screens/info/UpdateScreen';
import { useAppSelector } from '../store/hooks';
import { appRoutes, type AppStackParamList } from './routes';
import { withLayout } from './withLayout';

const Stack = createNativeStackNavigator<AppStackParamList>();

const screens: Record<keyof AppStackParamList, ComponentType<object>> = {
  Home: HomeScreen,
  Policy: PolicyScreen,
  Faq: FaQ,
  Support: Contact,
  Notification,
  Setting,
  Profile,
  WebView: WebViewScreen,
  PinCode,
  ChangePassword,
  UpdateApp: UpdateScreen,
  DeepLinkingRedirect: DeepLinkingLoading,
  Services: ServicesScreen,
  ServiceDetail: ServicesScreen,
};

const framed = Object.fromEntries(
  Object.entries(screens).map(([name, screen]) => [
    name,
    withLayout(screen, appRoutes[name as keyof AppStackParamList].layout),
  ]),
) as Record<keyof AppStackParamList, ComponentType<object>>;

/**
 * The signed-in stack, with the identity sheet over whichever of its screens launched a service
 * and the one error sheet of its screens.
 */
export default function AppStack() {
  const hasNationalId = useAppSelector((state) => state.auth.hasNationalId);
  return (
    <>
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
      <NationalIdModal modalStatus={hasNationalId} />
      <GlobalErrorSheet />
    </>
  );
}

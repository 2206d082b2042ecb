import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { ErrorSheet } from '../components/ErrorSheet';
import { Loading } from '../components/Loading';
import { LoadFailed } from '../components/LoadFailed';
import { NationalIdModal } from '../screens/account/deferredNationalIdModal';
import HomeScreen from '../screens/home/HomeScreen';
import { useAppSelector } from '../store/hooks';
import { deferred } from './deferred';
import { useAppNavigation } from './navigation';
import { screenNavigation } from './stackNavigation';
import { appRoutes, PageEnum, type AppStackParamList } from './routes';
import { withLayout } from './withLayout';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The in-app browser has no layout: while its code loads, the window shows the spinner. */
function BrowserLoading() {
  return (
    <View className="flex-1 items-center justify-center bg-primary">
      <Loading />
    </View>
  );
}

/** When the browser's code could not be loaded: the retry, and the way home it otherwise lacks. */
function BrowserLoadFailed({ retry }: { retry: () => void }) {
  const navigation = useAppNavigation();
  return <LoadFailed retry={retry} goHome={() => navigation.resetTo(PageEnum.Home)} />;
}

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
  WebView: deferred(
    () => import('../screens/browser/WebViewScreen'),
    BrowserLoading,
    BrowserLoadFailed,
  ),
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
        screenLayout={screenNavigation}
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
      <ErrorSheet />
    </>
  );
}

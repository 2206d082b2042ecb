// Renders the app's root (theme and root gate) over a fresh store, as the entry does.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AppTheme from '../src/app/AppTheme';
import RootNavigator from '../src/app/RootNavigator';
import { createAppStore, type AppStore } from '../src/store';
import { ok, startApiServer, type ApiRoutes, type ApiServer } from './apiServer';
import { signedInDevice as signedInAs, SIGNED_IN_USER } from './sessionKit';

export async function renderApp(store: AppStore = createAppStore()): Promise<AppStore> {
  await render(
    <View style={StyleSheet.absoluteFill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <AppTheme>
            <RootNavigator />
          </AppTheme>
        </Provider>
      </SafeAreaProvider>
    </View>,
  );
  return store;
}

/** An active banner record of a bootstrap list, ordered by its id. */
export function bannerRecord(id: number, title: string) {
  return { id, title, order: id, status: 'Active', image: `https://cdn.example/${id}.png` };
}

/** The server of a signed-in start: bootstrap, profile, unread check and version check answer. */
export async function startSignedInApi(routes: ApiRoutes = {}): Promise<ApiServer> {
  const server = await startApiServer({
    'GET /superapp/api/initial': ok({ Version: '1.0.0' }),
    'GET /api/user-profile': ok({ name: 'سارا', family: 'محمدی', status: 'LevelTwo' }),
    'GET /superapp/api/check': ok({ countOfUnReadAnnouncements: 0 }),
    'GET /superapp/api/appversion/check-latest-app-version': ok({ existence: false }),
    ...routes,
  });
  await signedInDevice();
  return server;
}

/** Leaves the device as a sign-in leaves it: the tokens in the record and `isLoggedIn` "true". */
export async function signedInDevice(): Promise<void> {
  await signedInAs(SIGNED_IN_USER);
}

/** Starts the app signed in and waits for the home page. */
export async function openHome(): Promise<AppStore> {
  const store = await renderApp();
  await screen.findByLabelText('منو');
  await act(async () => {});
  return store;
}

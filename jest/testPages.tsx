// Test fixtures of the service pages: a bootstrap document served by a loopback server, and
// stand-in screens that show the stack and their own parameters.
import { useNavigationState, useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { ok, startApiServer, type ApiRoutes, type ApiServer } from './apiServer';
import { createAppStore, type AppStore } from '../src/store';
import { getAllInitial } from '../src/store/generalSlice';
import { seedSession } from './sessionKit';

export const TOKEN_ROUTE = 'GET /superapp/api/thirdparty/token';
export const PROFILE_ROUTE = 'GET /api/user-profile';

/** The route names of the stack, bottom first. */
export function StackLine() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(','));
  return <Text>{`stack:${names}`}</Text>;
}

/** A stand-in screen: the stack, and its own name with its parameters. */
export function ParamsScreen() {
  const { name, params } = useRoute();
  return (
    <View>
      <StackLine />
      <Text>{`${name}:${JSON.stringify(params)}`}</Text>
    </View>
  );
}

export const webView = (address: string) => `WebView:${JSON.stringify({ uriAddress: address })}`;

/** Starts a server that serves `document` as the bootstrap, and a store that has loaded it. */
export async function storeWithDocument(
  document: object,
  routes: ApiRoutes = {},
): Promise<{ server: ApiServer; store: AppStore }> {
  const server = await startApiServer({
    'GET /superapp/api/initial': ok(document),
    [TOKEN_ROUTE]: ok({ saoToken: 'tok' }),
    ...routes,
  });
  const store = createAppStore();
  await seedSession(store);
  await store.dispatch(getAllInitial({ OS: 'android', AppVersion: '0.1.3', DataVersion: '0.0.0' }));
  return { server, store };
}

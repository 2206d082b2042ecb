import '@expo/metro-runtime';
// Expo's web runtime, which Metro runs ahead of the entry: under the development server it
// connects the page to the server (hot reload, fast refresh), which the chunk loader relies on.
import 'expo/src/winter';
// The loader of the bundle's lazily loaded chunks.
import 'expo/src/async-require/index';
import { AppRegistry } from 'react-native';

import App from './App';

export const APP_NAME = 'tavro';

/** In the browser the root is registered and started on the page's root element. */
export function registerRoot(): void {
  // Under the development server, Expo's error overlay: an edit that does not build, and any error
  // the page does not catch, show in the page itself.
  if (process.env.NODE_ENV === 'development') require('@expo/log-box/lib').setupLogBox();
  AppRegistry.registerComponent(APP_NAME, () => App);
  const rootTag = document.getElementById('root');
  if (rootTag)
    AppRegistry.runApplication(APP_NAME, { rootTag: rootTag as never, initialProps: {} });
}

// Renders the app's root (theme and root gate) over a fresh store, as the entry does.
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AppTheme from '../src/app/AppTheme';
import RootNavigator from '../src/app/RootNavigator';
import { createAppStore, type AppStore } from '../src/store';

export async function renderApp(store: AppStore = createAppStore()): Promise<AppStore> {
  await render(
    <SafeAreaProvider>
      <Provider store={store}>
        <AppTheme>
          <RootNavigator />
        </AppTheme>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

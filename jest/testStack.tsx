// Test harness: screens inside the app's store, theme and a real navigation container.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';

import AppTheme from '../src/app/AppTheme';
import { ContainerNavigation, screenNavigation } from '../src/app/stackNavigation';
import { GlobalErrorSheet } from '../src/components/ErrorModal';
import { createAppStore, type AppStore } from '../src/store';

const Stack = createNativeStackNavigator();

/** Renders `content` with a fresh store (or the given one) and the theme around it. */
export async function renderWithStore(content: ReactNode, store: AppStore = createAppStore()) {
  await render(
    <Provider store={store}>
      <AppTheme>{content}</AppTheme>
    </Provider>,
  );
  return store;
}

/** Renders a small native stack of the given screens, starting at `initialRoute`. */
export function renderStack(
  screens: Record<string, ComponentType<object>>,
  initialRoute: string,
  store?: AppStore,
) {
  return renderWithStore(
    <NavigationContainer>
      <ContainerNavigation>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={screenNavigation}
        >
          {Object.entries(screens).map(([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ))}
        </Stack.Navigator>
        <GlobalErrorSheet />
      </ContainerNavigation>
    </NavigationContainer>,
    store,
  );
}

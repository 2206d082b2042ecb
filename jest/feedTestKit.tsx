// Test harness for the feed's sections: a store holding a bootstrap document, a small stack with
// the screens a launch can open, and the attribution events the launches sent.
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Adjust } from 'react-native-adjust';

import { createAppStore, type AppStore } from '../src/store';
import { getSaoToken } from '../src/store/authSlice';
import { getAllInitial } from '../src/store/generalSlice';
import { renderStack } from './testStack';
import type { BootstrapDocument } from '../src/screens/home/types';

function OpenedScreen() {
  const { name, params } = useRoute();
  return <Text>{`${name}:${JSON.stringify(params)}`}</Text>;
}

/** A store whose general slice holds the document, as after the bootstrap. */
export function storeWith(document: BootstrapDocument): AppStore {
  const store = createAppStore();
  const args = { OS: 'Android', AppVersion: '0.1.3', DataVersion: '' };
  store.dispatch(getAllInitial.fulfilled({ document, keys: Object.keys(document) }, 'test', args));
  return store;
}

/** Lets the frame drawn last reach the screen, and the work held back until then run. */
export async function afterFirstFrame(): Promise<void> {
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Renders a section as the home screen's content, with "WebView" and "ServiceDetail" behind it;
 * with `nextFrame`, also lets its first frame reach the screen and what waits for it be drawn.
 */
export async function renderSection(
  Section: ComponentType,
  store: AppStore,
  { nextFrame = false } = {},
): Promise<AppStore> {
  await renderStack(
    { Home: Section, WebView: OpenedScreen, ServiceDetail: OpenedScreen },
    'Home',
    store,
  );
  if (nextFrame) await afterFirstFrame();
  return store;
}

/** Marks the partner-token request of a service as under way. */
export async function startLaunch(store: AppStore, id: number): Promise<void> {
  await act(async () => {
    store.dispatch(getSaoToken.pending('test', { appName: 'partner', id }));
  });
}

/** The attribution events sent so far (each launch that was reached sends its service's one). */
export function trackedEvents(): string[] {
  return (Adjust.trackEvent as jest.Mock).mock.calls.map(([event]) => event.eventToken);
}

afterEach(() => {
  (Adjust.trackEvent as jest.Mock).mockClear();
});

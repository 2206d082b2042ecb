/*
 * Draws the app's root and, after its first render, starts the side services: fonts, attribution,
 * notification channels and the opening of saved files. The navigator sits innermost, so its
 * screens can reach the store, theme and safe area.
 */
import '../global.css';

import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createNotificationChannels } from '../screens/browser/notificationChannels';
import { registerOpenSavedFile } from '../screens/browser/openSavedFile';
import { store } from '../store';
import AppTheme from './AppTheme';
import { startAttribution, stopAttribution } from './attribution';
import { loadAppFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import PreviewFrame from './PreviewFrame';
import RootNavigator from './RootNavigator';
import { startMetrics } from './safeAreaStart';

/** The root component: gestures, safe area, store and theme around the root gate. */
export default function App() {
  useEffect(() => {
    loadAppFonts();
    startAttribution();
    // Not awaited, and a rejection is dropped, so failing channels neither delay the next step nor
    // surface as an unhandled rejection.
    void createNotificationChannels().catch(() => undefined);
    registerOpenSavedFile();
    // React calls the returned function on unmount, which ends attribution; the empty dependency
    // list keeps re-renders from restarting it.
    return stopAttribution;
  }, []);

  return (
    <PreviewFrame>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <Provider store={store}>
            <AppTheme>
              <RootNavigator />
            </AppTheme>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </PreviewFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

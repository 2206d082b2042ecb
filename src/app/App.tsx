import '../global.css';

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createNotificationChannels } from '../screens/browser/notificationChannels';
import { registerOpenSavedFile } from '../screens/browser/openSavedFile';
import { store } from '../store';
import AppTheme from './AppTheme';
import { startAttribution, stopAttribution } from './attribution';
import { loadAppFonts } from './fonts';
import PreviewFrame from './PreviewFrame';
import RootNavigator from './RootNavigator';
import { startMetrics } from './safeAreaStart';

/**
 * The root component: a view filling the window, then safe area, store and theme around the root
 * gate. React Native's own touch handling needs no root of its own.
 */
export default function App() {
  useEffect(() => {
    loadAppFonts();
    startAttribution();
    void createNotificationChannels().catch(() => undefined);
    registerOpenSavedFile();
    return stopAttribution;
  }, []);

  return (
    <PreviewFrame>
      <View style={styles.fill}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <Provider store={store}>
            <AppTheme>
              <RootNavigator />
            </AppTheme>
          </Provider>
        </SafeAreaProvider>
      </View>
    </PreviewFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

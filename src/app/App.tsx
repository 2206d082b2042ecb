import '../global.css';

import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createNotificationChannels } from '../screens/browser/notificationChannels';
import { registerOpenSavedFile } from '../screens/browser/openSavedFile';
import { store } from '../store';
import AppTheme from './AppTheme';
import { startAttribution, stopAttribution } from './attribution';
import { useAppFonts } from './fonts';
import PreviewFrame from './PreviewFrame';
import RootNavigator from './RootNavigator';

/** The root component: gestures, safe area, store and theme around the root gate. */
export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    startAttribution();
    void createNotificationChannels().catch(() => undefined);
    registerOpenSavedFile();
    return stopAttribution;
  }, []);

  return (
    <PreviewFrame>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <Provider store={store}>
            <AppTheme>{fontsReady ? <RootNavigator /> : null}</AppTheme>
          </Provider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </PreviewFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

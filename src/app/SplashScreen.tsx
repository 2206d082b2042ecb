/*
 * Shows the picture and spinner of the current scheme while the start-up steps run. It holds no
 * result itself: startUp receives dispatch and reports through the store, where the root gate sees
 * `appReady` and replaces this screen.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../store/hooks';
import { startUp } from './startUp';
import { useThemeManager } from './useThemeManager';

/**
 * The paths are written out in full because the bundler resolves each require at build time and
 * can't follow a computed name.
 */
const pictures = {
  dark: require('../assets/images/general/splash-dark.png'),
  light: require('../assets/images/general/splash-light.png'),
};

/** The first screen of every start; it runs the start-up steps once. */
export default function SplashScreen() {
  const { colorScheme } = useThemeManager();
  const dispatch = useAppDispatch();
  // A ref, not state: it survives effect re-runs and changing it causes no render.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startUp(dispatch);
  }, [dispatch]);

  return (
    <View className="flex-1 items-center justify-center bg-primary">
      <Image source={pictures[colorScheme]} style={styles.picture} resizeMode="contain" />
      <ActivityIndicator
        size={30}
        color={colorScheme === 'dark' ? '#fff' : '#000'}
        style={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 180, height: 180 },
  indicator: { marginTop: 24 },
});

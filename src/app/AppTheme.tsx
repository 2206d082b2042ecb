import { colorScheme as schemeSetting, useColorScheme, vars } from 'nativewind';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DEFAULT_THEME } from './constants';
import { themes } from './palettes';

interface AppThemeProps {
  name?: string;
  children: ReactNode;
}

/** Applies the light scheme at start, hands the palette down and styles the status bar. */
export default function AppTheme({ name = 'main', children }: AppThemeProps) {
  const { colorScheme } = useColorScheme();
  const [ready, setReady] = useState(false);

  // Every start begins in the default scheme, whatever the device or a stored choice says; set
  // before the first paint, so that the first frame already holds the children.
  useLayoutEffect(() => {
    schemeSetting.set(DEFAULT_THEME);
    setReady(true);
  }, []);

  const scheme = colorScheme === 'dark' ? 'dark' : 'light';
  const palette = useMemo(() => vars(themes[name][scheme]), [name, scheme]);

  if (!ready) return null;
  return (
    <SafeAreaView style={[styles.root, palette]} className="bg-primary">
      {/* Edge to edge: the bar is transparent and the app draws under it. */}
      <StatusBar barStyle={scheme === 'light' ? 'dark-content' : 'light-content'} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

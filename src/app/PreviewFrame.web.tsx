import { useColorScheme } from 'nativewind';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PREVIEW_MAX_WIDTH } from '../store/frameWidth';
import { themes } from './palettes';

/**
 * The browser preview: the app in a column as wide as a large phone, centred on wide windows.
 * The palette of the current scheme is also set on the document itself, because sheets are drawn
 * in a layer of their own at the end of the page, outside the themed tree.
 */
export default function PreviewFrame({ children }: { children: ReactNode }) {
  const { colorScheme } = useColorScheme();

  useLayoutEffect(() => {
    const palette = themes.main[colorScheme === 'dark' ? 'dark' : 'light'];
    const root = document.documentElement.style;
    for (const [token, value] of Object.entries(palette)) root.setProperty(token, value);
  }, [colorScheme]);

  return (
    <View style={styles.window}>
      <View testID="preview-frame" style={styles.phone}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#d6d3d1' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PREVIEW_MAX_WIDTH,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
  },
});

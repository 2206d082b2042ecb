import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser preview: the app in a column as wide as a large phone, centred on wide windows. */
export default function PreviewFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#d6d3d1' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: 430,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
  },
});

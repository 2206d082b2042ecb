import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the gesture system needs no root of its own, so the start-up bundle goes without
 * it; the screens that use gestures bring it along when they load.
 */
export function GestureRoot({ style, children }: { style?: object; children?: ReactNode }) {
  return <View style={style ?? styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

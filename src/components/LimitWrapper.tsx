import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_WRAPPER_WIDTH } from '../app/constants';

/** A frame that fills its space up to the wrapper width, centred, with its content centred. */
export function LimitWrapper({ children }: { children?: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_WRAPPER_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

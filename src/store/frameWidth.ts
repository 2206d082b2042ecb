// The width the app is laid out in. On the phone it is the device's own.
import { Dimensions, useWindowDimensions } from 'react-native';

/** Widest the browser preview's phone column grows. */
export const PREVIEW_MAX_WIDTH = 430;

/** The width of the device screen. */
export function frameWidthAtStart(): number {
  return Dimensions.get('screen').width;
}

/** The width of the window, following its changes. */
export function useFrameWidth(): number {
  return useWindowDimensions().width;
}

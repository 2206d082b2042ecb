// The width the app is laid out in. In the browser preview it is the phone column's, which is
// the window's up to PREVIEW_MAX_WIDTH: a wide window does not make the app a tablet.
import { Dimensions, useWindowDimensions } from 'react-native';

/** Widest the browser preview's phone column grows. */
export const PREVIEW_MAX_WIDTH = 430;

/** The width of the phone column when the page loads. */
export function frameWidthAtStart(): number {
  return Math.min(Dimensions.get('window').width, PREVIEW_MAX_WIDTH);
}

/** The width of the phone column, following the window's changes. */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, PREVIEW_MAX_WIDTH);
}

import type { ViewStyle } from 'react-native';

/**
 * Lays a view and what it holds out in `direction`, whatever the app's own: react-native-web
 * takes the writing direction (CSS direction) for it and warns of a layout direction.
 */
export const directionStyle = (direction: 'ltr' | 'rtl'): ViewStyle =>
  ({ writingDirection: direction }) as ViewStyle;

import { memo, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useThemeManager } from '../app/useThemeManager';
import { iconMap, type IconDrawing } from './iconMap';

type SvgProps = ComponentProps<typeof Svg>;

export interface IconProps extends Omit<
  SvgProps,
  'width' | 'height' | 'viewBox' | 'color' | 'style'
> {
  /** A name of the registry `iconMap`. */
  name: string;
  /** Width and height in pixels. */
  size?: number;
  darkColor?: string;
  lightColor?: string;
  className?: string;
  /** Callers turn icons with it. */
  style?: StyleProp<ViewStyle>;
}

function drawingOf(name: string): IconDrawing | undefined {
  return Object.prototype.hasOwnProperty.call(iconMap, name)
    ? iconMap[name as keyof typeof iconMap]
    : undefined;
}

/**
 * A registry icon, square, painted by the colour scheme. The square frame carries the caller's
 * styling, so an unknown name leaves an empty frame of the same size in its place.
 */
export const Icon = memo(function Icon({
  name,
  size = 24,
  darkColor = '#fff',
  lightColor = '#000',
  className,
  style,
  ...rest
}: IconProps) {
  const { colorScheme } = useThemeManager();
  const drawing = drawingOf(name);
  return (
    <View className={className} style={[style, { width: size, height: size }]}>
      {drawing ? (
        <Svg {...rest} width={size} height={size} viewBox={drawing.viewBox}>
          {drawing.draw(colorScheme === 'dark' ? darkColor : lightColor)}
        </Svg>
      ) : null}
    </View>
  );
});

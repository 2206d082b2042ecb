import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { withDefaults } from './classNames';
import { toolkitTextAlign, type TextAlignment } from './textAlignment';
import { faceStyle, type Face } from './typeface';

export interface TextExtendProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  /** The visual side the text sits on. */
  alignment?: TextAlignment;
  numberOfLines?: number;
  className?: string;
  style?: StyleProp<TextStyle>;
  /** The app face the text is drawn in; nothing else chooses the family. */
  face?: Face;
}

const DEFAULTS = 'text-[16px] text-secondary';

/** All text of the app: one of the app's faces at a fixed size, in the scheme's text colour. */
export const TextExtend = memo(function TextExtend({
  alignment = 'right',
  className,
  style,
  face = 'medium',
  ...rest
}: TextExtendProps) {
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      className={withDefaults(DEFAULTS, className)}
      style={[{ textAlign: toolkitTextAlign(alignment) }, style, faceStyle(face)]}
    />
  );
});

import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { withDefaults } from './classNames';
import { toolkitTextAlign, type TextAlignment } from './textAlignment';

export interface TextExtendProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  /** The visual side the text sits on. */
  alignment?: TextAlignment;
  numberOfLines?: number;
  className?: string;
  style?: StyleProp<TextStyle>;
}

const DEFAULTS = 'font-medium text-[16px] text-secondary';

/** All text of the app: the app's face at a fixed size, in the scheme's text colour. */
export const TextExtend = memo(function TextExtend({
  alignment = 'right',
  className,
  style,
  ...rest
}: TextExtendProps) {
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      className={withDefaults(DEFAULTS, className)}
      style={[{ textAlign: toolkitTextAlign(alignment) }, style]}
    />
  );
});

import { Children, memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type PressableProps } from 'react-native';

import type { SchemeName } from '../app/palettes';
import { useThemeManager } from '../app/useThemeManager';
import { withDefaults } from './classNames';
import { TextExtend } from './TextExtend';

export type ButtonSize = 'small' | 'medium' | 'large';
export type ButtonVariant = 'primary' | 'outline' | 'danger' | 'text';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'disabled'> {
  children?: ReactNode;
  size?: ButtonSize;
  variant?: ButtonVariant;
  /** Shows a spinner before the label and disables the button. */
  loading?: boolean;
  disabled?: boolean;
  /** Appended to the inner box, the coloured surface. */
  className?: string;
  /** Appended to the label. */
  textClassName?: string;
  /** Styling of the outer pressable area. */
  parentClassName?: string;
}

const SIZES: Record<ButtonSize, { box: string; label: string }> = {
  small: { box: 'px-[12px] py-[8px]', label: 'text-[14px]' },
  medium: { box: 'px-[20px] py-[12px]', label: 'text-[16px]' },
  large: { box: 'px-[32px] py-[16px]', label: 'text-[18px]' },
};

const VARIANTS: Record<ButtonVariant, { surface: string; label: string }> = {
  primary: { surface: 'bg-core', label: 'text-black' },
  outline: { surface: 'border border-secondary', label: 'text-secondary' },
  danger: { surface: 'bg-[#e3261e]', label: 'text-white' },
  text: { surface: '', label: 'text-secondary' },
};

/** Labels are semibold in the app's medium face. */
const LABEL = { fontWeight: '600' } as const;

/** The spinner colour of a variant: fixed on filled surfaces, by scheme on the others. */
export function spinnerColor(variant: ButtonVariant, scheme: SchemeName): string {
  if (variant === 'primary') return '#000';
  if (variant === 'danger') return '#fff';
  return scheme === 'dark' ? '#fff' : '#000';
}

/** The content of a button: runs of plain text become labels, other pieces stand beside them. */
function buttonContent(children: ReactNode, labelClassName: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let text = '';
  const flush = () => {
    if (!text) return;
    parts.push(
      <TextExtend key={`label-${parts.length}`} className={labelClassName} style={LABEL}>
        {text}
      </TextExtend>,
    );
    text = '';
  };
  Children.toArray(children).forEach((child) => {
    if (typeof child === 'string' || typeof child === 'number') {
      text += child;
    } else {
      flush();
      parts.push(child);
    }
  });
  flush();
  return parts;
}

/** Every push button of the app; disabled while `loading` or `disabled` is set. */
export const Button = memo(function Button({
  children,
  size = 'medium',
  variant = 'primary',
  loading = false,
  disabled = false,
  className,
  textClassName,
  parentClassName,
  ...rest
}: ButtonProps) {
  const { colorScheme } = useThemeManager();
  const inactive = loading || disabled;
  const feedback = inactive ? 'opacity-30' : 'active:opacity-80';
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      className={parentClassName ? `${feedback} ${parentClassName}` : feedback}
    >
      <View
        className={withDefaults(
          `flex-row items-center justify-center gap-[8px] rounded-md ${SIZES[size].box} ${VARIANTS[variant].surface}`,
          className,
        )}
      >
        {loading ? <ActivityIndicator color={spinnerColor(variant, colorScheme)} /> : null}
        {buttonContent(
          children,
          withDefaults(`${SIZES[size].label} ${VARIANTS[variant].label}`, textClassName),
        )}
      </View>
    </Pressable>
  );
});

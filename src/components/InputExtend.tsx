import { memo, useCallback, useState, type Ref } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { Icon } from './Icon';
import { usePlaceholderColor } from './placeholder';
import { TextExtend } from './TextExtend';
import { faceStyle } from './typeface';

export type InputSize = 'small' | 'medium' | 'large';
export type InputDirection = 'ltr' | 'center' | 'auto';
type FieldAlign = 'left' | 'right' | 'center';

export interface InputExtendProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onChange'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'editable'
  | 'readOnly'
  | 'keyboardType'
  | 'inputMode'
  | 'enterKeyHint'
  | 'maxLength'
  | 'autoFocus'
  | 'onSubmitEditing'
  | 'onFocus'
  | 'onPress'
  | 'accessibilityLabel'
> {
  /** Shown above the field. */
  label?: string;
  /** Shown under the field in red; also colours the border of a filled field. */
  error?: string;
  size?: InputSize;
  /** The content starts hidden, with a show/hide toggle. */
  isTextPassword?: boolean;
  /** Where the typed text sits; "auto" follows whether the field holds anything. */
  direction?: InputDirection;
  /** The field's own alignment, ahead of `direction`. */
  textAlign?: FieldAlign;
  /** Styling of the block that holds label, field and error line. */
  wrapperClassname?: string;
  /** Replaces the field's whole default styling. */
  customClassName?: string;
  ref?: Ref<TextInputInstance>;
}

const PADDING: Record<InputSize, string> = {
  small: 'py-[8px]',
  medium: 'py-[12px]',
  large: 'py-[16px]',
};

/** The side the typed text sits on for a `direction` and the current content. */
export function fieldAlignment(
  direction: string | undefined,
  value: string | undefined,
): FieldAlign {
  if (direction === 'ltr') return 'left';
  if (direction === 'center') return 'center';
  if (direction === 'auto') return value ? 'left' : 'right';
  return 'right';
}

/** Every single-line text field: label, field, error line and, for secrets, a show/hide toggle. */
export const InputExtend = memo(function InputExtend({
  label,
  error,
  size = 'medium',
  isTextPassword = false,
  direction,
  textAlign,
  wrapperClassname,
  customClassName,
  ref,
  ...field
}: InputExtendProps) {
  const [hidden, setHidden] = useState(isTextPassword);
  const toggle = useCallback(() => setHidden((current) => !current), []);
  const border = error && field.value ? 'border-red' : 'border-secondary';
  const placeholderColor = usePlaceholderColor();
  return (
    <View className={wrapperClassname}>
      {label ? <TextExtend className="mb-[8px]">{label}</TextExtend> : null}
      <View className="justify-center">
        <TextInput
          placeholderTextColor={placeholderColor}
          {...field}
          ref={ref}
          accessibilityLabel={field.accessibilityLabel ?? label ?? field.placeholder}
          allowFontScaling={false}
          secureTextEntry={hidden}
          style={faceStyle()}
          textAlign={
            customClassName ? textAlign : (textAlign ?? fieldAlignment(direction, field.value))
          }
          className={
            customClassName ??
            `rounded-md border-[1.2px] px-[12px] text-[16px] text-secondary outline-none ${PADDING[size]} ${border}`
          }
        />
        {isTextPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'}
            onPress={toggle}
            className="absolute right-[10px] w-[24px] items-center"
          >
            <Icon name={hidden ? 'eye-close' : 'eye-open'} />
          </Pressable>
        ) : null}
      </View>
      {error ? <TextExtend className="mt-[8px] text-[14px] text-red">{error}</TextExtend> : null}
    </View>
  );
});

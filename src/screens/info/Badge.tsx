import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { useThemeManager } from '../../app/useThemeManager';
import { TextExtend } from '../../components/TextExtend';

export type BadgeColor = 'gray' | 'primary' | 'green' | 'red';

export interface BadgeProps {
  /** When given, the chip shows it instead of `children`. */
  title?: string;
  children?: ReactNode;
  isActive?: boolean;
  color?: BadgeColor;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** Fill of a chip by colour, active and not active. */
const FILL: Record<BadgeColor, { active: string; inactive: string }> = {
  gray: { active: 'bg-gray-600', inactive: 'bg-gray' },
  primary: { active: 'bg-primary-300', inactive: 'bg-primary-600' },
  green: { active: 'bg-green-600', inactive: 'bg-green-300' },
  red: { active: 'bg-red-600', inactive: 'bg-red-300' },
};

/** A pill-shaped chip: a category filter or a round button around an icon. */
export function Badge({
  title,
  children,
  isActive = false,
  color = 'gray',
  onPress,
  accessibilityLabel,
}: BadgeProps) {
  const { colorScheme } = useThemeManager();
  const fill = isActive ? FILL[color].active : FILL[color].inactive;
  const activeText = colorScheme === 'dark' ? 'text-black' : 'text-white';
  return (
    <Pressable
      // A titled chip is a filter that is on or off; an icon chip is a plain button.
      accessibilityRole={title ? 'checkbox' : 'button'}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={title ? { checked: isActive } : undefined}
      onPress={onPress}
      className={`items-center justify-center rounded-full px-4 py-2 active:opacity-80 ${fill}`}
    >
      {title ? (
        <TextExtend
          alignment="center"
          className={isActive ? activeText : undefined}
          face={isActive ? 'bold' : 'medium'}
        >
          {title}
        </TextExtend>
      ) : (
        children
      )}
    </Pressable>
  );
}

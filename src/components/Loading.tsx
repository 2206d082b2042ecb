import { ActivityIndicator } from 'react-native';

import { useThemeManager } from '../app/useThemeManager';

export interface LoadingProps {
  /** Pixels. */
  size?: number;
  /** By default black under the light scheme and white under the dark one. */
  color?: string;
  className?: string;
}

/** The spinner shown while data load. */
export function Loading({ size = 30, color, className }: LoadingProps) {
  const { colorScheme } = useThemeManager();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? (colorScheme === 'dark' ? '#fff' : '#000')}
      className={className}
    />
  );
}

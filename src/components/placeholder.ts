import { themes, tokenColor } from '../app/palettes';
import { useThemeManager } from '../app/useThemeManager';

/** The grey of every placeholder, in text fields and selects alike, in the current scheme. */
export function usePlaceholderColor(): string {
  const { colorScheme } = useThemeManager();
  return tokenColor(themes.main[colorScheme], 'gray-500');
}

/*
 * Reads and flips the NativeWind colour scheme, handing callers a value that is either 'light' or
 * 'dark'.
 */
import { useColorScheme } from 'nativewind';
import { useCallback } from 'react';

import { setStorageItem } from '../store/storage';
import { StorageKeyName } from '../store/storageKeys';
import type { SchemeName } from './palettes';

/** The current colour scheme and the switch that flips it and remembers the choice. */
export function useThemeManager(): {
  colorScheme: SchemeName;
  handleThemeChange: () => void;
} {
  const { colorScheme, setColorScheme } = useColorScheme();
  // Anything other than 'dark', an unset scheme included, counts as light, so the first flip then
  // goes to dark.
  const current: SchemeName = colorScheme === 'dark' ? 'dark' : 'light';
  const handleThemeChange = useCallback(() => {
    const next: SchemeName = current === 'dark' ? 'light' : 'dark';
    setColorScheme(next);
    // The write is not awaited; the screen changes without waiting for storage.
    void setStorageItem(StorageKeyName.theme, next);
  }, [current, setColorScheme]);
  return { colorScheme: current, handleThemeChange };
}

/*
 * Renders a small probe inside AppTheme and reads back what the theme gives it: the scheme name as
 * text and the palette as the resolved background of a `bg-primary` view. Pressing the probe calls
 * handleThemeChange, so each press runs through the theme manager, the NativeWind scheme and the
 * palette that AppTheme passes down. The last test also follows the choice into AsyncStorage under
 * the key `theme`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import AppTheme from './AppTheme';
import { useThemeManager } from './useThemeManager';

// NativeWind's record of the device's appearance, which it reads from the platform at start.
const { systemColorScheme } = jest.requireActual<{
  systemColorScheme: { set(scheme: 'light' | 'dark'): void };
}>('react-native-css-interop/dist/runtime/native/appearance-observables');

function SchemeProbe() {
  const { colorScheme, handleThemeChange } = useThemeManager();
  return (
    <Pressable onPress={handleThemeChange} accessibilityRole="button">
      <View testID="surface" className="bg-primary" />
      <Text>{colorScheme}</Text>
    </Pressable>
  );
}

describe('AppTheme and the theme manager', () => {
  // The scheme record lives in a module and outlasts a render, so the dark value of the first test
  // would otherwise reach the tests after it.
  afterEach(() => systemColorScheme.set('light'));

  it('starts in the light scheme even when the device is dark', async () => {
    // Set before the render, so that AppTheme's layout effect has a dark device to override.
    systemColorScheme.set('dark');
    await render(
      <AppTheme>
        <SchemeProbe />
      </AppTheme>,
    );
    expect(screen.getByText('light')).toBeTruthy();
    expect(screen.getByTestId('surface')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
  });

  it('hands the palette of the current scheme to the tree and swaps it on toggle', async () => {
    const user = userEvent.setup();
    await render(
      <AppTheme>
        <SchemeProbe />
      </AppTheme>,
    );
    expect(screen.getByTestId('surface')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
    await user.press(screen.getByRole('button'));
    expect(screen.getByTestId('surface')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 1)' });
  });

  it('toggling twice returns to light and leaves "light" stored under theme', async () => {
    const user = userEvent.setup();
    await render(
      <AppTheme>
        <SchemeProbe />
      </AppTheme>,
    );
    await user.press(screen.getByRole('button'));
    expect(screen.getByText('dark')).toBeTruthy();
    expect(await AsyncStorage.getItem('theme')).toBe('dark');
    await user.press(screen.getByRole('button'));
    // The empty act lets pending promises and state updates settle before the final text and the
    // stored value are read.
    await act(async () => {});
    expect(screen.getByText('light')).toBeTruthy();
    expect(await AsyncStorage.getItem('theme')).toBe('light');
  });
});

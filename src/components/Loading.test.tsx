/*
 * Mounts the spinner inside the theme, switches the scheme when asked, and reads size and colour
 * from the native indicator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import AppTheme from '../app/AppTheme';
import { Loading, type LoadingProps } from './Loading';

async function renderSpinner(props: LoadingProps, scheme: 'light' | 'dark') {
  await render(
    <AppTheme>
      <Loading {...props} />
    </AppTheme>,
  );
  if (scheme === 'dark') await act(() => colorScheme.set('dark'));
  // Queried after the switch, so the props are those of the repainted spinner. A colour given by
  // the caller must survive the dark scheme.
  return screen.container.queryAll((node) => node.type === 'ActivityIndicator')[0];
}

describe('Loading', () => {
  it.each([
    ['light', {}, 30, '#000'],
    ['dark', {}, 30, '#fff'],
    ['dark', { size: 20, color: '#b4a580' }, 20, '#b4a580'],
  ] as const)('in the %s scheme with %j spins %d px in %s', async (scheme, props, size, color) => {
    const spinner = await renderSpinner(props, scheme);
    expect(spinner.props).toMatchObject({ size, color });
  });
});

/*
 * Checks the fill that Card resolves to in each scheme, and that caller classes override it.
 * `renderCard` draws a card around a known text and returns the box for the style checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import AppTheme from '../app/AppTheme';
import { Card, type CardProps } from './Card';
import { TextExtend } from './TextExtend';

async function renderCard(props: Omit<CardProps, 'children'>, scheme: 'light' | 'dark' = 'light') {
  await render(
    <AppTheme>
      <Card {...props}>
        <TextExtend>محتوا</TextExtend>
      </Card>
    </AppTheme>,
  );
  if (scheme === 'dark') await act(() => colorScheme.set('dark'));
  // The card has no role or label to query by, so it is reached as the parent of its text.
  return screen.getByText('محتوا').parent;
}

describe('Card', () => {
  it.each([
    ['no colour', {}, 'light', 'rgba(230, 230, 230, 1)'],
    ['no colour', {}, 'dark', 'rgba(37, 37, 37, 1)'],
    ['"primary"', { color: 'primary' }, 'light', 'rgba(214, 211, 209, 1)'],
    ['"primary"', { color: 'primary' }, 'dark', 'rgba(58, 54, 50, 1)'],
  ] as const)(
    'with %s in the %s scheme is filled with its token',
    async (_c, props, scheme, fill) => {
      expect(await renderCard(props, scheme)).toHaveStyle({ backgroundColor: fill });
    },
  );

  it('adds the caller classes, which win over its fill', async () => {
    // `p-4` is 1rem, which resolves to 14 px here, not 16.
    expect(await renderCard({ className: 'bg-red p-4' })).toHaveStyle({
      backgroundColor: 'rgba(227, 38, 30, 1)',
      padding: 14,
    });
  });
});

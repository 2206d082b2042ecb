/*
 * Checks how the text component settles its defaults against the caller's props: size and colour
 * give way to classes, the font family does not. Each case renders one greeting inside the app
 * theme and reads the resulting style from the host text. The browser's alignment function is
 * imported by its own file name and called directly, since the rendered component uses the
 * phone's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import AppTheme from '../app/AppTheme';
import { TextExtend, type TextExtendProps } from './TextExtend';
import { toolkitTextAlign as webTextAlign } from './textAlignment.web';

const BLACK = 'rgba(0, 0, 0, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
const RED = 'rgba(227, 38, 30, 1)';

/**
 * The dark scheme is set after rendering and inside `act`, so the theme's update is applied before
 * the text is looked up.
 */
async function renderText(props: TextExtendProps = {}, scheme: 'light' | 'dark' = 'light') {
  await render(
    <AppTheme>
      <TextExtend {...props}>سلام</TextExtend>
    </AppTheme>,
  );
  if (scheme === 'dark') await act(() => colorScheme.set('dark'));
  return screen.getByText('سلام');
}

describe('TextExtend', () => {
  it.each([
    ['light', BLACK],
    ['dark', WHITE],
  ] as const)(
    'draws in the app face at 16 px, unscaled, in the %s scheme colour',
    async (scheme, color) => {
      const text = await renderText({}, scheme);
      expect(text).toHaveStyle({ fontFamily: 'AnjomanMaxFN-Medium', fontSize: 16, color });
      expect(text).toHaveProp('allowFontScaling', false);
    },
  );

  // The phone mirrors text alignment under its right-to-left layout; the browser does not.
  it.each([
    [undefined, 'left', 'right'],
    ['right', 'left', 'right'],
    ['left', 'right', 'left'],
    ['center', 'center', 'center'],
    ['justify', 'left', 'right'],
  ] as const)(
    'alignment %s is handed to the phone as %s and to the browser as %s',
    async (alignment, phone, web) => {
      // Left undefined, the component falls back to `right`, which the phone gets as `left`; the
      // browser function must handle undefined by itself. `justify` is treated like `right` on
      // both.
      const text = await renderText({ alignment: alignment as TextExtendProps['alignment'] });
      expect(text).toHaveStyle({ textAlign: phone });
      expect(webTextAlign(alignment)).toBe(web);
    },
  );

  it('keeps center alignment in the dark scheme', async () => {
    expect(await renderText({ alignment: 'center' }, 'dark')).toHaveStyle({ textAlign: 'center' });
  });

  // Conflicting classes resolve by stylesheet order, not by their place in `className`.
  it.each([
    ['text-[12px]', { fontSize: 12, color: BLACK }],
    ['text-[20px]', { fontSize: 20, color: BLACK }],
    ['text-red', { fontSize: 16, color: RED }],
    ['text-white mt-2', { fontFamily: 'AnjomanMaxFN-Medium', color: WHITE, marginTop: 7 }],
  ])('caller classes "%s" win over the defaults', async (className, expected) => {
    // Only the replaced default goes: `text-red` drops the default colour but keeps size 16.
    // `mt-2` is half a rem, and 7 shows a rem of 14 here.
    expect(await renderText({ className })).toHaveStyle(expected);
  });

  // The face is chosen by name only: classes and styles of the caller cannot change the family.
  it.each([
    [{ face: 'bold' }, 'AnjomanMaxFN-Bold'],
    [{ face: 'bold', className: 'font-medium text-[11px]' }, 'AnjomanMaxFN-Bold'],
    [{ face: 'bold', style: { fontFamily: 'AnjomanMaxFN-Medium' } }, 'AnjomanMaxFN-Bold'],
    [{ className: 'font-bold' }, 'AnjomanMaxFN-Medium'],
    [{ style: { fontFamily: 'serif' } }, 'AnjomanMaxFN-Medium'],
  ] as const)('%o draws in %s', async (props, fontFamily) => {
    // Holds because the component puts the face's style last in its style array, after the
    // caller's.
    expect(await renderText(props as TextExtendProps)).toHaveStyle({ fontFamily });
  });

  it('cuts the text to the lines asked for', async () => {
    expect(await renderText({ numberOfLines: 2 })).toHaveProp('numberOfLines', 2);
  });
});

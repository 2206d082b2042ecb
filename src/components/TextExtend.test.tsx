import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import AppTheme from '../app/AppTheme';
import { TextExtend, type TextExtendProps } from './TextExtend';
import { toolkitTextAlign as webTextAlign } from './textAlignment.web';

const BLACK = 'rgba(0, 0, 0, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';
const RED = 'rgba(227, 38, 30, 1)';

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
    ['font-bold text-white mt-2', { fontFamily: 'AnjomanMaxFN-Bold', color: WHITE, marginTop: 7 }],
  ])('caller classes "%s" win over the defaults', async (className, expected) => {
    expect(await renderText({ className })).toHaveStyle(expected);
  });

  it('lets a caller style switch the face to bold and cut the lines', async () => {
    const text = await renderText({ style: { fontFamily: 'AnjomanMaxFN-Bold' }, numberOfLines: 2 });
    expect(text).toHaveStyle({ fontFamily: 'AnjomanMaxFN-Bold', fontSize: 16 });
    expect(text).toHaveProp('numberOfLines', 2);
  });
});

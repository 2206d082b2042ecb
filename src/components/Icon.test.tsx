/*
 * Renders icons inside the theme and inspects the native nodes that react-native-svg produces:
 * their size, view box and paints. The helpers query the current screen, so an icon has to be
 * rendered before they are called. Expected colours are turned into numbers first, since the nodes
 * hold them in that form.
 */
import { act, render, screen } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import type { TestInstance } from 'test-renderer';

import AppTheme from '../app/AppTheme';
import { Icon, type IconProps } from './Icon';
import { iconMap } from './iconMap';

/** react-native-svg hands colours to the native side as ARGB numbers. */
function argb(hex: string): number {
  // The short form has each digit doubled, so "#fff" becomes "ffffff"; the long form only loses
  // its "#".
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  // The bitwise OR gives a signed result, and `>>> 0` makes it unsigned: "#000" comes out as
  // 4278190080 instead of -16777216.
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

async function renderIcon(props: IconProps, scheme: 'light' | 'dark' = 'light') {
  await render(
    <AppTheme>
      <Icon {...props} />
    </AppTheme>,
  );
  // The scheme changes after mounting, so the dark cases also show that a mounted icon repaints.
  if (scheme === 'dark') await act(() => colorScheme.set('dark'));
}

/**
 * Undefined when nothing is drawn, which the unknown-name test relies on.
 */
const svg = () => screen.container.queryAll((node) => node.type === 'RNSVGSvgView')[0];
/** The square frame of the icon: the innermost view. */
const frame = () =>
  screen.container.queryAll((node) => node.type === 'View').at(-1) as TestInstance;

/** The paints the drawing sets itself: solid colours as numbers, gradients by reference. */
function paints(): unknown[] {
  // `propList` names the properties an element was given itself, so values it merely reports are
  // not counted as paints.
  return screen.container
    .queryAll((node: TestInstance) => node.type.startsWith('RNSVG'))
    .flatMap((node) =>
      ['fill', 'stroke']
        .filter((key) => node.props.propList?.includes(key) && node.props[key])
        .map((key) => node.props[key]),
    )
    .map((paint) => (paint.type === 0 ? paint.payload : paint.brushRef));
}

describe('Icon', () => {
  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)('draws "bell" 24 px square by default, in %s scheme %s', async (scheme, color) => {
    await renderIcon({ name: 'bell' }, scheme);
    expect(svg().props).toMatchObject({ bbWidth: 24, bbHeight: 24, vbWidth: 24, vbHeight: 24 });
    // The set folds repeated paints together, so a drawing of several shapes passes only if they
    // all share one colour.
    expect(new Set(paints())).toEqual(new Set([argb(color)]));
  });

  it.each([
    ['light', '#fff'],
    ['dark', '#000'],
  ] as const)('takes the caller colours: in the %s scheme %s', async (scheme, color) => {
    // These colours are the defaults swapped round, so an icon that ignored its caller would fail
    // under either scheme.
    await renderIcon({ name: 'phone', size: 40, darkColor: '#000', lightColor: '#fff' }, scheme);
    expect(svg().props).toMatchObject({ bbWidth: 40, vbWidth: 40 });
    expect(new Set(paints())).toEqual(new Set([argb(color)]));
  });

  // The names come from the registry, so a drawing added there is tested without a change here.
  // "bale" is left out because it brings its own colours.
  it.each(Object.keys(iconMap).filter((name) => name !== 'bale'))(
    '"%s" paints only in the colour handed to it',
    async (name) => {
      await renderIcon({ name, lightColor: '#123456' });
      expect(new Set(paints())).toEqual(new Set([argb('#123456')]));
    },
  );

  it('holds the fifteen drawings', () => {
    expect(Object.keys(iconMap)).toHaveLength(15);
  });

  it.each(['light', 'dark'] as const)(
    'keeps the colours of "bale" in the %s scheme',
    async (scheme) => {
      await renderIcon({ name: 'bale' }, scheme);
      expect(paints()).toEqual(['bale-gradient', argb('#fff')]);
      // Gradient stops travel as signed 32-bit colours.
      const [gradient] = screen.container.queryAll((node) => node.type === 'RNSVGLinearGradient');
      // The flat list alternates offset and colour, and `| 0` turns the unsigned value from `argb`
      // back into a signed one.
      expect(gradient.props.gradient).toEqual([0, argb('#4CEBB4') | 0, 1, argb('#2E2E74') | 0]);
      expect(gradient.props).toMatchObject({ x1: '1', y1: '0', x2: '0', y2: '1' });
    },
  );

  // "constructor" is inherited by every ordinary object, so a plain lookup in the registry would
  // find a function; only an own-property check treats it as unknown.
  it.each(['no-such-icon', 'constructor'])(
    'keeps an empty square of the size for the unknown name "%s"',
    async (name) => {
      await renderIcon({ name, size: 32, style: { marginTop: 4 } });
      expect(svg()).toBeUndefined();
      expect(frame()).toHaveStyle({ width: 32, height: 32, marginTop: 4 });
      expect(frame().children).toHaveLength(0);
      expect(frame().props.style).not.toHaveProperty('backgroundColor');
    },
  );

  it('hands its style to the drawing frame, so a caller can turn it', async () => {
    await renderIcon({ name: 'arrow-back', style: { transform: [{ rotate: '180deg' }] } });
    // The width is still 24 because the frame applies its size after the caller's style.
    expect(frame()).toHaveStyle({ transform: [{ rotate: '180deg' }], width: 24 });
  });
});

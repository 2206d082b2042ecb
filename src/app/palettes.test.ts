/*
 * Guards the two colour tables against a slip in one of their many literals. It checks their shape
 * first, then a sample of fixed values, then the rule that derives most dark shades from light
 * ones, with the exceptions to that rule spelled out.
 */
import { themes } from './palettes';

const { light, dark } = themes.main;
const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];

describe('palettes', () => {
  it('both hold the same 79 tokens, each an "R G B" triple', () => {
    // The count is 12 primary, 11 each for gray and red, 10 each for green, blue, yellow and pink,
    // and 5 single tokens; adding a token means changing it.
    expect(Object.keys(light)).toHaveLength(79);
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const value of [...Object.values(light), ...Object.values(dark)]) {
      expect(value).toMatch(/^(\d{1,3}) (\d{1,3}) (\d{1,3})$/);
      // The pattern only limits a channel to three digits, so 999 would pass it; this holds the
      // range.
      expect(value.split(' ').every((channel) => Number(channel) <= 255)).toBe(true);
    }
  });

  it.each([
    ['--color-primary', '255 255 255', '0 0 0'],
    ['--color-secondary', '0 0 0', '255 255 255'],
    ['--color-paper', '255 255 255', '0 0 0'],
    ['--color-core', '180 165 128', '180 165 128'],
    ['--color-black', '0 0 0', '0 0 0'],
    ['--color-white', '255 255 255', '255 255 255'],
    ['--color-red', '227 38 30', '227 38 30'],
    ['--color-gray', '230 230 230', '37 37 37'],
    ['--color-yellow-100', '187 165 122', '187 165 122'],
    ['--color-yellow-800', '133 77 14', '254 249 195'],
  ])('%s is %s in light and %s in dark', (token, lightValue, darkValue) => {
    expect([light[token], dark[token]]).toEqual([lightValue, darkValue]);
  });

  it.each(['red', 'green', 'blue', 'pink'])('dark %s is light %s reversed', (family) => {
    SHADES.forEach((shade, i) => {
      expect(dark[`--color-${family}-${shade}`]).toBe(light[`--color-${family}-${SHADES[9 - i]}`]);
    });
  });

  it('yellow follows the reversal except 100 and 800; gray only for 300 to 700', () => {
    SHADES.forEach((shade, i) => {
      const mirrored = (family: string) => light[`--color-${family}-${SHADES[9 - i]}`];
      if (shade !== '100' && shade !== '800') {
        expect(dark[`--color-yellow-${shade}`]).toBe(mirrored('yellow'));
      }
      // Indexes 3 to 7 are shades 300 to 700: dark gray-300 must equal light gray-600, "75 85 99".
      if (i >= 3 && i <= 7) expect(dark[`--color-gray-${shade}`]).toBe(mirrored('gray'));
    });
  });
});

/*
 * Exercises the path from a server style sheet and HTML to what the renderer receives. Two-scheme
 * values are resolved first, then selectors are split into tag and class styles, and bad input
 * ends as two empty sets instead of an exception. Hex colour removal works on the HTML text alone
 * and is checked apart from the styles.
 */
import { generateDynamicStyles, removeHexColors, richTextStyles } from './richText';

describe('generateDynamicStyles', () => {
  // A value counts as two-scheme only when it has a `light` key, so `onlyDark` passes through
  // whole, while `lightWithoutDark` resolves to undefined in the dark scheme.
  const sheet = {
    p: {
      color: { light: '#222', dark: '#eee' },
      fontSize: 14,
      onlyDark: { dark: '#000' },
      lightWithoutDark: { light: '#fff' },
      empty: null,
      list: ['a'],
    },
  };

  it.each([
    ['light', false, '#222', '#fff'],
    ['dark', true, '#eee', undefined],
  ])('takes the %s value of a two-scheme property', (_scheme, isDark, color, lightWithoutDark) => {
    expect(generateDynamicStyles(sheet, isDark)).toEqual({
      p: {
        color,
        fontSize: 14,
        onlyDark: { dark: '#000' },
        lightWithoutDark,
        empty: null,
        list: ['a'],
      },
    });
  });

  it('leaves the given sheet as it was', () => {
    const before = JSON.stringify(sheet);
    generateDynamicStyles(sheet, true);
    expect(JSON.stringify(sheet)).toBe(before);
  });
});

describe('richTextStyles', () => {
  // `section` is an HTML element too, but it is not in TAG_SELECTORS, so it must land among the
  // class styles.
  const sheet = JSON.stringify({
    h3: { color: { light: '#111', dark: '#fafafa' } },
    th: { fontSize: 12 },
    note: { backgroundColor: { light: '#f5f5f5', dark: '#212121' } },
    section: { margin: 4 },
  });

  it('splits tag selectors from class selectors, resolved for the scheme', () => {
    expect(richTextStyles(sheet, true)).toEqual({
      tagsStyles: { h3: { color: '#fafafa' }, th: { fontSize: 12 } },
      classesStyles: { note: { backgroundColor: '#212121' }, section: { margin: 4 } },
    });
  });

  // The cases stop at different guards: the first two before parsing, the third in the JSON.parse
  // catch, and the last two at the plain-record check, which refuses arrays and null.
  it.each([
    ['absent', undefined],
    ['not text', { p: { color: 'red' } }],
    ['not JSON', '{p: {color: red}'],
    ['JSON that is not a sheet', '[1, 2]'],
    ['JSON null', 'null'],
  ])('gives no styles when the sheet is %s', (_case, value) => {
    expect(richTextStyles(value, false)).toEqual({ tagsStyles: {}, classesStyles: {} });
  });

  it('skips a selector whose value is not a set of properties', () => {
    expect(richTextStyles('{"p": "red", "note": {"margin": 2}}', false)).toEqual({
      tagsStyles: {},
      classesStyles: { note: { margin: 2 } },
    });
  });
});

describe('removeHexColors', () => {
  // Backgrounds go first; otherwise the colour pattern would match inside `background-color` and
  // leave `background-`, as it leaves `border-` here. At most six digits match, so `#11223344;`
  // loses `#112233` and keeps `44;`.
  it.each([
    [
      'a three-digit background colour in capitals with its ";"',
      '<div style="background-color:#FFF; padding:8px;">x</div>',
      '<div style=" padding:8px;">x</div>',
    ],
    ['a background shorthand', '<p style="background: #a1b2c3">x</p>', '<p style="">x</p>'],
    ['a text colour', '<p style="color:#333333;">x</p>', '<p style="">x</p>'],
    [
      'the colour part of a border colour',
      '<p style="border-color:#123456;">x</p>',
      '<p style="border-">x</p>',
    ],
    [
      'the first six digits of an eight-digit colour',
      '<p style="color:#11223344;">x</p>',
      '<p style="44;">x</p>',
    ],
    ['every colour, both passes', 'Color:#abc;background-color: #ABCDEF;', ''],
  ])('removes %s', (_case, html, expected) => {
    expect(removeHexColors(html)).toBe(expected);
  });

  // Both patterns need `#` right after the colon and optional blanks, then at least three hex
  // digits.
  it.each([
    ['an rgb() colour', '<p style="color:rgb(1, 2, 3);">x</p>'],
    ['a named colour', '<p style="color:red">x</p>'],
    ['a two-digit hex', '<p style="color:#ab">x</p>'],
    ['a colour word in the text', '<p>color: is #fine</p>'],
  ])('keeps %s', (_case, html) => {
    expect(removeHexColors(html)).toBe(html);
  });
});

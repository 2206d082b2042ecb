// The colour tokens of the one theme, "main". Every colour is "R G B" in decimal, so that
// tailwind can add an opacity to it.

export type SchemeName = 'light' | 'dark';
/**
 * Keys are full custom property names such as `--color-red-500`, and values are bare channels
 * without `rgb()`.
 */
export type Palette = Record<string, string>;

/**
 * The order matters: `reversed` pairs shades by their position in this list. The 950 shade is not
 * in it; only the primary family has one.
 */
const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;
type Shades = Record<(typeof SHADES)[number], string>;

/**
 * Left without the Shades type because of its extra 950, which also keeps it out of `reversed`:
 * that function would drop the 950.
 */
const lightPrimary = {
  '50': '250 250 249',
  '100': '245 245 244',
  '200': '231 229 228',
  '300': '214 211 209',
  '400': '168 162 158',
  '500': '120 113 108',
  '600': '87 83 78',
  '700': '68 64 60',
  '800': '41 37 36',
  '900': '28 25 23',
  '950': '12 10 9',
};
/**
 * Written out by hand, since it is not an exact mirror of the light family: 100 and 300 have
 * values of their own ("24 22 20" where the mirror would give "28 25 23"). A change to a light
 * primary shade must therefore be carried over here by hand.
 */
const darkPrimary = {
  '50': '12 10 9',
  '100': '24 22 20',
  '200': '41 37 36',
  '300': '58 54 50',
  '400': '87 83 78',
  '500': '120 113 108',
  '600': '168 162 158',
  '700': '214 211 209',
  '800': '231 229 228',
  '900': '245 245 244',
  '950': '250 250 249',
};

const lightGray: Shades = {
  '50': '249 250 251',
  '100': '243 244 246',
  '200': '229 231 235',
  '300': '209 213 219',
  '400': '156 163 175',
  '500': '107 114 128',
  '600': '75 85 99',
  '700': '55 65 81',
  '800': '31 41 55',
  '900': '17 24 39',
};
const lightRed: Shades = {
  '50': '254 242 242',
  '100': '254 226 226',
  '200': '254 202 202',
  '300': '252 165 165',
  '400': '248 113 113',
  '500': '239 68 68',
  '600': '220 38 38',
  '700': '185 28 28',
  '800': '153 27 27',
  '900': '127 29 29',
};
const lightGreen: Shades = {
  '50': '240 253 244',
  '100': '220 252 231',
  '200': '187 247 208',
  '300': '134 239 172',
  '400': '74 222 128',
  '500': '34 197 94',
  '600': '22 163 74',
  '700': '21 128 61',
  '800': '22 101 52',
  '900': '20 83 45',
};
const lightBlue: Shades = {
  '50': '239 246 255',
  '100': '219 234 254',
  '200': '191 219 254',
  '300': '147 197 253',
  '400': '96 165 250',
  '500': '59 130 246',
  '600': '37 99 235',
  '700': '29 78 216',
  '800': '30 64 175',
  '900': '30 58 138',
};
/**
 * The 100 shade stands outside the light-to-dark run of its neighbours and is the same in both
 * schemes, so `darkYellow` has to set it again after the reversal.
 */
const lightYellow: Shades = {
  '50': '254 252 232',
  '100': '187 165 122',
  '200': '254 240 138',
  '300': '253 224 71',
  '400': '250 204 21',
  '500': '234 179 8',
  '600': '202 138 4',
  '700': '161 98 7',
  '800': '133 77 14',
  '900': '113 63 18',
};
const lightPink: Shades = {
  '50': '253 242 248',
  '100': '252 231 243',
  '200': '251 207 232',
  '300': '249 168 212',
  '400': '244 114 182',
  '500': '236 72 153',
  '600': '219 39 119',
  '700': '190 24 93',
  '800': '157 23 77',
  '900': '131 24 67',
};

/** The dark shades: the light shades in reverse order, so a shade keeps its contrast to the page. */
function reversed(shades: Shades): Shades {
  // Index 0 takes from index 9, so dark red-50 is light red-900, "127 29 29". The cast is needed
  // because `Object.fromEntries` loses the exact key names.
  return Object.fromEntries(
    SHADES.map((shade, index) => [shade, shades[SHADES[SHADES.length - 1 - index]]]),
  ) as Shades;
}

/**
 * The spread must come first, so that the five shades below replace the mirrored ones; 300 to 700
 * stay mirrored.
 */
const darkGray: Shades = {
  ...reversed(lightGray),
  '50': '24 24 27',
  '100': '32 32 36',
  '200': '45 45 50',
  '800': '229 231 235',
  '900': '243 244 246',
};
/**
 * Plain reversal would swap these two, giving 100 the light 800 ("133 77 14") and 800 the light
 * 100.
 */
const darkYellow: Shades = { ...reversed(lightYellow), '100': '187 165 122', '800': '254 249 195' };

/**
 * Turns one family into tokens. With `plain` it also adds the bare `--color-red` kind of token;
 * without it, as for green or blue, only the numbered shades exist.
 */
function family(name: string, shades: Record<string, string>, plain?: string): Palette {
  const tokens: Palette = plain === undefined ? {} : { [`--color-${name}`]: plain };
  for (const [shade, value] of Object.entries(shades)) tokens[`--color-${name}-${shade}`] = value;
  return tokens;
}

const light: Palette = {
  ...family('primary', lightPrimary, '255 255 255'),
  ...family('gray', lightGray, '230 230 230'),
  ...family('red', lightRed, '227 38 30'),
  ...family('green', lightGreen),
  ...family('blue', lightBlue),
  ...family('yellow', lightYellow),
  ...family('pink', lightPink),
  '--color-secondary': '0 0 0',
  '--color-paper': '255 255 255',
  '--color-core': '180 165 128',
  '--color-black': '0 0 0',
  '--color-white': '255 255 255',
};

/**
 * Must hold the same token names as the light palette. Secondary and paper swap between black and
 * white, while core, black, white and the plain red keep their light values.
 */
const dark: Palette = {
  ...family('primary', darkPrimary, '0 0 0'),
  ...family('gray', darkGray, '37 37 37'),
  ...family('red', reversed(lightRed), '227 38 30'),
  ...family('green', reversed(lightGreen)),
  ...family('blue', reversed(lightBlue)),
  ...family('yellow', darkYellow),
  ...family('pink', reversed(lightPink)),
  '--color-secondary': '255 255 255',
  '--color-paper': '0 0 0',
  '--color-core': '180 165 128',
  '--color-black': '0 0 0',
  '--color-white': '255 255 255',
};

/** Theme name → scheme name → palette. */
export const themes: Record<string, Record<SchemeName, Palette>> = { main: { light, dark } };

/** A token's colour as a CSS colour, for the few places that need a plain value. */
export function tokenColor(palette: Palette, token: string, opacity?: number): string {
  // The token is given without its `--color-` prefix and must exist in the palette. In the light
  // palette, "red" with opacity 0.5 becomes `rgba(227, 38, 30, 0.5)`; an opacity of 0 still counts
  // as given.
  const channels = palette[`--color-${token}`]?.split(' ').join(', ');
  return opacity === undefined ? `rgb(${channels})` : `rgba(${channels}, ${opacity})`;
}

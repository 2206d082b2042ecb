import { frameWidthAtStart } from './frameWidth';

/** The zeros of the digit sets that keyboards and copied text bring besides ASCII. */
const DIGIT_ZEROS = [
  0x06f0, // Persian (extended Arabic-Indic)
  0x0660, // Arabic-Indic
  0xff10, // full-width
];
const FOREIGN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669\uFF10-\uFF19]/g;

/** Persian, Arabic-Indic and full-width digits become ASCII digits; everything else stays. */
export function convertPersianNumberToEnglish(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(FOREIGN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((first) => code >= first && code <= first + 9) ?? code;
    return String(code - zero);
  });
}

/**
 * What a number's writers put between its digits, and what copying from a right-to-left text
 * brings along: spaces of every width, dashes and minus signs, dots, parentheses, direction
 * marks and embeddings, zero-width characters and the byte-order mark.
 */
const NUMBER_NOISE = new RegExp(
  `[${[
    String.raw`\s\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000`, // spaces
    String.raw`\-\u00AD\u2010-\u2015\u2212\u2E3A\u2E3B\uFE58\uFE63\uFF0D`, // dashes
    String.raw`.\u00B7\u2024\uFF0E`, // dots
    String.raw`()\uFF08\uFF09`, // parentheses
    String.raw`\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069`, // direction marks
    String.raw`\u200B-\u200D\u2060\uFEFF`, // zero-width characters and the byte-order mark
  ].join('')}]`,
  'g',
);

/**
 * A number as typed or pasted, cleaned: its separators and invisible marks dropped, its digits
 * in ASCII and a full-width plus sign made plain. Any other character stays.
 */
export function cleanNumberText(text: string): string {
  return convertPersianNumberToEnglish(text)
    .replace(NUMBER_NOISE, '')
    .replace(/\uFF0B/g, '+');
}

/** Appends a query with "?" or, when the address already has one, "&"; nothing is escaped. */
export function addUrlQueryString(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The light-scheme variant of an icon: "L_" before the last path segment. */
export function svgUrlToLight(address: string): string {
  const cut = address.lastIndexOf('/') + 1;
  return `${address.slice(0, cut)}L_${address.slice(cut)}`;
}

/** Width of the whole screen (in the preview, its phone column), read once when the app loads. */
export const screenSize: number = frameWidthAtStart();

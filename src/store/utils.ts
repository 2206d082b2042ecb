import { frameWidthAtStart } from './frameWidth';

const PERSIAN_ZERO = 0x06f0;

/** Persian digits (U+06F0 to U+06F9) become ASCII digits; everything else stays. */
export function convertPersianNumberToEnglish(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[\u06F0-\u06F9]/g, (digit) =>
    String(digit.charCodeAt(0) - PERSIAN_ZERO),
  );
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

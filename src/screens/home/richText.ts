// The rich text of a service page: its style sheet, resolved for the colour scheme and split into
// tag and class styles, and its content without hexadecimal colours.
import type { MixedStyleRecord } from '@native-html/render';

import { FACES } from '../../components/typeface';

/** Style properties of one selector; a value may hold one variant per colour scheme. */
export type StyleProperties = Record<string, unknown>;

/** A style sheet: selectors and their properties. */
export type StyleSheetRecord = Record<string, StyleProperties>;

/** Selectors that style the element of that name; every other selector names a class. */
export const TAG_SELECTORS: ReadonlySet<string> = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'span',
  'div',
  'img',
  'body',
  'a',
  'strong',
  'em',
  'li',
  'ul',
  'ol',
  'b',
  'i',
  'br',
  'table',
  'tr',
  'td',
  'th',
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

/** The sheet with every two-scheme value (an object with a `light` member) resolved for the scheme. */
export function generateDynamicStyles(sheet: StyleSheetRecord, isDark: boolean): StyleSheetRecord {
  const resolved: StyleSheetRecord = {};
  for (const [selector, properties] of Object.entries(sheet)) {
    // A selector whose value is not a set of properties has nothing to style.
    if (!isPlainRecord(properties)) continue;
    resolved[selector] = Object.fromEntries(
      Object.entries(properties).map(([name, value]) => [
        name,
        isObject(value) && 'light' in value ? (isDark ? value.dark : value.light) : value,
      ]),
    );
  }
  return resolved;
}

/** Styles for the renderer: per tag and per class. */
export interface RichTextStyles {
  tagsStyles: MixedStyleRecord;
  classesStyles: MixedStyleRecord;
}

/** Tag selectors become tag styles, all others class styles. */
export function splitStyles(sheet: StyleSheetRecord): RichTextStyles {
  const tagsStyles: StyleSheetRecord = {};
  const classesStyles: StyleSheetRecord = {};
  for (const [selector, properties] of Object.entries(sheet)) {
    (TAG_SELECTORS.has(selector) ? tagsStyles : classesStyles)[selector] = properties;
  }
  // The server's properties go to the renderer as they are; it ignores the ones it does not know.
  return {
    tagsStyles: tagsStyles as MixedStyleRecord,
    classesStyles: classesStyles as MixedStyleRecord,
  };
}

/** The styles of `htmlContentStyle` for the scheme; none when it is not JSON text of a sheet. */
export function richTextStyles(htmlContentStyle: unknown, isDark: boolean): RichTextStyles {
  if (typeof htmlContentStyle !== 'string') return splitStyles({});
  let sheet: unknown;
  try {
    sheet = JSON.parse(htmlContentStyle);
  } catch {
    return splitStyles({});
  }
  if (!isPlainRecord(sheet)) return splitStyles({});
  return splitStyles(generateDynamicStyles(sheet as StyleSheetRecord, isDark));
}

const BACKGROUND_HEX = /background(-color)?:\s*#[0-9a-f]{3,6};?/gi;
const COLOR_HEX = /color:\s*#[0-9a-f]{3,6};?/gi;

/** The content without hexadecimal background and text colours, so the page's styles apply. */
export function removeHexColors(html: string): string {
  return html.replace(BACKGROUND_HEX, '').replace(COLOR_HEX, '');
}

/** Tags drawn in the bold face; the face carries the weight, so none is added on top. */
const BOLD_TAGS = ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'];

/** The faces the renderer may use: the app's two. */
export const RICH_TEXT_FONTS = [FACES.medium, FACES.bold];

/** Text of the rich text is in the app's medium face unless a tag or the page says otherwise. */
export const RICH_TEXT_BASE = { fontFamily: FACES.medium } as const;

/** The page's tag styles over the app's bold face for the bold tags. */
export function withAppFaces(tagsStyles: MixedStyleRecord): MixedStyleRecord {
  const faces: Record<string, object> = Object.fromEntries(
    BOLD_TAGS.map((tag) => [tag, { fontFamily: FACES.bold, fontWeight: 'normal' }]),
  );
  for (const [tag, style] of Object.entries(tagsStyles)) {
    faces[tag] = { ...faces[tag], ...style };
  }
  return faces as MixedStyleRecord;
}

export type TextAlignment = 'right' | 'left' | 'center';

/** The browser keeps "left" and "right" physical under dir="rtl": the named side is passed as is. */
export function toolkitTextAlign(alignment?: string): TextAlignment {
  if (alignment === 'left' || alignment === 'center') return alignment;
  return 'right';
}

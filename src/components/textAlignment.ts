export type TextAlignment = 'right' | 'left' | 'center';

/**
 * The text alignment to hand the toolkit for a visual side. Under the forced right-to-left
 * layout the phone mirrors a text's alignment, so the side is passed reversed; anything else
 * is passed as left, which sits at the right like the default.
 */
export function toolkitTextAlign(alignment?: string): TextAlignment {
  if (alignment === 'left') return 'right';
  if (alignment === 'center') return 'center';
  return 'left';
}

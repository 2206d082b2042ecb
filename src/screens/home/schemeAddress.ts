import { useThemeManager } from '../../app/useThemeManager';
import { svgUrlToLight } from '../../store/utils';

/** The address of a server picture for the scheme: the "L_" variant in the light scheme. */
export function useSchemeAddress(uri: string): string {
  const { colorScheme } = useThemeManager();
  return colorScheme === 'light' ? svgUrlToLight(uri) : uri;
}

export interface SvgImageProps {
  uri?: string;
  /** Width and height in layout units. */
  size?: number;
}

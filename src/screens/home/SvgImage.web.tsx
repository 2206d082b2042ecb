import { memo } from 'react';
import { Image } from 'react-native';

import { useSchemeAddress, type SvgImageProps } from './schemeAddress';

export type { SvgImageProps };

/** A server icon drawn by the browser from its address; nothing when there is no address. */
export const SvgImage = memo(function SvgImage({ uri = '', size = 48 }: SvgImageProps) {
  const address = useSchemeAddress(uri);
  if (!uri) return null;
  return <Image source={{ uri: address }} style={{ width: size, height: size }} />;
});

import { memo } from 'react';
import { Image } from 'react-native';

import { usePictureRetry } from './pictureRetry';
import { useSchemeAddress, type SvgImageProps } from './schemeAddress';

export type { SvgImageProps };

/**
 * A server icon drawn by the browser from its address; nothing when there is no address. One that
 * failed tries again once the server answers again.
 */
export const SvgImage = memo(function SvgImage({ uri = '', size = 48 }: SvgImageProps) {
  const address = useSchemeAddress(uri);
  const { key, onError } = usePictureRetry(address);
  if (!uri) return null;
  return (
    <Image
      key={key}
      source={{ uri: address }}
      style={{ width: size, height: size }}
      onError={onError}
    />
  );
});

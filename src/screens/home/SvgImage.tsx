import { memo } from 'react';
import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { usePictureRetry } from './pictureRetry';
import { useSchemeAddress, type SvgImageProps } from './schemeAddress';

export type { SvgImageProps };

/**
 * A server icon drawn from its address in a square box; nothing when there is no address. One that
 * failed tries again once the server answers again.
 */
export const SvgImage = memo(function SvgImage({ uri = '', size = 48 }: SvgImageProps) {
  const address = useSchemeAddress(uri);
  const { key, onError } = usePictureRetry(address);
  if (!uri) return null;
  return (
    <View style={{ width: size, height: size }}>
      <SvgUri key={key} uri={address} width={size} height={size} onError={onError} />
    </View>
  );
});

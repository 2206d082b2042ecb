import { memo } from 'react';
import { View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { useSchemeAddress, type SvgImageProps } from './schemeAddress';

export type { SvgImageProps };

const ignoreFailure = () => undefined;

/** A server icon drawn from its address in a square box; nothing when there is no address. */
export const SvgImage = memo(function SvgImage({ uri = '', size = 48 }: SvgImageProps) {
  const address = useSchemeAddress(uri);
  if (!uri) return null;
  return (
    <View style={{ width: size, height: size }}>
      <SvgUri uri={address} width={size} height={size} onError={ignoreFailure} />
    </View>
  );
});

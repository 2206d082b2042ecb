import { Image, type ImageProps } from 'react-native';

import { useFrameWidth } from '../../store/frameWidth';
import { usePictureRetry } from './pictureRetry';

const MAX_WIDTH = 1440;

/** The aspect ratios of a picture on phones, tablets and desktops. */
export interface AspectRatios {
  mobileAspectRatio?: number;
  tabletAspectRatio?: number;
  desktopAspectRatio?: number;
}

/** The height of a full-width picture for a window width. */
export function autoImageHeight(
  windowWidth: number,
  { mobileAspectRatio = 1, tabletAspectRatio = 1, desktopAspectRatio = 1 }: AspectRatios,
): number {
  if (windowWidth < 760) return windowWidth / mobileAspectRatio;
  if (windowWidth < 1100) return windowWidth / tabletAspectRatio;
  return Math.min(windowWidth, MAX_WIDTH) / desktopAspectRatio;
}

export interface AutoSizeImageProps extends Omit<ImageProps, 'source'>, AspectRatios {
  uri: string;
}

/**
 * A picture as wide as its container (at most 1440), its height following the window width; one
 * that failed tries again once the server answers again.
 */
export function AutoSizeImage({
  uri,
  mobileAspectRatio,
  tabletAspectRatio,
  desktopAspectRatio,
  style,
  onError,
  ...rest
}: AutoSizeImageProps) {
  const width = useFrameWidth();
  const retry = usePictureRetry(uri);
  const height = autoImageHeight(width, {
    mobileAspectRatio,
    tabletAspectRatio,
    desktopAspectRatio,
  });
  return (
    <Image
      {...rest}
      key={retry.key}
      onError={(event) => {
        retry.onError();
        onError?.(event);
      }}
      source={{ uri }}
      style={[{ width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', height }, style]}
    />
  );
}

// The banner carousels open drawn still; the carousel itself loads once the home's first frame is
// on the screen, and takes over in the same place.
import type { ComponentType } from 'react';

import { deferred } from '../../app/deferred';
import { StaticCarousel, type BasicCarouselProps } from './carouselLayout';
import { useFirstFrameDrawn } from './firstFrame';
import type { ServiceItem } from './types';

type BannerCarouselProps = BasicCarouselProps<ServiceItem>;

// A carousel whose code could not be loaded stays still: its banners still open their services,
// and the next visit of the home tries the code again.
const LiveCarousel = deferred<BannerCarouselProps>(
  () =>
    import('./BasicCarousel').then((module) => ({
      default: module.BasicCarousel as ComponentType<BannerCarouselProps>,
    })),
  StaticCarousel,
  StaticCarousel,
);

/** A carousel of banners: still in its first frame and while its code loads (or fails to), then live. */
export function DeferredCarousel(props: BannerCarouselProps) {
  const drawn = useFirstFrameDrawn();
  return drawn ? <LiveCarousel {...props} /> : <StaticCarousel {...props} />;
}

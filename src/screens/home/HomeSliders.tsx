// The four banner carousels of the home feed, each a configured BasicCarousel.
import { useMemo } from 'react';
import { View } from 'react-native';

import { SCREEN_BREAKPOINT } from '../../app/constants';
import { TextExtend } from '../../components/TextExtend';
import { useAppSelector } from '../../store/hooks';
import { screenSize } from '../../store/utils';
import { CarouselImage, type BasicCarouselProps, type SlideInfo } from './carouselLayout';
import { DeferredCarousel } from './deferredSliders';
import { sortByOrder } from './servicePress';
import { SvgImage } from './SvgImage';
import type { ServiceItem } from './types';

const renderBanner = ({ item, dragging }: SlideInfo<ServiceItem>) => (
  <CarouselImage item={item} dragging={dragging} />
);

type BannerCarouselProps = Omit<BasicCarouselProps<ServiceItem>, 'data' | 'renderItem'> & {
  items: ServiceItem[] | undefined;
  descending?: boolean;
};

/** A carousel of service banners, sorted by order. */
function BannerCarousel({ items, descending = false, ...options }: BannerCarouselProps) {
  const sorted = useMemo(() => sortByOrder(items, descending), [items, descending]);
  return <DeferredCarousel {...options} data={sorted} renderItem={renderBanner} />;
}

/** The main carousel: the first banner list, opening on the highest order. */
export function MainSliderHomeScreen() {
  const items = useAppSelector((state) => state.general.SliderMainOne?.[0]?.items);
  return <BannerCarousel items={items} descending />;
}

/** Two banners per view on a phone, four on a wide screen: the second banner list. */
export function DualMainSlider() {
  const items = useAppSelector((state) => state.general.SliderMainOne?.[1]?.items);
  return (
    <BannerCarousel items={items} desktopItemCount={4} mobileItemCount={2} aspectRatio={1.45} />
  );
}

/** The third carousel: tall single banners. */
export function MainSliderThree() {
  const items = useAppSelector((state) => state.general.SliderMainThree?.[0]?.items);
  return <BannerCarousel items={items} desktopItemCount={2} aspectRatio={1.15} />;
}

/** The advertisement carousel under its headings; it wraps around only on wide screens. */
export function AdvertisementMain() {
  const section = useAppSelector((state) => state.general.AdvMainOne?.[0]);
  return (
    <View className="gap-3 rounded-2xl bg-gray py-4">
      <View className="gap-1 px-4">
        <TextExtend face="bold">{section?.description}</TextExtend>
        <View className="flex-row items-center gap-2">
          <SvgImage uri={section?.image} size={20} />
          <TextExtend className="text-[12px] text-gray-600">{section?.title}</TextExtend>
        </View>
      </View>
      <BannerCarousel
        items={section?.items}
        aspectRatio={1.8}
        paddingAdjust={110}
        loop={screenSize > SCREEN_BREAKPOINT}
        pagination={false}
      />
    </View>
  );
}

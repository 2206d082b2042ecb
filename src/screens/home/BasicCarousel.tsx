// The banner carousel: slides right to left, looping when more items exist than fit, snapping to
// whole slides, with a dot per item under it.
import { useCallback, useMemo, useRef, useState } from 'react';
import { I18nManager, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import {
  carouselLayout,
  Pagination,
  slideOrientation,
  type BasicCarouselProps,
} from './carouselLayout';

/**
 * A drag is claimed only after 10 points of sideways travel, so that a mostly vertical swipe can
 * still scroll the feed around the carousel. The 'worklet' directive lets the function run on the
 * UI thread.
 */
const configurePan = (gesture: CarouselPanGesture) => {
  'worklet';
  gesture.activeOffsetX([-10, 10]);
};

/** The carousel of the home feed's banners. */
export function BasicCarousel<T>(props: BasicCarouselProps<T>) {
  const {
    data,
    renderItem,
    pagination = true,
    autoPlay = false,
    autoPlayInterval = 3000,
    onChange,
  } = props;
  const { visible, width, height, blockWidth, looping, swipeable, slides } = carouselLayout(props);
  const total = data.length;
  const rightToLeft = I18nManager.isRTL === true;
  const orientation = useMemo(
    () => slideOrientation(slides.length, rightToLeft),
    [slides.length, rightToLeft],
  );
  const carousel = useRef<CarouselRef>(null);
  const [activeItem, setActiveItem] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The carousel reports a slide position; itemAt turns it into the item whose dot lights up.
  // onChange gets the position as reported, unconverted.
  const snapped = useCallback(
    (index: number) => {
      setDragging(false);
      setActiveItem(orientation.itemAt(index, total));
      onChange?.(index);
    },
    [orientation, total, onChange],
  );

  // Turns a dot into a signed distance from the current slide: target slide 4 while on 1 gives 3
  // and next by 3, target 0 while on 2 gives -2 and prev by 2.
  const pressDot = useCallback(
    (item: number) => {
      const ref = carousel.current;
      if (!ref) return;
      const step = orientation.slideOf(item) - ref.getCurrentIndex();
      // Leaves before dragging is set: without a move no snap would follow to clear it, and the
      // items would keep being told that a drag is going on.
      if (step === 0) return;
      setDragging(true);
      if (step > 0) ref.next({ count: step, animated: true });
      else ref.prev({ count: -step, animated: true });
    },
    [orientation],
  );

  // This return comes after the hooks, so that their order holds when data goes from empty to
  // filled.
  if (total === 0) return null;
  return (
    <View className="w-full items-center gap-3">
      <Carousel
        ref={carousel}
        testID="carousel"
        data={orientation.order(slides)}
        style={{ width: blockWidth, height }}
        contentContainerStyle={{ marginLeft: blockWidth - width * visible }}
        itemSize={width}
        defaultIndex={orientation.opening}
        loop={looping}
        scrollEnabled={swipeable}
        autoplay={autoPlay}
        autoplayInterval={autoPlayInterval}
        autoplayDirection={rightToLeft ? 'forward' : 'backward'}
        onConfigurePanGesture={configurePan}
        onScrollStart={() => setDragging(true)}
        onSnapToItem={snapped}
        renderItem={({ item, index }) => (
          <View style={{ width, height }} className="px-[5px]">
            {renderItem({ item, index, dragging })}
          </View>
        )}
      />
      {pagination && swipeable ? (
        <Pagination total={total} activeIndex={activeItem} onPressPagination={pressDot} />
      ) : null}
    </View>
  );
}

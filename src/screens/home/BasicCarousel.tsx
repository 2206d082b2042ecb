// The banner carousel on React Native's own horizontal scroll view, laid out left to right inside,
// so that no right-to-left scroll offset is ever involved: the reversed slide list, between copies
// of its ends when it loops, opens at the right end on the first item, and a swipe from left to
// right brings the next. It snaps to whole slides and shows a dot per item under them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { carouselLayout, Pagination, type BasicCarouselProps } from './carouselLayout';
import {
  activeIndexOf,
  autoPlayTarget,
  dotTarget,
  itemAt,
  offsetOf,
  openingSlide,
  restAt,
  snapOffsets,
  trackSlides,
} from './carouselTrack';
import { directionStyle } from './directionStyle';
import { useSlideScroll } from './slideScroll';

/** How far, in layout units, the view may stand from where it was left and still be there. */
const AT_REST = 1;

type CarouselProps<T> = BasicCarouselProps<T> & { layout: ReturnType<typeof carouselLayout> };

/** The carousel of the home feed's banners. */
export function BasicCarousel<T>(props: BasicCarouselProps<T>) {
  const layout = carouselLayout(props);
  if (props.data.length === 0) return null;
  // Another number of slides makes another track, which the carousel opens afresh.
  return <CarouselTrack key={layout.track.slides} {...props} layout={layout} />;
}

function CarouselTrack<T>({
  data,
  renderItem,
  pagination = true,
  autoPlay = false,
  autoPlayInterval = 3000,
  onChange,
  layout,
}: CarouselProps<T>) {
  const { width, height, blockWidth, track } = layout;
  const scroll = useRef<ScrollViewInstance>(null);
  const opening = offsetOf(track, openingSlide(track)) * width;
  // The slide at the right end of the view after the last snap; its active index lights a dot.
  const [slide, setSlide] = useState(() => openingSlide(track));
  const [dragging, setDragging] = useState(false);
  // Whether a scroll is under way, and the offset the view last rested at or was put at.
  const motion = useRef({ moving: false, restingAt: opening });

  const startMoving = useCallback(() => {
    motion.current.moving = true;
    setDragging(true);
  }, []);

  const scrollToSlide = useCallback(
    (target: number) => {
      startMoving();
      scroll.current?.scrollTo({ x: offsetOf(track, target) * width, animated: true });
    },
    [startMoving, track, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { moving, restingAt } = motion.current;
      const moved = Math.abs(event.nativeEvent.contentOffset.x - restingAt) > AT_REST;
      if (!moving && moved) startMoving();
    },
    [startMoving],
  );

  const onRest = useCallback(
    (offset: number) => {
      const state = motion.current;
      // The report of a jump, or of a scroll that never left its place.
      if (!state.moving && Math.abs(offset - state.restingAt) <= AT_REST) return;
      const { slide: arrived, jumpTo } = restAt(track, offset / width);
      state.moving = false;
      state.restingAt = jumpTo === null ? offset : jumpTo * width;
      if (jumpTo !== null) scroll.current?.scrollTo({ x: state.restingAt, animated: false });
      setDragging(false);
      setSlide(arrived);
      onChange?.(arrived);
    },
    [track, width, onChange],
  );

  const pressDot = useCallback(
    (dot: number) => {
      const target = dotTarget(track, slide, dot);
      if (target !== slide) scrollToSlide(target);
    },
    [track, slide, scrollToSlide],
  );

  useEffect(() => {
    if (!autoPlay || dragging) return undefined;
    const target = autoPlayTarget(track, slide);
    if (target === null) return undefined;
    const timer = setTimeout(() => scrollToSlide(target), autoPlayInterval);
    return () => clearTimeout(timer);
  }, [autoPlay, autoPlayInterval, dragging, track, slide, scrollToSlide]);

  const offsets = useMemo(() => snapOffsets(track).map((offset) => offset * width), [track, width]);
  const snap = useSlideScroll(scroll, { offsets, opening, onRest });
  const places = useMemo(() => trackSlides(track), [track]);
  // The places in view; the others (copies among them) are hidden from assistive technology.
  const firstInView = offsetOf(track, slide);
  const inView = (place: number) => place >= firstInView && place < firstInView + track.shown;

  return (
    <View className="w-full items-center gap-3">
      <View testID="carousel" style={[styles.row, leftToRight, { width: blockWidth, height }]}>
        <ScrollView
          ref={scroll}
          horizontal
          style={[styles.view, { width: track.shown * width, height }, snap.style]}
          scrollEnabled={track.swipeable}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          {...snap.props}
        >
          {places.map((shows, place) => (
            <View
              key={place}
              aria-hidden={!inView(place)}
              className="px-[5px]"
              style={[rightToLeft, { width, height }, snap.slideStyle]}
            >
              {renderItem({ item: data[itemAt(track, shows)], index: shows, dragging })}
            </View>
          ))}
        </ScrollView>
      </View>
      {pagination && track.swipeable ? (
        <Pagination
          total={track.items}
          activeIndex={activeIndexOf(track, slide)}
          onPressPagination={pressDot}
        />
      ) : null}
    </View>
  );
}

// Left to right inside, the scroll view at the right end of the carousel's row; a slide itself
// reads right to left, as the rest of the app.
const leftToRight = directionStyle('ltr');
const rightToLeft = directionStyle('rtl');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  // Exactly the slides in view wide: a scroll view grows to fill its row by default.
  view: { flexGrow: 0, flexShrink: 0 },
});

// How the carousel's scroll view snaps to whole slides, opens where it is told, and reports where
// a scroll came to rest, on the phone: the scroll view's own snap offsets and content offset, and
// the end of its momentum, which follows every release of a drag and every animated scroll.
import { useMemo, type RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import type { SlideScroll, SlideScrollOptions } from './slideScrollTypes';

/** The scroll view's snapping, opening and rest report on the phone. */
export function useSlideScroll(
  _scroll: RefObject<ScrollViewInstance | null>,
  { offsets, opening, onRest }: SlideScrollOptions,
): SlideScroll {
  return useMemo(
    () => ({
      props: {
        contentOffset: { x: opening, y: 0 },
        snapToOffsets: offsets,
        // One slide per swipe, however fast, as a carousel goes.
        disableIntervalMomentum: true,
        decelerationRate: 'fast',
        onMomentumScrollEnd: (event) => onRest(event.nativeEvent.contentOffset.x),
      },
    }),
    [offsets, opening, onRest],
  );
}

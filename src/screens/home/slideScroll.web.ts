// In the browser the carousel's scroll view snaps through CSS scroll snapping (each slide a snap
// point), is put at its opening offset before the first paint, and reports a rest through the
// browser's own scrollend event, which follows every touch scroll and every scrollTo.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollViewInstance, ViewStyle } from 'react-native';

import type { SlideScroll, SlideScrollOptions } from './slideScrollTypes';

// CSS properties that react-native-web hands on to the page as they are.
const snapType = { scrollSnapType: 'x mandatory' } as ViewStyle;
const snapPoint = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;

/** The scroll view's snapping, opening and rest report in the browser. */
export function useSlideScroll(
  scroll: RefObject<ScrollViewInstance | null>,
  { opening, onRest }: SlideScrollOptions,
): SlideScroll {
  const latest = useRef(onRest);
  useLayoutEffect(() => {
    latest.current = onRest;
  });
  useLayoutEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return undefined;
    node.scrollLeft = opening;
    const rested = () => latest.current(node.scrollLeft);
    node.addEventListener('scrollend', rested);
    return () => node.removeEventListener('scrollend', rested);
  }, [scroll, opening]);
  return { props: {}, style: snapType, slideStyle: snapPoint };
}

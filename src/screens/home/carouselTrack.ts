// The carousel's index arithmetic. The scroll view lays the reversed slide list out left to right,
// so the first item stands at the right end; a looping carousel has copies of the list's ends
// before and after it, to scroll into, and jumps from a copy back to its slide once it rests.
// Offsets are counted in slide widths from the left end of the scroll view's content.

/** The slides of one carousel and the copies around them. */
export interface SlideTrack {
  /** Items, one dot each. */
  items: number;
  /** Slides of the reversed list: the items, or, for a short looping list, the items twice. */
  slides: number;
  /** Slides the scroll view shows side by side. */
  shown: number;
  looping: boolean;
  swipeable: boolean;
  /** Copies before the first slide and after the last: as many as a drag across the view needs. */
  before: number;
  after: number;
}

/** The remainder of `value` by `by`, never negative. */
const wrap = (value: number, by: number) => ((value % by) + by) % by;

/**
 * The track of `items` items with `visible` slides in view: looping and swiping only with more
 * items than fit; a short looping list (and six items four to a view) is repeated once so that
 * the loop has slides to wrap into.
 */
export function slideTrack(items: number, visible: number, loop: boolean): SlideTrack {
  const swipeable = items > visible;
  const looping = loop && swipeable;
  const doubled = looping && ((visible === 4 && items === 6) || items <= visible + 1);
  const slides = doubled ? 2 * items : items;
  return {
    items,
    slides,
    shown: Math.min(visible, slides),
    looping,
    swipeable,
    before: looping ? 2 * visible - 1 : 0,
    after: looping ? visible : 0,
  };
}

/** The slide the carousel opens on: the last of the reversed list, the first item. */
export const openingSlide = (track: SlideTrack) => track.slides - 1;

/** The slide each place of the track shows, from the left: copies, the slides, copies. */
export function trackSlides(track: SlideTrack): number[] {
  const places = track.before + track.slides + track.after;
  return Array.from({ length: places }, (_, place) => wrap(place - track.before, track.slides));
}

/** The item a slide shows. */
export const itemAt = (track: SlideTrack, slide: number) =>
  (track.slides - 1 - slide) % track.items;

/** The offset at which `slide` stands at the right end of the view. */
export const offsetOf = (track: SlideTrack, slide: number) =>
  slide + track.before - track.shown + 1;

/** The offsets the scroll view snaps to: every whole slide from the left end to the right end. */
export function snapOffsets(track: SlideTrack): number[] {
  const last = track.before + track.slides + track.after - track.shown;
  return Array.from({ length: last + 1 }, (_, offset) => offset);
}

/**
 * Where a scroll that rests at `offset` has arrived: the slide at the right end of the view and,
 * when that place holds a copy, the offset of the slide itself, to jump to without animation.
 */
export function restAt(
  track: SlideTrack,
  offset: number,
): { slide: number; jumpTo: number | null } {
  const offsets = snapOffsets(track);
  const whole = Math.min(Math.max(Math.round(offset), 0), offsets.length - 1);
  const place = whole + track.shown - 1 - track.before;
  const slide = track.looping ? wrap(place, track.slides) : place;
  return { slide, jumpTo: slide === place ? null : offsetOf(track, slide) };
}

/** The active index after a snap to `slide`; the dots show it. */
export const activeIndexOf = (track: SlideTrack, slide: number) => slide % track.items;

/** Whether dot k (counted from the reading start) is drawn active. */
export const isDotActive = (items: number, activeIndex: number, dot: number) =>
  activeIndex === items - 1 - dot;

/**
 * The slide a press on dot k scrolls to from `slide`: slide L − 1 − k, the difference of the
 * dot's index to the active one away, so in a doubled list within the copy of the items it stands
 * in. Without looping no slide left of the view's width can stand at its right end.
 */
export function dotTarget(track: SlideTrack, slide: number, dot: number): number {
  const target = slide - activeIndexOf(track, slide) + track.items - 1 - dot;
  return track.looping ? target : Math.max(target, track.shown - 1);
}

/**
 * Where auto-play moves from `slide`: one slide lower, the next item; a looping carousel wraps
 * round through the copy before the first slide, one that does not loop stops at its end.
 */
export function autoPlayTarget(track: SlideTrack, slide: number): number | null {
  if (!track.swipeable) return null;
  const next = slide - 1;
  return track.looping || next >= track.shown - 1 ? next : null;
}

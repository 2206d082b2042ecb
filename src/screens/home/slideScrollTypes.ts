// The one interface of the carousel's scroll platform pair (slideScroll.ts, slideScroll.web.ts).
import type { ScrollViewProps, ViewStyle } from 'react-native';

export interface SlideScrollOptions {
  /** Where the view may come to rest, in layout units from the left end of its content. */
  offsets: number[];
  /** Where it opens. */
  opening: number;
  /** Called with the offset at which a scroll came to rest. */
  onRest: (offset: number) => void;
}

export interface SlideScroll {
  /** Props for the scroll view. */
  props: ScrollViewProps;
  /** Style for the scroll view. */
  style?: ViewStyle;
  /** Style for each slide, where the platform snaps to the slides themselves. */
  slideStyle?: ViewStyle;
}

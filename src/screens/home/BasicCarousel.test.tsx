/*
 * Tests the home page's carousels, from their arithmetic up to a press on a banner. The first part
 * checks plain functions: the slide size for a screen width, then the track, which lays items out
 * from right to left with copies at both ends so that swiping can go round. The rendered parts
 * draw the still and the live carousel, send the scroll view the events a phone would report, and
 * compare the banners in view, the lit dot and the recorded scrollTo calls. Slide indexes count
 * from the left, items from the right: of three items, the first is slide 2.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import AppTheme from '../../app/AppTheme';
import { BasicCarousel } from './BasicCarousel';
import {
  carouselGeometry,
  CarouselImage,
  Pagination,
  type BasicCarouselProps,
  type CarouselShape,
  type SlideInfo,
} from './carouselLayout';
import {
  activeIndexOf,
  autoPlayTarget,
  dotTarget,
  isDotActive,
  itemAt,
  offsetOf,
  openingSlide,
  restAt,
  slideTrack,
  snapOffsets,
  trackSlides,
  type SlideTrack,
} from './carouselTrack';
import {
  afterFirstFrame,
  renderSection,
  startLaunch,
  storeWith,
  trackedEvents,
} from '../../../jest/feedTestKit';
import {
  AdvertisementMain,
  DualMainSlider,
  MainSliderHomeScreen,
  MainSliderThree,
} from './HomeSliders';
import type { ServiceItem } from './types';
import type { AppStore } from '../../store';
import { screenSize } from '../../store/utils';

const shapes: Record<string, CarouselShape> = {
  main: { desktopItemCount: 3, mobileItemCount: 1, aspectRatio: 2, paddingAdjust: 24 },
  dual: { desktopItemCount: 4, mobileItemCount: 2, aspectRatio: 1.45, paddingAdjust: 24 },
  advertisement: { desktopItemCount: 3, mobileItemCount: 1, aspectRatio: 1.8, paddingAdjust: 110 },
  third: { desktopItemCount: 2, mobileItemCount: 1, aspectRatio: 1.15, paddingAdjust: 24 },
};

describe('carousel geometry', () => {
  // On a 411 screen the dual shape gives (411 - 24) / 2 = 193.5 wide and 193.5 / 1.45 = 133.45
  // high. Width 768 still takes the mobile count, 1024 the desktop one. At 1400 the main slides
  // are 375.33 wide and not (1400 - 24) / 3 = 458.67, which pins a cap on the usable width: the
  // three together take 1126.
  it.each([
    ['main', 411, 1, 387, 193.5],
    ['dual', 411, 2, 193.5, 133.45],
    ['advertisement', 411, 1, 301, 167.22],
    ['third', 411, 1, 387, 336.52],
    ['main', 768, 1, 744, 372],
    ['main', 1024, 3, 333.33, 166.67],
    ['dual', 1024, 4, 250, 172.41],
    ['main', 1400, 3, 375.33, 187.67],
  ])('%s on a screen %i wide: %i visible, %d by %d', (shape, screenWidth, visible, w, h) => {
    const geometry = carouselGeometry(screenWidth, shapes[shape]);
    expect(geometry.visible).toBe(visible);
    expect(geometry.width).toBeCloseTo(w, 2);
    expect(geometry.height).toBeCloseTo(h, 2);
  });
});

/** What a track does at one step: as opened, at a rest, on a dot press, on an auto-play step. */
type Step =
  { open: true } | { restAt: number } | { dot: number; from: number } | { autoPlayFrom: number };

/**
 * Turns one step on a track into a plain object that a table row can be compared with. Three kinds
 * of number stay apart here: an offset is a scroll position, a slide is a place in the laid-out
 * list without its copies, and an item is an entry of the data. An empty track has no slide to
 * open on, so its last three values are null.
 */
function outcome(track: SlideTrack, step: Step) {
  if ('open' in step) {
    const opening = openingSlide(track);
    return {
      slides: track.slides,
      copies: [track.before, track.after],
      looping: track.looping,
      swipeable: track.swipeable,
      places: trackSlides(track).map((slide) => itemAt(track, slide)),
      opensAt: track.slides ? offsetOf(track, opening) : null,
      opensOn: track.slides ? itemAt(track, opening) : null,
      active: track.slides ? activeIndexOf(track, opening) : null,
    };
  }
  // A rest is given in slide widths and may be a fraction. jumpTo is the offset to move to when
  // the view came to rest on a copy, and null when it can stay where it is.
  if ('restAt' in step) {
    const { slide, jumpTo } = restAt(track, step.restAt);
    const active = activeIndexOf(track, slide);
    const dots = Array.from({ length: track.items }, (_, dot) => dot);
    return {
      slide,
      jumpTo,
      shows: itemAt(track, slide),
      activeDot: dots.find((dot) => isDotActive(track.items, active, dot)),
    };
  }
  // Both targets are slide numbers, not offsets. On a looping track auto-play from slide 0 gives
  // -1, the copy just left of the first slide; null means there is no step to take.
  if ('dot' in step) return { target: dotTarget(track, step.from, step.dot) };
  return { target: autoPlayTarget(track, step.autoPlayFrom) };
}

// Offsets in slide widths from the left end; places list the item each place of the track shows,
// copies included; items count from the first, which opens at the right end.
describe('the slide track', () => {
  // Take three items, one to a view. The slides hold items 2, 1, 0 from left to right, with a copy
  // of item 0 before them and of item 2 after them. The opening slide 2 is at offset 3 because of
  // the leading copy. A rest at 4 shows the copy of item 2, so the slide is 0 and the view jumps
  // to offset 1. A short list is laid out twice: with four to a view, five and six items are,
  // seven are not.
  it.each<[string, [number, number, boolean], Step, object]>([
    [
      'no items: no slides, nothing to open',
      [0, 1, true],
      { open: true },
      { slides: 0, copies: [0, 0], swipeable: false, places: [], opensAt: null },
    ],
    [
      'one item, one to a view: no loop, no swiping',
      [1, 1, true],
      { open: true },
      { slides: 1, copies: [0, 0], looping: false, swipeable: false, places: [0], opensAt: 0 },
    ],
    [
      'two items, one to a view: the items twice between copies, opening on the first',
      [2, 1, true],
      { open: true },
      { slides: 4, copies: [1, 1], places: [0, 1, 0, 1, 0, 1], opensAt: 4, opensOn: 0, active: 1 },
    ],
    [
      'three items, one to a view: once, between copies',
      [3, 1, true],
      { open: true },
      { slides: 3, places: [0, 2, 1, 0, 2], opensAt: 3, opensOn: 0, active: 2 },
    ],
    [
      'three items, two to a view: twice, with a copy of a view and more on each side',
      [3, 2, true],
      { open: true },
      { slides: 6, copies: [3, 2], places: [2, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1], opensAt: 7 },
    ],
    [
      'two items, two to a view: still, no copies',
      [2, 2, true],
      { open: true },
      { slides: 2, copies: [0, 0], swipeable: false, places: [1, 0], opensAt: 0, opensOn: 0 },
    ],
    ['five items, four to a view: twice', [5, 4, true], { open: true }, { slides: 10 }],
    ['six items, four to a view: twice', [6, 4, true], { open: true }, { slides: 12 }],
    ['seven items, four to a view: once', [7, 4, true], { open: true }, { slides: 7 }],
    [
      'three items without looping: swiping, no copies',
      [3, 1, false],
      { open: true },
      { slides: 3, copies: [0, 0], looping: false, swipeable: true, places: [2, 1, 0] },
    ],
    [
      'a swipe from left to right brings the next item',
      [3, 1, true],
      { restAt: 2 },
      { slide: 1, jumpTo: null, shows: 1, activeDot: 1 },
    ],
    [
      'a swipe from right to left off the first item wraps round to the last, on a copy',
      [3, 1, true],
      { restAt: 4 },
      { slide: 0, jumpTo: 1, shows: 2, activeDot: 2 },
    ],
    [
      'a swipe from left to right off the last item wraps round to the first',
      [3, 1, true],
      { restAt: 0 },
      { slide: 2, jumpTo: 3, shows: 0, activeDot: 0 },
    ],
    [
      'a rest between slides counts for the nearer one',
      [3, 1, true],
      { restAt: 2.4 },
      { slide: 1, jumpTo: null },
    ],
    [
      'a rest beyond the track counts for its last place',
      [3, 1, true],
      { restAt: 9 },
      { slide: 0, jumpTo: 1 },
    ],
    [
      'the doubled list wraps at its end into its start',
      [2, 1, true],
      { restAt: 5 },
      { slide: 0, jumpTo: 1, shows: 1, activeDot: 1 },
    ],
    [
      'two to a view: a rest on the copies at the right jumps to the first slide',
      [3, 2, true],
      { restAt: 8 },
      { slide: 0, jumpTo: 2, shows: 2, activeDot: 2 },
    ],
    [
      'without looping the first slide is a slide, not a wrap',
      [3, 1, false],
      { restAt: -1 },
      { slide: 0, jumpTo: null, shows: 2 },
    ],
    ['a dot of the item in view stays', [3, 1, true], { dot: 0, from: 2 }, { target: 2 }],
    ['the last dot from the first item', [3, 1, true], { dot: 2, from: 2 }, { target: 0 }],
    [
      'in a doubled list a dot moves within the copy of the items in view',
      [2, 1, true],
      { dot: 1, from: 3 },
      { target: 2 },
    ],
    ['the same dot from the other copy', [2, 1, true], { dot: 1, from: 1 }, { target: 0 }],
    [
      'two to a view, the second dot from the opening',
      [3, 2, true],
      { dot: 1, from: 5 },
      { target: 4 },
    ],
    ['auto-play steps to the next item', [3, 1, true], { autoPlayFrom: 2 }, { target: 1 }],
    [
      'auto-play wraps round through the copy before the first slide',
      [3, 1, true],
      { autoPlayFrom: 0 },
      { target: -1 },
    ],
    [
      'auto-play stops at the end of a list that does not loop',
      [3, 1, false],
      { autoPlayFrom: 0 },
      { target: null },
    ],
    ['auto-play leaves a single item alone', [1, 1, true], { autoPlayFrom: 0 }, { target: null }],
  ])('%s', (_case, [items, visible, loop], step, expected) => {
    // toMatchObject compares the keys a row names and ignores the rest, so a row can state what
    // matters to it. Arrays inside the row must still match in full length.
    expect(outcome(slideTrack(items, visible, loop), step)).toMatchObject(expected);
  });

  it('jumps from every copy to a place that shows the same item', () => {
    for (const [items, visible] of [
      [2, 1],
      [3, 1],
      [3, 2],
      [5, 4],
      [6, 4],
    ]) {
      const track = slideTrack(items, visible, true);
      const places = trackSlides(track);
      // These are slide numbers, not items, so the check also tells the two halves of a doubled
      // list apart. With three items, two to a view, offset 8 shows slides 5 and 0; the jump to
      // offset 2 shows the same pair, and the reported slide is the 0 at the right end.
      snapOffsets(track).forEach((offset) => {
        const { slide, jumpTo } = restAt(track, offset);
        const rightEnd = offset + track.shown - 1;
        // Without a jump the view stays at its offset and the first comparison holds by itself;
        // the comparison does its work at the offsets that show copies.
        const landed = jumpTo ?? offset;
        const shownAfter = places.slice(landed, landed + track.shown);
        expect(shownAfter).toEqual(places.slice(offset, offset + track.shown));
        expect(places[rightEnd]).toBe(slide);
      });
    }
  });
});

/**
 * The lit dot is recognised by the ending of its accessibility label and not by its colour, so the
 * helper works in both colour schemes.
 */
const isShownDot = (dot: ReturnType<typeof screen.getByRole>) =>
  String(dot.props.accessibilityLabel).endsWith('نمایش داده شده');

describe('dots', () => {
  it.each([
    ['light', '#1a1a1a', '#ccc'],
    ['dark', 'white', '#555'],
  ] as const)('in the %s scheme are %s when active and %s otherwise', async (scheme, on, off) => {
    const pressed = jest.fn();
    // Active index 0 is slide 0 of the reversed list: the last item, the last dot.
    await render(
      <AppTheme>
        <Pagination total={3} activeIndex={0} onPressPagination={pressed} />
      </AppTheme>,
    );
    // The scheme is switched after the first render, inside act, so that the dots have redrawn
    // before their styles are read.
    await act(() => colorScheme.set(scheme));
    const dots = screen.getAllByRole('button');
    expect(dots.map(isShownDot)).toEqual([false, false, true]);
    expect(dots[2]).toHaveStyle({ backgroundColor: on, width: 10, height: 10 });
    expect(dots[0]).toHaveStyle({ backgroundColor: off });
    await userEvent.setup().press(dots[1]);
    expect(pressed).toHaveBeenCalledWith(1);
  });
});

/**
 * The title carries the order, while the picture and the analytics token carry the id. This lets a
 * test see that a carousel sorted by order: banner(3, 1) is titled with 1 but opens the detail of
 * service 3.
 */
const banner = (id: number, order: number): ServiceItem => ({
  id,
  order,
  title: `بنر ${order}`,
  image: `https://cdn.example/banners/b${id}.png`,
  analyticsToken: `event-${id}`,
  items: [{ id: id * 10 }],
});

/**
 * extra is spread last, so a test can add fields, such as the heading of the advertisement
 * carousel, or replace the ones set here.
 */
const active = (id: number, items: ServiceItem[], extra: object = {}) => ({
  id,
  order: id,
  status: 'Active',
  items,
  ...extra,
});

/**
 * Role queries leave out elements that are hidden from accessibility, so this lists the banners a
 * screen reader could reach, in the order they have in the tree.
 */
const visibleBanners = () =>
  screen.queryAllByRole('button', { name: /^بنر/ }).map((slide) => slide.props.accessibilityLabel);
const dotCount = () => screen.queryAllByRole('button', { name: /^اسلاید/ }).length;

/** Renders a carousel section and waits until the carousel itself has taken over. */
async function renderCarousel(Slider: ComponentType, store: AppStore) {
  // Going on to the next frame lets the live carousel take over, and the wait after it covers the
  // loading of its code. Tests that use this helper can rely on the still version being gone.
  await renderSection(Slider, store, { nextFrame: true });
  await screen.findByTestId('carousel');
  expect(screen.queryByTestId('static-carousel')).toBeNull();
}

/** The size of every slide box (the view around each banner) under `container`. */
const slideBoxes = (container: ReturnType<typeof screen.getByTestId>) =>
  container
    .queryAll((node) => node.type === 'View' && node.children.some(isBanner))
    .map((node) => StyleSheet.flatten(node.props.style) as Record<string, number>)
    .map(({ width, height }) => ({ width, height }));
/**
 * slideBoxes uses this constant before its declaration, which works because the function is first
 * called inside a test. A child of a node can also be a plain string, hence the object and null
 * checks before props is read.
 */
const isBanner = (node: unknown) =>
  typeof node === 'object' &&
  node !== null &&
  String((node as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).startsWith(
    'بنر',
  );

describe('a carousel before its code has loaded', () => {
  // The data below has the orders 2, 3, 1. The main carousel is expected to open on the highest
  // and the third one on the lowest; neither is the banner listed first, so an unsorted list would
  // fail both rows.
  it.each([
    ['main', MainSliderHomeScreen, 'SliderMainOne', 22, ['بنر 3'], 3],
    ['third', MainSliderThree, 'SliderMainThree', 5, ['بنر 1'], 3],
  ])(
    'the %s carousel opens drawn still, on the same banner at the same size, then goes live',
    async (_name, Slider, key, id, opening, dots) => {
      const items = [banner(1, 2), banner(2, 3), banner(3, 1)];
      // This render does not ask for the next frame, so it stops at the still version. The checks
      // up to afterFirstFrame depend on that.
      await renderSection(Slider, storeWith({ [key]: [active(id, items)] }));
      const still = screen.getByTestId('static-carousel');
      expect(screen.queryByTestId('carousel')).toBeNull();
      expect(visibleBanners()).toEqual(opening);
      expect(dotCount()).toBe(dots);
      const stillBoxes = slideBoxes(still);
      // The opening banner stands at the right end of the block, where the carousel opens.
      const [first] = still.queryAll(
        (node) => node.type === 'View' && node.children.some(isBanner),
      );
      const { left, width } = StyleSheet.flatten(first.props.style) as Record<string, number>;
      expect(left + width).toBeCloseTo(screenSize, 5);

      await afterFirstFrame();
      const live = await screen.findByTestId('carousel');
      expect(screen.queryByTestId('static-carousel')).toBeNull();
      expect(visibleBanners()).toEqual(opening);
      expect(dotCount()).toBe(dots);
      // Equal boxes mean that the page does not shift when the live carousel replaces the still
      // one.
      expect(slideBoxes(live)[0]).toEqual(stillBoxes[0]);
    },
  );

  it('draws the second list two to a view, the first by order at the right', async () => {
    const store = storeWith({
      SliderMainOne: [active(22, [banner(1, 1)]), active(23, [banner(7, 6), banner(8, 5)])],
    });
    await renderSection(DualMainSlider, store);
    const still = screen.getByTestId('static-carousel');
    const slides = still.queryAll((node) => node.type === 'View' && node.children.some(isBanner));
    const lefts = slides.map(
      (node) => (StyleSheet.flatten(node.props.style) as { left: number }).left,
    );
    // The still version draws the first item first and moves it to the right through its left
    // style. Its tree order is therefore the reverse of the live carousel's, which lists the same
    // two banners from left to right.
    expect(visibleBanners()).toEqual(['بنر 5', 'بنر 6']);
    expect(lefts[0]).toBeGreaterThan(lefts[1]);
    expect(slideBoxes(still)).toEqual([
      { width: (screenSize - 24) / 2, height: (screenSize - 24) / 2 / 1.45 },
      { width: (screenSize - 24) / 2, height: (screenSize - 24) / 2 / 1.45 },
    ]);
    await afterFirstFrame();
    expect(await screen.findByTestId('carousel')).toBeTruthy();
  });
});

describe('home carousels', () => {
  it.each([
    ['main', MainSliderHomeScreen, 'SliderMainOne', 22, 'بنر 3'],
    ['third', MainSliderThree, 'SliderMainThree', 5, 'بنر 1'],
  ])(
    'the %s carousel opens on its first item by order',
    async (_name, Slider, key, id, opening) => {
      const items = [banner(1, 2), banner(2, 3), banner(3, 1)];
      await renderCarousel(Slider, storeWith({ [key]: [active(id, items)] }));
      expect(visibleBanners()).toEqual([opening]);
      // The first item is on the last slide, index 2, yet it lights the first dot: dots follow the
      // items, not the slides.
      expect(screen.getAllByRole('button', { name: /^اسلاید/ }).map(isShownDot)).toEqual([
        true,
        false,
        false,
      ]);
    },
  );

  it('draws the second list of SliderMainOne two to a view, without dots for two banners', async () => {
    const store = storeWith({
      SliderMainOne: [active(22, [banner(1, 1)]), active(23, [banner(7, 6), banner(8, 5)])],
    });
    await renderCarousel(DualMainSlider, store);
    // From the left: the second item, then the first at the right end.
    expect(visibleBanners()).toEqual(['بنر 6', 'بنر 5']);
    // Hidden elements are included here, so the banner of the first list must be missing from the
    // whole tree and not just out of view.
    expect(screen.queryByRole('button', { name: 'بنر 1', includeHiddenElements: true })).toBeNull();
    expect(dotCount()).toBe(0);
  });

  it('draws one banner without dots and launches it on a press', async () => {
    const user = userEvent.setup();
    await renderCarousel(
      MainSliderHomeScreen,
      storeWith({ SliderMainOne: [active(22, [banner(4, 1)])] }),
    );
    expect(dotCount()).toBe(0);
    await user.press(screen.getByRole('button', { name: 'بنر 1' }));
    expect(await screen.findByText('ServiceDetail:{"id":4}')).toBeTruthy();
  });

  it('heads the advertisement carousel and never shows its dots on a phone', async () => {
    const section = active(9, [banner(1, 1), banner(2, 2), banner(3, 3)], {
      title: 'پیشنهاد ویژه',
      description: 'وام بدون ضامن',
    });
    await renderCarousel(AdvertisementMain, storeWith({ AdvMainOne: [section] }));
    expect(screen.getByText('وام بدون ضامن')).toBeTruthy();
    expect(screen.getByText('پیشنهاد ویژه')).toBeTruthy();
    expect(visibleBanners()).toEqual(['بنر 1']);
    expect(dotCount()).toBe(0);
  });
});

/** The scroll view's mock keeps its scrollTo calls: where the carousel sends the view. */
const scrollTo = (ScrollView as unknown as { prototype: { scrollTo: jest.Mock } }).prototype
  .scrollTo;

/** The carousel's scroll view, as drawn. */
const carouselScroll = () =>
  screen.getByTestId('carousel').queryAll((node) => node.type === 'RCTScrollView')[0];

/** A scroll as the phone reports it: the view moves to `offset` slide widths and rests there. */
async function swipeTo(offset: number, width: number) {
  // The two events have different effects. The scroll marks the view as moving, which makes
  // banners ignore presses; the end of the momentum settles the slide and the dot, and on a copy
  // it also causes the jump. Offsets become pixels here, so offset 2 at a slide width of 387 is x
  // = 774.
  const view = carouselScroll();
  const event = { nativeEvent: { contentOffset: { x: offset * width, y: 0 } } };
  await fireEvent.scroll(view, event);
  await fireEvent(view, 'momentumScrollEnd', event);
}

const renderBanner = ({ item, dragging }: SlideInfo<ServiceItem>) => (
  <CarouselImage item={item} dragging={dragging} />
);

describe('a live carousel', () => {
  // Three banners one to a view, opening on 'بنر 3' (the first item) at offset 3.
  const items = [banner(1, 3), banner(2, 2), banner(3, 1)];
  // One slide fills the screen less a padding of 24, so the positions in the events and in the
  // scrollTo calls are multiples of this width.
  const width = screenSize - 24;
  const changes = jest.fn();
  const Carousel = (props: Partial<BasicCarouselProps<ServiceItem>>) => (
    <BasicCarousel data={items} renderItem={renderBanner} onChange={changes} {...props} />
  );
  const shownDot = () => screen.getAllByRole('button', { name: /^اسلاید/ }).map(isShownDot);

  beforeEach(() => {
    // The scrollTo mock sits on the ScrollView prototype and is shared by the carousels drawn
    // here, as changes is. Calls left over from one test would otherwise count in the next.
    scrollTo.mockClear();
    changes.mockClear();
  });

  it('opens at the right end on the first item, and a swipe either way shows its neighbour', async () => {
    await renderSection(() => <Carousel />, storeWith({}));
    expect(carouselScroll().props.contentOffset).toEqual({
      x: 3 * width,
      y: 0,
    });
    expect(visibleBanners()).toEqual(['بنر 3']);
    await swipeTo(2, width);
    expect([visibleBanners(), shownDot()]).toEqual([['بنر 2'], [false, true, false]]);
    await swipeTo(3, width);
    expect([visibleBanners(), shownDot()]).toEqual([['بنر 3'], [true, false, false]]);
    // onChange receives the slide index from the left: 1 for the middle banner, then 2 for the
    // first item. Opening reports nothing, and a rest on a real slide needs no jump, so scrollTo
    // stays unused.
    expect(changes.mock.calls).toEqual([[1], [2]]);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('wraps round off either end through a copy, jumping back without animation', async () => {
    await renderSection(() => <Carousel />, storeWith({}));
    // From right to left off the first item: the copy of the last one, then the last one itself.
    await swipeTo(4, width);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: false });
    expect([visibleBanners(), shownDot()]).toEqual([['بنر 1'], [false, false, true]]);
    // The jump's own report changes nothing.
    await fireEvent.scroll(carouselScroll(), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    // From left to right off the last item: round to the first.
    await swipeTo(0, width);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, animated: false });
    expect([visibleBanners(), shownDot()]).toEqual([['بنر 3'], [true, false, false]]);
    // Each wrap is reported once, with the index of the real slide: 0 for the last item, 2 for the
    // first. The jump from the copy to that slide adds no call of its own.
    expect(changes.mock.calls).toEqual([[0], [2]]);
  });

  it('scrolls to a pressed dot, animated, and its banners ignore presses until it rests', async () => {
    const user = userEvent.setup();
    await renderSection(() => <Carousel />, storeWith({}));
    await user.press(screen.getByRole('button', { name: /^اسلاید 3/ }));
    // Dot 3 stands for the last item, which is slide 0. One copy lies to its left, so the slide is
    // at offset 1 and x is one width.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
    await user.press(screen.getByRole('button', { name: 'بنر 3' }));
    // Gives pending promises a chance to settle, so that an event sent late by the press would be
    // caught by the check for an empty list.
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
    // The mocked scrollTo moves nothing, so the test has to report the rest itself. Until it does,
    // the carousel counts as moving and its banners stay locked.
    await fireEvent(carouselScroll(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect([visibleBanners(), shownDot()]).toEqual([['بنر 1'], [false, false, true]]);
    await user.press(screen.getByRole('button', { name: 'بنر 1' }));
    expect(await screen.findByText('ServiceDetail:{"id":3}')).toBeTruthy();
  });

  it('ignores a press on a banner once a swipe has moved the view', async () => {
    const user = userEvent.setup();
    await renderSection(() => <Carousel />, storeWith({}));
    // A scroll without the end of its momentum is a swipe still under way. At 2.5 widths the
    // opening banner can still be found and pressed, but it must not launch.
    await fireEvent.scroll(carouselScroll(), {
      nativeEvent: { contentOffset: { x: 2.5 * width, y: 0 } },
    });
    await user.press(screen.getByRole('button', { name: 'بنر 3' }));
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
  });

  describe('with auto-play', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('steps to the next item once per interval, round through the copy at the end', async () => {
      const letters = ['a', 'b', 'c'];
      // Drawn bare, without the theme around it, whose clean-up never ends on the fake clock.
      await render(
        <BasicCarousel
          data={letters}
          renderItem={({ item }) => <Text>{item}</Text>}
          onChange={changes}
          pagination={false}
          autoPlay
          autoPlayInterval={2000}
        />,
      );
      const shownLetters = () =>
        screen.queryAllByText(/^[abc]$/).map((node) => node.props.children);
      // The animated scroll is checked before the rest is reported, because a rest on a copy adds
      // a jump without animation, which would then be the latest call. The first step moves the
      // clock from 1999 to 3999 ms, past the tick at 2000 and short of one at 4000, so a single
      // step is due.
      const stepTo = async (offset: number) => {
        await act(() => jest.advanceTimersByTime(2000));
        expect(scrollTo).toHaveBeenLastCalledWith({ x: offset * width, animated: true });
        await fireEvent(carouselScroll(), 'momentumScrollEnd', {
          nativeEvent: { contentOffset: { x: offset * width, y: 0 } },
        });
      };
      expect(shownLetters()).toEqual(['a']);
      await act(() => jest.advanceTimersByTime(1999));
      expect(scrollTo).not.toHaveBeenCalled();
      await stepTo(2);
      expect(shownLetters()).toEqual(['b']);
      await stepTo(1);
      await stepTo(0);
      // Offset 0 is the copy of the first item, placed left of the last item's slide. Resting
      // there jumps to offset 3, the real slide 2, so the reported indexes run 1, 0, 2.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, animated: false });
      expect(changes.mock.calls).toEqual([[1], [0], [2]]);
      expect(shownLetters()).toEqual(['a']);
    });
  });
});

describe('a banner', () => {
  const item = banner(4, 1);
  const Banner = ({ dragging }: { dragging: boolean }) => (
    <CarouselImage item={item} dragging={dragging} />
  );

  it('shows the light picture, titled, and ignores a press while dragging', async () => {
    const user = userEvent.setup();
    await renderSection(() => <Banner dragging />, storeWith({}));
    await act(() => colorScheme.set('light'));
    const slide = screen.getByRole('button', { name: 'بنر 1' });
    const [picture] = slide.queryAll((node) => node.type === 'Image');
    // In the light scheme the file name gets the prefix L_, so b4.png is requested as L_b4.png
    // from the same folder.
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/banners/L_b4.png' });
    expect(picture.props.alt).toBe('بنر 1');
    await user.press(slide);
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
  });

  it('covers itself while its launch is pending and ignores presses meanwhile', async () => {
    const user = userEvent.setup();
    const store = await renderSection(() => <Banner dragging={false} />, storeWith({}));
    expect(screen.queryByTestId('pending-cover')).toBeNull();
    await startLaunch(store, 4);
    const cover = screen.getByTestId('pending-cover');
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.7)' });
    expect(cover.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'بنر 1' }));
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
    // A launch of another service, 99, takes the cover off banner 4: the cover depends on the
    // pending service being the banner's own, not on some launch being under way.
    await startLaunch(store, 99);
    expect(screen.queryByTestId('pending-cover')).toBeNull();
  });

  it('names its service on a grey slide when its picture cannot load, as offline', async () => {
    await renderSection(() => <Banner dragging={false} />, storeWith({}));
    const slide = screen.getByRole('button', { name: 'بنر 1' });
    const [picture] = slide.queryAll((node) => node.type === 'Image');
    // A failed load reaches the slide as an error event on its picture. The picture then leaves
    // the tree and the title is drawn as text instead, so the banner can still be read. The
    // background is matched as any rgb or rgba colour, which leaves the exact shade open.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'offline' } });
    expect(slide.queryAll((node) => node.type === 'Image')).toHaveLength(0);
    expect(within(slide).getByText('بنر 1')).toBeTruthy();
    expect(slide).toHaveStyle({ backgroundColor: expect.stringMatching(/^rgba?\(/) });
  });
});

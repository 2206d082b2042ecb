/*
 * Checks the home page's banner carousels from the arithmetic up: slide sizes, the list of slides
 * and the mapping between slides and dots as plain functions, then the dots, then sections
 * rendered from a store, and last a single banner. A section first draws a still carousel and
 * swaps it for the live one after the first frame, so tests of the still form look before
 * afterFirstFrame, while tests of the live one go through renderCarousel, which waits for the
 * swap. Banners and dots are told apart by the Persian word their labels start with, so the
 * fixture titles are part of the lookup.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';
import type { ComponentType } from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import AppTheme from '../../app/AppTheme';
import {
  carouselGeometry,
  CarouselImage,
  Pagination,
  slideList,
  slideOrientation,
  type CarouselShape,
} from './carouselLayout';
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

/**
 * The slide width is the block's width less paddingAdjust, divided by the visible count, and the
 * height is that width divided by aspectRatio: dual on a 411 screen gives (411 - 24) / 2 = 193.5
 * and 193.5 / 1.45 = 133.45.
 */
const shapes: Record<string, CarouselShape> = {
  main: { desktopItemCount: 3, mobileItemCount: 1, aspectRatio: 2, paddingAdjust: 24 },
  dual: { desktopItemCount: 4, mobileItemCount: 2, aspectRatio: 1.45, paddingAdjust: 24 },
  advertisement: { desktopItemCount: 3, mobileItemCount: 1, aspectRatio: 1.8, paddingAdjust: 110 },
  third: { desktopItemCount: 2, mobileItemCount: 1, aspectRatio: 1.15, paddingAdjust: 24 },
};

describe('carousel geometry', () => {
  // A 768 screen still takes the mobile count and 1024 the desktop one. On 1400 the three slides
  // and the padding make 3 × 375.33 + 24 = 1150, so the block has stopped growing with the screen.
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

describe('slide list', () => {
  // Looping needs more items than fit in one view: two items at two visible neither loop nor
  // swipe. A looping list that is too short is doubled, so six items at four visible give 12
  // slides while seven stay at 7. With looping off, two items at one visible can still be swiped
  // but are not doubled.
  it.each([
    [1, 1, true, false, false, 1],
    [2, 1, true, true, true, 4],
    [3, 1, true, true, true, 3],
    [3, 2, true, true, true, 6],
    [2, 2, true, false, false, 2],
    [5, 4, true, true, true, 10],
    [6, 4, true, true, true, 12],
    [7, 4, true, true, true, 7],
    [2, 1, false, false, true, 2],
    [0, 1, true, false, false, 0],
  ])(
    '%i items, %i visible, loop %s: looping %s, swiping %s, %i slides',
    (total, visible, loop, looping, swipeable, count) => {
      const items = Array.from({ length: total }, (_, index) => index);
      const list = slideList(items, visible, loop);
      expect([list.looping, list.swipeable, list.slides.length]).toEqual([
        looping,
        swipeable,
        count,
      ]);
      // A doubled list is the items in order, then the same again; the empty row meets this
      // condition too (0 = 2 × 0) and must give an empty list.
      if (count === 2 * total) expect(list.slides).toEqual([...items, ...items]);
    },
  );

  it.each([true, false])(
    'opens on the first item and maps every dot to its item (right to left: %s)',
    (rightToLeft) => {
      const items = ['a', 'b', 'c'];
      // Three items at two visible are doubled to six slides, so itemAt has to fold six positions
      // onto three items, and slideOf has to pick one position for each item.
      const { slides } = slideList(items, 2, true);
      const orientation = slideOrientation(slides.length, rightToLeft);
      const laid = orientation.order(slides);
      expect(laid[orientation.opening]).toBe('a');
      expect(orientation.itemAt(orientation.opening, items.length)).toBe(0);
      items.forEach((item, index) => {
        expect(laid[orientation.slideOf(index)]).toBe(item);
        expect(orientation.itemAt(orientation.slideOf(index), items.length)).toBe(index);
      });
    },
  );
});

describe('dots', () => {
  it.each([
    ['light', '#1a1a1a', '#ccc'],
    ['dark', 'white', '#555'],
  ] as const)('in the %s scheme are %s when active and %s otherwise', async (scheme, on, off) => {
    const pressed = jest.fn();
    await render(
      <AppTheme>
        <Pagination total={3} activeIndex={1} onPressPagination={pressed} />
      </AppTheme>,
    );
    // The scheme changes after the first render, inside act, so the dots are read once they have
    // been drawn again in the new colours.
    await act(() => colorScheme.set(scheme));
    const dots = screen.getAllByRole('button');
    // The ending of a dot's label tells assistive technology which slide is shown; activeIndex
    // counts from zero, so 1 marks the middle dot.
    expect(
      dots.map((dot) => String(dot.props.accessibilityLabel).endsWith('نمایش داده شده')),
    ).toEqual([false, true, false]);
    expect(dots[1]).toHaveStyle({ backgroundColor: on, width: 10, height: 10 });
    expect(dots[0]).toHaveStyle({ backgroundColor: off });
    await userEvent.setup().press(dots[2]);
    expect(pressed).toHaveBeenCalledWith(2);
  });
});

/**
 * The title carries the order and the picture and token carry the id, so banner(2, 3) is labelled
 * with 3 but sends event-2. A label in an expectation therefore names a place in the sorting, not
 * an id.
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
 * `extra` is spread last, so it can add a heading or replace one of the defaults.
 */
const active = (id: number, items: ServiceItem[], extra: object = {}) => ({
  id,
  order: id,
  status: 'Active',
  items,
  ...extra,
});

/**
 * The default query passes over elements hidden from accessibility; a test that wants those as
 * well sets includeHiddenElements.
 */
const visibleBanners = () =>
  screen.queryAllByRole('button', { name: /^بنر/ }).map((slide) => slide.props.accessibilityLabel);
const dotCount = () => screen.queryAllByRole('button', { name: /^اسلاید/ }).length;

/** Renders a carousel section and waits until the carousel itself has taken over. */
async function renderCarousel(Slider: ComponentType, store: AppStore) {
  // Rendering up to the next frame is not enough, as the live carousel arrives asynchronously: it
  // is awaited, and then the still one must be gone, or banners would be found twice.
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
 * Children can be plain strings, hence the object check. String() turns a missing label into text
 * that does not match, where calling startsWith on it directly would throw.
 */
const isBanner = (node: unknown) =>
  typeof node === 'object' &&
  node !== null &&
  String((node as { props: { accessibilityLabel?: string } }).props.accessibilityLabel).startsWith(
    'بنر',
  );

describe('a carousel before its code has loaded', () => {
  it.each([
    ['main', MainSliderHomeScreen, 'SliderMainOne', 22, ['بنر 3'], 3],
    ['third', MainSliderThree, 'SliderMainThree', 5, ['بنر 1'], 3],
  ])(
    'the %s carousel opens drawn still, on the same banner at the same size, then goes live',
    async (_name, Slider, key, id, opening, dots) => {
      // The first banner given has order 2, which neither carousel opens on: main opens on the
      // highest order, 3, and third on the lowest, 1. Taking the list unsorted would fail both
      // rows.
      const items = [banner(1, 2), banner(2, 3), banner(3, 1)];
      await renderSection(Slider, storeWith({ [key]: [active(id, items)] }));
      const still = screen.getByTestId('static-carousel');
      // No frame has passed yet, so the live carousel must not be there.
      expect(screen.queryByTestId('carousel')).toBeNull();
      expect(visibleBanners()).toEqual(opening);
      expect(dotCount()).toBe(dots);
      const stillBoxes = slideBoxes(still);
      // The opening banner stands at the right end of the block, where the carousel opens.
      const [first] = still.queryAll(
        (node) => node.type === 'View' && node.children.some(isBanner),
      );
      const { left, width } = StyleSheet.flatten(first.props.style) as Record<string, number>;
      // A right edge equal to the screen width puts the opening banner at the right end;
      // toBeCloseTo allows for rounding in the division.
      expect(left + width).toBeCloseTo(screenSize, 5);

      await afterFirstFrame();
      const live = await screen.findByTestId('carousel');
      expect(screen.queryByTestId('static-carousel')).toBeNull();
      expect(visibleBanners()).toEqual(opening);
      expect(dotCount()).toBe(dots);
      // The opening box must keep its size across the swap, or the page would visibly jump.
      expect(slideBoxes(live)[0]).toEqual(stillBoxes[0]);
    },
  );

  it('draws the second list two to a view, the first by order at the right', async () => {
    const store = storeWith({
      SliderMainOne: [active(22, [banner(1, 1)]), active(23, [banner(7, 6), banner(8, 5)])],
    });
    // Rendered without nextFrame, so the still form stays up for the checks that follow.
    await renderSection(DualMainSlider, store);
    const still = screen.getByTestId('static-carousel');
    const slides = still.queryAll((node) => node.type === 'View' && node.children.some(isBanner));
    const lefts = slides.map(
      (node) => (StyleSheet.flatten(node.props.style) as { left: number }).left,
    );
    expect(visibleBanners()).toEqual(['بنر 5', 'بنر 6']);
    // The tree holds order 5 before order 6 while 5 has the larger left offset, so reading order
    // and the right-to-left picture agree.
    expect(lefts[0]).toBeGreaterThan(lefts[1]);
    // The dual shape again: two slides share the screen less 24, with a ratio of 1.45.
    expect(slideBoxes(still)).toEqual([
      { width: (screenSize - 24) / 2, height: (screenSize - 24) / 2 / 1.45 },
      { width: (screenSize - 24) / 2, height: (screenSize - 24) / 2 / 1.45 },
    ]);
    await afterFirstFrame();
    expect(await screen.findByTestId('carousel')).toBeTruthy();
  });
});

describe('home carousels', () => {
  // Puts isRTL back after each test, so that a right-to-left row does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['main', false, MainSliderHomeScreen, 'SliderMainOne', 22, 'بنر 3'],
    ['main', true, MainSliderHomeScreen, 'SliderMainOne', 22, 'بنر 3'],
    ['third', false, MainSliderThree, 'SliderMainThree', 5, 'بنر 1'],
    ['third', true, MainSliderThree, 'SliderMainThree', 5, 'بنر 1'],
  ])(
    'the %s carousel opens on its first item by order (right to left: %s)',
    async (_name, rightToLeft, Slider, key, id, opening) => {
      // Set before rendering, so the carousel is laid out for this direction from the start. The
      // opening banner and the active first dot must be the same in both directions.
      jest.replaceProperty(I18nManager, 'isRTL', rightToLeft);
      const items = [banner(1, 2), banner(2, 3), banner(3, 1)];
      await renderCarousel(Slider, storeWith({ [key]: [active(id, items)] }));
      expect(visibleBanners()).toEqual([opening]);
      const dots = screen.getAllByRole('button', { name: /^اسلاید/ });
      expect(
        dots.map((dot) => String(dot.props.accessibilityLabel).endsWith('نمایش داده شده')),
      ).toEqual([true, false, false]);
    },
  );

  // Two banners at two visible all fit, so there is nothing to swipe to and no dots are drawn.
  it('draws the second list of SliderMainOne two to a view, without dots for two banners', async () => {
    const store = storeWith({
      SliderMainOne: [active(22, [banner(1, 1)]), active(23, [banner(7, 6), banner(8, 5)])],
    });
    await renderCarousel(DualMainSlider, store);
    expect(visibleBanners()[0]).toBe('بنر 5');
    // Hidden elements are included here because the test asks that the second banner is drawn, not
    // that it is in view. The next line includes them so that a banner of the first list cannot go
    // unnoticed off screen.
    expect(screen.getByRole('button', { name: 'بنر 6', includeHiddenElements: true })).toBeTruthy();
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
    // The launch is asynchronous, so its target is awaited; the 4 is the banner's id, while the
    // label pressed above carries its order, 1.
    expect(await screen.findByText('ServiceDetail:{"id":4}')).toBeTruthy();
  });

  // Three banners at one visible are enough to loop and swipe, and the main carousel shows three
  // dots for as many, so the missing dots here come from the advertisement carousel itself.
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
    // In the light scheme the file name gains the prefix L_ and the folder stays as it was: b4.png
    // becomes L_b4.png.
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/banners/L_b4.png' });
    expect(picture.props.alt).toBe('بنر 1');
    await user.press(slide);
    // Lets pending promises settle first, so that an event sent late would still be seen by the
    // next check.
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
  });

  it('covers itself while its launch is pending and ignores presses meanwhile', async () => {
    const user = userEvent.setup();
    const store = await renderSection(() => <Banner dragging={false} />, storeWith({}));
    expect(screen.queryByTestId('pending-cover')).toBeNull();
    // The launch starts through the store, not by a press; the banner covers itself because the
    // pending id, 4, is its own.
    await startLaunch(store, 4);
    const cover = screen.getByTestId('pending-cover');
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.7)' });
    expect(cover.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'بنر 1' }));
    await act(async () => {});
    expect(trackedEvents()).toEqual([]);
    // A pending launch of another id lifts the cover, so the state is matched by id and not by
    // whether anything is pending.
    await startLaunch(store, 99);
    expect(screen.queryByTestId('pending-cover')).toBeNull();
  });

  it('names its service on a grey slide when its picture cannot load, as offline', async () => {
    await renderSection(() => <Banner dragging={false} />, storeWith({}));
    const slide = screen.getByRole('button', { name: 'بنر 1' });
    const [picture] = slide.queryAll((node) => node.type === 'Image');
    // No picture is really fetched in the test, so the load failure is fired by hand.
    await fireEvent(picture, 'error', { nativeEvent: { error: 'offline' } });
    // The failed picture leaves the tree, and the title takes its place as visible text, so the
    // slide can still be recognised.
    expect(slide.queryAll((node) => node.type === 'Image')).toHaveLength(0);
    expect(within(slide).getByText('بنر 1')).toBeTruthy();
    // Any rgb or rgba colour passes; the exact shade is not fixed here.
    expect(slide).toHaveStyle({ backgroundColor: expect.stringMatching(/^rgba?\(/) });
  });
});

// The home page's banner carousels under a finger, on two phone widths: each swipe ends on a whole
// slide with the dot of the item it shows, both ways and round both ends of the loop, and a swipe
// that starts on a banner does not open its service.
import assert from 'node:assert/strict';

import { flow, scrolledToRest } from '../harness.mjs';
import { USER, menuButton, shown, signIn } from '../screens.mjs';

const SHOWN_DOT = '، نمایش داده شده';

/**
 * In the page: the home feed's carousel number `index`, as it stands: the banners whole in its
 * view from left to right, the number of its active dot (from 1, counted from the right) and
 * its scroll offset in slide widths; with `expected`, whether it stands so.
 */
function carouselState({ index, shownDot, expected }) {
  const carousel = document.querySelectorAll('[data-testid="home-feed"] [data-testid="carousel"]')[
    index
  ];
  const scroller = carousel.firstElementChild;
  const view = scroller.getBoundingClientRect();
  const slideWidth = scroller.firstElementChild.firstElementChild.getBoundingClientRect().width;
  const inView = [...scroller.querySelectorAll('[role="button"]')]
    .map((button) => [button.getAttribute('aria-label'), button.getBoundingClientRect()])
    .filter(([, box]) => box.width > 0 && box.left >= view.left - 1 && box.right <= view.right + 1)
    .sort(([, a], [, b]) => a.left - b.left)
    .map(([label]) => label);
  const dots = [...(carousel.nextElementSibling?.querySelectorAll('[role="button"]') ?? [])];
  const dot = dots.findIndex((button) => button.getAttribute('aria-label').endsWith(shownDot));
  const row = carousel.getBoundingClientRect();
  const state = {
    // The view ends at the right end of the carousel's row and is as wide as its slides in view.
    atRight:
      Math.abs(view.right - row.right) < 1 && Math.abs(view.width - inView.length * slideWidth) < 1,
    shown: inView,
    dot: dot + 1,
    offset: Math.round((scroller.scrollLeft / slideWidth) * 100) / 100,
  };
  return expected === undefined ? state : JSON.stringify(state) === JSON.stringify(expected);
}

/** The carousel's scroll view, as a handle. */
const scrollerOf = (page, index) =>
  page.evaluateHandle(
    (at) =>
      document.querySelectorAll('[data-testid="home-feed"] [data-testid="carousel"]')[at]
        .firstElementChild,
    index,
  );

/**
 * A finger that lands in the carousel's view and moves `direction` ('right' or 'left') across
 * most of one slide (`slideWidth`) in small steps, then lifts; the browser scrolls and snaps.
 */
async function swipe(cdp, box, slideWidth, direction) {
  const y = box.y + box.height / 2;
  const middle = box.x + box.width / 2;
  const [from, to] = [middle - slideWidth * 0.3, middle + slideWidth * 0.3];
  const [start, end] = direction === 'right' ? [from, to] : [to, from];
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === null ? [] : [{ x, y }] });
  await touch('touchStart', start);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', start + ((end - start) * step) / 12);
  }
  await touch('touchEnd', null);
}

/**
 * Swipes the carousel and waits until it rests showing `expected` (its banners, dot and offset);
 * fails with where it stands instead when it does not get there.
 */
async function swipeTo(page, cdp, index, direction, expected) {
  const scroller = await scrollerOf(page, index);
  try {
    await scroller.scrollIntoViewIfNeeded();
    const from = await scroller.evaluate((node) => [node.scrollLeft, node.scrollTop]);
    const slideWidth = await scroller.evaluate(
      (node) => node.firstElementChild.firstElementChild.getBoundingClientRect().width,
    );
    await swipe(cdp, await scroller.boundingBox(), slideWidth, direction);
    const arrived = await page
      .waitForFunction(carouselState, { index, shownDot: SHOWN_DOT, expected }, { polling: 'raf' })
      .then(() => true)
      .catch(() => false);
    if (arrived) await scrolledToRest(page, scroller, { from });
    const now = await page.evaluate(carouselState, { index, shownDot: SHOWN_DOT });
    assert.deepEqual(now, expected, `after a swipe to the ${direction}`);
  } finally {
    await scroller.dispose();
  }
}

// The first two sections of the development server's feed: the main carousel (one banner to a
// view, highest order first) and the two-per-view carousel (lowest order first, at the right).
const MAIN = ['خرید اقساطی تارا', 'بیمه سفر', 'وام فوری'];
const DUAL = ['صندوق درآمد ثابت', 'کارت هدیه', 'خدمات بازنشستگان'];

for (const width of [360, 390]) {
  flow(
    `the carousels follow a finger both ways and round the loop at ${width} wide`,
    async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, USER.phone);
      await shown(menuButton(page));
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid="home-feed"] [data-testid="carousel"]').length >=
          2,
      );
      const cdp = await page.context().newCDPSession(page);
      const opening = await page.evaluate(carouselState, { index: 0, shownDot: SHOWN_DOT });
      assert.deepEqual(
        opening,
        { atRight: true, shown: [MAIN[0]], dot: 1, offset: 3 },
        'the main carousel opens',
      );

      // Left to right brings the next item; past the last one the loop comes round to the first.
      await swipeTo(page, cdp, 0, 'right', { atRight: true, shown: [MAIN[1]], dot: 2, offset: 2 });
      await swipeTo(page, cdp, 0, 'right', { atRight: true, shown: [MAIN[2]], dot: 3, offset: 1 });
      await swipeTo(page, cdp, 0, 'right', { atRight: true, shown: [MAIN[0]], dot: 1, offset: 3 });
      // Right to left goes back, round the other end.
      await swipeTo(page, cdp, 0, 'left', { atRight: true, shown: [MAIN[2]], dot: 3, offset: 1 });
      await swipeTo(page, cdp, 0, 'left', { atRight: true, shown: [MAIN[1]], dot: 2, offset: 2 });

      const dual = await page.evaluate(carouselState, { index: 1, shownDot: SHOWN_DOT });
      assert.deepEqual(
        dual,
        { atRight: true, shown: [DUAL[1], DUAL[0]], dot: 1, offset: 7 },
        'two to a view',
      );
      await swipeTo(page, cdp, 1, 'right', {
        atRight: true,
        shown: [DUAL[2], DUAL[1]],
        dot: 2,
        offset: 6,
      });
      await swipeTo(page, cdp, 1, 'left', {
        atRight: true,
        shown: [DUAL[1], DUAL[0]],
        dot: 1,
        offset: 7,
      });
      await swipeTo(page, cdp, 1, 'left', {
        atRight: true,
        shown: [DUAL[0], DUAL[2]],
        dot: 3,
        offset: 2,
      });

      // No swipe opened the banner it started on.
      assert.equal(new URL(page.url()).pathname, '/');
    },
  );
}

// What a user sees at phone size: insets, widths, faces, reachable chips, buttons and entries.
import assert from 'node:assert/strict';

import { VIEWPORT, flow, restingBox } from '../harness.mjs';
import {
  DATED_DAYS,
  TEXT,
  USER,
  birthDateField,
  menuButton,
  openApp,
  openMenu,
  pinSwitch,
  refusedLine,
  reload,
  shown,
  signIn,
  text,
  wheelToRest,
} from '../screens.mjs';

/**
 * Holds only while a flow keeps the default viewport; flows that call setViewportSize compare with
 * their own numbers instead.
 */
const WIDTH = VIEWPORT.width;

/** Where the glyphs of the first element that shows `value` end at the right. */
const textRight = (page, value) =>
  text(page, value)
    .first()
    .evaluate((node) => {
      // A range over the node's contents measures the text itself. The element's own box can be
      // wider than its glyphs, so its right edge would not show where the text ends.
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().right;
    });

/** The computed value of a style property of the first element that shows `value`. */
const computed = (page, value, property) =>
  text(page, value)
    .first()
    .evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

flow('the feed keeps its inset and its carousels span the column', async ({ page }) => {
  await signIn(page, USER.phone);
  assert.equal(new URL(page.url()).pathname, '/', 'the home address');
  const heading = await textRight(page, 'صندوق‌های سرمایه‌گذاری');
  // The text reads right to left, so the inset is checked at the right edge; the one pixel of
  // tolerance absorbs fractional glyph positions.
  assert.ok(Math.abs(heading - (WIDTH - 16)) <= 1, `the heading keeps 16 at the right: ${heading}`);
  const card = await page
    .getByRole('button', { name: 'صندوق سهامی آینده', exact: true })
    .boundingBox();
  const cardRight = card.x + card.width;
  assert.ok(
    Math.abs(cardRight - (WIDTH - 16)) <= 1,
    `the first card keeps 16 at the right: ${cardRight}`,
  );
  const carousel = await page.getByTestId('carousel').first().boundingBox();
  assert.deepEqual([carousel.x, carousel.width], [0, WIDTH]);

  // The reload makes the app start at the wide size, and waiting for the menu button holds the
  // measurement back until the home page is drawn again.
  await page.setViewportSize({ width: 1280, height: 800 });
  await reload(page);
  await shown(menuButton(page));
  const wide = await page.getByTestId('carousel').first().boundingBox();
  // A 430 px column centred in 1280 leaves 425 at each side, so the expected pair is [425, 430]; a
  // carousel sized by the window would report 1280.
  assert.deepEqual(
    [wide.x, wide.width],
    [(1280 - 430) / 2, 430],
    'the column decides, not the window',
  );
});

flow('bold texts are in the bold face, rich text in the app face', async ({ page }) => {
  await openApp(page);
  // The computed font-family can be a whole list of faces, so the name is matched as a pattern
  // rather than compared for equality.
  assert.match(await computed(page, 'قوانین و مقررات', 'font-family'), /AnjomanMaxFN-Bold/);
  await signIn(page, USER.phone);
  await openApp(page, '/services/104');
  await shown(text(page, 'چرا بیمه تاورو؟'));
  assert.match(await computed(page, 'پشتیبانی شبانه‌روزی', 'font-family'), /AnjomanMaxFN-Medium/);
  assert.match(await computed(page, 'چرا بیمه تاورو؟', 'font-family'), /AnjomanMaxFN-Bold/);
});

/** Opens the FAQ signed in and scrolls its chip row to the last chip, "بیمه". */
async function faqScrolledToLastChip(page) {
  await signIn(page, USER.phone);
  await openApp(page, '/faq');
  const last = page.getByRole('checkbox', { name: 'بیمه', exact: true });
  await shown(last);
  // The wheel turns over another chip because the last one may still be out of view. A
  // right-to-left row begins at its right end and continues to the left, hence the negative
  // horizontal delta.
  await wheelToRest(
    page,
    page.getByRole('checkbox', { name: 'حساب کاربری', exact: true }),
    [-600, 0],
  );
  // A locator is looked up anew at each use, so callers can still click it after the row has been
  // redrawn.
  return last;
}

flow('every FAQ category can be reached and chosen; answers have their fill', async ({ page }) => {
  const last = await faqScrolledToLastChip(page);
  // Measured before the click on purpose: Playwright's click scrolls its target into view by
  // itself, which would hide a row that cannot be scrolled far enough.
  const box = await last.boundingBox();
  assert.ok(
    box.x >= 0 && box.x + box.width <= WIDTH,
    `the last chip is in view: ${JSON.stringify(box)}`,
  );
  await last.click();
  await shown(page.getByRole('checkbox', { name: 'بیمه', exact: true, checked: true }));
  const fill = await page
    .getByTestId('accordion-answer')
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  // This is the computed value of an element with no background, so any fill at all passes.
  assert.notEqual(fill, 'rgba(0, 0, 0, 0)');
});

// From the home page a service that also asks for the birth date, from a service page one that
// asks for the national id alone.
for (const [route, service] of [
  ['/', 'لیزینگ خودرو'],
  ['/services/104', 'بیمه سفر'],
]) {
  flow(`the identity sheet opens over ${route} and keeps its buttons in view`, async ({ page }) => {
    await signIn(page, USER.phone);
    await openApp(page, route);
    await text(page, service).first().click();
    await shown(text(page, 'اطلاعات زیر را تکمیل کنید'));
    // Confirming with the fields untouched brings up the validation line, so the buttons are
    // measured with that extra text in the sheet.
    await text(page, 'تایید').click();
    await shown(text(page, 'کد ملی را به صورت صحیح وارد کنید.'));
    const sheet = page.getByRole('dialog');
    for (const label of ['تایید', 'انصراف']) {
      const button = await restingBox(sheet.getByRole('button', { name: label, exact: true }));
      const bottom = button.y + button.height;
      // Both edges are checked, since a button can be cut off at the top as well as at the bottom;
      // the box is relative to the viewport, so 0 and its height are the limits.
      assert.ok(
        button.y >= 0 && bottom <= VIEWPORT.height,
        `${label} is whole in view: ends at ${bottom}`,
      );
    }
  });
}

flow(
  'one error sheet over a stack of screens',
  {
    // The browser's own line for the refusal the flow asks the server for.
    consoleErrors: [refusedLine(500, '/superapp/api/faq')],
  },
  async ({ page, control }) => {
    await signIn(page, USER.phone);
    // The fault has to be in place before the menu entry is clicked, because opening the FAQ is
    // what sends the request.
    await control.fault({ method: 'GET', path: '/superapp/api/faq', status: 500 });
    await openMenu(page);
    await text(page, 'سوالات متداول').click();
    // count() reads the page at once without waiting, so the sheet must be on screen before the
    // layers are counted.
    await shown(page.getByRole('dialog'));
    // Each sheet is a modal layer of the page; one failure makes one layer and one backdrop.
    assert.equal(await page.locator('[aria-modal="true"]').count(), 1);
  },
);

flow("the profile's way back keeps one home page", async ({ page }) => {
  await signIn(page, USER.phone);
  await openMenu(page);
  await text(page, 'اطلاعات کاربری').click();
  await text(page, 'بازگشت').click();
  await shown(menuButton(page));
  // A CSS locator also matches hidden elements, so a second home page left mounted under the
  // visible one would make this count 2.
  assert.equal(await page.locator('[aria-label="منو"]').count(), 1);
});

flow('the side menu scrolls to sign-out on a short phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 560 });
  await signIn(page, USER.phone);
  await openMenu(page);
  const signOut = text(page, 'خروج از حساب');
  // Waits for the menu to stop moving, so that the wheel is aimed at its final place.
  await restingBox(signOut);
  // Over the middle of the area that clips sign-out: the menu's list.
  await wheelToRest(page, signOut, [0, 600]);
  // Inside the nearest area that clips it, which is the scrolled list.
  const inView = await text(page, 'خروج از حساب').evaluate((node) => {
    let area = node.parentElement;
    // Climbs to the nearest ancestor whose content overflows by more than one pixel: 561 of
    // content in 560 is taken as rounding, 562 is not. If none overflows, area ends as null and
    // the window's height is used.
    while (area && area.scrollHeight <= area.clientHeight + 1) area = area.parentElement;
    const own = node.getBoundingClientRect();
    const box = area ? area.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    // The lower limit is the smaller of the two bottoms, because a scrolled area may itself reach
    // past the window.
    return own.top >= box.top - 1 && own.bottom <= Math.min(box.bottom, window.innerHeight) + 1;
  });
  assert.equal(inView, true, 'sign-out is scrolled into view');
});

/** Opens the profile from the side menu once the menu shows the stored record's name. */
async function openProfile(page) {
  await openMenu(page);
  await shown(text(page, USER.name));
  await text(page, 'اطلاعات کاربری').click();
  await shown(text(page, 'ذخیره تغییرات'));
}

// The wheels start at the same day whatever day it is.
for (const [day, now] of DATED_DAYS) {
  flow(
    `a date wheel comes to rest with one item framed by its lines, on ${day}`,
    async ({ page }) => {
      // Installed before the sign-in loads the app, so its code reads the given day from the
      // start. The clock keeps running from there, so timers still fire.
      await page.clock.install({ time: now });
      await signIn(page, USER.phone);
      await text(page, 'لیزینگ خودرو').first().click();
      await shown(text(page, 'اطلاعات زیر را تکمیل کنید'));
      await birthDateField(page).click();
      const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ تولد', exact: true });
      const wheel = sheet.getByLabel('روز', { exact: true });
      await restingBox(wheel);
      // Rests only once the wheel has snapped to a whole item (50 px a row).
      await wheelToRest(page, wheel, [0, 70], { step: 50 });
      // The 70 px turn is 1.4 rows, so only snapping can bring a whole item to the centre. The hit
      // test reads what is drawn there; a miss becomes an empty string, which fails the digit
      // check below.
      const label = await wheel.evaluate((node) => {
        const { left, top, width, height } = node.getBoundingClientRect();
        return document.elementFromPoint(left + width / 2, top + height / 2)?.textContent ?? '';
      });
      assert.match(label, /^\d+$/, 'a day stands in the middle');
      await sheet.getByRole('button', { name: 'انتخاب تاریخ', exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });
      // Only the day wheel was turned, so year and month keep their starting values. A label of
      // "3" is padded to "03" and must give 1370/01/03.
      assert.equal(
        await birthDateField(page).inputValue(),
        `1370/01/${label.padStart(2, '0')}`,
        'the day at rest is the day chosen',
      );
    },
  );
}

flow('a chosen FAQ chip stays in view once its questions have loaded', async ({ page }) => {
  const last = await faqScrolledToLastChip(page);
  await last.click();
  const chosen = page.getByRole('checkbox', { name: 'بیمه', exact: true, checked: true });
  await shown(chosen);
  // Waits for presence in the document, not visibility; the chip is measured only after the
  // answers exist, since their arrival could redraw the row and lose its scroll position.
  await page.getByTestId('accordion-answer').first().waitFor({ state: 'attached' });
  const box = await restingBox(chosen);
  assert.ok(box.x >= 0 && box.x + box.width <= WIDTH, `the chosen chip is in view: ${box.x}`);
});

flow('an opened province list stays inside a 360 × 640 screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, USER.phone);
  await openProfile(page);
  const province = page.getByRole('button', { name: 'استان', exact: true });
  await shown(province);
  await province.click();
  const list = page.getByTestId('select-list');
  await shown(list);
  // The list unfolds with a layout animation.
  const box = await restingBox(list);
  assert.ok(box.y >= 0 && box.y + box.height <= 640, `the list is in view: ${JSON.stringify(box)}`);
});

flow("a select's placeholder has the grey of the fields' placeholders", async ({ page }) => {
  await openApp(page);
  // Read while signed out, as this field belongs to the sign-in page. The ::placeholder
  // pseudo-element is named because the input's own colour is that of typed text.
  const fieldGrey = await page
    .getByPlaceholder('ثبت شماره تماس', { exact: true })
    .evaluate((node) => getComputedStyle(node, '::placeholder').color);
  await signIn(page, USER.phone);
  await openProfile(page);
  // The city's clear button brings its placeholder back.
  await page.getByRole('button', { name: 'پاک کردن' }).last().click();
  await shown(text(page, 'انتخاب کنید'));
  assert.equal(await computed(page, 'انتخاب کنید', 'color'), fieldGrey);
  // Without this contrast the check above would also pass if all text on the page were the same
  // grey.
  assert.notEqual(await computed(page, 'نام', 'color'), fieldGrey, 'labels keep the text colour');
});

flow('the suggested cards draw their icons at one size', async ({ page }) => {
  await signIn(page, USER.phone);
  const heading = text(page, 'خدمات پیشنهادی');
  await shown(heading);
  // The cards' row follows the heading's row.
  const icons = await heading.evaluate((node) =>
    [...node.parentElement.nextElementSibling.querySelectorAll('img')].map((img) => {
      const { width, height } = img.parentElement.getBoundingClientRect();
      return [img.closest('[role=button]').textContent, width, height];
    }),
  );
  // The count comes first because an empty list would pass the loop below without checking
  // anything.
  assert.equal(icons.length, 4, 'four cards, each with its icon');
  for (const [title, width, height] of icons) {
    assert.deepEqual([width, height], [26, 26], `the icon of "${title}"`);
  }
});

flow('the PIN switch is drawn right to left: on, its knob is at the left', async ({ page }) => {
  await signIn(page, USER.phone);
  await openMenu(page);
  await text(page, TEXT.settings).click();
  /** The knob's distance from the track's left and right edges. */
  const knobGaps = () =>
    pinSwitch(page).evaluate((track) => {
      const outer = track.getBoundingClientRect();
      const knob = track.firstElementChild.getBoundingClientRect();
      return [knob.left - outer.left, outer.right - knob.right].map(Math.round);
    });
  await shown(text(page, TEXT.pinSwitchOff));
  // The two gaps add up to 23 in both states (21 + 2 and 3 + 20), so the knob travels 18 px
  // without changing size.
  assert.deepEqual(await knobGaps(), [21, 2], 'off: at the right');
  await pinSwitch(page).click();
  // Playwright's fill throws when several elements match, so this bare selector relies on the PIN
  // form holding the page's only input.
  await page.locator('input').fill('12345');
  await text(page, TEXT.pinSave).click();
  // The knob is measured only after the label reports the new state, which follows the save and
  // not the click on the switch.
  await shown(text(page, TEXT.pinSwitchOn));
  assert.deepEqual(await knobGaps(), [3, 20], 'on: at the left');
});

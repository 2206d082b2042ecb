/*
 * Checks the Jalali date conversion, the month lengths and the picker's year and month lists, then
 * the offset arithmetic of the looping wheel. Fixed examples come first; a walk through every day
 * the year wheel offers then compares the same functions with the platform's own Persian calendar.
 */
import { MONTH_ITEMS, YEAR_COUNT, YEAR_ITEMS, jalaliDate, jalaliMonthLength } from './jalali';
import { centreOffset, loopCopies, settledIndex } from './WheelPicker';

describe('Jalali dates', () => {
  // The rows cover the first day of a year, the 30th of Esfand in a leap year, and a month and day
  // that need zero padding. The ISO value is midnight UTC.
  it.each([
    [1370, 1, 1, '1370/01/01', '1991-03-21T00:00:00.000Z'],
    [1403, 12, 30, '1403/12/30', '2025-03-20T00:00:00.000Z'],
    [1399, 7, 9, '1399/07/09', '2020-09-30T00:00:00.000Z'],
  ])('%i/%i/%i is %s, sent as %s', (year, month, day, jalali, iso) => {
    expect(jalaliDate(year, month, day)).toEqual({ jalali, iso });
  });

  // Esfand has 30 days in the leap year 1403 and 29 in 1402.
  it.each([
    [1370, 1, 31],
    [1370, 6, 31],
    [1370, 7, 30],
    [1370, 11, 30],
    [1403, 12, 30],
    [1402, 12, 29],
  ])('%i/%i has %i days', (year, month, length) => {
    expect(jalaliMonthLength(year, month)).toBe(length);
  });

  it('offers the years 1300 to 1409 and the twelve months by number', () => {
    expect(YEAR_ITEMS).toHaveLength(110);
    expect([YEAR_ITEMS[0], YEAR_ITEMS[109]]).toEqual([
      { label: '1300', value: 1300 },
      { label: '1409', value: 1409 },
    ]);
    expect(MONTH_ITEMS.map((item) => item.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('names the months Farvardin to Esfand in Persian letters', () => {
    const names = [
      [1, 'فروردین'],
      [2, 'اردیبهشت'],
      [3, 'خرداد'],
      [4, 'تیر'],
      [5, 'مرداد'],
      [6, 'شهریور'],
      [7, 'مهر'],
      [8, 'آبان'],
      [9, 'آذر'],
      [10, 'دی'],
      [11, 'بهمن'],
      [12, 'اسفند'],
    ];
    expect(MONTH_ITEMS.map((item) => [item.value, item.label])).toEqual(names);
    // The Arabic yeh and kaf look alike but sort, search and join differently.
    expect(MONTH_ITEMS.filter((item) => /[\u064A\u0643]/.test(item.label))).toEqual([]);
  });

  it('agrees on every day of the wheel years with the Persian calendar of the platform (ICU)', () => {
    // An independent table: every Gregorian day from 1300/01/01 to 1409/12/29, named in ICU's
    // Persian calendar.
    const persian = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // Keeps the highest day number seen in each month, which at the end of the walk is that
    // month's length.
    const lengths = new Map<string, number>();
    const wrong: string[] = [];
    // Months count from 0 here, so this is 21 March 1921, or 1300/01/01.
    const start = Date.UTC(1921, 2, 21);
    // UTC days all last 86,400,000 ms, so no clock change shifts a step. The loop ends at the
    // break, on reaching year 1300 + 110 = 1410.
    for (let day = start; ; day += 86_400_000) {
      const parts = Object.fromEntries(
        persian.formatToParts(new Date(day)).map(({ type, value }) => [type, Number(value)]),
      );
      if (parts.year >= YEAR_ITEMS[0].value + YEAR_COUNT) break;
      const iso = `${new Date(day).toISOString().slice(0, 10)}T00:00:00.000Z`;
      // Mismatches are collected rather than asserted one by one, so a failure lists every wrong
      // day.
      if (jalaliDate(parts.year, parts.month, parts.day).iso !== iso) {
        wrong.push(`${parts.year}/${parts.month}/${parts.day} is ${iso}`);
      }
      const month = `${parts.year}/${parts.month}`;
      lengths.set(month, Math.max(lengths.get(month) ?? 0, parts.day));
    }
    expect(wrong).toEqual([]);
    // 110 years of 12 months make 1320 entries, which shows that the walk covered the whole range.
    expect(lengths.size).toBe(YEAR_COUNT * 12);
    const misjudged = [...lengths].filter(([month, length]) => {
      const [year, number] = month.split('/').map(Number);
      return jalaliMonthLength(year, number) !== length;
    });
    expect(misjudged).toEqual([]);
  });
});

describe('wheel positions', () => {
  it.each([12, 31, 110])('a list of %i items loops through every copy', (count) => {
    // For 12 items a copy is 600 high, so 3000 / 600 gives 5 copies on each side and 11 in all. An
    // odd number leaves one in the middle.
    const copies = loopCopies(count);
    expect(copies % 2).toBe(1);
    // A fling from the middle copy does not run out of rows in either direction.
    expect(((copies - 1) / 2) * count * 50).toBeGreaterThanOrEqual(3000);
    for (const index of [0, count - 1]) {
      const offset = centreOffset(index, count);
      expect(settledIndex(offset, count)).toBe(index);
      expect(settledIndex(offset + count * 50, count)).toBe(index);
      // 24 is less than half a row of 50, so the offset rounds back to the same item, even at
      // index 0, where it lies in the previous copy.
      expect(settledIndex(offset - 24, count)).toBe(index);
    }
  });
});

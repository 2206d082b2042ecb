import moment from 'moment-jalaali';

import { MONTH_ITEMS, YEAR_ITEMS, jalaliDate, jalaliMonthLength } from './jalali';
import { centreOffset, loopCopies, settledIndex } from './WheelPicker';

describe('Jalali dates', () => {
  it.each([
    [1370, 1, 1, '1370/01/01', '1991-03-21T00:00:00.000Z'],
    [1403, 12, 30, '1403/12/30', '2025-03-20T00:00:00.000Z'],
    [1399, 7, 9, '1399/07/09', '2020-09-30T00:00:00.000Z'],
  ])('%i/%i/%i is %s, sent as %s', (year, month, day, jalali, iso) => {
    expect(jalaliDate(year, month, day)).toEqual({ jalali, iso });
  });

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

  it('offers the years 1300 to 1409 and the twelve Persian month names', () => {
    expect(YEAR_ITEMS).toHaveLength(110);
    expect([YEAR_ITEMS[0], YEAR_ITEMS[109]]).toEqual([
      { label: '1300', value: 1300 },
      { label: '1409', value: 1409 },
    ]);
    expect(MONTH_ITEMS.map((item) => item.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([MONTH_ITEMS[0].label, MONTH_ITEMS[6].label, MONTH_ITEMS[11].label]).toEqual([
      'فروردین',
      'مهر',
      'اسفند',
    ]);
  });

  it('names the months as the Jalali formatter does in Persian, leaving its locale alone', () => {
    expect(moment.locale()).toBe('en');
    let persian: string[] = [];
    jest.isolateModules(() => {
      const isolated = jest.requireActual<typeof moment>('moment-jalaali');
      isolated.loadPersian();
      persian = MONTH_ITEMS.map((item) =>
        isolated(`1370/${item.value}`, 'jYYYY/jM').format('jMMMM'),
      );
    });
    expect(MONTH_ITEMS.map((item) => item.label)).toEqual(persian);
    expect(moment.locale()).toBe('en');
  });
});

describe('wheel positions', () => {
  it.each([12, 31, 110])('a list of %i items loops through every copy', (count) => {
    const copies = loopCopies(count);
    expect(copies % 2).toBe(1);
    // A fling from the middle copy does not run out of rows in either direction.
    expect(((copies - 1) / 2) * count * 50).toBeGreaterThanOrEqual(3000);
    for (const index of [0, count - 1]) {
      const offset = centreOffset(index, count);
      expect(settledIndex(offset, count)).toBe(index);
      expect(settledIndex(offset + count * 50, count)).toBe(index);
      expect(settledIndex(offset - 24, count)).toBe(index);
    }
  });
});

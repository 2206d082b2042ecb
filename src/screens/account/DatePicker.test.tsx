/*
 * Drives the date input through its sheet: focusing the field opens the wheels, scroll-end events
 * move them, and the button or a dismissal closes the sheet. The main suite runs once for each
 * entry of `DATED_DAYS` with the clock set to that day, so a result that depended on today's date
 * would fail. `chosen` is shared by the tests and records what the input reports.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { colorScheme } from 'nativewind';

import { DATED_DAYS, startClockAt } from '../../../jest/datedDays';
import { renderWithStore } from '../../../jest/testStack';
import { DatePickerInput } from './DatePickerInput';
import type { DateValue } from './jalali';
import { ITEM_HEIGHT } from './WheelPicker';

const chosen = jest.fn<void, [DateValue]>();

async function openPicker() {
  await renderWithStore(<DatePickerInput onDataChange={chosen} error="تاریخ تولد را وارد کنید." />);
  // Finds the field by its empty value, so this works only before a date is chosen; a later
  // opening has to look for the date shown.
  await fireEvent(screen.getByDisplayValue(''), 'focus');
  expect(await screen.findByText('انتخاب تاریخ')).toBeTruthy();
}

/** Lets a wheel come to rest on a row of its laid-out list (any copy). */
async function settle(wheel: 'روز' | 'ماه' | 'سال', row: number) {
  // The offset is a whole number of rows, so row 30 of the day wheel rests on day 31: rows count
  // from 0.
  await fireEvent(screen.getByLabelText(wheel), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: row * ITEM_HEIGHT } },
  });
}

async function confirm() {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'انتخاب تاریخ' }));
}

// Without this, calls from an earlier test would break the exact call list and the check that
// nothing was reported.
beforeEach(() => chosen.mockClear());

// The wheels start at the same day, and count the same days, whatever day it is.
describe.each(DATED_DAYS)('DatePickerInput on %s', (_day, now) => {
  beforeEach(() => startClockAt(now));
  afterEach(() => jest.useRealTimers());

  it('reports the start date when the button is pressed at once, and shows it', async () => {
    await openPicker();
    await confirm();
    expect(chosen.mock.calls).toEqual([
      [{ jalali: '1370/01/01', iso: '1991-03-21T00:00:00.000Z' }],
    ]);
    expect(screen.queryByText('انتخاب تاریخ')).toBeNull();
    expect(screen.getByDisplayValue('1370/01/01')).toBeTruthy();
    // The error comes from the caller's prop, which does not change here, so choosing a date
    // leaves it on screen.
    expect(screen.getByText('تاریخ تولد را وارد کنید.')).toBeTruthy();
  });

  it('names the months in Persian on the wheel, in the app face', async () => {
    await openPicker();
    const [farvardin] = screen.getAllByText('فروردین');
    expect(farvardin).toHaveStyle({ fontFamily: 'AnjomanMaxFN-Medium', fontSize: 18 });
    expect(screen.getAllByText('اسفند').length).toBeGreaterThan(0);
    expect(screen.queryByText('Farvardin')).toBeNull();
  });

  it('keeps a day beyond a shorter month and reports it again in a longer one', async () => {
    await openPicker();
    // Row 30 is day 31 and row 6 is month 7, which has 30 days, so day 30 is reported.
    await settle('روز', 30);
    await settle('ماه', 6);
    await confirm();
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ jalali: '1370/07/30' }));

    await fireEvent(screen.getByDisplayValue('1370/07/30'), 'focus');
    // Day 31 is picked while the month has 31 days, then month 7 shortens it and month 1 brings it
    // back, all before one confirmation.
    await settle('روز', 30);
    await settle('ماه', 6);
    await settle('ماه', 0);
    await confirm();
    expect(chosen).toHaveBeenLastCalledWith({
      jalali: '1370/01/31',
      iso: '1991-04-20T00:00:00.000Z',
    });
  });

  it.each([
    [1403, '1403/12/30'],
    [1402, '1402/12/29'],
  ])('month 12 of %i ends on %s', async (year, last) => {
    await openPicker();
    // The day is set to 30 first, while month 1 offers it. Month 12 of 1402 has only 29 days, so
    // 29 is reported; 1403 is a leap year and keeps 30.
    await settle('روز', 29);
    await settle('ماه', 11);
    // The wheel begins at 1300, so 1403 is row 103.
    await settle('سال', year - 1300);
    await confirm();
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ jalali: last }));
  });

  it('continues the year wheel past 1409 with 1300', async () => {
    await openPicker();
    await settle('سال', 109);
    // The 110 years 1300 to 1409 fill rows 0 to 109, so row 110 is the first row of the next copy.
    await settle('سال', 110);
    await confirm();
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ jalali: '1300/01/01' }));
  });

  it('reports nothing when the sheet is dismissed', async () => {
    await openPicker();
    await settle('سال', 80);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByText('انتخاب تاریخ')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('')).toBeTruthy();
  });

  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)(
    'draws the centre item large and its neighbours smaller (%s)',
    async (scheme, color) => {
      await openPicker();
      // Set inside `act` so that the redraw in the new scheme is finished before the colours are
      // read.
      await act(() => colorScheme.set(scheme));
      // The year wheel starts at 1370; 1369 and 1371 stand above and below it.
      const [, centre] = screen.getAllByText('1370');
      // The list holds several copies of the years, so each year is found more than once; the
      // second match belongs to the copy the wheel rests on.
      const [, above] = screen.getAllByText('1369');
      expect(centre).toHaveStyle({ fontSize: 18, fontWeight: '600', color });
      expect(centre.parent).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
      expect(above.parent).toHaveStyle({ opacity: 0.6, transform: [{ scale: 0.8 }] });
    },
  );
});

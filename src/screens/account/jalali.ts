// Jalali dates of the birth-date picker: the wheels' lists and the value handed to the form.
import { jalaaliMonthLength, toGregorian } from 'jalaali-js';

/** One entry of a wheel. */
export interface WheelItem {
  label: string;
  value: number;
}

/** A chosen day: the Jalali text shown in the field and the Gregorian midnight sent to the server. */
export interface DateValue {
  /** e.g. "1370/01/01" */
  jalali: string;
  /** e.g. "1991-03-21T00:00:00.000Z" */
  iso: string;
}

export const FIRST_YEAR = 1300;
export const YEAR_COUNT = 110;
export const START_YEAR = 1370;

export const YEAR_ITEMS: readonly WheelItem[] = Array.from({ length: YEAR_COUNT }, (_, i) => ({
  label: String(FIRST_YEAR + i),
  value: FIRST_YEAR + i,
}));

/**
 * The Persian month names, Farvardin to Esfand, as the platform's Jalali formatter (ICU) names them
 * for "fa"; kept here because devices carry different ICU versions.
 */
const PERSIAN_MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

export const MONTH_ITEMS: readonly WheelItem[] = PERSIAN_MONTH_NAMES.map((label, i) => ({
  label,
  value: i + 1,
}));

/** Days in a Jalali month (month 1 to 12). */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** The day wheel's list for a month of a year. */
export function dayItems(year: number, month: number): WheelItem[] {
  return Array.from({ length: jalaliMonthLength(year, month) }, (_, i) => ({
    label: String(i + 1),
    value: i + 1,
  }));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The value of a Jalali day, with its Gregorian date at midnight UTC. */
export function jalaliDate(year: number, month: number, day: number): DateValue {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return {
    jalali: `${year}/${twoDigits(month)}/${twoDigits(day)}`,
    iso: `${String(gy).padStart(4, '0')}-${twoDigits(gm)}-${twoDigits(gd)}T00:00:00.000Z`,
  };
}

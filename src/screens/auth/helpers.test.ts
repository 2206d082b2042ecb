/*
 * Checks the plain functions behind the sign-in and PIN screens with tables of inputs and expected
 * results, without rendering or a server. The phone cases chain the functions: the text
 * phoneFieldText returns is what gets validated and converted, not the raw input.
 */
import { PHONE_INPUTS } from '../../../jest/phoneInputs';
import { calculateRemainingTime, formatCountdown } from './countdown';
import {
  PHONE_LENGTH_ERROR,
  PHONE_PREFIX_ERROR,
  phoneFieldText,
  phoneNumberError,
  toInternationalNumber,
} from './phoneNumber';
import { newPinError, PIN_LENGTH_ERROR, PIN_MISMATCH_ERROR } from './pinRules';
import { extractSmsCode } from './smsCode';

describe('extractSmsCode', () => {
  // Seven digits give their first five, and "12" and "9876" are too short to match, so "55555"
  // wins as the first full run. Persian digits are not matched.
  it.each([
    ['کد ورود شما: 48213 تاورو', '48213'],
    ['code 1234567 expires', '12345'],
    ['ref 12 then 9876 then 55555 and 66666', '55555'],
    ['کد ۴۸۲۱۳', null],
    ['1234', null],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(extractSmsCode(text)).toBe(code);
  });
});

describe('countdown arithmetic', () => {
  it.each([
    [120, '02:00'],
    [5, '00:05'],
    [0, '00:00'],
    [61, '01:01'],
  ])('%d seconds show as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  // Only whole elapsed seconds count: 50,999 ms is 50 s, leaving 30. After 500 s the difference is
  // -420, held at 0.
  it.each([
    [80, 50_000, 30],
    [80, 50_999, 30],
    [80, 80_000, 0],
    [80, 500_000, 0],
  ])('%d s started, %d ms later leave %d s', (seconds, elapsed, left) => {
    const start = 1_700_000_000_000;
    expect(calculateRemainingTime(seconds, start, start + elapsed)).toBe(left);
  });
});

describe('phone number', () => {
  const MESSAGES = { length: PHONE_LENGTH_ERROR, form: PHONE_PREFIX_ERROR };

  it.each(PHONE_INPUTS)('%s: %j is held as %j', (_what, input, held, outcome) => {
    const entered = phoneFieldText(input);
    expect(entered).toBe(held);
    if ('sent' in outcome) {
      expect(phoneNumberError(entered)).toBeNull();
      expect(toInternationalNumber(entered)).toBe(outcome.sent);
    } else {
      expect(phoneNumberError(entered)).toBe(MESSAGES[outcome.message]);
    }
  });

  it.each([
    ['+98', '+989121234567'],
    ['0098', '00989121234567'],
    ['98', '989121234567'],
    ['+98 and the national 0', '+9809121234567'],
  ])('a number written with %s can be typed key by key', (_prefix, number) => {
    // Feeds each result back with the next key. The prefix stays until ten digits follow it, then
    // the text becomes "0" and those ten.
    const typed = [...number].reduce((held, key) => phoneFieldText(held + key), '');
    expect(typed).toBe('09121234567');
    // One key more is refused, as with the number typed in its national form.
    expect(phoneFieldText(`${typed}8`)).toBe('09121234567');
  });

  it('a prefixed number one key short keeps its prefix', () => {
    // Nine digits follow the prefix, so both texts stay whole although they exceed eleven
    // characters.
    expect(phoneFieldText('+98912123456')).toBe('+98912123456');
    expect(phoneFieldText('0098912123456')).toBe('0098912123456');
  });
});

describe('newPinError', () => {
  // Two empty entries are equal, so that row shows the length rule is tested first.
  it.each([
    ['12345', '12345', null],
    ['12345', '12346', PIN_MISMATCH_ERROR],
    ['1234', '1234', PIN_LENGTH_ERROR],
    ['', '', PIN_LENGTH_ERROR],
    ['12a45', '12a45', PIN_LENGTH_ERROR],
    ['۱۲۳۴۵', '۱۲۳۴۵', PIN_LENGTH_ERROR],
  ])('%j / %j gives %j', (first, second, message) => {
    expect(newPinError(first, second)).toBe(message);
  });
});

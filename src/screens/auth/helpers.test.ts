/*
 * Checks the pure helpers for SMS codes, the countdown, phone numbers and PIN rules with tables of
 * inputs and expected results. The helpers keep no state and read no clock, so each row stands
 * alone.
 */
import { calculateRemainingTime, formatCountdown } from './countdown';
import {
  PHONE_LENGTH_ERROR,
  PHONE_PREFIX_ERROR,
  phoneNumberError,
  toInternationalNumber,
} from './phoneNumber';
import { newPinError, PIN_LENGTH_ERROR, PIN_MISMATCH_ERROR } from './pinRules';
import { extractSmsCode } from './smsCode';

describe('extractSmsCode', () => {
  // A run shorter than five is skipped: 12 and 9876 are passed over and 55555 is taken. Persian
  // digits do not count.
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

  // Elapsed time is floored to whole seconds: 50,999 ms counts as 50, leaving 30. After 500 s the
  // difference is -420, which is raised to 0.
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
  // Length is judged before the prefix, so ten characters without a leading zero give the length
  // message.
  it.each([
    ['09121234567', null],
    ['9121234567', PHONE_LENGTH_ERROR],
    ['', PHONE_LENGTH_ERROR],
    ['19121234567', PHONE_PREFIX_ERROR],
    ['0912abc4567', null],
  ])('%j gives %j', (entered, message) => {
    expect(phoneNumberError(entered)).toBe(message);
  });

  it.each([
    ['09121234567', '00989121234567'],
    ['00121234567', '0098121234567'],
    ['0912abc4567', '0098912abc4567'],
  ])('%s is sent as %s', (entered, sent) => {
    expect(toInternationalNumber(entered)).toBe(sent);
  });
});

describe('newPinError', () => {
  // The first entry's form is judged before the two are compared, so two equal four-digit entries
  // still give the length message.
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

// The mobile number as the user types it ("0" and ten more characters) and as the server takes it.
import { cleanNumberText } from '../../store/utils';

export const PHONE_LENGTH_ERROR = 'شماره تماس را به صورت صحیح وارد کنید.';
export const PHONE_PREFIX_ERROR = 'ساختار شماره تماس اشتباه است.';

/** Longest number in its national form. */
export const PHONE_LENGTH = 11;
/** Digits after the country code (and after its optional national "0"). */
const SUBSCRIBER_LENGTH = PHONE_LENGTH - 1;

/** A number written with the country code: "+98", "0098" or "98", then perhaps the national "0". */
const COUNTRY_PREFIX = /^(?:\+98|0098|98)0?/;

/**
 * What the phone field holds after an edit: the cleaned text, at most eleven characters. A text
 * that starts with the country code may grow to that code and ten more, and then takes the
 * national form with its leading "0"; so such a number can be typed key by key as well as pasted.
 */
export function phoneFieldText(typed: string): string {
  const cleaned = cleanNumberText(typed);
  const prefix = COUNTRY_PREFIX.exec(cleaned)?.[0];
  if (prefix === undefined) return cleaned.slice(0, PHONE_LENGTH);
  const rest = cleaned.slice(prefix.length, prefix.length + SUBSCRIBER_LENGTH);
  return rest.length === SUBSCRIBER_LENGTH ? `0${rest}` : `${prefix}${rest}`;
}

/** The validation message for an entered number, or null when it may be sent. */
export function phoneNumberError(entered: string): string | null {
  if (entered.length !== PHONE_LENGTH) return PHONE_LENGTH_ERROR;
  if (!entered.startsWith('0')) return PHONE_PREFIX_ERROR;
  return null;
}

/** The international form: the whole leading run of "0" becomes "0098". */
export function toInternationalNumber(entered: string): string {
  return entered.replace(/^0+/, '0098');
}

// The mobile number as the user types it ("0" and ten more characters) and as the server takes it.

export const PHONE_LENGTH_ERROR = 'شماره تماس را به صورت صحیح وارد کنید.';
export const PHONE_PREFIX_ERROR = 'ساختار شماره تماس اشتباه است.';

/** The validation message for an entered number, or null when it may be sent. */
export function phoneNumberError(entered: string): string | null {
  if (entered.length !== 11) return PHONE_LENGTH_ERROR;
  if (!entered.startsWith('0')) return PHONE_PREFIX_ERROR;
  return null;
}

/** The international form: the whole leading run of "0" becomes "0098". */
export function toInternationalNumber(entered: string): string {
  return entered.replace(/^0+/, '0098');
}

// The app lock's PIN: exactly five digits.

export const PIN_LENGTH = 5;
export const PIN_LENGTH_ERROR = 'رمز عبور باید 5 رقم باشد.';
export const PIN_MISMATCH_ERROR = 'رمز عبور و تکرار رمز عبور با هم برابر نیستند';

/** The message for a new PIN and its repetition, or null when the PIN may be set. */
export function newPinError(first: string, second: string): string | null {
  if (!/^[0-9]{5}$/.test(first)) return PIN_LENGTH_ERROR;
  if (first !== second) return PIN_MISMATCH_ERROR;
  return null;
}

// Mobile numbers as users type and paste them into the sign-in field: what the field then holds,
// and what the app sends for it or which message it shows instead. The number sent is the one a
// phone-number library (libphonenumber) reads from the input, an Iranian mobile "+98" and ten
// digits sent as "0098" and the ten, and a message shows where it reads no such number; except
// in the rows marked "own rule", which keep the sign-in page's own rules, and three rows of
// separators that the library does not take (narrow and ideographic spaces, a tab, the
// zero-width non-joiner) although people paste them as such.

/** What pressing "ثبت شماره" gives: the `phoneOrEmail` sent, or the message shown. */
export type PhoneOutcome = { sent: string } | { message: 'length' | 'form' };

export type PhoneInput = readonly [what: string, input: string, held: string, PhoneOutcome];

const MOBILE = { sent: '00989121234567' } as const;

export const PHONE_INPUTS: readonly PhoneInput[] = [
  ['plain', '09121234567', '09121234567', MOBILE],
  ['spaces', '0912 123 4567', '09121234567', MOBILE],
  ['dashes', '0912-123-4567', '09121234567', MOBILE],
  ['dots', '0912.123.4567', '09121234567', MOBILE],
  ['en dashes', '0912–123–4567', '09121234567', MOBILE],
  ['em dashes', '0912—123—4567', '09121234567', MOBILE],
  ['minus signs', '0912−123−4567', '09121234567', MOBILE],
  ['no-break spaces', '0912\u00A0123\u00A04567', '09121234567', MOBILE],
  ['narrow no-break spaces', '0912\u202F123\u202F4567', '09121234567', MOBILE],
  ['a tab and an ideographic space', '0912\t123\u30004567', '09121234567', MOBILE],
  ['a zero-width space', '0912\u200B1234567', '09121234567', MOBILE],
  ['zero-width non-joiners', '0912\u200C123\u200C4567', '09121234567', MOBILE],
  ['parentheses', '(0912) 123-4567', '09121234567', MOBILE],
  ['a right-to-left mark first', '\u200F09121234567', '09121234567', MOBILE],
  ['a left-to-right mark first', '\u200E0912 123 4567', '09121234567', MOBILE],
  ['a byte-order mark first', '\uFEFF09121234567', '09121234567', MOBILE],
  ['a right-to-left embedding', '\u202B0912 123 4567\u202C', '09121234567', MOBILE],
  ['a left-to-right isolate', '\u2066+989121234567\u2069', '09121234567', MOBILE],
  ['+98', '+989121234567', '09121234567', MOBILE],
  ['+98 with spaces', '+98 912 123 4567', '09121234567', MOBILE],
  ['+98 with parentheses and a dash', '+98 (912) 123-4567', '09121234567', MOBILE],
  ['+98 and the national 0', '+98 0912 123 4567', '09121234567', MOBILE],
  ['+98 after a byte-order mark', '\uFEFF+989121234567', '09121234567', MOBILE],
  ['0098', '00989121234567', '09121234567', MOBILE],
  ['0098 with spaces', '0098 912 123 4567', '09121234567', MOBILE],
  ['98', '989121234567', '09121234567', MOBILE],
  ['98 with spaces', '98 912 123 4567', '09121234567', MOBILE],
  ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567', MOBILE],
  ['Persian digits with spaces', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', MOBILE],
  ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567', MOBILE],
  ['Persian and Arabic-Indic digits mixed', '۰۹۱۲۱۲۳٤٥٦۷', '09121234567', MOBILE],
  ['Arabic-Indic 0098', '٠٠٩٨٩١٢١٢٣٤٥٦٧', '09121234567', MOBILE],
  ['full-width digits', '０９１２１２３４５６７', '09121234567', MOBILE],
  ['a full-width plus and digits', '＋９８ ９１２ １２３ ４５６７', '09121234567', MOBILE],
  ['another mobile', '0935-000-1122', '09350001122', { sent: '00989350001122' }],
  ['a digit short', '0912 123 456', '0912123456', { message: 'length' }],
  ['+98 a digit short', '+98 912 123 456', '+98912123456', { message: 'length' }],
  ['0098 a digit short', '0098 912 123 456', '0098912123456', { message: 'length' }],
  ['+98 and a 0 a digit short', '+98 0912 123 456', '+980912123456', { message: 'length' }],
  ['another country', '+1 202 555 0100', '+1202555010', { message: 'form' }],
  // The sign-in page's own rules: ten digits want their leading zero, eleven must start with
  // it, a longer text is cut to the longest number, and other characters stay.
  ['no leading zero (own rule)', '912 123 4567', '9121234567', { message: 'length' }],
  ['eleven digits without a zero (own rule)', '19121234567', '19121234567', { message: 'form' }],
  ['a digit too many (own rule)', '0912 123 45678', '09121234567', MOBILE],
  ['+98 and a digit too many (own rule)', '+98 912 123 45678', '09121234567', MOBILE],
  ['two leading zeros (own rule)', '00121234567', '00121234567', { sent: '0098121234567' }],
  ['a letter (own rule)', '0912abc4567', '0912abc4567', { sent: '0098912abc4567' }],
  ['empty (own rule)', '', '', { message: 'length' }],
];

// The profile record kept on the device, as the profile and identity forms read and patch it.
import { isRecord } from '../../api/answers';
import { SessionEndedError } from '../../api/reactions';
import {
  type Reader,
  asSent,
  finiteNumber,
  idValue,
  nullable,
  optionalField,
  readRecord,
  recordOf,
  text,
} from '../../api/records';
import { readUserEntry, writeUserEntry } from '../../store/session';
import { StorageKeyName } from '../../store/storageKeys';
import type { UserProfile } from './types';

/** The length the identity form demands of a national id. */
export const NATIONAL_ID_LENGTH = 10;

const nullableText = optionalField(nullable(text));

/**
 * A national id as servers send it: text, trimmed; or a whole number, whose digits lost the id's
 * leading zeros, padded back to the id's length.
 */
const nationalIdText: Reader<string> = (value) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
    return String(value).padStart(NATIONAL_ID_LENGTH, '0');
  const read = text(value);
  return typeof read === 'string' ? read.trim() : read;
};
const nullableId = optionalField(nullable(idValue));

const profileFields = recordOf({
  userName: asSent,
  name: optionalField(text),
  sex: optionalField(text),
  family: optionalField(text),
  nationalId: optionalField(nullable(nationalIdText)),
  birthDate: nullableText,
  phoneNumber: optionalField(text),
  status: optionalField(text),
  authStatus: asSent,
  country: asSent,
  countryId: optionalField(finiteNumber),
  province: nullableText,
  provinceId: nullableId,
  city: nullableText,
  cityId: nullableId,
  address: asSent,
  alley: asSent,
  plaque: asSent,
  postalCode: asSent,
});

/** A profile record as the app uses it; nothing when the value is not a record. */
export function readProfile(value: unknown): UserProfile | undefined {
  return readRecord(profileFields, value);
}

/** The signed-in user's stored profile, as the server sent it; nothing when none is readable. */
async function storedUserValue(): Promise<unknown> {
  const stored = await readUserEntry(StorageKeyName.user);
  if (!stored) return null;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return null;
  }
}

/** The stored profile record, or null when none (or no record) is stored. */
export async function readStoredUser(): Promise<UserProfile | null> {
  return readProfile(await storedUserValue()) ?? null;
}

/**
 * Lays posted fields over the stored record (same names replaced, every other field kept as the
 * server sent it) and stores it; a post of a session that has ended since writes nothing. Gives
 * whether the session still lasts (a write that fails is skipped).
 */
export async function patchStoredUser(fields: object, session: number): Promise<boolean> {
  const stored = await storedUserValue();
  return writeUserEntry(
    StorageKeyName.user,
    JSON.stringify({ ...(isRecord(stored) ? stored : {}), ...fields }),
    session,
  ).then(
    () => true,
    (failure: unknown) => !(failure instanceof SessionEndedError),
  );
}

/** Whether a profile post ended with an answer whose `success` is true. */
export function answerSucceeded(action: {
  payload?: unknown;
  meta: { requestStatus: string };
}): boolean {
  return (
    action.meta.requestStatus === 'fulfilled' &&
    isRecord(action.payload) &&
    action.payload.success === true
  );
}

/** A mobile number in the "0098" form as it is shown: a leading "0" instead. */
export function displayPhoneNumber(phoneNumber: string | null | undefined): string {
  return (phoneNumber ?? '').replace(/^0098+/, '0');
}

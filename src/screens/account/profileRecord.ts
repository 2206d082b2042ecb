// The profile record kept on the device, as the profile and identity forms read and patch it.
import { isRecord } from '../../api/answers';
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
import { isCurrentSession } from '../../store/session';
import { getStorageItem, setStorageItem } from '../../store/storage';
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

/** The stored profile record, or null when none (or no record) is stored. */
export async function readStoredUser(): Promise<UserProfile | null> {
  return readProfile(await getStorageItem(StorageKeyName.user)) ?? null;
}

/**
 * Lays posted fields over the stored record (same names replaced, every other field kept as the
 * server sent it) and stores it; a post of a session that has ended since writes nothing.
 */
export async function patchStoredUser(fields: object, session: number): Promise<boolean> {
  const stored = await getStorageItem(StorageKeyName.user).catch(() => null);
  if (!isCurrentSession(session)) return false;
  await setStorageItem(StorageKeyName.user, { ...(isRecord(stored) ? stored : {}), ...fields });
  return true;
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

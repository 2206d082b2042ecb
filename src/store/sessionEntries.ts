// What the signed-in user's state looks like on the device, and how a start reads it. The secure
// record holds the tokens, the user id and the PIN, with the id of the sign-in that wrote them
// (`signIn`); the key-value `user`, `userId` and `pinStatus` keep the value forms earlier versions
// read, and carry that id in a sibling key written in the same call (one `setMany` is one SQLite
// transaction on the phone). An entry whose id is not the current sign-in's belongs to another
// user and reads as absent. Entries written before ids were stamped are adopted by the first start
// that finds them.
import { userIdJsonOf, type UserIdJson } from '../api/refreshToken';
import { StorageKeyName } from './storageKeys';

export const SECURE_USER_NAME = 'secureStorage';

export type SecureRecord = Record<string, unknown>;

/** The record's entry that names the sign-in whose tokens the record holds. */
export const SIGN_IN_ENTRY = 'signIn';

/** The key-value entries of the signed-in user that carry the id of the sign-in that wrote them. */
export const STAMPED_KEYS = [
  StorageKeyName.user,
  StorageKeyName.userId,
  StorageKeyName.pinStatus,
] as const;
export type StampedKey = (typeof STAMPED_KEYS)[number];

/** The sibling key that holds the sign-in id of a stamped entry. */
export function stampKeyOf(key: StampedKey): string {
  return `${key}SignIn`;
}

const STAMP_KEYS = STAMPED_KEYS.map(stampKeyOf);

/** The sign-in that `isLoggedIn` "true" confirms, written with it in one call; empty with "false". */
export const LOGIN_STAMP_KEY = 'isLoggedInSignIn';

/** Set once a start has adopted the entries written before entries were stamped. */
export const STAMPS_ADOPTED_KEY = 'signInStampsAdopted';

/** The previous user's entries, with their stamps, that a sign-in removes before it stores. */
export const PREVIOUS_USER_KEYS = [...STAMPED_KEYS, ...STAMP_KEYS];

/** The signed-in user's keys that sign-out removes; `theme` and `notificationId` stay. */
export const SIGNED_IN_KEYS = [
  StorageKeyName.userPhoneNumber,
  StorageKeyName.dataVersion,
  StorageKeyName.initialData,
  StorageKeyName.user,
  StorageKeyName.pinStatus,
  StorageKeyName.passportToken,
  StorageKeyName.userId,
  ...STAMP_KEYS,
];

/** The key-value entries a start reads. */
export const START_KEYS = [
  StorageKeyName.isLoggedIn,
  LOGIN_STAMP_KEY,
  ...PREVIOUS_USER_KEYS,
  STAMPS_ADOPTED_KEY,
];

/** A password that is not the JSON text of an object reads as an empty record. */
export function parseRecord(password: string): SecureRecord {
  try {
    const value: unknown = JSON.parse(password);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as SecureRecord)
      : {};
  } catch {
    return {};
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether the record holds a token. */
export function holdsTokens(record: SecureRecord | null | undefined): boolean {
  return record != null && (record.authToken != null || record.refreshToken != null);
}

/** The sign-in id the record was written by, when it names one. */
export function signInOfRecord(record: SecureRecord | null | undefined): string | undefined {
  const id = record?.[SIGN_IN_ENTRY];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** A fresh sign-in id: distinct from every earlier one on this device. */
export function newSignInId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

const JSON_ID = /^\s*(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|"(?:[^"\\]|\\.)*")\s*$/;

/** The record's user id as the JSON text the server wrote it in; anything else is none. */
export function recordUserId(record: SecureRecord): UserIdJson | null {
  const entry = record[StorageKeyName.userId];
  return typeof entry === 'string' && JSON_ID.test(entry) ? entry.trim() : null;
}

/** The key-value copy of a user id, as earlier versions wrote it: text unchanged, a number as written. */
export function userIdCopy(id: UserIdJson): string {
  const value: unknown = JSON.parse(id);
  return typeof value === 'string' ? value : id;
}

/** What a start found: nothing for a store it could not read. */
export interface FoundAtStart {
  /** The record; null when there is no pair; undefined when it could not be read. */
  record: SecureRecord | null | undefined;
  /** The `START_KEYS` entries; undefined when they could not be read. */
  keys: Record<string, string | null> | undefined;
}

/** How a start leaves the session and the device. */
export interface StartSettlement {
  /** The sign-in the start continues, with its record as it should be stored; none: signed out. */
  signedIn: { signIn: string; record: SecureRecord; locked: boolean } | null;
  /** The login status to show: the stored text, "false" for a flag the start turned. */
  loginStatus: 'true' | 'false' | null;
  /** The record must be written again (stamped, or with the user id added) or removed. */
  rewriteRecord: boolean;
  /** Key-value entries to write in one call: the stamps of adopted entries and the mark. */
  write: Record<string, string>;
  /** Key-value entries to remove: those of another sign-in, or all of a signed-out user. */
  remove: string[];
  /** `isLoggedIn` must be set to "false". */
  signOutFlag: boolean;
  /** The record could not be read: it is read again later, and nothing is changed now. */
  recheck: boolean;
}

/**
 * Settles what a start found. The record decides whether a sign-in holds tokens; `isLoggedIn`
 * "true" for that sign-in confirms it (an unreadable flag leaves it to the record) and anything
 * else marks a sign-in that failed half-way, a sign-out cut short, or a record put back late. The
 * PIN lock is armed when `pinStatus` says "true", or when it cannot be read and the record holds
 * a PIN.
 */
export function settleStart({ record, keys }: FoundAtStart): StartSettlement {
  const flag = keys?.[StorageKeyName.isLoggedIn];
  const adopted = keys?.[STAMPS_ADOPTED_KEY] === 'true';
  const mark: Record<string, string> = keys && !adopted ? { [STAMPS_ADOPTED_KEY]: 'true' } : {};
  const settlement: StartSettlement = {
    signedIn: null,
    loginStatus: flag === 'true' || flag === 'false' ? 'false' : null,
    rewriteRecord: false,
    write: {},
    remove: [],
    signOutFlag: false,
    recheck: false,
  };
  if (record === undefined) return { ...settlement, recheck: true };

  const stamp = signInOfRecord(record);
  // "true" names the sign-in it confirms: a record of another sign-in is one that an earlier
  // sign-in's late write has put back, not the current one's.
  const confirmed =
    flag === undefined || (flag === 'true' && (!adopted || keys?.[LOGIN_STAMP_KEY] === stamp));
  const tokens = holdsTokens(record) && (stamp !== undefined || !adopted);
  if (!tokens || !confirmed) {
    const present = keys
      ? PREVIOUS_USER_KEYS.filter((key) => keys[key] != null)
      : PREVIOUS_USER_KEYS;
    return {
      ...settlement,
      rewriteRecord: record !== null,
      write: mark,
      remove: present,
      signOutFlag: flag === 'true',
    };
  }

  const signIn = stamp ?? newSignInId();
  const stored: SecureRecord = { ...(record as SecureRecord), [SIGN_IN_ENTRY]: signIn };
  const write: Record<string, string> =
    keys && !adopted ? { ...mark, [LOGIN_STAMP_KEY]: signIn } : { ...mark };
  const remove: string[] = [];
  const ours = new Set<StampedKey>();
  for (const key of keys ? STAMPED_KEYS : []) {
    const value = keys?.[key];
    const owner = keys?.[stampKeyOf(key)];
    if (owner === signIn) ours.add(key);
    else if (owner == null && value != null && !adopted) {
      ours.add(key);
      write[stampKeyOf(key)] = signIn;
    } else if (value != null || owner != null) remove.push(key, stampKeyOf(key));
  }
  const legacyId = ours.has(StorageKeyName.userId) ? keys?.[StorageKeyName.userId] : null;
  if (recordUserId(stored) === null && legacyId)
    stored[StorageKeyName.userId] = userIdJsonOf(legacyId);
  const locked = keys
    ? ours.has(StorageKeyName.pinStatus) && keys[StorageKeyName.pinStatus] === 'true'
    : text(stored[StorageKeyName.pinValue]) !== '';
  return {
    ...settlement,
    signedIn: { signIn, record: stored, locked },
    loginStatus: 'true',
    rewriteRecord: stamp === undefined || stored[StorageKeyName.userId] !== record?.userId,
    write,
    remove,
  };
}

// What a start finds on the device about the sign-in: the key-value `isLoggedIn` and the secure
// record are written apart, so a sign-in that failed half-way or a sign-out cut short leaves them
// disagreeing. The start settles it: a record it can read decides whether tokens are there, and
// `isLoggedIn` decides only when the record cannot say.
import {
  adoptStoredSession,
  clearStoredSession,
  getSecureStorage,
  holdsTokens,
} from './secureStorage';
import {
  getStorageItem,
  getStorageText,
  KEY_VALUE_DEADLINE_MS,
  keyValue,
  withDeadline,
} from './storage';
import { currentSession, isCurrentSession } from './session';
import { StorageKeyName } from './storageKeys';

/** The previous user's entries that a sign-in, or a start without tokens, removes. */
export const PREVIOUS_USER_KEYS = [
  StorageKeyName.user,
  StorageKeyName.userId,
  StorageKeyName.pinStatus,
];

/** How the start leaves the sign-in: the login status to show and whether the PIN lock is armed. */
export interface StoredLogin {
  /** The stored text "true" or "false", or null when absent. */
  loginStatus: string | null;
  pinArmed: boolean;
  /** Signed in on `isLoggedIn` alone: the record could not be read in time. */
  unconfirmed?: boolean;
}

/** Whether the record holds tokens; null when it cannot be read or does not answer in time. */
async function recordHoldsTokens(): Promise<boolean | null> {
  try {
    return holdsTokens(await withDeadline(getSecureStorage(), KEY_VALUE_DEADLINE_MS));
  } catch {
    return null;
  }
}

/** Removes what is left of a signed-out user: the tokens, the PIN and the entries above. */
async function clearSignedOutDevice(session: number): Promise<void> {
  const removal = clearStoredSession(session).catch(() => undefined);
  // A sign-in or sign-out since the start clears the key-value entries itself.
  if (isCurrentSession(session))
    await keyValue.removeMany(PREVIOUS_USER_KEYS).catch(() => undefined);
  await removal;
}

/**
 * After a start that went by `isLoggedIn` alone, reads the record again, however long it takes:
 * a record that turns out to hold no tokens signs the user out, unless a sign-in or sign-out came
 * first.
 */
export async function confirmStoredTokens(session: number, signOut: () => void): Promise<void> {
  let record: Awaited<ReturnType<typeof getSecureStorage>>;
  try {
    record = await getSecureStorage();
  } catch {
    return;
  }
  if (!holdsTokens(record) && isCurrentSession(session)) signOut();
}

/**
 * Reads `isLoggedIn`, `pinStatus` and the record together and settles them: tokens and
 * `isLoggedIn` "true" (or unreadable) sign in; a readable record without tokens, or tokens without
 * "true", sign out and clear the device; an unreadable record leaves it to `isLoggedIn`. The PIN
 * lock is armed only for a user who stays signed in.
 */
export async function settleStoredLogin(): Promise<StoredLogin> {
  const session = currentSession();
  const [text, pin, tokens] = await Promise.all([
    getStorageText(StorageKeyName.isLoggedIn),
    getStorageItem(StorageKeyName.pinStatus),
    recordHoldsTokens(),
  ]);
  const stated = text ?? null;
  if (tokens === null)
    return {
      loginStatus: stated,
      pinArmed: stated === 'true' && pin === true,
      unconfirmed: stated === 'true',
    };
  if (tokens && (text === undefined || text === 'true')) {
    await adoptStoredSession(session);
    return { loginStatus: 'true', pinArmed: pin === true };
  }
  await clearSignedOutDevice(session);
  if (!isCurrentSession(session)) return { loginStatus: stated, pinArmed: false };
  if (stated === 'true')
    await keyValue.setItem(StorageKeyName.isLoggedIn, 'false').catch(() => undefined);
  return { loginStatus: stated === 'true' ? 'false' : stated, pinArmed: false };
}

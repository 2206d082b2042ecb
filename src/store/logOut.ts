import { loginHandler } from './authSlice';
import { deepLinkTargetIdHandler, pinStatusHandler } from './generalSlice';
import { signOutRecord } from './secureStorage';
import { signInStartedSince } from './session';
import { keyValue, writesSettled } from './storage';
import { StorageKeyName } from './storageKeys';
import { dispatchOnStore } from './storeRef';

/** Keys of the signed-in user that sign-out removes; `theme` and `notificationId` stay. */
export const SIGNED_IN_KEYS = [
  StorageKeyName.userPhoneNumber,
  StorageKeyName.dataVersion,
  StorageKeyName.initialData,
  StorageKeyName.user,
  StorageKeyName.pinStatus,
  StorageKeyName.passportToken,
  StorageKeyName.userId,
];

/**
 * Sign-out: ends the session, so that nothing still under way stores or reacts to anything, then
 * clears the signed-in user's persisted state and sends the app to the sign-in stack. The secure
 * record goes first: while it cannot be emptied, the user stays signed in with everything else,
 * the PIN lock included, in place, and may sign out again. Once it is empty the user is signed
 * out, whatever the key-value store does. A sign-out overtaken by a sign-in leaves the rest to
 * that one; one overtaken by another sign-out still finishes, since the newer one may fail.
 */
export async function logOut(): Promise<void> {
  let session: number;
  try {
    session = await signOutRecord();
  } catch {
    return;
  }
  try {
    // What the ended session wrote lands first, so that none of it outlives the removal.
    await writesSettled();
    await keyValue.removeMany(SIGNED_IN_KEYS);
  } catch {
    // The tokens are gone; what is left of the user's keys goes at the next start or sign-in.
  }
  if (signInStartedSince(session)) return;
  try {
    await keyValue.setItem(StorageKeyName.isLoggedIn, 'false');
  } catch {
    // The record holds no tokens any more: no request is sent as the user, and the next start
    // goes by the record.
  }
  if (signInStartedSince(session)) return;
  dispatchOnStore(loginHandler(false));
  dispatchOnStore(pinStatusHandler(false));
  dispatchOnStore(deepLinkTargetIdHandler(null));
}

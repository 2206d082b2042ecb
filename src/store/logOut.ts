import AsyncStorage from '@react-native-async-storage/async-storage';

import { loginHandler } from './authSlice';
import { deepLinkTargetIdHandler, pinStatusHandler } from './generalSlice';
import { signOutRecord } from './secureStorage';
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
 * out, whatever the key-value store does.
 */
export async function logOut(): Promise<void> {
  try {
    await signOutRecord();
  } catch {
    return;
  }
  try {
    await AsyncStorage.removeMany(SIGNED_IN_KEYS);
  } catch {
    // The tokens are gone; what is left of the user's keys goes with the next sign-out.
  }
  try {
    await AsyncStorage.setItem(StorageKeyName.isLoggedIn, 'false');
  } catch {
    // The next start finds no tokens and ends the session through the renewal's refusal.
  }
  dispatchOnStore(loginHandler(false));
  dispatchOnStore(pinStatusHandler(false));
  dispatchOnStore(deepLinkTargetIdHandler(null));
}

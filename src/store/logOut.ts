import AsyncStorage from '@react-native-async-storage/async-storage';

import { loginHandler } from './authSlice';
import { deepLinkTargetIdHandler, pinStatusHandler } from './generalSlice';
import { endSession, removeSecureStorage } from './secureStorage';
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
 * Sign-out: clears the signed-in user's persisted state and sends the app to the sign-in stack. It
 * wins over a sign-in or renewal still under way: from its first step on, they store nothing.
 */
export async function logOut(): Promise<void> {
  endSession();
  try {
    await AsyncStorage.removeMany(SIGNED_IN_KEYS);
    await removeSecureStorage(StorageKeyName.authToken);
    await removeSecureStorage(StorageKeyName.refreshToken);
    await removeSecureStorage(StorageKeyName.userId);
    await removeSecureStorage(StorageKeyName.pinValue);
    await AsyncStorage.setItem(StorageKeyName.isLoggedIn, 'false');
    dispatchOnStore(loginHandler(false));
    dispatchOnStore(pinStatusHandler(false));
    dispatchOnStore(deepLinkTargetIdHandler(null));
  } catch {
    // A failed step skips the rest; the user can sign out again.
  }
}

// The device as the HTTP client and the token renewal see it: the secure record, the stored
// sign-in and the key-value values they read and write. The store hands it to the client at start.
import type { ClientDevice } from '../api/reactions';
import type { SignInTokens } from '../api/refreshToken';
import {
  readSessionRecord,
  removeStoredPin,
  setSecureStorage,
  startSessionRecord,
} from './secureStorage';
import { assertSession } from './session';
import { getStorageText, keyValue, setStorageItem } from './storage';
import { StorageKeyName } from './storageKeys';

/**
 * Stores the pair and the user id in one write of the secure record, laid over what it holds (a
 * renewal) or, with `signIn`, in place of it; then the id's key-value copy (text unchanged, a
 * number as written). A session ended since `forSession` stores nothing.
 */
export async function storeSignInTokens(
  { authToken, refreshToken, id }: SignInTokens,
  forSession: number,
  signIn = false,
): Promise<void> {
  const entries = {
    [StorageKeyName.authToken]: authToken,
    [StorageKeyName.refreshToken]: refreshToken,
    [StorageKeyName.userId]: id,
  };
  await (signIn ? startSessionRecord : setSecureStorage)(entries, forSession);
  const value: unknown = JSON.parse(id);
  assertSession(forSession);
  await keyValue.setItem(StorageKeyName.userId, typeof value === 'string' ? value : id);
}

export const clientDevice: ClientDevice = {
  readStampedRecord: readSessionRecord,
  storeSignInTokens,
  removeStoredPin,
  readUserIdText: () => getStorageText(StorageKeyName.userId),
  writePinStatus: (armed) => setStorageItem(StorageKeyName.pinStatus, armed ? 'true' : 'false'),
};

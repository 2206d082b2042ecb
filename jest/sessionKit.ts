// Test kit for the sign-in session: seeded randomness, a signed-in device and a start over it,
// and a snapshot of what the device and the UI hold.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import type { AppStore } from '../src/store';
import { loadLoginStatus } from '../src/store/authSlice';
import { writeUserEntry } from '../src/store/session';
import { parseRecord, type SecureRecord } from '../src/store/sessionEntries';
import { StorageKeyName } from '../src/store/storageKeys';

export { seededRandom, type Random } from './seededRandom';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A user as the server knows them. */
export interface TestUser {
  authToken: string;
  refreshToken: string;
  /** The id as the server writes it (a JSON number here). */
  id: number;
  /** The PIN of the app lock, when the user has turned it on. */
  pin?: string;
}

/** The user of tests that need someone signed in and do not care who. */
export const SIGNED_IN_USER: TestUser = { authToken: 'access', refreshToken: 'refresh', id: 7 };

/** The secure record as the device holds it; empty when there is none. */
export async function storedRecord(): Promise<SecureRecord> {
  const pair = await Keychain.getGenericPassword();
  return pair ? parseRecord(pair.password) : {};
}

/** Leaves the device as a sign-in (and, with a PIN, the PIN settings) of an earlier version leave it. */
export async function signedInDevice(user: TestUser): Promise<void> {
  const entries: SecureRecord = {
    authToken: user.authToken,
    refreshToken: user.refreshToken,
    userId: String(user.id),
  };
  if (user.pin !== undefined) entries.pinValue = user.pin;
  await Keychain.setGenericPassword('secureStorage', JSON.stringify(entries));
  await AsyncStorage.setMany({
    userId: String(user.id),
    isLoggedIn: 'true',
    ...(user.pin === undefined ? {} : { pinStatus: 'true' }),
  });
}

/** A start of the app (the store's session) over a device a sign-in has left. */
export async function seedSession(store: AppStore, user: TestUser = SIGNED_IN_USER): Promise<void> {
  await signedInDevice(user);
  await store.dispatch(loadLoginStatus());
}

/** Keeps `profile` as the signed-in user's stored profile, as the profile fetch does. */
export function storeProfile(profile: object): Promise<void> {
  return writeUserEntry(StorageKeyName.user, JSON.stringify(profile));
}

/** The keys that hold a user's state between starts. */
const DEVICE_KEYS = [
  'isLoggedIn',
  'userId',
  'pinStatus',
  'user',
  'initialData',
  'dataVersion',
  'passportToken',
] as const;

/** What the device holds and what the UI shows, once everything has settled. */
export async function deviceState(store: AppStore) {
  const { auth, general, error } = store.getState();
  return {
    record: await storedRecord(),
    keys: await AsyncStorage.getMany([...DEVICE_KEYS]),
    loginStatus: auth.loginStatus,
    appPinStatus: general.appPinStatus,
    errors: error.globalErrors.map((entry) => entry.title),
  };
}

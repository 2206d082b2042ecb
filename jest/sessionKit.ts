// Test kit for the sign-in session: seeded randomness, a signed-in device, the client's reactions
// with sign-outs that a test can wait for, and a snapshot of what the device and the UI hold.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bindClientReactions } from '../src/api/client';
import { clientReactionsFor, type AppStore } from '../src/store';
import { loginHandler } from '../src/store/authSlice';
import { logOut } from '../src/store/logOut';
import { getSecureStorage, setSecureStorage, type SecureRecord } from '../src/store/secureStorage';

/** A pseudo-random source from a seed (mulberry32), so that a failing run can be replayed. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, max). */
  below(max: number): number;
  pick<T>(choices: readonly T[]): T;
}

export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (max: number) => Math.floor(next() * max);
  return { next, below, pick: (choices) => choices[below(choices.length)] };
}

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

/** Leaves the device as a sign-in (and, with a PIN, the PIN settings) leave it. */
export async function seedSession(store: AppStore, user: TestUser): Promise<void> {
  const entries: SecureRecord = {
    authToken: user.authToken,
    refreshToken: user.refreshToken,
    userId: String(user.id),
  };
  if (user.pin !== undefined) entries.pinValue = user.pin;
  await setSecureStorage(entries);
  await AsyncStorage.setMany({
    userId: String(user.id),
    isLoggedIn: 'true',
    ...(user.pin === undefined ? {} : { pinStatus: 'true' }),
  });
  store.dispatch(loginHandler(true));
}

/**
 * Hands the client the store's reactions, with sign-outs kept so that `settled` can wait for
 * every one the client started.
 */
export function trackClientSignOuts(store: AppStore): { settled(): Promise<void> } {
  const started: Promise<void>[] = [];
  bindClientReactions({
    ...clientReactionsFor(store),
    signOut: () => {
      started.push(logOut());
    },
  });
  return {
    settled: async () => {
      while (started.length > 0) await started.shift();
    },
  };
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
    record: (await getSecureStorage()) ?? {},
    keys: await AsyncStorage.getMany([...DEVICE_KEYS]),
    loginStatus: auth.loginStatus,
    appPinStatus: general.appPinStatus,
    errors: error.globalErrors.map((entry) => entry.title),
  };
}

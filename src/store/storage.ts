// Key-value accessors. Every call to the store goes through `keyValue` (or, for the signed-in
// user's entries, through the session), which counts a call that has not answered within
// `KEY_VALUE_DEADLINE_MS` as failed, so that no step waits on the store for ever. The accessors
// never fail towards their callers: reads give nothing, writes and removals that fail are skipped.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** How long a key-value call may take before it counts as failed. */
export const KEY_VALUE_DEADLINE_MS = 5000;

/** A key-value call that did not answer in time; whatever it does later is not waited for. */
export class StorageDeadlineError extends Error {
  constructor() {
    super('The key-value store did not answer in time');
    this.name = 'StorageDeadlineError';
  }
}

/** Settles with the call, or fails with `StorageDeadlineError` once `ms` have passed. */
export function withDeadline<T>(call: Promise<T>, ms = KEY_VALUE_DEADLINE_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StorageDeadlineError()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How long to wait before each try again of a read that failed: three more tries at most. */
export const RETRY_BACK_OFF_MS = [500, 1000, 2000] as const;

/** Waits `ms` on the app's timers. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Tries `read` again after each back-off while it fails, until it gives a value or the tries or
 * the time run out; each try gets the time that is left, at most a store call's deadline. Gives
 * undefined when no try succeeded.
 */
export async function readWithRetries<T>(
  read: (deadlineMs: number) => Promise<T>,
  withinMs: number,
  deadlineMs = KEY_VALUE_DEADLINE_MS,
): Promise<T | undefined> {
  const until = Date.now() + withinMs;
  for (const wait of [0, ...RETRY_BACK_OFF_MS]) {
    if (wait > 0) await pause(Math.min(wait, Math.max(0, until - Date.now())));
    const left = until - Date.now();
    if (left <= 0) return undefined;
    try {
      return await read(Math.min(deadlineMs, left));
    } catch {
      // Tried again after the next back-off.
    }
  }
  return undefined;
}

/** The key-value store with a deadline on every call. */
export const keyValue = {
  getItem: (key: string) => withDeadline(AsyncStorage.getItem(key)),
  getMany: (keys: string[]) => withDeadline(AsyncStorage.getMany(keys)),
  setItem: (key: string, value: string) => withDeadline(AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => withDeadline(AsyncStorage.removeItem(key)),
};

/** Reads a key; JSON text comes back parsed, other text unchanged, a missing or empty text as null. */
export async function getStorageItem(key: string): Promise<unknown> {
  const text = await getStorageText(key);
  if (text === null || text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A stored text exactly as written: null when absent, undefined when the read failed. */
export async function getStorageText(key: string): Promise<string | null | undefined> {
  try {
    return await keyValue.getItem(key);
  } catch {
    return undefined;
  }
}

/** Text is stored unchanged, anything else as its JSON text; an absent value removes the key. */
export async function setStorageItem(key: string, value: unknown): Promise<void> {
  try {
    if (value === undefined) {
      await keyValue.removeItem(key);
      return;
    }
    await keyValue.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    // A failed write leaves the previous value; callers do not depend on it.
  }
}

export async function removeStorageItem(key: string): Promise<void> {
  try {
    await keyValue.removeItem(key);
  } catch {
    // Nothing to undo.
  }
}

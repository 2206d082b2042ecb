// Key-value accessors. They never fail towards their callers: reads give nothing, writes and
// removals that fail are skipped.
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Reads a key; JSON text comes back parsed, other text unchanged, a missing or empty text as null. */
export async function getStorageItem(key: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A stored text exactly as written: null when absent, undefined when the read failed. */
export async function getStorageText(key: string): Promise<string | null | undefined> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
}

/** Text is stored unchanged, anything else as its JSON text; an absent value removes the key. */
export async function setStorageItem(key: string, value: unknown): Promise<void> {
  try {
    if (value === undefined) {
      await AsyncStorage.removeItem(key);
      return;
    }
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    // A failed write leaves the previous value; callers do not depend on it.
  }
}

export async function removeStorageItem(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Nothing to undo.
  }
}

// The two steps of every start: the bootstrap request with the cached document's version, and
// arming the PIN lock when the user has turned it on.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppDispatch } from '../store';
import { getAllInitial, pinStatusHandler } from '../store/generalSlice';
import { getStorageItem } from '../store/storage';
import { StorageKeyName } from '../store/storageKeys';
import { APP_VERSION } from './constants';

const NO_VERSION = '0.0.0';

/** The `DataVersion` to send: the cached document's `Version`, a short cached text as it is, or "0.0.0". */
export async function dataVersionHandler(): Promise<string> {
  try {
    const text = await AsyncStorage.getItem(StorageKeyName.initialData);
    if (!text) return NO_VERSION;
    if (text.length <= 6) return text;
    const { Version } = JSON.parse(text) as { Version?: unknown };
    return typeof Version === 'string' || typeof Version === 'number'
      ? String(Version)
      : NO_VERSION;
  } catch {
    return NO_VERSION;
  }
}

/** Whether the stored `pinStatus` arms the PIN lock. */
export async function isPinLockArmed(): Promise<boolean> {
  return (await getStorageItem(StorageKeyName.pinStatus)) === true;
}

/**
 * Both reads are issued together, the cache first. The lock is armed before the bootstrap is
 * dispatched, so `appReady`, which only the bootstrap sets, can never turn true ahead of it and
 * the root gate never shows a stack before the PIN lock.
 */
export async function startUp(dispatch: AppDispatch): Promise<void> {
  const [DataVersion, armed] = await Promise.all([dataVersionHandler(), isPinLockArmed()]);
  if (armed) dispatch(pinStatusHandler(true));
  await dispatch(getAllInitial({ OS: 'android', AppVersion: APP_VERSION, DataVersion }));
}

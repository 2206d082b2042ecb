// The two steps of every start: the bootstrap request with the cached document's version, and
// settling the stored sign-in, which arms the PIN lock when a signed-in user has turned it on.
import type { AppDispatch } from '../store';
import { loadLoginStatus } from '../store/authSlice';
import { getAllInitial } from '../store/generalSlice';
import { keyValue } from '../store/storage';
import { StorageKeyName } from '../store/storageKeys';
import { APP_VERSION } from './constants';

const NO_VERSION = '0.0.0';

/** The `DataVersion` to send: the cached document's `Version`, a short cached text as it is, or "0.0.0". */
export async function dataVersionHandler(): Promise<string> {
  try {
    const text = await keyValue.getItem(StorageKeyName.initialData);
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

/**
 * The cache read and the settling of the sign-in (the same one the root gate waits for) run
 * together, the cache first. Both end before the bootstrap is dispatched, so `appReady`, which
 * only the bootstrap sets, can never turn true ahead of the login status or the PIN lock, and the
 * root gate never shows a stack before the PIN lock.
 */
export async function startUp(dispatch: AppDispatch): Promise<void> {
  // The bootstrap request takes its token from the session the start has just settled.
  const [DataVersion] = await Promise.all([dataVersionHandler(), dispatch(loadLoginStatus())]);
  await dispatch(getAllInitial({ OS: 'android', AppVersion: APP_VERSION, DataVersion }));
}

// The PIN lock's proof: a token renewal carrying the PIN, whose answer decides. It belongs to the
// session current when it starts; once that one has ended its answer changes nothing.
import { isAxiosError } from 'axios';

import { errorBody, firstErrorEntry } from '../../api/answers';
import { BackendKeyEnum } from '../../api/keys';
import {
  createRefreshTokenApi,
  readStoredRenewal,
  storedUserIdText,
  UnusableAnswerError,
  type StoredRenewal,
} from '../../api/refreshToken';
import type { AppDispatch } from '../../store';
import { pinStatusHandler } from '../../store/generalSlice';
import { logOut } from '../../store/logOut';
import { removeStoredPin, setSecureStorage } from '../../store/secureStorage';
import { currentSession, isCurrentSession } from '../../store/session';
import { setStorageItem } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';

/** The stored values an unlock sends; an unreadable secure record leaves them empty. */
function loadLockValues(session: number): Promise<Omit<StoredRenewal, 'epoch'>> {
  return readStoredRenewal(session).catch(async () => ({
    userId: await storedUserIdText(),
    refreshToken: null,
    storedPin: '',
  }));
}

/** How a proof ended for the screen: the server's wrong-PIN description, or nothing to show. */
export interface UnlockOutcome {
  wrongPin?: string;
}

/**
 * Proves the PIN, the typed one or the stored one, by renewing the tokens with it. A right PIN
 * opens the app and is kept for later renewals; "NoPinCode" opens it and turns the lock off;
 * "RefreshTokenNotFound" signs out; a wrong PIN gives the server's description.
 */
export async function unlockWithPin(
  dispatch: AppDispatch,
  useStoredPin: boolean,
  typedPin = '',
): Promise<UnlockOutcome> {
  const session = currentSession();
  // Read afresh for every proof: a proof, or a silent renewal, replaces the refresh token.
  const loaded = await loadLockValues(session);
  const pinCode = useStoredPin ? loaded.storedPin : typedPin;
  const { userId, refreshToken } = loaded;
  try {
    await createRefreshTokenApi({ userId, refreshToken, scope: 'user', pinCode }, session);
  } catch (failure) {
    if (!isCurrentSession(session)) return {};
    // The server renewed the pair but the device could not keep it: the stored one is spent.
    if (
      failure instanceof Error &&
      !isAxiosError(failure) &&
      !(failure instanceof UnusableAnswerError)
    ) {
      await logOut();
      return {};
    }
    const answer = firstErrorEntry(errorBody(failure));
    if (answer?.title === BackendKeyEnum.WrongPinCode)
      return { wrongPin: answer.description ?? '' };
    if (answer?.title === BackendKeyEnum.NoPinCode) {
      dispatch(pinStatusHandler(false));
      await removeStoredPin(session).catch(() => undefined);
      if (isCurrentSession(session)) await setStorageItem(StorageKeyName.pinStatus, 'false');
    } else if (answer?.title === BackendKeyEnum.RefreshTokenNotFound) {
      await logOut();
    }
    return {};
  }
  if (!isCurrentSession(session)) return {};
  dispatch(pinStatusHandler(false));
  // Later silent renewals carry the PIN that has just been accepted.
  await setSecureStorage({ [StorageKeyName.pinValue]: pinCode }, session).catch(() => undefined);
  return {};
}

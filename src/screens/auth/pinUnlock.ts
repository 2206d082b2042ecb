// The PIN lock's proof: a token renewal carrying the PIN, whose answer decides. It belongs to the
// session current when it starts; once that one has ended its answer changes nothing.
import { errorBody, firstErrorEntry } from '../../api/answers';
import { BackendKeyEnum } from '../../api/keys';
import { logOut, openWithoutPin, provePin } from '../../store/session';

/** How a proof ended for the screen: the server's wrong-PIN description, or nothing to show. */
export interface UnlockOutcome {
  wrongPin?: string;
}

/**
 * Proves the PIN, the typed one or the stored one, by renewing the tokens with it. A right PIN
 * opens the app and is kept for later renewals; "NoPinCode" opens it and turns the lock off;
 * "RefreshTokenNotFound" signs out; a wrong PIN gives the server's description.
 */
export async function unlockWithPin(useStoredPin: boolean, typedPin = ''): Promise<UnlockOutcome> {
  const proof = await provePin(useStoredPin, typedPin);
  if (!('refusal' in proof)) return {};
  const answer = firstErrorEntry(errorBody(proof.refusal));
  if (answer?.title === BackendKeyEnum.WrongPinCode) return { wrongPin: answer.description ?? '' };
  if (answer?.title === BackendKeyEnum.NoPinCode) await openWithoutPin(proof.generation);
  else if (answer?.title === BackendKeyEnum.RefreshTokenNotFound) await logOut();
  return {};
}

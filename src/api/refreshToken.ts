import { answerBody, AS_TEXT, isRecord, resultOf } from './answers';
import { refreshTokenUrl } from './endpoints';
import { client, type SessionBound } from './instance';
import { memberText } from './orderedJson';
import { reactions, SessionEndedError } from './reactions';

/** A user id as the JSON text the server wrote it in: `42`, `"42"` or `1234567890123456789`. */
export type UserIdJson = string;

/** Body of the token renewal. */
export interface RefreshTokenRequest {
  /** Sent exactly as the server gave it; null when none is stored. */
  userId: UserIdJson | null;
  refreshToken: string | null;
  scope: 'user';
  /** The PIN, or the empty text when the user has none. */
  pinCode: string;
}

/** The `result` of a sign-in or a renewal: the new pair and the user's id. */
export interface SignInTokens {
  authToken: string;
  refreshToken: string;
  /** The id as the server wrote it. */
  id: UserIdJson;
}

/** A success answer that lacks what the call needs; it carries the answer's body. */
export class UnusableAnswerError extends Error {
  constructor(readonly body: unknown) {
    super('The answer lacks the fields this call needs');
    this.name = 'UnusableAnswerError';
  }
}

/** The JSON text of the id in an answer's text, as written; nothing when it cannot be found. */
function idTextOf(answer: string): UserIdJson | undefined {
  try {
    const result = memberText(answer, 'result');
    return result === undefined ? undefined : memberText(result, 'id');
  } catch {
    return undefined;
  }
}

/**
 * The answer's `result` when it carries both tokens and the user id; otherwise nothing. The answer
 * is its text (with `AS_TEXT`) or its parsed body.
 */
export function signInTokensOf(answer: unknown): SignInTokens | undefined {
  const result = resultOf(answerBody(answer));
  if (!isRecord(result)) return undefined;
  const { authToken, refreshToken, id } = result;
  const usable =
    typeof authToken === 'string' &&
    authToken !== '' &&
    typeof refreshToken === 'string' &&
    refreshToken !== '' &&
    (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)));
  if (!usable) return undefined;
  const written = typeof answer === 'string' ? idTextOf(answer) : undefined;
  return { authToken, refreshToken, id: written ?? JSON.stringify(id) };
}

/** What a renewal sends besides the PIN, and the stored PIN, as the device holds them. */
export interface StoredRenewal {
  userId: UserIdJson | null;
  refreshToken: string | null;
  /** The stored PIN as text, or the empty text when there is none. */
  storedPin: string;
  /** The secure record's epoch when these were read. */
  epoch: number;
}

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A user id kept as JSON text in the secure record; anything but a text or a number is none. */
function idFromRecord(entry: unknown): UserIdJson | null {
  if (typeof entry !== 'string') return null;
  try {
    const value: unknown = JSON.parse(entry);
    return typeof value === 'string' || typeof value === 'number' ? entry.trim() : null;
  } catch {
    return null;
  }
}

/**
 * The id under the key-value key `userId`, where earlier versions kept it alone: digits that form
 * a JSON number are sent as that number, digit for digit; any other text as text.
 */
export async function storedUserIdText(): Promise<UserIdJson | null> {
  const text = await reactions().readUserIdText();
  if (text === null || text === undefined || text === '') return null;
  return JSON_NUMBER.test(text) ? text : JSON.stringify(text);
}

/** Fails with `SessionEndedError` when the session taken as `since` is no longer the current one. */
export function assertCurrentSession(since: number): void {
  if (since !== reactions().session()) throw new SessionEndedError();
}

/**
 * Reads the user id, the refresh token and the PIN; a failing secure record fails the read, and so
 * does a session that ended before the values were read (they may be the next session's).
 */
export async function readStoredRenewal(
  forSession = reactions().session(),
): Promise<StoredRenewal> {
  const [{ record, epoch }, legacyId] = await Promise.all([
    reactions().readStampedRecord(forSession),
    storedUserIdText(),
  ]);
  assertCurrentSession(forSession);
  const refreshToken = record?.refreshToken;
  const storedPin = record?.pinValue;
  return {
    userId: idFromRecord(record?.userId) ?? legacyId,
    refreshToken: typeof refreshToken === 'string' ? refreshToken : null,
    storedPin: storedPin === undefined || storedPin === null ? '' : String(storedPin),
    epoch,
  };
}

/** The renewal body as JSON text, with the user id exactly as the server wrote it. */
function renewalBodyText({ userId, ...rest }: RefreshTokenRequest): string {
  return `{"userId":${userId ?? 'null'},${JSON.stringify(rest).slice(1)}`;
}

/**
 * Buys a new token pair for the session `forSession` (the current one unless given) and stores
 * it; fails with the client's error, when the answer is unusable, or when that session has ended
 * (then nothing is sent or stored).
 */
export async function createRefreshTokenApi(
  body: RefreshTokenRequest,
  forSession = reactions().session(),
): Promise<SignInTokens> {
  assertCurrentSession(forSession);
  const settings: typeof AS_TEXT & SessionBound = { ...AS_TEXT, _session: forSession };
  const { data } = await client.post<unknown>(refreshTokenUrl, renewalBodyText(body), settings);
  const tokens = signInTokensOf(data);
  if (!tokens) throw new UnusableAnswerError(answerBody(data));
  await reactions().storeSignInTokens(tokens, forSession);
  return tokens;
}

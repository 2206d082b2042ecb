import { answerBody, AS_TEXT, isRecord, resultOf } from './answers';
import { refreshTokenUrl } from './endpoints';
import { client, type SessionBound } from './instance';
import { memberText } from './orderedJson';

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

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A user id kept as key-value text, where earlier versions kept it alone: digits that form a JSON
 * number are sent as that number, digit for digit; any other text as text.
 */
export function userIdJsonOf(text: string): UserIdJson {
  return JSON_NUMBER.test(text) ? text : JSON.stringify(text);
}

/** The renewal body as JSON text, with the user id exactly as the server wrote it. */
function renewalBodyText({ userId, ...rest }: RefreshTokenRequest): string {
  return `{"userId":${userId ?? 'null'},${JSON.stringify(rest).slice(1)}`;
}

/**
 * Buys a new token pair with the renewal body, sent in the session `bound` names (its token and
 * its checks, as every request of that session); gives the new pair, or fails with the client's
 * error, or when the answer is unusable. Storing the pair is the session's.
 */
export async function createRefreshTokenApi(
  body: RefreshTokenRequest,
  bound: SessionBound,
): Promise<SignInTokens> {
  const settings: typeof AS_TEXT & SessionBound = { ...AS_TEXT, ...bound };
  const { data } = await client.post<unknown>(refreshTokenUrl, renewalBodyText(body), settings);
  const tokens = signInTokensOf(data);
  if (!tokens) throw new UnusableAnswerError(answerBody(data));
  return tokens;
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureStorage, setAuthTokenStorage, setSecureStorage } from '../store/secureStorage';
import { getStorageItem } from '../store/storage';
import { StorageKeyName } from '../store/storageKeys';
import { isRecord, resultOf } from './answers';
import { refreshTokenUrl } from './endpoints';
import { client } from './instance';

export type UserId = string | number;

/** Body of the token renewal. */
export interface RefreshTokenRequest {
  userId: UserId | null;
  refreshToken: string | null;
  scope: 'user';
  /** The PIN, or the empty text when the user has none. */
  pinCode: string;
}

/** The `result` of a sign-in or a renewal: the new pair and the user's id. */
export interface SignInTokens {
  authToken: string;
  refreshToken: string;
  id: UserId;
}

/** A success answer that lacks what the call needs; it carries the answer's body. */
export class UnusableAnswerError extends Error {
  constructor(readonly body: unknown) {
    super('The answer lacks the fields this call needs');
    this.name = 'UnusableAnswerError';
  }
}

/** The body's `result` when it carries both tokens and the user id; otherwise nothing. */
export function signInTokensOf(body: unknown): SignInTokens | undefined {
  const result = resultOf(body);
  if (!isRecord(result)) return undefined;
  const { authToken, refreshToken, id } = result;
  const usable =
    typeof authToken === 'string' &&
    authToken !== '' &&
    typeof refreshToken === 'string' &&
    refreshToken !== '' &&
    (typeof id === 'string' || typeof id === 'number');
  return usable ? (result as unknown as SignInTokens) : undefined;
}

/** What a renewal sends besides the PIN, and the stored PIN, as the device holds them. */
export interface StoredRenewal {
  userId: UserId | null;
  refreshToken: string | null;
  /** The stored PIN as text, or the empty text when there is none. */
  storedPin: string;
}

/** Reads the user id, the refresh token and the PIN; a failing secure record fails the read. */
export async function readStoredRenewal(): Promise<StoredRenewal> {
  const [record, userId] = await Promise.all([
    getSecureStorage(),
    getStorageItem(StorageKeyName.userId),
  ]);
  const refreshToken = record?.[StorageKeyName.refreshToken];
  const storedPin = record?.[StorageKeyName.pinValue];
  return {
    userId: (userId as UserId | null) ?? null,
    refreshToken: typeof refreshToken === 'string' ? refreshToken : null,
    storedPin: storedPin === undefined || storedPin === null ? '' : String(storedPin),
  };
}

/** Stores the pair and the user id in this order, each write finished before the next. */
export async function storeSignInTokens({ authToken, refreshToken, id }: SignInTokens) {
  await setAuthTokenStorage(authToken);
  await setSecureStorage({ [StorageKeyName.refreshToken]: refreshToken });
  await AsyncStorage.setItem(
    StorageKeyName.userId,
    typeof id === 'string' ? id : JSON.stringify(id),
  );
}

/** Buys a new token pair and stores it; fails with the client's error, or when the answer is unusable. */
export async function createRefreshTokenApi(body: RefreshTokenRequest): Promise<SignInTokens> {
  const { data } = await client.post<unknown>(refreshTokenUrl, body);
  const tokens = signInTokensOf(data);
  if (!tokens) throw new UnusableAnswerError(data);
  await storeSignInTokens(tokens);
  return tokens;
}

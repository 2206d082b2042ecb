/*
 * Runs token renewal against a test API server and checks what is posted, what reaches the secure
 * record and the key-value `userId`, and what stays untouched when a step fails. Cases begin from
 * the same stored session; those that renew give the server a reply for the refresh route, then
 * compare both stores. The last cases overlap a renewal with a sign-out by holding back the answer
 * or the secure write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import { failure, ok, startApiServer, type ApiReply, type ApiServer } from '../../jest/apiServer';
import { createAppStore } from '../store';
import { logOut } from '../store/logOut';
import { getSecureStorage, setSecureStorage } from '../store/secureStorage';
import { errorBody } from './answers';
import { createRefreshTokenApi, readStoredRenewal, UnusableAnswerError } from './refreshToken';

/**
 * The cast adds `__setRaw`, which the library's own types do not have.
 */
const keychain = Keychain as unknown as typeof Keychain & {
  __setRaw(username: string, password: string): void;
};

const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const REQUEST = {
  userId: '42',
  refreshToken: 'old-refresh',
  scope: 'user' as const,
  pinCode: '12345',
};

let server: ApiServer;

beforeEach(async () => {
  createAppStore();
  // No `userId` is written here, so the one expected in the record after a renewal comes from the
  // answer.
  await setSecureStorage({
    authToken: 'old-access',
    refreshToken: 'old-refresh',
    pinValue: '12345',
  });
  await AsyncStorage.setItem('userId', '42');
});

/**
 * Reading both stores into one value lets a before-and-after comparison catch a half-done change,
 * such as a new record beside an old id copy.
 */
async function storedState() {
  return { record: await getSecureStorage(), userId: await AsyncStorage.getItem('userId') };
}

describe('createRefreshTokenApi', () => {
  it('posts the body, stores the pair and the id in one secure write, then the id copy', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 'u-7' }),
    });
    // Counted after the setup's own write, so the difference of one below belongs to the renewal.
    const secureWrites = jest.mocked(Keychain.setGenericPassword).mock.calls.length;

    const result = await createRefreshTokenApi(REQUEST);

    // The request holds the id as the JSON text `42`, which is spliced in unquoted, so the server
    // parses a number.
    expect(server.requests[0].body).toEqual({ ...REQUEST, userId: 42 });
    expect(result).toEqual({ authToken: 'new-access', refreshToken: 'new-refresh', id: '"u-7"' });
    expect(jest.mocked(Keychain.setGenericPassword).mock.calls.length).toBe(secureWrites + 1);
    expect(await storedState()).toEqual({
      record: {
        authToken: 'new-access',
        refreshToken: 'new-refresh',
        pinValue: '12345',
        userId: '"u-7"',
      },
      userId: 'u-7',
    });
  });

  // The server's own text: a JSON reader would round the long number and lose the quotes.
  it.each([
    ['a number too long for a double', '1234567890123456789', '1234567890123456789'],
    ['digits as text', '"42"', '42'],
    ['a plain number', '43', '43'],
  ])('keeps %s as written and sends it back unchanged', async (_case, written, copy) => {
    // Raw text, because an id passed through a JavaScript number would go out as
    // 1234567890123456800.
    server = await startApiServer({
      [REFRESH_ROUTE]: {
        text: `{"result":{"authToken":"a","refreshToken":"r","id":${written}},"success":true}`,
      },
    });
    await createRefreshTokenApi(REQUEST);
    expect(await AsyncStorage.getItem('userId')).toBe(copy);
    const stored = await readStoredRenewal();
    // For `"42"` the key-value copy is the bare 42, so the quotes show that the id came from the
    // secure record and not from the fallback.
    expect(stored.userId).toBe(written);
    await createRefreshTokenApi({ ...REQUEST, userId: stored.userId });
    // Matched against the raw text, since parsing would round the long number; the closing comma
    // rules out a longer id with the same start.
    expect(server.requests[1].text).toContain(`{"userId":${written},`);
  });

  it.each([
    ['digits', '42', '42'],
    ['a long number', '1234567890123456789', '1234567890123456789'],
    ['other text', 'u-7', '"u-7"'],
  ])('reads an id kept only under the key-value key as before: %s', async (_case, kept, sent) => {
    // A record without `userId` makes the reader fall back to the key-value copy.
    keychain.__setRaw('secureStorage', JSON.stringify({ refreshToken: 'old-refresh' }));
    await AsyncStorage.setItem('userId', kept);
    expect((await readStoredRenewal()).userId).toBe(sent);
  });

  it('a failing secure write stores nothing and fails', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 43 }),
    });
    const before = await storedState();
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(createRefreshTokenApi(REQUEST)).rejects.toThrow('keystore locked');
    expect(await storedState()).toEqual(before);
  });

  it.each<[string, ApiReply]>([
    ['no result', { body: { success: true } }],
    ['a result without authToken', ok({ refreshToken: 'r', id: 42 })],
    ['a result without refreshToken', ok({ authToken: 'a', id: 42 })],
    ['a result without id', ok({ authToken: 'a', refreshToken: 'r' })],
    ['an empty authToken', ok({ authToken: '', refreshToken: 'r', id: 42 })],
    ['a body that is not JSON', { text: 'ok' }],
  ])('a success answer with %s fails and stores nothing', async (_case, reply) => {
    server = await startApiServer({ [REFRESH_ROUTE]: reply });
    const before = await storedState();
    // In these rows `signInTokensOf` yields nothing, so the error comes before anything is stored.
    // An empty `authToken` passes the type check and fails only the comparison with the empty
    // text.
    await expect(createRefreshTokenApi(REQUEST)).rejects.toBeInstanceOf(UnusableAnswerError);
    expect(await storedState()).toEqual(before);
  });

  it('a refusal fails with the client error and leaves the stored pair and id', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
    });
    const before = await storedState();
    // The rejection is turned into a value to inspect; a renewal that wrongly succeeded would put
    // the tokens here and fail the comparison.
    const refusal: unknown = await createRefreshTokenApi(REQUEST).catch((error) => error);
    expect(errorBody(refusal)).toEqual({
      errors: [{ title: 'RefreshTokenNotFound', description: 'نشست پیدا نشد' }],
    });
    expect(await storedState()).toEqual(before);
  });

  // A sign-out that starts while a renewal is under way, or in the middle of its write, wins.
  it.each([
    ['before the answer arrives', 'answer'],
    ['while the pair is being written', 'write'],
  ])('a sign-out %s leaves nothing behind', async (_case, when) => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the resolver when the server starts.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server = await startApiServer({
      [REFRESH_ROUTE]: async () => {
        await answered;
        return ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 43 });
      },
    });
    await AsyncStorage.setItem('isLoggedIn', 'true');
    let signingOut: Promise<void> = Promise.resolve();
    const write = jest.mocked(Keychain.setGenericPassword);
    // Taken before the one-time override, so the delayed write can still be carried out.
    const real = write.getMockImplementation()!;
    if (when === 'write') {
      write.mockImplementationOnce(async (user, password) => {
        // Not awaited: a sign-out that waits for this write would otherwise block it for good.
        signingOut = logOut();
        await new Promise((resolve) => setTimeout(resolve, 5));
        return real(user, password);
      });
    }
    const renewing = createRefreshTokenApi(REQUEST).catch((error: unknown) => error);
    // A received request proves the renewal has passed its first session check; an earlier
    // sign-out would stop it before sending.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    if (when === 'answer') signingOut = logOut();
    answer();
    // The renewal is awaited first because in the write case `signingOut` is assigned during it;
    // until then it holds an already resolved promise.
    await renewing;
    await signingOut;
    expect(await storedState()).toEqual({ record: {}, userId: null });
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  });
});

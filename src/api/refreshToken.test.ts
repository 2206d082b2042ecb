import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import { failure, ok, startApiServer, type ApiReply, type ApiServer } from '../../jest/apiServer';
import { createAppStore } from '../store';
import { getSecureStorage, setSecureStorage } from '../store/secureStorage';
import { createRefreshTokenApi, UnusableAnswerError } from './refreshToken';

const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const REQUEST = {
  userId: 42,
  refreshToken: 'old-refresh',
  scope: 'user' as const,
  pinCode: '12345',
};

let server: ApiServer;

beforeEach(async () => {
  createAppStore();
  await setSecureStorage({
    authToken: 'old-access',
    refreshToken: 'old-refresh',
    pinValue: '12345',
  });
  await AsyncStorage.setItem('userId', '42');
});

async function storedState() {
  return { record: await getSecureStorage(), userId: await AsyncStorage.getItem('userId') };
}

describe('createRefreshTokenApi', () => {
  it('posts the body and stores token, refresh token and id, each write after the last', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 'u-7' }),
    });
    const log: string[] = [];
    const logged =
      <A extends unknown[], R>(label: (...args: A) => string, write: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        log.push(`start ${label(...args)}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        const done = await write(...args);
        log.push(`end ${label(...args)}`);
        return done;
      };
    // A secure write is named by the entries it renews.
    const renewed = (_user: string, password: string) =>
      Object.entries(JSON.parse(password) as Record<string, string>)
        .filter(([, value]) => value.startsWith('new-'))
        .map(([name]) => name)
        .join('+');
    const keychain = jest.mocked(Keychain.setGenericPassword);
    const secureWrite = logged(renewed, keychain.getMockImplementation()!);
    keychain.mockImplementationOnce(secureWrite).mockImplementationOnce(secureWrite);
    const setItem = AsyncStorage.setItem.bind(AsyncStorage);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(logged((key) => key, setItem));

    const result = await createRefreshTokenApi(REQUEST);

    expect(server.requests[0].body).toEqual(REQUEST);
    expect(result).toEqual({ authToken: 'new-access', refreshToken: 'new-refresh', id: 'u-7' });
    expect(log).toEqual([
      'start authToken',
      'end authToken',
      'start authToken+refreshToken',
      'end authToken+refreshToken',
      'start userId',
      'end userId',
    ]);
    expect(await storedState()).toEqual({
      record: { authToken: 'new-access', refreshToken: 'new-refresh', pinValue: '12345' },
      userId: 'u-7',
    });
  });

  it('stores a numeric id as its JSON text', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: ok({ authToken: 'a', refreshToken: 'r', id: 43 }),
    });
    await createRefreshTokenApi(REQUEST);
    expect(await AsyncStorage.getItem('userId')).toBe('43');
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
    await expect(createRefreshTokenApi(REQUEST)).rejects.toBeInstanceOf(UnusableAnswerError);
    expect(await storedState()).toEqual(before);
  });

  it('a refusal fails with the client error and leaves the stored pair and id', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
    });
    const before = await storedState();
    await expect(createRefreshTokenApi(REQUEST)).rejects.toMatchObject({
      response: { status: 400, data: { errors: [{ title: 'RefreshTokenNotFound' }] } },
    });
    expect(await storedState()).toEqual(before);
  });
});

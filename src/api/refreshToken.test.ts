/*
 * Drives a token renewal through the real client and store: a contact request answered 401 makes
 * the client post the stored values to the renewal route, then repeat the request with the new
 * pair. Cases in the first group start a server with their own routes, fill the device storage,
 * create a store and load the login status before sending a request. The server's handlers and the
 * cases share `accepted`, which decides whether a token gets through or triggers a renewal. The
 * second group calls `createRefreshTokenApi` directly to check how it fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import {
  failure,
  ok,
  startApiServer,
  type ApiReply,
  type ApiRoute,
  type ApiServer,
} from '../../jest/apiServer';
import { storedRecord } from '../../jest/sessionKit';
import { createAppStore, type AppStore } from '../store';
import { loadLoginStatus } from '../store/authSlice';
import { logOut } from '../store/session';
import { errorBody } from './answers';
import { client } from './client';
import { CONTACT } from './endpoints';
import { createRefreshTokenApi, UnusableAnswerError } from './refreshToken';

const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const CONTACT_ROUTE = 'GET /superapp/api/contact';
/**
 * `userId` is JSON text, not a plain string value: '42' goes into the body unquoted, so the server
 * parses it as the number 42.
 */
const REQUEST = {
  userId: '42',
  refreshToken: 'old-refresh',
  scope: 'user' as const,
  pinCode: '12345',
};

let server: ApiServer;
let store: AppStore;
/** The access token the contact page takes; any other is answered 401. */
let accepted = 'new-access';

const contact: ApiRoute = (request) =>
  request.headers.authorization === `Bearer ${accepted}`
    ? ok(['contact'])
    : failure(401, 'Unauthorized');

/** A start over a device signed in with an old pair, a PIN and the id under the key-value key. */
async function signedInStart(record: object = { pinValue: '12345' }) {
  // Fields of `record` are spread last, so they can replace the old pair as well as add to it.
  await Keychain.setGenericPassword(
    'secureStorage',
    JSON.stringify({ authToken: 'old-access', refreshToken: 'old-refresh', ...record }),
  );
  await AsyncStorage.setMany({ userId: '42', isLoggedIn: 'true' });
  store = createAppStore();
  await store.dispatch(loadLoginStatus());
}

/**
 * A failure comes back as the value, so awaiting this does not throw even when the request is
 * refused or its session ends.
 */
const request = () => client.get(CONTACT).catch((error: unknown) => error);
const renewals = () => server.requestsTo(REFRESH_ROUTE);

beforeEach(() => {
  // Cases and their renewal handlers reassign it, so each case must start from the token the fixed
  // renewal answers give.
  accepted = 'new-access';
});

describe('the token renewal', () => {
  it('posts the held values, sends the request again with the new pair and stores it in one secure write, then the id copy', async () => {
    server = await startApiServer({
      [CONTACT_ROUTE]: contact,
      [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 'u-7' }),
    });
    await signedInStart();
    // The start itself writes the id into the secure record; counting before that write lands
    // would charge it to the renewal.
    await waitFor(async () => expect((await storedRecord()).userId).toBe('42'));
    const secureWrites = jest.mocked(Keychain.setGenericPassword).mock.calls.length;

    expect(await request()).toMatchObject({ data: { result: ['contact'] } });

    expect(renewals().map((r) => r.body)).toEqual([{ ...REQUEST, userId: 42 }]);
    // The id copy is written after the secure record, so once it shows, the count below includes
    // the renewal's write.
    await waitFor(async () => expect(await AsyncStorage.getItem('userId')).toBe('u-7'));
    expect(jest.mocked(Keychain.setGenericPassword).mock.calls.length).toBe(secureWrites + 1);
    // The secure record keeps the id as JSON text, quotes included, while the key-value copy holds
    // the bare u-7.
    expect(await storedRecord()).toEqual({
      authToken: 'new-access',
      refreshToken: 'new-refresh',
      pinValue: '12345',
      userId: '"u-7"',
      signIn: expect.any(String),
    });
  });

  // The server's own text: a JSON reader would round the long number and lose the quotes.
  it.each([
    ['a number too long for a double', '1234567890123456789', '1234567890123456789'],
    ['digits as text', '"42"', '42'],
    ['a plain number', '43', '43'],
  ])('keeps %s as written and sends it back unchanged', async (_case, written, copy) => {
    let issued = 0;
    server = await startApiServer({
      [CONTACT_ROUTE]: contact,
      [REFRESH_ROUTE]: () => {
        issued += 1;
        // The accepted token moves with each renewal, so the repeated request passes: the first
        // answer issues access-1 and r1, the second access-2 and r2.
        accepted = `access-${issued}`;
        return {
          text: `{"result":{"authToken":"${accepted}","refreshToken":"r${issued}","id":${written}},"success":true}`,
        };
      },
    });
    await signedInStart();
    await request();
    await waitFor(async () => expect(await AsyncStorage.getItem('userId')).toBe(copy));
    // No issued token matches this, so the next request gets a 401 and renews again, now sending
    // the id from the first answer.
    accepted = 'none';
    await request();
    // Checked on the raw text, because parsing would round the long number; the trailing comma
    // rules out a longer id that merely starts alike.
    expect(renewals()[1].text).toContain(`{"userId":${written},`);
  });

  it.each([
    ['digits', '42', '42'],
    ['a long number', '1234567890123456789', '1234567890123456789'],
    ['other text', 'u-7', '"u-7"'],
  ])(
    'sends an id an earlier version kept only under the key-value key: %s',
    async (_case, kept, sent) => {
      server = await startApiServer({
        [CONTACT_ROUTE]: contact,
        [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 1 }),
      });
      // The secure record has no id, so the one sent can only come from the key-value entry.
      await Keychain.setGenericPassword('secureStorage', JSON.stringify({ refreshToken: 'old' }));
      await AsyncStorage.setMany({ userId: kept, isLoggedIn: 'true' });
      store = createAppStore();
      await store.dispatch(loadLoginStatus());
      await request();
      expect(renewals()[0].text).toContain(`{"userId":${sent},`);
    },
  );

  it('a pair the device cannot store at once serves meanwhile and is written again', async () => {
    server = await startApiServer({
      [CONTACT_ROUTE]: contact,
      [REFRESH_ROUTE]: ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 42 }),
    });
    await signedInStart();
    // The start's own write must be over, or it would use up the single rejection set next and the
    // renewed pair would be stored at the first try.
    await waitFor(async () => expect((await storedRecord()).signIn).toBeDefined());
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await request()).toMatchObject({ data: { result: ['contact'] } });
    // Succeeds without a second renewal, which shows the new pair is used from memory although its
    // write failed.
    expect(await request()).toMatchObject({ data: { result: ['contact'] } });
    expect(renewals()).toHaveLength(1);
    await waitFor(async () =>
      expect(await storedRecord()).toMatchObject({ refreshToken: 'new-refresh' }),
    );
  });

  // A sign-out that starts while a renewal is under way, or in the middle of its write, wins.
  it.each([
    ['before the answer arrives', 'answer'],
    ['while the pair is being written', 'write'],
  ])('a sign-out %s leaves nothing behind', async (_case, when) => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the resolver when the server starts; the
    // renewal then stays open until the case calls it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server = await startApiServer({
      [CONTACT_ROUTE]: contact,
      [REFRESH_ROUTE]: async () => {
        await answered;
        return ok({ authToken: 'new-access', refreshToken: 'new-refresh', id: 43 });
      },
    });
    await signedInStart();
    await waitFor(async () => expect((await storedRecord()).signIn).toBeDefined());
    let signingOut: Promise<void> = Promise.resolve();
    const write = jest.mocked(Keychain.setGenericPassword);
    // Taken before the one-time override, which still has to perform the actual write through it.
    const real = write.getMockImplementation()!;
    if (when === 'write') {
      write.mockImplementationOnce(async (user, password) => {
        signingOut = logOut();
        // Holds the write back so that the sign-out, already started, overlaps it and the pair
        // reaches storage late.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return real(user, password);
      });
    }
    // Not awaited here: the renewal's answer is still held, so waiting would hang the case.
    const renewing = request();
    await waitFor(() => expect(renewals()).toHaveLength(1));
    if (when === 'answer') signingOut = logOut();
    answer();
    await renewing;
    await signingOut;
    // Polled, since the late write may land first and has to be gone in the end.
    await waitFor(async () => expect(await storedRecord()).toEqual({}));
    expect(await AsyncStorage.getMany(['userId', 'isLoggedIn'])).toEqual({
      userId: null,
      isLoggedIn: 'false',
    });
  });
});

describe('createRefreshTokenApi', () => {
  it.each<[string, ApiReply]>([
    ['no result', { body: { success: true } }],
    ['a result without authToken', ok({ refreshToken: 'r', id: 42 })],
    ['a result without refreshToken', ok({ authToken: 'a', id: 42 })],
    ['a result without id', ok({ authToken: 'a', refreshToken: 'r' })],
    ['an empty authToken', ok({ authToken: '', refreshToken: 'r', id: 42 })],
    ['a body that is not JSON', { text: 'ok' }],
  ])('a success answer with %s fails as unusable', async (_case, reply) => {
    server = await startApiServer({ [REFRESH_ROUTE]: reply });
    // Creating a store gives the client its session and reactions; no login status is loaded, so
    // the call starts signed out.
    createAppStore();
    await expect(createRefreshTokenApi(REQUEST, {})).rejects.toBeInstanceOf(UnusableAnswerError);
  });

  it('a refusal fails with the client error, which carries the answer', async () => {
    server = await startApiServer({
      [REFRESH_ROUTE]: failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
    });
    createAppStore();
    const refusal: unknown = await createRefreshTokenApi(REQUEST, {}).catch((error) => error);
    // The renewal asks for its answer as text, yet the refusal's body still has to read as an
    // object.
    expect(errorBody(refusal)).toEqual({
      errors: [{ title: 'RefreshTokenNotFound', description: 'نشست پیدا نشد' }],
    });
  });
});

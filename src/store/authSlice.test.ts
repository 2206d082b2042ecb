/*
 * Drives the sign-in thunks through a real store, a local API server and the keychain and
 * AsyncStorage mocks, and checks state, stored values and request bodies together. The groups
 * follow the sign-in path: reading the saved status, sending and resending a code, confirming it,
 * and fetching partner tokens. Several tests hold a reply or refuse a keychain write to fix the
 * order of events, because a sign-out during a request must win and a failed write must not leave
 * half a session. Each test gets a new store and starts a server if it needs one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import {
  failure,
  heldReply,
  ok,
  startApiServer,
  type ApiReply,
  type ApiServer,
} from '../../jest/apiServer';
import { storedRecord } from '../../jest/sessionKit';
import { createAppStore, type AppStore } from '.';
import {
  createLogin,
  createOtp,
  getSaoToken,
  getThirdPartyLogin,
  loadLoginStatus,
  resendOtp,
} from './authSlice';
import { logOut } from './session';

const SEND_ROUTE = 'POST /superapp/api/account/send-login-otp2';
const RESEND_ROUTE = 'POST /superapp/api/account/resend-login-otp2';
const LOGIN_ROUTE = 'POST /superapp/api/account/login';
const SAO_ROUTE = 'GET /superapp/api/thirdparty/token';
const PARTNER_LOGIN_ROUTE = 'GET /superapp/api/thirdparty/login';

const PHONE = '00989121234567';
const SENT = { refKey: 'ref-1', otpExpireTimeInSeconds: 120, sentToBale: false };

let server: ApiServer;
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
});

/**
 * Reads the slice afresh on every call; a saved reference would keep showing the old state after a
 * dispatch.
 */
const auth = () => store.getState().auth;

describe('loadLoginStatus', () => {
  it.each([
    ['absent', undefined, null],
    ['"true" over a record with tokens', 'true', 'true'],
    ['"true" over a record without tokens', 'true', 'false'],
    ['"false"', 'false', 'false'],
  ])('with isLoggedIn %s', async (_case, stored, status) => {
    if (stored) await AsyncStorage.setItem('isLoggedIn', stored);
    // Tokens are written only for the row that expects "true". The other row with a stored "true"
    // has none, and its status must come out as "false".
    if (status === 'true')
      await Keychain.setGenericPassword(
        'secureStorage',
        JSON.stringify({ authToken: 'a', refreshToken: 'r' }),
      );
    await store.dispatch(loadLoginStatus());
    // The status loaded from storage is a text or null, whereas a completed sign-in sets the
    // boolean true.
    expect(auth().loginStatus).toBe(status);
  });

  it('a store that stays unreadable gives nothing', async () => {
    // Fake timers must be on before the dispatch, so that any waiting the load does is simulated
    // and ten seconds pass at once.
    jest.useFakeTimers();
    const read = jest.spyOn(AsyncStorage, 'getMany').mockRejectedValue(new Error('locked'));
    const loading = store.dispatch(loadLoginStatus());
    await jest.advanceTimersByTimeAsync(10_000);
    await loading;
    read.mockRestore();
    jest.useRealTimers();
    expect(auth()).toMatchObject({ loginStatus: null, loading: false });
  });
});

describe('sending and resending the code', () => {
  it('keeps the send result and its refKey; a resend replaces only the refKey', async () => {
    server = await startApiServer({
      [SEND_ROUTE]: ok(SENT),
      [RESEND_ROUTE]: ok({ refKey: 'ref-2', otpExpireTimeInSeconds: 60 }),
    });
    // unwrap() throws when the thunk is rejected, so a failed send stops the test here and not at
    // a later, less clear check.
    await store.dispatch(createLogin({ phoneOrEmail: PHONE })).unwrap();
    expect(auth().userLoginData).toEqual(SENT);
    expect(await AsyncStorage.getItem('passportToken')).toBe('ref-1');

    await store.dispatch(resendOtp({ passportToken: 'ref-1', phoneOrEmail: PHONE })).unwrap();
    expect(server.requestsTo(RESEND_ROUTE)[0].body).toEqual({
      passportToken: 'ref-1',
      phoneOrEmail: PHONE,
    });
    // The state still holds ref-1 and 120 seconds after the resend, although its answer said ref-2
    // and 60; just the stored passportToken moves on.
    expect(auth()).toMatchObject({ userLoginData: SENT, loading: false });
    expect(await AsyncStorage.getItem('passportToken')).toBe('ref-2');
  });

  it('an answer without refKey leaves no passportToken, not the text "undefined"', async () => {
    // With an old token in place, the test proves that the key is removed and not merely left
    // unwritten.
    await AsyncStorage.setItem('passportToken', 'stale');
    server = await startApiServer({ [SEND_ROUTE]: ok({ otpExpireTimeInSeconds: 120 }) });
    await store.dispatch(createLogin({ phoneOrEmail: PHONE })).unwrap();
    expect(await AsyncStorage.getItem('passportToken')).toBeNull();
  });

  it.each<[string, ApiReply, string]>([
    ['a server error', failure(400, 'PhoneIsIncorrect', 'شماره نادرست است'), 'شماره نادرست است'],
    ['an answer without result', ok(undefined), 'خطای نامشخص'],
    ['a result that is a text', ok('sent'), 'خطای نامشخص'],
    ['a result that is a list', ok([SENT]), 'خطای نامشخص'],
    ['a result that is null', ok(null), 'خطای نامشخص'],
    ['a dropped connection', 'drop', 'اتصال به اینترنت را بررسی کنید'],
  ])('%s fails the send, shows one message and changes nothing', async (_case, reply, shown) => {
    await AsyncStorage.setItem('passportToken', 'kept');
    server = await startApiServer({ [SEND_ROUTE]: reply });
    // Without unwrap() the dispatch promise resolves even on failure and gives the rejected
    // action, whose type is checked next.
    const action = await store.dispatch(createLogin({ phoneOrEmail: PHONE }));
    expect(action.type).toBe('auth/send-otp/rejected');
    expect(auth()).toMatchObject({ userLoginData: null, loading: false });
    expect(await AsyncStorage.getItem('passportToken')).toBe('kept');
    // Comparing the whole error slice proves that exactly one message is shown. A refused request
    // shows the server's description, an unusable result the general text, and a lost connection
    // its own text.
    expect(store.getState().error).toEqual({
      globalErrors: [{ title: shown }],
      errorModalStatus: true,
    });
  });

  it('a code answer that lands after a sign-in or sign-out keeps no passportToken', async () => {
    const sent = heldReply({ body: { result: SENT } });
    server = await startApiServer({ [SEND_ROUTE]: sent.route });
    const sending = store.dispatch(createLogin({ phoneOrEmail: PHONE }));
    // The sign-out may start only once the request has reached the server; otherwise it would come
    // before the send and the test would miss the overlap.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await logOut();
    // The reply carries a refKey, so a send that ignored the finished sign-out would store ref-1
    // here.
    sent.release();
    await sending;
    expect(await AsyncStorage.getItem('passportToken')).toBeNull();
  });
});

describe('createOtp', () => {
  const SIGN_IN = { authToken: 'access', refreshToken: 'refresh', id: 42 };

  it('stores the tokens, the user id and the login, then sets the login status', async () => {
    server = await startApiServer({ [LOGIN_ROUTE]: ok(SIGN_IN) });
    await store.dispatch(createOtp({ confirmationCode: '12345', phoneOrEmail: PHONE })).unwrap();
    expect(server.requests[0].body).toEqual({ confirmationCode: '12345', phoneOrEmail: PHONE });
    // The numeric id 42 is kept as the text "42". The signIn value is made during the sign-in, so
    // the test can require only that it is a text.
    expect(await storedRecord()).toEqual({
      authToken: 'access',
      refreshToken: 'refresh',
      userId: '42',
      signIn: expect.any(String),
    });
    // The user id is in AsyncStorage as well as in the secure record, so a change to one place has
    // to consider the other.
    expect(await AsyncStorage.getMany(['userId', 'isLoggedIn'])).toEqual({
      userId: '42',
      isLoggedIn: 'true',
    });
    expect(auth()).toMatchObject({ loginStatus: true, loading: false });
  });

  it.each<[string, ApiReply, unknown]>([
    ['no result', { body: { success: true } }, { success: true }],
    ['no authToken', ok({ refreshToken: 'r', id: 42 }), { result: { refreshToken: 'r', id: 42 } }],
    [
      'a wrong code',
      failure(400, 'WrongCode', 'کد نادرست است'),
      { errors: [{ title: 'WrongCode', description: 'کد نادرست است' }] },
    ],
    ['no answer', 'drop', 'Network Error'],
  ])(
    'with %s it fails with the body or message and stores nothing',
    async (_case, reply, value) => {
      server = await startApiServer({ [LOGIN_ROUTE]: reply });
      const action = await store.dispatch(
        createOtp({ confirmationCode: '12345', phoneOrEmail: PHONE }),
      );
      // The payload is the response body when the server answered, even with status 400, and the
      // error's message when no answer came.
      expect(action.payload).toEqual(value);
      expect(await storedRecord()).toEqual({});
      expect(await AsyncStorage.getMany(['userId', 'isLoggedIn'])).toEqual({
        userId: null,
        isLoggedIn: null,
      });
      // A failed sign-in leaves the status at its initial null and does not turn it into false.
      expect(auth()).toMatchObject({ loginStatus: null, loading: false });
    },
  );

  it('a failed secure write fails the sign-in before the login is written', async () => {
    server = await startApiServer({ [LOGIN_ROUTE]: ok(SIGN_IN) });
    // Refuses one write and then falls back to the normal mock, so later keychain calls behave as
    // usual.
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keystore locked'));
    const action = await store.dispatch(
      createOtp({ confirmationCode: '12345', phoneOrEmail: PHONE }),
    );
    expect(action.type).toBe('auth/login/rejected');
    // The missing flag shows the order of the writes: the secure record goes first, and isLoggedIn
    // is not written if that fails.
    expect(await AsyncStorage.getItem('isLoggedIn')).toBeNull();
    expect(auth().loginStatus).toBeNull();
  });
});

describe('createOtp against storage failures and sign-out', () => {
  const SIGN_IN = { authToken: 'access', refreshToken: 'refresh', id: 42 };
  const WHOLE = {
    authToken: 'access',
    refreshToken: 'refresh',
    userId: '42',
    signIn: expect.any(String),
  };

  // The pair and the id go in one write: a refused write leaves nothing, never half a pair.
  it.each([
    ['the first', 0, {}, 'auth/login/rejected'],
    ['a second', 1, WHOLE, 'auth/login/fulfilled'],
  ])('a keychain refusing %s write leaves nothing or everything', async (_c, at, kept, type) => {
    server = await startApiServer({ [LOGIN_ROUTE]: ok(SIGN_IN) });
    const write = jest.mocked(Keychain.setGenericPassword);
    // Keeps the mock's working implementation, so that it can be queued for the writes that should
    // succeed before the refused one.
    const real = write.getMockImplementation()!;
    // With at = 0 the first write is refused and the record stays empty. With at = 1 the first
    // write works and a second would be refused, yet the sign-in fulfils with the whole record, so
    // tokens and id cannot depend on a second write.
    for (let i = 0; i < at; i += 1) write.mockImplementationOnce(real);
    write.mockRejectedValueOnce(new Error('keystore locked'));
    const action = await store.dispatch(
      createOtp({ confirmationCode: '12345', phoneOrEmail: PHONE }),
    );
    expect(action.type).toBe(type);
    expect(await storedRecord()).toEqual(kept);
  });

  it('a sign-out while the code is being confirmed wins: nothing is stored', async () => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer already holds the resolve function on the
    // next line; the route below waits for it before replying.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server = await startApiServer({
      [LOGIN_ROUTE]: async () => {
        await answered;
        return ok(SIGN_IN);
      },
    });
    const signingIn = store.dispatch(createOtp({ confirmationCode: '12345', phoneOrEmail: PHONE }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Started but not awaited, so the sign-out is still under way when the login answer is
    // released. Awaiting it here would test a sign-out that had already finished.
    const signingOut = logOut();
    answer();
    const action = await signingIn;
    await signingOut;
    expect(action.type).toBe('auth/login/rejected');
    expect(await storedRecord()).toEqual({});
    // The "false" comes from the sign-out. If the late sign-in had gone on to store its login,
    // this would read "true" and a user id would be present.
    expect(await AsyncStorage.getMany(['userId', 'isLoggedIn'])).toEqual({
      userId: null,
      isLoggedIn: 'false',
    });
    expect(auth().loginStatus).toBe(false);
  });
});

describe('partner tokens', () => {
  it('getSaoToken marks the tile busy, asks for the app name and keeps the token', async () => {
    server = await startApiServer({ [SAO_ROUTE]: ok({ saoToken: 'sao-1' }) });
    // Not awaited yet, so that the busy state can be read while the request is still running.
    const pending = store.dispatch(getSaoToken({ appName: 'leasing', id: 15 }));
    expect(auth()).toMatchObject({ loading: true, loadingItemId: 15 });
    expect(await pending.unwrap()).toBe('sao-1');
    expect(server.requests[0].path).toBe('/superapp/api/thirdparty/token?AppName=leasing');
    // loadingItemId keeps 15 after the request ends, so a tile is busy only when loading is true
    // as well.
    expect(auth()).toMatchObject({ loading: false, loadingItemId: 15, token: 'sao-1' });
  });

  it.each<[string, ApiReply, unknown]>([
    [
      'a server error',
      failure(500, 'Boom', 'خطا'),
      { errors: [{ title: 'Boom', description: 'خطا' }] },
    ],
    ['an answer without saoToken', ok({}), { result: {} }],
    ['no answer', 'drop', 'Network Error'],
  ])('getSaoToken with %s keeps the failure value', async (_case, reply, value) => {
    server = await startApiServer({ [SAO_ROUTE]: reply });
    await store.dispatch(getSaoToken({ appName: 'leasing', id: 15 }));
    // An answer with a good status but no saoToken counts as a failure too, and its body becomes
    // the error value.
    expect(auth()).toMatchObject({ loading: false, error: value });
    expect(auth().token).toBeUndefined();
  });

  it('getThirdPartyLogin gives the partner login and marks the tile by the id it was given', async () => {
    const login = {
      pwaUrl: 'https://p.example/REFRESH_TOKEN',
      refreshToken: 'r',
      accessToken: 'a',
    };
    server = await startApiServer({ [PARTNER_LOGIN_ROUTE]: ok(login) });
    // The id 31 marks the tile in the state and is not sent: the path checked below has no query.
    const pending = store.dispatch(getThirdPartyLogin(31));
    expect(auth().loadingItemId).toBe(31);
    expect(await pending.unwrap()).toEqual(login);
    expect(server.requests[0].path).toBe('/superapp/api/thirdparty/login');
  });
});

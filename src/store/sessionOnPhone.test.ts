/*
 * Drives the app's store, HTTP client and session code against a test API server and a phone
 * storage whose calls can be made to fail, hang or wait. The cases share `phone`, `server` and
 * `store`, which are made ready before each test, and `nextStart` swaps in a new store. A case
 * puts a session on the device or signs in, plans a storage fault, runs the sign-in, sign-out or
 * request, then compares the login status with what the device still holds. Faults are planned
 * before the step they should hit, since a plan acts on calls made after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import * as Keychain from 'react-native-keychain';

import {
  failure,
  heldReply,
  ok,
  startApiServer,
  type ApiRoute,
  type ApiServer,
} from '../../jest/apiServer';
import { installPhoneStorage, type PhoneStorage, type StorageCall } from '../../jest/phoneStorage';
import { seedSession, storedRecord, type TestUser } from '../../jest/sessionKit';
import { client } from '../api/client';
import { CONTACT } from '../api/endpoints';
import { SessionEndedError } from '../api/reactions';
import { startUp } from '../app/startUp';
import { createAppStore, type AppStore } from '.';
import { createOtp, loadLoginStatus } from './authSlice';
import { logOut } from './session';

const CONTACT_ROUTE = 'GET /superapp/api/contact';
const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const LOGIN_ROUTE = 'POST /superapp/api/account/login';

/**
 * "alpha-access" is not among the tokens `acceptsValidTokens` takes, so a contact request that
 * carries it gets a 401. That is how the cases bring about a renewal or a forced sign-out.
 */
const ALPHA: TestUser = { authToken: 'alpha-access', refreshToken: 'alpha-refresh', id: 11 };
const ALPHA_WITH_PIN: TestUser = { ...ALPHA, pin: '11111' };
const ALPHA_RENEWED = { authToken: 'alpha-renewed', refreshToken: 'alpha-refresh-2', id: 11 };
const BETA = { authToken: 'beta-access', refreshToken: 'beta-refresh', id: 22 };
const ALPHA_PROFILE = JSON.stringify({ name: 'آلفا', nationalId: '0011223344' });

/** The login answers by code: "22222" signs in the second user, "33333" is a wrong code. */
const loginByCode: ApiRoute = (request) => {
  const { confirmationCode } = request.body as { confirmationCode: string };
  if (confirmationCode === '11111') return ok(ALPHA);
  if (confirmationCode === '22222') return ok(BETA);
  return failure(400, 'WrongCode', 'کد اشتباه است');
};

/** A page that accepts only the tokens the server has most recently issued. */
const acceptsValidTokens: ApiRoute = (request) =>
  [`Bearer ${BETA.authToken}`, `Bearer ${ALPHA_RENEWED.authToken}`].includes(
    request.headers.authorization ?? '',
  )
    ? ok(['contact'])
    : failure(401, 'Unauthorized');

let phone: PhoneStorage;
let server: ApiServer;
let store: AppStore;

beforeAll(() => {
  phone = installPhoneStorage();
});
afterAll(() => phone.uninstall());

// Storage is reset before the store is created, so no entry or planned fault of an earlier case
// reaches the new one.
beforeEach(async () => {
  phone.reset();
  server = await startApiServer({
    [CONTACT_ROUTE]: acceptsValidTokens,
    [REFRESH_ROUTE]: ok(ALPHA_RENEWED),
    [LOGIN_ROUTE]: loginByCode,
  });
  store = createAppStore();
});

afterEach(() => {
  // Restored here rather than in the case that fakes them, so a failed expectation there cannot
  // leave later cases on a stopped clock.
  jest.useRealTimers();
});

const signIn = (code: string) =>
  store.dispatch(createOtp({ confirmationCode: code, phoneOrEmail: '00989122222222' }));

/**
 * Without a key it matches every call of that method; with one, a call over several keys matches
 * if the key is among them.
 */
const is = (method: string, key?: string) => (call: StorageCall) =>
  call.method === method && (key === undefined || call.keys.includes(key));

/** Holds the first call that matches until `release` is called. */
function holdFirst(matches: (call: StorageCall) => boolean): () => void {
  // The Promise executor runs at once, so the empty function is already replaced by the real
  // resolver when `release` is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let taken = false;
  phone.plan((call) => {
    // `taken` limits the hold to one call: a second sign-in that makes the same write is not held
    // behind the first.
    if (taken || !matches(call)) return undefined;
    taken = true;
    return { after: held };
  });
  return release;
}

/** Makes every call that matches fail this way. */
function fail(matches: (call: StorageCall) => boolean, fault: 'reject' | 'hang' = 'reject') {
  phone.plan((call) => (matches(call) ? { fault } : undefined));
}

/** A start of the app over what the device holds: the login status, the PIN lock, the stack. */
async function nextStart() {
  // Faults end with the earlier run, and the new store has no state in memory, so the result rests
  // on what the device kept. `signedIn()` reads this new store from here on.
  phone.plan(null);
  store = createAppStore();
  await store.dispatch(loadLoginStatus());
  await startUp(store.dispatch);
  const { auth, general } = store.getState();
  return {
    signedIn: auth.loginStatus === true || auth.loginStatus === 'true',
    pinLock: general.appPinStatus,
  };
}

const tokensIn = async () => {
  const record = await storedRecord();
  return { authToken: record.authToken, refreshToken: record.refreshToken };
};
/**
 * `toEqual` treats an undefined property like a missing one, so this matches a record without
 * tokens.
 */
const NO_TOKENS = { authToken: undefined, refreshToken: undefined };

const signedIn = () => {
  const { loginStatus } = store.getState().auth;
  return loginStatus === true || loginStatus === 'true';
};

const userEntries = () => AsyncStorage.getMany(['user', 'userId', 'pinStatus']);

describe('the session over storage that fails, hangs and finishes out of order', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a request waiting for a renewal is not sent once its session has ended, not even with the next session’s token',
      async () => {
        await seedSession(store, ALPHA);
        const renewal = heldReply(ok(ALPHA_RENEWED));
        server.route(REFRESH_ROUTE, renewal.route);
        // The rejection is turned into a value at once, so it is not reported as unhandled while
        // the case goes on.
        const call = client.get(CONTACT).catch((error: unknown) => error);
        // Once the renewal has been requested, the contact request has had its 401 and is waiting
        // for the held answer.
        await waitFor(() => expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1));
        const signOut = logOut();
        const next = signIn('22222');
        await waitFor(() => expect(server.requestsTo(LOGIN_ROUTE)).toHaveLength(1));
        // Released only after the second user's login has reached the server, so the renewal
        // answers for a session that has already ended.
        renewal.release();
        await Promise.all([signOut, next]);
        expect(await call).toBeInstanceOf(SessionEndedError);
        // The page would accept "beta-access" too, so a wrongly repeated request would succeed;
        // only the list of tokens sent reveals it.
        expect(server.requestsTo(CONTACT_ROUTE).map((r) => r.headers.authorization)).toEqual([
          'Bearer alpha-access',
        ]);
        expect(signedIn()).toBe(true);
      },
    ],
    [
      'a sign-in whose login write fails leaves no tokens',
      async () => {
        // The server accepts code "22222", so the sign-in fails on the storage write alone and
        // must take back any tokens it stored.
        fail(is('setMany', 'isLoggedIn'));
        const outcome = await signIn('22222');
        expect(outcome.meta.requestStatus).toBe('rejected');
        expect(signedIn()).toBe(false);
        expect(await tokensIn()).toEqual(NO_TOKENS);
        expect(await nextStart()).toEqual({ signedIn: false, pinLock: false });
      },
    ],
    [
      'of two sign-ins in flight, the overtaken one leaves no tokens when the newer one fails',
      async () => {
        // The first sign-in stops at its `userId` write, the second is refused with a 400, and
        // only then does the first go on. It must still be rejected, although its own code was
        // right.
        const release = holdFirst(is('setMany', 'userId'));
        const first = signIn('11111');
        await waitFor(() => expect(phone.calls.some(is('setMany', 'userId'))).toBe(true));
        const second = await signIn('33333');
        release();
        expect((await first).meta.requestStatus).toBe('rejected');
        expect(second.meta.requestStatus).toBe('rejected');
        expect(signedIn()).toBe(false);
        expect(await tokensIn()).toEqual(NO_TOKENS);
        expect(await nextStart()).toEqual({ signedIn: false, pinLock: false });
      },
    ],
    [
      'a sign-out whose key-value removal fails shows no PIN lock at the next start, which removes the user’s entries',
      async () => {
        await seedSession(store, ALPHA_WITH_PIN);
        await AsyncStorage.setItem('user', ALPHA_PROFILE);
        // `nextStart` lifts this fault, so the start's own removal can succeed where the
        // sign-out's failed.
        fail(is('removeMany'));
        await logOut();
        expect(signedIn()).toBe(false);
        expect(await nextStart()).toEqual({ signedIn: false, pinLock: false });
        expect(await userEntries()).toEqual({ user: null, userId: null, pinStatus: null });
      },
    ],
    [
      'a sign-out whose key-value removal fails leaves nothing of its user to the next sign-in',
      async () => {
        await seedSession(store, ALPHA_WITH_PIN);
        await AsyncStorage.setItem('user', ALPHA_PROFILE);
        fail(is('removeMany', 'user'));
        await logOut();
        phone.plan(null);
        await signIn('22222');
        expect(signedIn()).toBe(true);
        expect(await userEntries()).toEqual({ user: null, userId: '22', pinStatus: null });
        // The whole record is compared, so any extra field left from the first user fails the
        // case.
        expect(await storedRecord()).toEqual({
          authToken: BETA.authToken,
          refreshToken: BETA.refreshToken,
          userId: '22',
          signIn: expect.any(String),
        });
      },
    ],
    [
      'a start whose login read fails goes by the record that holds tokens',
      async () => {
        await seedSession(store, ALPHA);
        // The start is written out here because `nextStart` would clear the plan. A failed read
        // gives undefined, not the null of an absent key, and `settleStoredLogin` takes undefined
        // together with tokens as signed in.
        phone.plan((call) => (is('getMany', 'isLoggedIn')(call) ? { fault: 'reject' } : undefined));
        store = createAppStore();
        await store.dispatch(loadLoginStatus());
        await startUp(store.dispatch);
        expect(signedIn()).toBe(true);
        expect(await tokensIn()).toEqual({
          authToken: ALPHA.authToken,
          refreshToken: ALPHA.refreshToken,
        });
      },
    ],
    [
      'a start after a sign-in that failed removes its tokens and shows the sign-in page',
      async () => {
        await seedSession(store, ALPHA);
        // Tokens beside a stored "false" are the state of a half-finished sign-in;
        // `settleStoredLogin` then clears the device and keeps "false".
        await AsyncStorage.setItem('isLoggedIn', 'false');
        expect(await nextStart()).toEqual({ signedIn: false, pinLock: false });
        expect(await tokensIn()).toEqual(NO_TOKENS);
      },
    ],
    [
      'a sign-out whose login write fails shows the sign-in page at the next start',
      async () => {
        await seedSession(store, ALPHA_WITH_PIN);
        fail(is('setMany', 'isLoggedIn'));
        await logOut();
        expect(await nextStart()).toEqual({ signedIn: false, pinLock: false });
      },
    ],
    [
      'a sign-out whose key-value removal never answers still signs out',
      async () => {
        await seedSession(store, ALPHA_WITH_PIN);
        fail(is('removeMany'), 'hang');
        // Faked only after seeding, so the seeding runs on real time. Advancing by 5000 ms reaches
        // `KEY_VALUE_DEADLINE_MS`, where `withDeadline` counts the hanging call as failed.
        jest.useFakeTimers();
        void logOut();
        await jest.advanceTimersByTimeAsync(5_000);
        expect(signedIn()).toBe(false);
        expect(store.getState().general.appPinStatus).toBe(false);
      },
    ],
    [
      'a 401 without a stored refresh token signs out once, without a renewal',
      async () => {
        // Written by hand so that the record has an access token but no refresh token.
        await Keychain.setGenericPassword(
          'secureStorage',
          JSON.stringify({ authToken: ALPHA.authToken, userId: '11' }),
        );
        await AsyncStorage.setMany({ userId: '11', isLoggedIn: 'true' });
        await store.dispatch(loadLoginStatus());
        // Counts changes from signed in to signed out, not actions, so two requests that each get
        // a 401 must still give 1.
        let signOuts = 0;
        let was = signedIn();
        store.subscribe(() => {
          if (was && !signedIn()) signOuts += 1;
          was = signedIn();
        });
        const calls = [client.get(CONTACT), client.get(CONTACT)].map((c) =>
          c.catch((error: unknown) => error),
        );
        await Promise.all(calls);
        await waitFor(() => expect(signedIn()).toBe(false));
        expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(0);
        expect(signOuts).toBe(1);
        expect(await tokensIn()).toEqual(NO_TOKENS);
      },
    ],
  ])('%s', async (_case, run) => {
    await run();
  });
});

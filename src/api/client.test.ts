/*
 * Runs the HTTP client with the store and the device's storage against a scripted local server,
 * and checks what failed calls do to the error list, the session and the stored record. A test
 * usually signs in, starts a server with a reply per route, makes calls, then compares the
 * recorded requests with the state left behind. The refresh tests hold replies back to fix the
 * order in which refusals and the renewal meet. The last groups swap the store's reactions for
 * recorders, or load the client without the store, to show that it works only through what it is
 * handed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as Keychain from 'react-native-keychain';

import { act, waitFor } from '@testing-library/react-native';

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
import { addGlobalError } from '../store/errorSlice';
import { clientSession, logOut } from '../store/session';
import { bindClientReactions, client, FailureMessage } from './client';
import { baseUrl, CONTACT } from './endpoints';
import { isHttpError } from './http';
import { SessionEndedError } from './reactions';

/**
 * The keys both script a reply and pick out recorded requests, so they must have the exact form
 * "METHOD path".
 */
const CONTACT_ROUTE = 'GET /superapp/api/contact';
const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';

let server: ApiServer;
let store: AppStore;

beforeEach(() => {
  // Tests that do not sign in run on this store; `signIn` replaces it with another.
  store = createAppStore();
});

/** A start of the app (a fresh store) over a device that an earlier version's sign-in has left. */
async function signIn(pinValue?: string, authToken = 'old-access') {
  // Clears flags such as `pinStatus` that an earlier sign-in left, which matters where one test
  // signs in twice.
  await AsyncStorage.clear();
  // JSON.stringify leaves out an undefined `pinValue`, so without a PIN the record has no such
  // key. It also lacks `userId` and `signIn`, which the "NoPinCode" case later expects to find
  // there.
  await Keychain.setGenericPassword(
    'secureStorage',
    JSON.stringify({ authToken, refreshToken: 'old-refresh', pinValue }),
  );
  await AsyncStorage.setMany({ userId: '42', isLoggedIn: 'true' });
  // Storage must be filled before this: `loadLoginStatus` carries the stored sign-in over to the
  // new store, and a test may go on only once that is done.
  store = createAppStore();
  await store.dispatch(loadLoginStatus());
}

async function waitForSignOut() {
  // Only the store's flag is polled. The two storage checks read once, so the stored sign-in must
  // already be gone by the time the flag turns false.
  await waitFor(() => expect(store.getState().auth.loginStatus).toBe(false));
  expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
  expect(await storedRecord()).toEqual({});
}

/**
 * Reads `store` at each call, so it follows the store that `signIn` puts in place.
 */
const errors = () => store.getState().error.globalErrors.map((entry) => entry.title);

/** Runs a call that must fail and gives its error. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the call had
  // failed as expected.
  throw new Error('the call succeeded');
}

describe('standard request settings', () => {
  it('sends the standard headers, the JSON body and the signed-in user’s bearer token', async () => {
    server = await startApiServer({
      [CONTACT_ROUTE]: ok([]),
      'POST /superapp/api/account/send-login-otp2': ok({}),
    });
    await signIn(undefined, 'first');
    await client.get(CONTACT);
    await client.post(`${baseUrl}/account/send-login-otp2`, { phoneOrEmail: '00989121234567' });
    // Requests are recorded in order of arrival, and the calls above were awaited one after the
    // other.
    const [get, post] = server.requests;
    for (const request of [get, post]) {
      expect(request.headers).toMatchObject({
        accept: 'application/json',
        osenum: 'android',
        apptype: 'android',
      });
    }
    expect(get.headers.authorization).toBe('Bearer first');
    expect(post.headers.authorization).toBe('Bearer first');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toEqual({ phoneOrEmail: '00989121234567' });
  });

  it('sends no Authorization header without a stored token', async () => {
    server = await startApiServer({ [CONTACT_ROUTE]: ok([]) });
    await client.get(CONTACT);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('empties the error list before the request leaves', async () => {
    let seenAtServer: string[] = [];
    server = await startApiServer({
      [CONTACT_ROUTE]: () => {
        // Read while the request is being answered: looking only after the call could not tell
        // clearing before the send from clearing after the answer.
        seenAtServer = errors();
        return ok([]);
      },
    });
    store.dispatch(addGlobalError({ title: 'earlier' }));
    await client.get(CONTACT);
    expect(seenAtServer).toEqual([]);
    expect(store.getState().error.errorModalStatus).toBe(false);
  });
});

describe('failure step', () => {
  // A 404 has a fixed message; the other rows show the server's description when there is one. An
  // empty description is treated differently by status: with 500 it gives the unknown message,
  // with 422 it is kept, so the list holds one empty title.
  it.each<[string, ApiReply, string]>([
    ['404 whatever the body says', failure(404, 'X', 'متن سرور'), FailureMessage.notFound],
    ['500 with a description', failure(500, 'Boom', 'خطای سرور'), 'خطای سرور'],
    ['500 without errors', { status: 500, body: {} }, FailureMessage.unknown],
    ['500 with an empty description', failure(500, 'Boom', ''), FailureMessage.unknown],
    [
      '500 with a text body',
      { status: 500, text: '<html>bad gateway</html>' },
      FailureMessage.unknown,
    ],
    ['400 with a title only', failure(400, 'Invalid'), FailureMessage.unknown],
    ['422 with another title', failure(422, 'Invalid', 'کد نادرست است'), 'کد نادرست است'],
    ['422 with an empty description', failure(422, 'Invalid', ''), ''],
    ['422 with an entry without description', failure(422, 'Invalid'), FailureMessage.unknown],
    ['422 without errors', { status: 422, body: { result: null } }, FailureMessage.unknown],
  ])('%s → one error entry', async (_case, reply, message) => {
    server = await startApiServer({ [CONTACT_ROUTE]: reply });
    const error = await failureOf(client.get(CONTACT));
    // A reply may also be a word such as 'drop', which has no status; the check narrows the type
    // before `status` is read.
    expect(isHttpError(error) && error.response?.status).toBe(
      typeof reply === 'object' ? reply.status : undefined,
    );
    expect(errors()).toEqual([message]);
  });

  it('422 "ForceUpdate" demands the update and reports nothing', async () => {
    // The reply has a description, so the empty error list shows that the text was held back, not
    // that there was none.
    server = await startApiServer({ [CONTACT_ROUTE]: failure(422, 'ForceUpdate', 'به‌روزرسانی') });
    await failureOf(client.get(CONTACT));
    expect(store.getState().general.forceUpdateStatus).toBe(true);
    expect(errors()).toEqual([]);
  });

  it('422 "UserNotFound" signs out and reports nothing', async () => {
    await signIn();
    server = await startApiServer({ [CONTACT_ROUTE]: failure(422, 'UserNotFound', 'نیست') });
    await failureOf(client.get(CONTACT));
    // Sign-out may still be running when the call fails, so the list is checked after it has
    // finished.
    await waitForSignOut();
    expect(errors()).toEqual([]);
    expect(store.getState().general.forceUpdateStatus).toBe(false);
  });

  it.each<[string, ApiReply]>([
    ['a dropped connection', 'drop'],
    ['no answer within the time-out', 'hang'],
  ])('%s → the connection message', async (_case, reply) => {
    // The short time-out ends the 'hang' case after 300 ms. Both cases leave an error without a
    // response, which is what leads to the connection message.
    server = await startApiServer({ [CONTACT_ROUTE]: reply }, { timeout: 300 });
    const error = await failureOf(client.get(CONTACT));
    expect(isHttpError(error) && error.response).toBeUndefined();
    expect(errors()).toEqual([FailureMessage.noAnswer]);
  });

  it('a request that cannot be prepared is reported and never sent', async () => {
    server = await startApiServer({ 'POST /superapp/api/account/send-login-otp2': ok({}) });
    // JSON has no big integers: the body cannot be written.
    const body = { phoneOrEmail: BigInt(989121234567) };
    // JSON.stringify throws on a BigInt, so the error comes from preparing the request and is not
    // an HTTP error.
    expect(
      isHttpError(await failureOf(client.post(`${baseUrl}/account/send-login-otp2`, body))),
    ).toBe(false);
    expect(errors()).toEqual([FailureMessage.notSent]);
    expect(server.requests).toHaveLength(0);
  });

  it('successful answers pass through unchanged', async () => {
    server = await startApiServer({ [CONTACT_ROUTE]: ok([{ title: 'تهران', content: '021' }]) });
    const { data, status } = await client.get(CONTACT);
    expect([status, data]).toEqual([200, { result: [{ title: 'تهران', content: '021' }] }]);
  });
});

/**
 * The access token must equal the one that `protectedRoute` accepts in most tests, or the resent
 * request would be refused too.
 */
const NEW_PAIR = { authToken: 'new-access', refreshToken: 'new-refresh', id: 42 };

/** A route that answers 401 unless the request carries the accepted token. */
function protectedRoute(accepted: () => string, onRefused: () => void = () => {}): ApiRoute {
  // `accepted` is called for each request, so a test can outdate a token midway by changing the
  // variable it returns.
  return (request) => {
    if (request.headers.authorization === `Bearer ${accepted()}`) return ok(['fresh']);
    onRefused();
    return failure(401, 'Unauthorized', 'توکن منقضی شده');
  };
}

/** Opens shortly after `count` refusals, so that all of them meet the same refresh. */
function afterRefusals(count: number) {
  let refused = 0;
  let open: () => void = () => {};
  // A promise runs its function at once, so `open` is already the real resolver when `refuse` is
  // first called.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    refuse() {
      refused += 1;
      // The 50 ms let the last refusal reach the client, so that its request joins the waiting
      // ones before the refresh is answered. The test for equality starts the timer once; with
      // fewer than `count` refusals the promise stays pending and the refresh is not answered.
      if (refused === count) setTimeout(open, 50);
    },
    opened,
  };
}

describe('token refresh on 401', () => {
  // A user without a PIN sends an empty string, not a missing field.
  it.each([
    ['12345', '12345'],
    [undefined, ''],
  ])('renews with PIN %p, stores the pair and resends with the new token', async (pin, sent) => {
    await signIn(pin);
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'new-access'),
      [REFRESH_ROUTE]: ok(NEW_PAIR),
    });
    const { data } = await client.get(CONTACT);
    expect(data).toEqual({ result: ['fresh'] });
    // The user id is stored as the text '42' but has to be sent as a number.
    expect(server.requestsTo(REFRESH_ROUTE).map((request) => request.body)).toEqual([
      { userId: 42, refreshToken: 'old-refresh', scope: 'user', pinCode: sent },
    ]);
    // Polled, because the call may return before the new pair has been written to storage.
    await waitFor(async () =>
      expect(await storedRecord()).toMatchObject({
        authToken: 'new-access',
        refreshToken: 'new-refresh',
      }),
    );
    expect(errors()).toEqual([]);
  });

  it('a later refresh sends the renewed refresh token', async () => {
    await signIn();
    let accepted = 'new-access';
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => accepted),
      [REFRESH_ROUTE]: ok(NEW_PAIR),
    });
    await client.get(CONTACT);
    // Makes the renewed token stale in turn. The first call goes from 'old-access' to 'new-access'
    // by spending 'old-refresh'; the second finds 'new-access' refused and must spend
    // 'new-refresh' to get 'newer-access'.
    accepted = 'newer-access';
    server.route(REFRESH_ROUTE, ok({ authToken: 'newer-access', refreshToken: 'newer', id: 42 }));
    await client.get(CONTACT);
    const sent = server.requestsTo(REFRESH_ROUTE).map((request) => request.body);
    expect(sent).toMatchObject([{ refreshToken: 'old-refresh' }, { refreshToken: 'new-refresh' }]);
  });

  it('a second 401 after the refresh fails the request, without another refresh or report', async () => {
    await signIn();
    // No refresh gives out the token 'never', so the resent request is refused as well.
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'never'),
      [REFRESH_ROUTE]: ok(NEW_PAIR),
    });
    const error = await failureOf(client.get(CONTACT));
    expect(isHttpError(error) && error.response?.status).toBe(401);
    // The caller gets the error of the resent request, not of the first one. Two sends and one
    // refresh show that the client stops there instead of looping.
    expect(isHttpError(error) && error.config?.headers.Authorization).toBe('Bearer new-access');
    expect(server.requestsTo(CONTACT_ROUTE)).toHaveLength(2);
    expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  it.each([3, 50])('%i requests refused at once share one refresh', async (count) => {
    await signIn();
    const held = afterRefusals(count);
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'new-access', held.refuse),
      // Holding the refresh back until all requests have been refused makes them all wait for the
      // same one. Answered at once, it could end before the last refusal, and that request would
      // meet a finished renewal.
      [REFRESH_ROUTE]: async () => {
        await held.opened;
        return ok(NEW_PAIR);
      },
    });
    const answers = await Promise.all(Array.from({ length: count }, () => client.get(CONTACT)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1);
    const tokens = server.requestsTo(CONTACT_ROUTE).map((request) => request.headers.authorization);
    // With three requests the server sees six: three with the old token, then each of them once
    // more with the new one.
    expect(tokens.filter((token) => token === 'Bearer old-access')).toHaveLength(count);
    expect(tokens.filter((token) => token === 'Bearer new-access')).toHaveLength(count);
  });

  const stillSignedIn = async () => {
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    // Only the value false counts as signed out, as in `waitForSignOut`.
    expect(store.getState().auth.loginStatus).not.toBe(false);
  };

  // Each row gives the refresh's answer and a check of the state it leaves. The two refusals about
  // the PIN keep the user signed in; every other row ends the session, including answers that
  // report no failure but lack a usable token.
  it.each<[string, ApiReply, () => Promise<void>]>([
    [
      'WrongPinCode arms the PIN lock',
      failure(400, 'WrongPinCode', 'رمز عبور اشتباه است'),
      async () => {
        await stillSignedIn();
        await waitFor(async () => expect(await AsyncStorage.getItem('pinStatus')).toBe('true'));
        expect(store.getState().general.appPinStatus).toBe(true);
        expect(await storedRecord()).toMatchObject({ pinValue: '12345' });
        expect(errors()).toEqual(['رمز عبور اشتباه است']);
      },
    ],
    [
      'NoPinCode drops the PIN',
      failure(400, 'NoPinCode', 'رمزی ثبت نشده'),
      async () => {
        await stillSignedIn();
        await waitFor(async () => expect(await AsyncStorage.getItem('pinStatus')).toBe('false'));
        // The record is compared whole, so a PIN left in it would fail the test. The old tokens
        // stay, since the refused refresh gave no new ones.
        expect(await storedRecord()).toEqual({
          authToken: 'old-access',
          refreshToken: 'old-refresh',
          userId: '42',
          signIn: expect.any(String),
        });
        expect(store.getState().general.appPinStatus).toBe(false);
      },
    ],
    [
      'RefreshTokenNotFound signs out',
      failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
      waitForSignOut,
    ],
    [
      'a dropped refresh signs out',
      'drop',
      async () => {
        await waitForSignOut();
        // A lost connection is reported once although three requests failed; a 401 to the refresh
        // signs out without a message.
        expect(errors()).toEqual([FailureMessage.noAnswer]);
      },
    ],
    [
      'a 401 to the refresh itself signs out',
      failure(401, 'Unauthorized'),
      async () => {
        await waitForSignOut();
        expect(errors()).toEqual([]);
      },
    ],
    ['an answer without authToken signs out', ok({ refreshToken: 'r', id: 42 }), waitForSignOut],
    ['an answer without result signs out', { body: { success: true } }, waitForSignOut],
  ])('%s; every waiting request fails with the refusal', async (_case, reply, check) => {
    await signIn('12345');
    const held = afterRefusals(3);
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'new-access', held.refuse),
      [REFRESH_ROUTE]: async () => {
        await held.opened;
        return reply;
      },
    });
    const refusals = await Promise.all([1, 2, 3].map(() => failureOf(client.get(CONTACT))));
    // Compared by identity: the waiting requests all reject with the very same error object. Three
    // contact requests in total mean that none was resent.
    expect(refusals.every((refusal) => refusal === refusals[0])).toBe(true);
    expect(server.requestsTo(CONTACT_ROUTE)).toHaveLength(3);
    expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1);
    await check();

    // Nothing is left in flight: once the stored values change (a new sign-in), the next 401
    // starts a refresh of its own.
    await signIn('12345');
    server.route(REFRESH_ROUTE, ok(NEW_PAIR));
    await expect(client.get(CONTACT)).resolves.toMatchObject({ status: 200 });
  });
});

describe('renewal under a staggered storm of 401 answers', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Refuses a refresh that carries a PIN and grants one with an empty PIN, so a client that drops
  // the PIN can recover within the same storm.
  const refusedWithPin =
    (reply: ApiReply): ApiRoute =>
    async (request) => {
      // With requests 4 ms apart, a refresh that takes 15 ms has several more of them start while
      // it is in flight.
      await sleep(15);
      return (request.body as { pinCode?: string }).pinCode === '' ? ok(NEW_PAIR) : reply;
    };

  // Fifty requests, 4 ms apart, all sent with the expired token: some meet the renewal in
  // flight, the others arrive before it, or after it has ended (and after a sign-out).
  async function storm(): Promise<void> {
    const calls: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i += 1) {
      // Turning failures into values keeps an early rejection from going unhandled while the loop
      // still sleeps, and lets Promise.all wait for all fifty.
      calls.push(client.get(CONTACT).catch((error: unknown) => error));
      await sleep(4);
    }
    await Promise.all(calls);
  }

  /** Counts the times the store shows the user signed out after being signed in. */
  function countSignOuts(): () => number {
    let count = 0;
    // Follows the store that is current when this is called, so it has to come after `signIn`,
    // which replaces the store.
    let signedIn = store.getState().auth.loginStatus !== false;
    store.subscribe(() => {
      const now = store.getState().auth.loginStatus !== false;
      // Counts only the change from signed in to signed out; further updates while signed out add
      // nothing.
      if (signedIn && !now) count += 1;
      signedIn = now;
    });
    return () => count;
  }

  // `withoutPin` is the number of refreshes expected with an empty PIN after the refused one. Only
  // "NoPinCode" allows one, because what would be sent has changed; repeating the others would
  // send the same refused values again.
  it.each<[string, ApiReply, { withoutPin: number; signOuts: number }]>([
    ['WrongPinCode', failure(400, 'WrongPinCode', 'رمز اشتباه'), { withoutPin: 0, signOuts: 0 }],
    ['NoPinCode', failure(400, 'NoPinCode', 'رمزی ثبت نشده'), { withoutPin: 1, signOuts: 0 }],
    [
      'RefreshTokenNotFound',
      failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
      { withoutPin: 0, signOuts: 1 },
    ],
    ['a server error', failure(500, 'Error', 'خطا'), { withoutPin: 0, signOuts: 1 }],
    ['a dropped connection', 'drop', { withoutPin: 0, signOuts: 1 }],
  ])('a refusal with %s is sent once', async (_case, reply, expected) => {
    await signIn('12345');
    const signOuts = countSignOuts();
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'new-access'),
      [REFRESH_ROUTE]: refusedWithPin(reply),
    });
    await storm();
    // Gives a stray refresh time to reach the server before the requests are counted.
    await act(async () => sleep(20));
    const pins = server
      .requestsTo(REFRESH_ROUTE)
      .map((r) => (r.body as { pinCode: string }).pinCode);
    // The one renewal with the PIN; after NoPinCode dropped the PIN, one more without it.
    expect(pins).toEqual(['12345', ...Array(expected.withoutPin).fill('')]);
    // Fifty failing requests may sign the user out once at most.
    await waitFor(() => expect(signOuts()).toBe(expected.signOuts));
  });
});

describe("the client's reactions, handed to it at start", () => {
  function ownReactions() {
    const seen: string[] = [];
    // Replaces the reactions in use with recorders but keeps the real session, so tokens are still
    // read and a session can still end. As `signOut` only notes a word here, `logOut` is handed
    // back for tests that need to end the session.
    bindClientReactions({
      session: clientSession,
      clearErrors: () => seen.push('clear'),
      report: (title) => seen.push(`report ${title}`),
      demandUpdate: () => seen.push('update'),
      signOut: () => seen.push('sign-out'),
    });
    return { seen, endSession: logOut };
  }

  // Each list starts with 'clear', which runs before the request leaves; the reaction to the
  // answer follows.
  it.each<[string, ApiReply, string[]]>([
    ['a 500', failure(500, 'Boom', 'خطای سرور'), ['clear', 'report خطای سرور']],
    ['"ForceUpdate"', failure(422, 'ForceUpdate'), ['clear', 'update']],
    ['"UserNotFound"', failure(422, 'UserNotFound'), ['clear', 'sign-out']],
    ['no answer', 'drop', ['clear', `report ${FailureMessage.noAnswer}`]],
  ])('%s reaches the reactions the client was given', async (_case, reply, expected) => {
    const { seen } = ownReactions();
    server = await startApiServer({ [CONTACT_ROUTE]: reply });
    await failureOf(client.get(CONTACT));
    expect(seen).toEqual(expected);
    expect(errors()).toEqual([]);
  });

  it.each<[string, ApiReply, string[]]>([
    ['a 500', failure(500, 'Boom', 'خطای سرور'), []],
    ['"UserNotFound"', failure(422, 'UserNotFound'), []],
    ['no answer', 'drop', []],
    ['a 401', failure(401, 'Unauthorized'), []],
    // An update is demanded of the app, not of a session.
    ['"ForceUpdate"', failure(422, 'ForceUpdate'), ['update']],
  ])(
    '%s answering a request of a session that has ended reacts to nothing',
    async (_case, reply, expected) => {
      await signIn('12345');
      const { seen, endSession } = ownReactions();
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      server = await startApiServer({
        [CONTACT_ROUTE]: async () => {
          await held;
          return reply;
        },
        [REFRESH_ROUTE]: ok(NEW_PAIR),
      });
      // Not awaited yet: the answer is held until `release`, and `failureOf` already catches the
      // rejection.
      const call = failureOf(client.get(CONTACT));
      // The request must have reached the server before the session ends; otherwise the test would
      // cover a request that is never sent.
      await waitFor(() => expect(server.requestsTo(CONTACT_ROUTE)).toHaveLength(1));
      await endSession();
      release();
      await call;
      // The 'clear' dates from before the session ended. After that only the demand for an update
      // may be added.
      expect(seen).toEqual(['clear', ...expected]);
      // Matters for the 401 row: a refusal that belongs to an ended session must not start a
      // renewal.
      expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(0);
    },
  );

  it('a request whose session ends after its request step is never sent and reacts to nothing', async () => {
    server = await startApiServer({ [CONTACT_ROUTE]: ok([]) });
    const seen: string[] = [];
    let current = true;
    bindClientReactions({
      session: {
        // The session ends just as the request step reads the token.
        tokenFor: () => {
          current = false;
          return 'old';
        },
        // True until the token is read, false from then on, so the client has to ask again after
        // its request step.
        isCurrent: () => current,
        renewed: (_config, error) => Promise.reject(error),
      },
      clearErrors: () => seen.push('clear'),
      report: (title) => seen.push(`report ${title}`),
      demandUpdate: () => seen.push('update'),
      signOut: () => seen.push('sign-out'),
    });
    expect(await failureOf(client.get(CONTACT))).toBeInstanceOf(SessionEndedError);
    expect(server.requests).toHaveLength(0);
    // Not even 'clear' is there: the ended session is noticed before the error list is touched.
    expect(seen).toEqual([]);
  });

  /** Every module of the store, as the client would import it. */
  const STORE_MODULES = [
    '../store',
    ...readdirSync(join(__dirname, '../store'))
      .filter((name) => /^[^.]+\.ts$/.test(name))
      .map((name) => `../store/${name.replace(/\.ts$/, '')}`),
  ];

  /** The client loaded afresh while every module of the store fails to load. */
  function clientWithoutTheStore(): typeof import('./client') {
    // `jest.doMock` is not hoisted as `jest.mock` is, so it can take its path from a loop. Each
    // factory runs, and throws, only when its module is loaded.
    for (const path of STORE_MODULES) {
      jest.doMock(path, () => {
        throw new Error(`the client loaded ${path}`);
      });
    }
    // A `require`, because it has to run after the mocks are set. Call this inside
    // `jest.isolateModulesAsync`: elsewhere it could return the client that the imports above have
    // already loaded together with the store.
    const isolated = require('./client') as typeof import('./client');
    // Lifts the mocks again, so that later loads get the real store modules.
    for (const path of STORE_MODULES) jest.dontMock(path);
    return isolated;
  }

  it('the client never loads the store, whatever it reacts to', async () => {
    await jest.isolateModulesAsync(async () => {
      const isolated = clientWithoutTheStore();
      const seen: string[] = [];
      // The isolated client is a separate instance with reactions of its own; what was bound to
      // the imported client does not reach it.
      isolated.bindClientReactions({
        session: {
          tokenFor: () => 'old',
          isCurrent: () => true,
          renewed: (_config, error) => {
            seen.push('renew');
            return Promise.reject(error);
          },
        },
        clearErrors: () => undefined,
        report: () => undefined,
        demandUpdate: () => seen.push('update'),
        signOut: () => seen.push('sign-out'),
      });
      server = await startApiServer(
        {
          [CONTACT_ROUTE]: failure(422, 'UserNotFound'),
          [REFRESH_ROUTE]: failure(400, 'WrongPinCode', 'رمز عبور اشتباه است'),
        },
        { client: isolated.client },
      );
      await failureOf(isolated.client.get(CONTACT));
      server.route(CONTACT_ROUTE, failure(422, 'ForceUpdate'));
      await failureOf(isolated.client.get(CONTACT));
      server.route(CONTACT_ROUTE, failure(401, 'Unauthorized'));
      await failureOf(isolated.client.get(CONTACT));
      // One entry for each of the three failures, in order. The 401 ends at the stubbed `renewed`,
      // which rejects with the error it was given.
      expect(seen).toEqual(['sign-out', 'update', 'renew']);
    });
  });

  it('a client that has been handed nothing sends no token, renews nothing and stores nothing', async () => {
    // Puts a token and a PIN on the device, so there is something the client could wrongly send,
    // renew or overwrite.
    await signIn('12345');
    const before = { record: await storedRecord(), keys: await AsyncStorage.getAllKeys() };
    await jest.isolateModulesAsync(async () => {
      const isolated = clientWithoutTheStore();
      server = await startApiServer(
        { [CONTACT_ROUTE]: failure(401, 'Unauthorized'), [REFRESH_ROUTE]: ok(NEW_PAIR) },
        { client: isolated.client },
      );
      await expect(isolated.client.get(CONTACT)).rejects.toMatchObject({
        response: { status: 401 },
      });
    });
    // A single request without a token: the 401 went straight to the caller, with no refresh and
    // no second try.
    expect(
      server.requests.map((r) => [`${r.method} ${r.pathname}`, r.headers.authorization]),
    ).toEqual([[CONTACT_ROUTE, undefined]]);
    expect({ record: await storedRecord(), keys: await AsyncStorage.getAllKeys() }).toEqual(before);
    expect(errors()).toEqual([]);
  });
});

describe('a request sent while a "NoPinCode" refusal is being handled', () => {
  it('is renewed without the PIN instead of failing with the old refusal', async () => {
    await signIn('12345');
    server = await startApiServer({
      [CONTACT_ROUTE]: protectedRoute(() => 'new-access'),
      [REFRESH_ROUTE]: (request) =>
        (request.body as { pinCode: string }).pinCode === ''
          ? ok(NEW_PAIR)
          : failure(400, 'NoPinCode', 'رمزی ثبت نشده'),
    });
    // The second request starts the moment the lock flag is written off.
    let second: Promise<unknown> | undefined;
    // Bound before the spy is installed; calling `AsyncStorage.setMany` from inside the mock would
    // call the mock itself without end.
    const setMany = AsyncStorage.setMany.bind(AsyncStorage);
    const writes = jest.spyOn(AsyncStorage, 'setMany').mockImplementation((entries) => {
      // `??=` starts one request only, even if the flag is written again. It starts before the
      // write goes through, while the first refusal is still being handled.
      if (entries.pinStatus === 'false') second ??= client.get(CONTACT);
      return setMany(entries);
    });
    // The first request still fails with "NoPinCode"; only the one started during its handling is
    // renewed.
    await failureOf(client.get(CONTACT));
    await expect(second).resolves.toMatchObject({ status: 200 });
    const pins = server
      .requestsTo(REFRESH_ROUTE)
      .map((r) => (r.body as { pinCode: string }).pinCode);
    // The first refresh sends the PIN and is refused; the second, made for the later request,
    // sends an empty one and gets the new pair.
    expect(pins).toEqual(['12345', '']);
    writes.mockRestore();
  });
});

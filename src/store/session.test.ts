/*
 * Races a first user's sign-out against work their session still has under way, and checks that
 * none of it reaches the session that follows. The first suite holds one renewal answer back until
 * the second user has signed in, then compares the device before and after releasing it. The
 * second suite draws operation, answer and timings from a seed, runs them against a local API
 * server and polls until the device holds exactly the expected end state. Runs share the key-value
 * store, the keychain and the server's current plan, so they must go one after another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import { failure, ok, startApiServer, type ApiReply, type ApiRoute } from '../../jest/apiServer';
import {
  deviceState,
  seedSession,
  seededRandom,
  sleep,
  type TestUser,
} from '../../jest/sessionKit';
import { client } from '../api/client';
import { CONTACT } from '../api/endpoints';
import { fetchUserProfile } from '../screens/account/userSlice';
import { unlockWithPin } from '../screens/auth/pinUnlock';
import { createAppStore, type AppStore } from '.';
import { createOtp } from './authSlice';
import { currentSession, keepPinSetting, logOut } from './session';

/**
 * The cast adds `__reset`, which the library's own typings lack; `raceRun` calls it so that no run
 * starts with an earlier run's record.
 */
const keychain = Keychain as unknown as typeof Keychain & { __reset(): void };

const CONTACT_ROUTE = 'GET /superapp/api/contact';
const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const LOGIN_ROUTE = 'POST /superapp/api/account/login';
const PROFILE_ROUTE = 'GET /api/user-profile';

const ALPHA: TestUser = {
  authToken: 'alpha-access',
  refreshToken: 'alpha-refresh',
  id: 11,
  pin: '11111',
};
const BETA: TestUser = { authToken: 'beta-access', refreshToken: 'beta-refresh', id: 22 };
/**
 * Keeps the `alpha` prefix, so a renewed token stored too late is caught by the same pattern as
 * the first pair.
 */
const ALPHA_RENEWED = { authToken: 'alpha-renewed', refreshToken: 'alpha-refresh-2', id: 11 };
const ALPHA_PROFILE = { userName: 'alpha', name: 'آلفا', family: 'یکم', nationalId: '0011223344' };

const BETA_SIGNED_IN_ANSWER = {
  authToken: BETA.authToken,
  refreshToken: BETA.refreshToken,
  id: BETA.id,
};

/**
 * Gives the dispatched thunk's result: `unwrap()` turns a failed sign-in into a throw, while
 * `raceRun` reads `meta.requestStatus` and accepts either outcome.
 */
const signInBeta = (store: AppStore) =>
  store.dispatch(createOtp({ confirmationCode: '12345', phoneOrEmail: '00989122222222' }));

/** A page that accepts only an access token that is still valid. */
const acceptsValidTokens: ApiRoute = (request) =>
  request.headers.authorization === `Bearer ${BETA.authToken}` ||
  request.headers.authorization === `Bearer ${ALPHA_RENEWED.authToken}`
    ? ok(['contact'])
    : failure(401, 'Unauthorized');

/** What the device holds once the first user has signed out and the second one signed in. */
const BETA_SIGNED_IN = {
  record: {
    authToken: 'beta-access',
    refreshToken: 'beta-refresh',
    userId: '22',
    signIn: expect.any(String),
  },
  keys: {
    isLoggedIn: 'true',
    userId: '22',
    pinStatus: null,
    user: null,
    initialData: null,
    dataVersion: null,
    passportToken: null,
  },
  loginStatus: true,
  appPinStatus: false,
  errors: [],
};

const SIGNED_OUT = {
  record: {},
  keys: {
    isLoggedIn: 'false',
    userId: null,
    pinStatus: null,
    user: null,
    initialData: null,
    dataVersion: null,
    passportToken: null,
  },
  loginStatus: false,
  appPinStatus: false,
};

describe("a renewal of the first user's session answering after the next user signed in", () => {
  it.each<[string, ApiReply]>([
    ['RefreshTokenNotFound', failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد')],
    ['a server error', failure(500, 'Error', 'خطای سرور')],
    ['a time-out', 'hang'],
    ['a dropped connection', 'drop'],
    ['WrongPinCode', failure(400, 'WrongPinCode', 'رمز عبور اشتباه است')],
    ['NoPinCode', failure(400, 'NoPinCode', 'رمزی ثبت نشده')],
    ['a renewed pair', ok(ALPHA_RENEWED)],
  ])('with %s leaves the new session unchanged', async (_case, reply) => {
    // A promise's executor runs synchronously, so `release` is the real resolver before the server
    // starts; the initial function only satisfies definite assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const server = await startApiServer(
      {
        [CONTACT_ROUTE]: acceptsValidTokens,
        [REFRESH_ROUTE]: async () => {
          await held;
          return reply;
        },
        [LOGIN_ROUTE]: ok(BETA_SIGNED_IN_ANSWER),
      },
      { timeout: 1000 },
    );
    const store = createAppStore();
    await seedSession(store, ALPHA);

    // `alpha-access` is not a token the page accepts, so the 401 triggers the renewal. The `catch`
    // is attached at once because the call may reject while the test is awaiting something else.
    const call = client.get(CONTACT).catch((error: unknown) => error);
    // Signing out before the renewal has reached the server would leave no late answer to test.
    await waitFor(() => expect(server.requestsTo(REFRESH_ROUTE)).toHaveLength(1));
    await logOut();
    await signInBeta(store).unwrap();
    // The new user turns the lock on.
    await keepPinSetting('22222', currentSession());
    const before = await deviceState(store);

    release();
    await call;
    expect(await deviceState(store)).toEqual(before);
    // Checking the snapshot against literal values too keeps two equally wrong states from
    // passing. `pinStatus` is "true" while `appPinStatus` stays false, since keeping a PIN setting
    // arms the lock for the next start only.
    expect(before).toEqual({
      ...BETA_SIGNED_IN,
      record: { ...BETA_SIGNED_IN.record, pinValue: '22222' },
      keys: { ...BETA_SIGNED_IN.keys, pinStatus: 'true' },
    });
  });
});

type Operation = 'renewal' | 'profile' | 'pin';
const OPERATIONS: readonly Operation[] = ['renewal', 'profile', 'pin'];

const RENEWAL_ANSWERS: readonly ApiReply[] = [
  ok(ALPHA_RENEWED),
  failure(400, 'WrongPinCode', 'رمز عبور اشتباه است'),
  failure(400, 'NoPinCode', 'رمزی ثبت نشده'),
  failure(400, 'RefreshTokenNotFound', 'نشست پیدا نشد'),
  failure(500, 'Error', 'خطای سرور'),
  'drop',
  'hang',
];

/** One run's plan: what the first user does, what the server answers, and when. */
interface RacePlan {
  operation: Operation;
  renewal: ApiReply;
  /**
   * Delays the renewal or profile answer, in milliseconds. With 15 here and `signOutAt` 5, the
   * sign-out begins while the answer is still outstanding.
   */
  answerDelay: number;
  signOutAt: number;
  /** Milliseconds after the sign-out when the next user signs in; null: nobody does. */
  signInAfter: number | null;
  loginDelay: number;
}

/**
 * Draws are taken in property order, so reordering the properties, or adding one before the end,
 * changes the plan that a given seed stands for.
 */
function planOf(seed: number): RacePlan {
  const random = seededRandom(seed);
  return {
    operation: random.pick(OPERATIONS),
    renewal: random.pick(RENEWAL_ANSWERS),
    answerDelay: random.below(20),
    signOutAt: random.below(25),
    signInAfter: random.next() < 0.75 ? random.below(12) : null,
    loginDelay: random.below(8),
  };
}

/**
 * 'drop' and 'hang' are plain strings with nowhere to carry a delay, so they pass through and
 * ignore `answerDelay`.
 */
const delayed = (reply: ApiReply, ms: number): ApiReply =>
  typeof reply === 'string' ? reply : { ...reply, delayMs: ms };

/** The first user's operation, started in their session. */
function startOperation(store: AppStore, operation: Operation): Promise<unknown> {
  switch (operation) {
    case 'renewal':
      return client.get(CONTACT).catch(() => undefined);
    case 'profile':
      return store.dispatch(fetchUserProfile());
    case 'pin':
      return unlockWithPin(false, ALPHA.pin);
  }
}

async function raceRun(seed: number, setPlan: (plan: RacePlan) => void): Promise<void> {
  const plan = planOf(seed);
  // Must come before the first request, because the server's routes read the plan when they are
  // called.
  setPlan(plan);
  await AsyncStorage.clear();
  keychain.__reset();
  const store = createAppStore();
  await seedSession(store, ALPHA);

  const operation = startOperation(store, plan.operation);
  await sleep(plan.signOutAt);
  // Resolves as soon as the record is gone or "false" has landed; the other removals may still be
  // running, so a short `signInAfter` makes the sign-in overlap them.
  await logOut();
  let signedIn = false;
  if (plan.signInAfter !== null) {
    await sleep(plan.signInAfter);
    signedIn = (await signInBeta(store)).meta.requestStatus === 'fulfilled';
  }
  // The operation can outlast both sign-out and sign-in, so it is awaited before the state is
  // judged.
  await operation;

  // What the ended session still had under way settles.
  const context = `seed ${seed}: ${JSON.stringify(plan)}`;
  // Polls because storage writes can go on after the awaited promises have settled.
  await waitFor(async () => {
    const state = await deviceState(store);
    // `context` sits on both sides so that a failing diff prints the seed and plan. The pattern
    // covers tokens and profile data; a leftover user id 11 is caught by the full comparison
    // below.
    expect({ context, alphaLeft: /alpha|آلفا|0011223344/.test(JSON.stringify(state)) }).toEqual({
      context,
      alphaLeft: false,
    });
    if (signedIn) expect({ context, state }).toEqual({ context, state: BETA_SIGNED_IN });
    else
      expect({ context, state: { ...state, errors: undefined } }).toEqual({
        context,
        state: { ...SIGNED_OUT, errors: undefined },
      });
  });
}

describe('one session at a time, under seeded random races', () => {
  const RUNS = 1200;
  const BATCH = 300;
  // Gives [0, 300], [300, 600], [600, 900] and [900, 1200]; the upper bound is exclusive, so no
  // seed runs twice.
  const batches = Array.from({ length: RUNS / BATCH }, (_, i) => [i * BATCH, (i + 1) * BATCH]);

  it.each(batches)(
    'runs %i to %i: nothing of the ended session survives',
    async (first, last) => {
      // One server serves the whole batch; its routes close over this variable, and each run
      // replaces the value.
      let plan = planOf(first);
      await startApiServer(
        {
          [CONTACT_ROUTE]: acceptsValidTokens,
          // A function, not a ready reply: `delayed` evaluated here once would give every run the
          // first seed's answer.
          [REFRESH_ROUTE]: () => delayed(plan.renewal, plan.answerDelay),
          [PROFILE_ROUTE]: () => delayed(ok(ALPHA_PROFILE), plan.answerDelay),
          [LOGIN_ROUTE]: () => delayed(ok(BETA_SIGNED_IN_ANSWER), plan.loginDelay),
        },
        { timeout: 60 },
      );
      for (let seed = first; seed < last; seed += 1) {
        await raceRun(seed, (next) => (plan = next));
      }
    },
    180_000,
  );
});

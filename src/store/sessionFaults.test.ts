// What a phone's storage does to the session when its calls land late, fail or never answer, case
// by case, on virtual time: each case starts the app over a device left in a known state, acts as
// the user does, and checks what the user sees and what the next start finds.
import { createPhoneDevice, type PhoneStorage, type StorageCall } from '../../jest/phoneStorage';
import {
  routeOf,
  sessionServer,
  signedInDevice,
  startProcess,
  USERS,
  type RouteName,
  type SessionServer,
  type AppProcess,
} from '../../jest/phoneProcess';
import type { VirtualReply } from '../../jest/virtualServer';

/**
 * One device serves the whole file and is emptied before each case, while `server` is replaced for
 * each case and again by lateOn.
 */
let device: PhoneStorage;
let server: SessionServer;

// The fake clock goes in first, so the device is created under the virtual time that `run` moves.
beforeAll(() => {
  jest.useFakeTimers();
  device = createPhoneDevice();
});
afterAll(() => {
  device.uninstall();
  jest.useRealTimers();
});
beforeEach(async () => {
  device.reset();
  server = sessionServer();
  await device.put({ keys: {}, pair: null });
});

/**
 * The async form lets promise callbacks run between timers. Storage calls, deadlines and retries
 * chain awaits with timers, and a synchronous advance would leave those chains stuck at their
 * first await.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A call that writes (or removes) the key-value `key`. */
const writes = (key: string) => (call: StorageCall) =>
  call.kind === 'key-value' && /^(set|remove)/.test(call.method) && call.keys.includes(key);
/** A call that reads the key-value `key`. */
const reads = (key: string) => (call: StorageCall) =>
  call.kind === 'key-value' && /^get/.test(call.method) && call.keys.includes(key);
const keychainRead = (call: StorageCall) => call.method === 'getGenericPassword';
/**
 * Matches the storing of the pair and not its removal, so a fault planned with it leaves a
 * sign-out's removal of the record working.
 */
const keychainWrite = (call: StorageCall) => call.method === 'setGenericPassword';

/** Makes the first `times` calls that match fail this way (all of them without a count). */
function fault(
  matches: (call: StorageCall) => boolean,
  plan: { fault?: 'reject' | 'hang'; delayMs?: number },
  times = Infinity,
) {
  let left = times;
  device.plan((call) => {
    // Calls that do not match leave the count alone. With `times` 1 the first match takes `left`
    // to 0, so a second try of the same call already works; Infinity stays Infinity when 1 is
    // taken off.
    if (left <= 0 || !matches(call)) return undefined;
    left -= 1;
    return plan;
  });
}

/** Starts a process over what the device holds and lets its start run for `ms`. */
async function startApp(ms = 10_000): Promise<AppProcess> {
  // `server` is read here, so a case that needs late answers must call lateOn before it starts the
  // app.
  const app = startProcess(device, server.respond);
  // Not awaited: the start may wait on timers, and nothing would move the clock while the test
  // itself was waiting.
  void app.start();
  await run(ms);
  return app;
}

/** Kills the process and starts the next one with storage that works. */
async function restart(app: AppProcess): Promise<AppProcess> {
  // The old process is ended before the faults are lifted, so that it does not get to work on with
  // repaired storage. What the device holds is kept for the next start.
  app.kill();
  device.plan(null);
  return startApp();
}

/** The outcome of a call once the virtual time it needs has passed. */
async function answered<T>(call: Promise<T>, ms = 6_000): Promise<T> {
  // The call is already under way when it is passed in; the clock has to move before the await, or
  // a call that waits on a timer would never settle.
  await run(ms);
  return call;
}

const tokenOf = (tokens: { authToken: string }) => `Bearer ${tokens.authToken}`;

const recordOf = async () => {
  const { pair } = await device.peek();
  try {
    return JSON.parse(pair?.password ?? '{}') as Record<string, unknown>;
  } catch {
    // A password that is not JSON counts as an empty record, the same reading as parseRecord gives
    // it.
    return {};
  }
};
/**
 * One token of either kind is enough, so a record that lost its access token but kept the refresh
 * token still counts as not cleared.
 */
const holdsTokens = (record: Record<string, unknown>) =>
  record.authToken != null || record.refreshToken != null;

describe('the session over a phone’s storage that is late, fails or never answers', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a profile write that lands after its deadline, after the next sign-in, shows the next user nothing of the earlier one, also after a restart',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        fault(writes('user'), { delayMs: 8_000 }, 1);
        void app.fetchProfile();
        // Counted from the fetch, the sign-out comes at 5.5 s, the sign-in at 6.5 s and the check
        // at 11.5 s, so the write held for 8 s lands between the sign-in and the check.
        await run(5_500);
        void app.signOut();
        await run(1_000);
        void app.signIn('33333');
        await run(5_000);
        // Checked first, because an empty profile would prove nothing if the next user had not got
        // in.
        expect(app.signedIn()).toBe(true);
        expect(await app.storedProfile()).toBeNull();
        const next = await restart(app);
        expect(next.signedIn()).toBe(true);
        expect(await next.storedProfile()).toBeNull();
        // Searches the text of all entries at once, so a leftover under a key the app does not
        // show is found too.
        expect(JSON.stringify((await device.peek()).keys)).not.toContain('0022334455');
      },
    ],
    [
      'a renewal’s user-id copy that lands after the next sign-in is gone after a restart',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        server.expire(USERS.beta);
        // The expired token makes the next request start a renewal, and the renewal's copy of the
        // user id is the write held back. It lands about 8 s in, after the sign-in at 6.5 s.
        fault(writes('userId'), { delayMs: 8_000 }, 1);
        void app.request();
        await run(5_500);
        void app.signOut();
        await run(1_000);
        void app.signIn('33333');
        await run(5_000);
        expect(app.signedIn()).toBe(true);
        await restart(app);
        // Passes for gamma's '33' and also for no copy at all; what must not survive the restart
        // is the earlier user's id.
        expect((await device.peek()).keys.userId).not.toBe('22');
      },
    ],
    [
      'a keychain read that never answers at start does not hold the splash: the app opens signed in within 10 s',
      async () => {
        const { tokens, ...held } = signedInDevice(server, USERS.beta);
        await device.put(held);
        // Only the first read hangs, so the app opens signed in if it stops waiting for that read
        // and reads again.
        fault(keychainRead, { fault: 'hang' }, 1);
        const app = await startApp(10_000);
        expect({ ready: app.ready(), signedIn: app.signedIn() }).toEqual({
          ready: true,
          signedIn: true,
        });
        const bootstrap = app.server.requests.find((r) => r.pathname.endsWith('/initial'));
        // The header shows that the start had really obtained the tokens, not just the login flag,
        // when it asked for its first data.
        expect(bootstrap?.authorization).toBe(tokenOf(tokens));
      },
    ],
    [
      'a sign-out behind a keychain write that never answers ends within 15 s and stays ended after a restart',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        server.expire(USERS.beta);
        // This catches the renewal's record write. The sign-out follows a second later, while that
        // write is still unanswered, and has to get past it.
        fault(keychainWrite, { fault: 'hang' }, 1);
        void app.request();
        await run(1_000);
        void app.signOut();
        await run(15_000);
        expect(app.signedIn()).toBe(false);
        const next = await restart(app);
        expect(next.signedIn()).toBe(false);
      },
    ],
    [
      'a profile write that never answers holds the next sign-in no longer than its deadline',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        fault(writes('user'), { fault: 'hang' }, 1);
        void app.fetchProfile();
        await run(100);
        void app.signOut();
        await run(1_000);
        // The session ends within a second although the profile write is still pending; the wait
        // for that write falls on the sign-in below.
        expect(app.signedIn()).toBe(false);
        void app.signIn('33333');
        await run(6_000);
        expect(app.signedIn()).toBe(true);
      },
    ],
    [
      'a renewal whose user-id copy cannot be stored keeps the user signed in with the renewed token',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        server.expire(USERS.beta);
        // Without a count each retry fails as well, so the copy never reaches the device.
        fault(writes('userId'), { fault: 'reject' });
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
        expect(app.signedIn()).toBe(true);
        // The second request shows that the renewed token stays in use after the failed write.
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
      },
    ],
    [
      'a renewal whose record cannot be stored keeps the user signed in with the renewed token',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        server.expire(USERS.beta);
        fault(keychainWrite, { fault: 'reject' });
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
        // Every write of the record, tried again after each back-off, has failed by now.
        await run(10_000);
        expect(app.signedIn()).toBe(true);
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
      },
    ],
    [
      'a PIN proof while the keychain fails to read sends the refresh token and opens the app',
      async () => {
        const held = signedInDevice(server, USERS.alpha, { pin: true });
        await device.put(held);
        const app = await startApp();
        expect(app.locked()).toBe(true);
        // Set after the start, which has read the record by then. The proof can therefore send the
        // refresh token only from what the process already holds in memory.
        fault(keychainRead, { fault: 'reject' });
        void app.unlock(false, '11111');
        await run(5_000);
        expect({ locked: app.locked(), signedIn: app.signedIn() }).toEqual({
          locked: false,
          signedIn: true,
        });
        const proof = app.server.requests.find((r) => r.pathname.endsWith('/refresh-access-token'));
        expect(proof?.body).toMatchObject({ refreshToken: held.tokens.refreshToken });
      },
    ],
    [
      'a keychain that refuses its reads for the first second after boot still opens the signed-in user’s app',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        // Date.now follows the virtual clock, so however many reads fall in the first second are
        // refused and later ones work. A count could not express that.
        const until = Date.now() + 1_000;
        device.plan((call) =>
          keychainRead(call) && Date.now() < until ? { fault: 'reject' } : undefined,
        );
        const app = await startApp();
        expect({ ready: app.ready(), signedIn: app.signedIn() }).toEqual({
          ready: true,
          signedIn: true,
        });
      },
    ],
    [
      'a start whose record reads fail at first reads again: over an empty record, the sign-in page and no PIN lock',
      async () => {
        await device.put({ keys: { isLoggedIn: 'true', pinStatus: 'true' }, pair: null });
        // Two reads fail and a later one finds no pair. settleStart answers an unreadable record
        // with `recheck`, and an absent one with nobody signed in, hence no lock, even though
        // `pinStatus` says 'true'.
        fault(keychainRead, { fault: 'reject' }, 2);
        const app = await startApp();
        expect({ signedIn: app.signedIn(), locked: app.locked() }).toEqual({
          signedIn: false,
          locked: false,
        });
      },
    ],
    [
      'a start whose login flag and record reads fail at first still opens the signed-in user’s app',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        // Two separate counts, since `fault` keeps one for a single matcher: the first read of the
        // flag and the first read of the record each fail once.
        let left = { flag: 1, record: 1 };
        device.plan((call) => {
          // A call matches by any of its keys, so rejecting one getMany loses all the entries
          // requested with the flag.
          if (reads('isLoggedIn')(call) && left.flag > 0) {
            left = { ...left, flag: 0 };
            return { fault: 'reject' };
          }
          if (keychainRead(call) && left.record > 0) {
            left = { ...left, record: 0 };
            return { fault: 'reject' };
          }
          return undefined;
        });
        const app = await startApp();
        expect({ ready: app.ready(), signedIn: app.signedIn() }).toEqual({
          ready: true,
          signedIn: true,
        });
      },
    ],
    [
      'a start over a half-done sign-in whose first record read fails sends none of its tokens',
      async () => {
        const { tokens } = signedInDevice(server, USERS.gamma);
        // The tokens are complete but `isLoggedIn` is 'false', so nothing confirms the sign-in and
        // settleStart turns the record down as soon as it can be read.
        await device.put({
          keys: { isLoggedIn: 'false', userId: '33' },
          pair: {
            username: 'secureStorage',
            password: JSON.stringify({ ...tokens, userId: '33' }),
          },
        });
        fault(keychainRead, { fault: 'reject' }, 1);
        const app = await startApp();
        expect(app.ready()).toBe(true);
        // Looks at all requests since the start, including those sent while the record was still
        // unread.
        expect(app.server.requests.map((r) => r.authorization)).not.toContain(tokenOf(tokens));
        expect(app.signedIn()).toBe(false);
        expect(holdsTokens(await recordOf())).toBe(false);
      },
    ],
    [
      'a start whose PIN flag cannot be read locks a PIN user’s app',
      async () => {
        await device.put(signedInDevice(server, USERS.alpha, { pin: true }));
        // When the entries cannot be read, settleStart arms the lock from the PIN in the record,
        // so a failed read does not open the app unlocked.
        fault(reads('pinStatus'), { fault: 'reject' });
        const app = await startApp();
        expect({ signedIn: app.signedIn(), locked: app.locked() }).toEqual({
          signedIn: true,
          locked: true,
        });
      },
    ],
    [
      'a sign-out whose storage calls all fail keeps the user signed in with their token, and says so',
      async () => {
        const held = signedInDevice(server, USERS.beta);
        await device.put(held);
        const app = await startApp();
        fault(() => true, { fault: 'reject' });
        void app.signOut();
        await run(16_000);
        expect(app.signedIn()).toBe(true);
        // One message for the whole sign-out, not one for each failed storage call.
        expect(app.errors()).toHaveLength(1);
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
        expect(app.server.requests.at(-1)?.authorization).toBe(tokenOf(held.tokens));
      },
    ],
    [
      'a sign-out whose keychain fails but whose login flag lands signs out, also after a restart',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        // Reads, writes and removals of the record all fail, while key-value calls work. The login
        // flag alone has to end the sign-in.
        fault((call) => call.kind === 'keychain', { fault: 'reject' });
        void app.signOut();
        await run(16_000);
        expect(app.signedIn()).toBe(false);
        const next = await restart(app);
        expect(next.signedIn()).toBe(false);
        // The record outlived the sign-out; the next start finds 'false' beside it and clears it
        // once the keychain works.
        expect(holdsTokens(await recordOf())).toBe(false);
      },
    ],
  ])('%s', async (_case, runCase) => {
    await runCase();
  });
});

/** A server whose answers on `route` come `delayMs` late, or as `reply` when one is given. */
function lateOn(route: RouteName, delayMs: number, reply?: Exclude<VirtualReply, 'hang'>) {
  // Replaces the shared server, so call this before signedInDevice takes tokens from `server` and
  // before startApp takes its `respond`.
  server = sessionServer((request, answer) =>
    routeOf(request) === route ? { ...(reply ?? answer), delayMs } : answer,
  );
}

/**
 * 'hang' is excluded because lateOn spreads the reply into an object and adds `delayMs` to it.
 */
const REFUSED: Exclude<VirtualReply, 'hang'> = {
  status: 400,
  body: { errors: [{ title: 'RefreshTokenNotFound', description: 'نشست پیدا نشد' }] },
};

/** The next user, gamma, signed in after beta signed out while beta's renewal was under way. */
async function nextUserDuringRenewal(): Promise<AppProcess> {
  // Needs lateOn to delay 'refresh' by 3 s first. The request goes out at 0, beta signs out at 0.1
  // s, gamma signs in at 0.6 s and is checked at 1.6 s, and the renewal's answer arrives at about
  // 3 s, before the return at 4.6 s.
  await device.put(signedInDevice(server, USERS.beta));
  const app = await startApp();
  server.expire(USERS.beta);
  void app.request();
  await run(100);
  void app.signOut();
  await run(500);
  void app.signIn('33333');
  await run(1_000);
  expect(app.signedIn()).toBe(true);
  // Beta's renewal answers now.
  await run(3_000);
  return app;
}

/**
 * Beta's renewal, whose first record write lands `delayMs` late, and a sign-out `signOutAt` ms
 * after the request, while `isLoggedIn` cannot be written: the record alone ends the sign-in.
 * Gives what the app shows 5 s later, whether the record holds tokens, and the next start.
 */
async function signOutAfterSlowRenewalWrite(delayMs: number, signOutAt: number) {
  await device.put(signedInDevice(server, USERS.beta));
  const app = await startApp();
  server.expire(USERS.beta);
  // Only the first record write is slowed. Later record operations run at normal speed and would
  // overtake it if the app did not keep them in order.
  let slowed = false;
  device.plan((call) => {
    if (writes('isLoggedIn')(call)) return { fault: 'reject' };
    if (!keychainWrite(call) || slowed) return undefined;
    slowed = true;
    return { delayMs };
  });
  void app.request();
  await run(signOutAt);
  void app.signOut();
  await run(5_000);
  // The screen and the record are read before the restart, because the next start may clear the
  // record itself and hide a token that was left behind.
  const shown = app.signedIn();
  const tokens = holdsTokens(await recordOf());
  return { shown, tokens, nextStart: (await restart(app)).signedIn() };
}

const STAYS_SIGNED_OUT = { shown: false, tokens: false, nextStart: false };

describe('what keeps one session’s work out of the next', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a sign-out waits for an earlier profile write before it removes the user’s entries',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        fault(writes('user'), { delayMs: 3_000 }, 1);
        void app.fetchProfile();
        await run(100);
        void app.signOut();
        await run(6_000);
        const { keys } = await device.peek();
        // Had the removal run before the write landed at about 3 s, the write would have put both
        // the entry and its stamp back.
        expect({ user: keys.user, stamp: keys.userSignIn }).toEqual({
          user: undefined,
          stamp: undefined,
        });
      },
    ],
    [
      'a sign-in waits for the sign-out’s removals before it stores its own',
      async () => {
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        // The sign-out's removal only: the sign-in's own lands at once.
        const removal = (call: StorageCall) =>
          call.method === 'removeMany' && call.keys.includes('userId');
        // A sign-in that did not wait would store its user id soon after 0.1 s and lose it when
        // the removal lands at about 3 s.
        fault(removal, { delayMs: 3_000 }, 1);
        void app.signOut();
        await run(100);
        // The app shows the sign-out before its removals have landed, which is what lets a user
        // sign in this early.
        expect(app.signedIn()).toBe(false);
        void app.signIn('33333');
        await run(6_000);
        expect(app.signedIn()).toBe(true);
        expect((await device.peek()).keys.userId).toBe('33');
      },
    ],
    [
      'a refusal of the ended session’s renewal leaves the next user signed in',
      async () => {
        lateOn('refresh', 3_000, REFUSED);
        const app = await nextUserDuringRenewal();
        expect(app.signedIn()).toBe(true);
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
      },
    ],
    [
      'a pair the server renewed for the ended session changes nothing of the next one',
      async () => {
        lateOn('refresh', 3_000);
        const app = await nextUserDuringRenewal();
        expect(await answered(app.request())).toEqual({ result: ['contact'] });
        // Checks the token in use and then the stored one, since a late pair could replace either.
        expect(app.server.requests.at(-1)?.authorization).toMatch(/^Bearer access-33-/);
        expect((await recordOf()).authToken).toMatch(/^access-33-/);
      },
    ],
    [
      'the record’s operations keep their order: a slow renewal write does not undo a sign-out',
      async () => {
        // The write lands at about 2 s and the sign-out comes at 0.1 s, so the removal has to wait
        // its turn; the check follows at 5.1 s.
        expect(await signOutAfterSlowRenewalWrite(2_000, 100)).toEqual(STAYS_SIGNED_OUT);
      },
    ],
    [
      'a renewal’s record write given up at its deadline and landing after the sign-out is taken back',
      async () => {
        // Here the write is given up before the sign-out at 6 s and still lands at about 8 s. The
        // removal has already run by then, so the record must be cleared once more before the
        // check at 11 s.
        expect(await signOutAfterSlowRenewalWrite(8_000, 6_000)).toEqual(STAYS_SIGNED_OUT);
      },
    ],
    [
      'a sign-out ends the session at once: a 401 answered while it stores sends no renewal',
      async () => {
        lateOn('contact', 1_000);
        await device.put(signedInDevice(server, USERS.beta));
        const app = await startApp();
        server.expire(USERS.beta);
        // Planned after the start, so that only the sign-out is slowed. Its storage calls take 3 s
        // each while the 401 arrives at about 1 s, in the middle of them.
        fault((call) => call.method !== 'getItem' && call.method !== 'getMany', {
          delayMs: 3_000,
        });
        void app.request();
        await run(100);
        void app.signOut();
        await run(6_000);
        expect(app.signedIn()).toBe(false);
        // A renewal here could store a fresh pair for a session the user has already ended.
        expect(app.server.requests.filter((r) => routeOf(r) === 'refresh')).toEqual([]);
      },
    ],
  ])('%s', async (_case, runCase) => {
    await runCase();
  });
});

// One keychain call failing at any point of a user's life on the device, on virtual time: after
// each step has settled, the record is whole or gone, the lock is not lost, the UI shows the user
// signed in exactly while the record holds the tokens, and the next sign-in works from whatever
// the fault left.
import { createPhoneDevice, type PhoneStorage, type StorageFault } from '../../jest/phoneStorage';
import {
  sessionServer,
  startProcess,
  USERS,
  type AppProcess,
  type SessionServer,
} from '../../jest/phoneProcess';
import { parseRecord } from './sessionEntries';

let device: PhoneStorage;
let server: SessionServer;

beforeAll(() => {
  jest.useFakeTimers();
  device = createPhoneDevice();
});
afterAll(() => {
  device.uninstall();
  jest.useRealTimers();
});

/** Long enough for every deadline and every try again of a step to have passed. */
const settle = () => jest.advanceTimersByTimeAsync(30_000);

async function deviceState(app: AppProcess) {
  const { keys, pair } = await device.peek();
  return { record: pair ? parseRecord(pair.password) : {}, keys, signedIn: app.signedIn() };
}
type State = Awaited<ReturnType<typeof deviceState>>;

/**
 * What must hold after every settled step, faults or not: the sign-in's entries are all there or
 * none is (no PIN without tokens either); a record with the tokens and the PIN keeps the lock
 * armed for the next start; the UI is signed in exactly while the record holds the tokens.
 */
function checkConsistent({ record, keys, signedIn }: State, step: string): void {
  const held = ['authToken', 'refreshToken', 'userId', 'signIn'].filter((name) => name in record);
  const whole = held.length === 4;
  expect({
    step,
    halfRecord: held.length !== 0 && !whole,
    pinWithoutTokens: !whole && 'pinValue' in record,
    lockLost: whole && 'pinValue' in record && keys.pinStatus !== 'true',
    uiSignedIn: signedIn,
  }).toEqual({
    step,
    halfRecord: false,
    pinWithoutTokens: false,
    lockLost: false,
    uiSignedIn: whole,
  });
}

/** A user's life on the device: each step as the app takes it, where the UI offers it. */
const STEPS: [string, (app: AppProcess) => Promise<unknown>][] = [
  ['sign-in', (app) => app.signIn('11111')],
  ['PIN turned on', (app) => app.turnPinOn('11111')],
  [
    'silent renewal',
    (app) => {
      server.expire(USERS.alpha);
      return app.request();
    },
  ],
  ['PIN proof', (app) => app.unlock(false, '11111')],
  ['sign-out', (app) => app.signOut()],
  ['sign-in again', (app) => app.signIn('11111')],
  ['sign-out again', (app) => app.signOut()],
];

/** Fails the keychain call numbered `at` (from 0) this way; gives the count of keychain calls. */
function faultAt(at: number, fault: StorageFault): () => number {
  let count = 0;
  device.plan((call) => {
    if (call.kind !== 'keychain') return undefined;
    count += 1;
    return count - 1 === at ? { fault } : undefined;
  });
  return () => count;
}

/** Runs the steps over a fresh device, checking after each; gives how many keychain calls ran. */
async function live(fault?: [number, StorageFault]): Promise<AppProcess> {
  device.reset();
  await device.put({ keys: {}, pair: null });
  server = sessionServer();
  const calls = faultAt(fault?.[0] ?? -1, fault?.[1] ?? 'reject');
  const app = startProcess(device, server.respond);
  void app.start();
  await settle();
  for (const [step, run] of STEPS) {
    const before = await deviceState(app);
    // Signing in is done signed out; everything else is done signed in.
    if (before.signedIn === step.startsWith('sign-in')) continue;
    void run(app);
    await settle();
    const after = await deviceState(app);
    checkConsistent(after, `${step}, fault at call ${fault?.[0] ?? 'none'}`);
    // A sign-out that could not end the stored sign-in changed nothing at all.
    if (step.startsWith('sign-out') && after.signedIn)
      expect({ step, after }).toEqual({ step, after: before });
  }
  keychainCalls = calls();
  return app;
}
let keychainCalls = 0;

describe('keychain faults at every step of a session', () => {
  it.each<StorageFault>(['reject', 'cut-off'])(
    'a %s fault at any keychain call leaves a consistent, usable record',
    async (kind) => {
      await live();
      const calls = keychainCalls;
      expect(calls).toBeGreaterThan(STEPS.length);
      for (let at = 0; at < calls; at += 1) {
        const app = await live([at, kind]);
        // Whatever the fault left, the next start, sign-in and sign-out work from it.
        app.kill();
        device.plan(null);
        const next = startProcess(device, server.respond);
        void next.start();
        await settle();
        if (next.signedIn()) {
          void next.signOut();
          await settle();
        }
        void next.signIn('22222');
        await settle();
        expect({ at, record: (await deviceState(next)).record }).toEqual({
          at,
          record: {
            authToken: expect.stringMatching(/^access-22-/),
            refreshToken: expect.stringMatching(/^refresh-22-/),
            userId: '22',
            signIn: expect.any(String),
          },
        });
        void next.signOut();
        await settle();
        const ended = await deviceState(next);
        checkConsistent(ended, `sign-out after a fault at call ${at}`);
        expect(ended.signedIn).toBe(false);
      }
    },
  );
});

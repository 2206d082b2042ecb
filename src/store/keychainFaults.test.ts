import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import {
  clearKeychainFaults,
  injectKeychainFault,
  unfaulted,
  type KeychainFault,
} from '../../jest/keychainFaults';
import { failure, ok, startApiServer, type ApiServer } from '../../jest/apiServer';
import { deviceState, trackClientSignOuts } from '../../jest/sessionKit';
import { client } from '../api/client';
import { CONTACT } from '../api/endpoints';
import { unlockWithPin } from '../screens/auth/pinUnlock';
import { createAppStore, type AppStore } from '.';
import { createOtp } from './authSlice';
import { logOut } from './session';
import { setSecureStorage } from './secureStorage';
import { setStorageItem } from './storage';

const CONTACT_ROUTE = 'GET /superapp/api/contact';
const REFRESH_ROUTE = 'POST /superapp/api/account/refresh-access-token';
const LOGIN_ROUTE = 'POST /superapp/api/account/login';

const keychain = Keychain as unknown as typeof Keychain & { __reset(): void };

afterEach(clearKeychainFaults);

let issued = 0;
let valid = '';

/** A server that issues a new pair for every sign-in and renewal and accepts only the newest. */
async function startTokenServer(): Promise<ApiServer> {
  const issue = () => {
    issued += 1;
    valid = `access-${issued}`;
    return ok({ authToken: valid, refreshToken: `refresh-${issued}`, id: 42 });
  };
  return startApiServer({
    [LOGIN_ROUTE]: issue,
    [REFRESH_ROUTE]: issue,
    [CONTACT_ROUTE]: (request) =>
      request.headers.authorization === `Bearer ${valid}` ? ok([]) : failure(401, 'Expired'),
  });
}

type State = Awaited<ReturnType<typeof deviceState>>;

/**
 * What must hold after every step, faults or not: the session's entries are all there or none
 * is (no PIN without tokens either); a record with the tokens and the PIN keeps the lock armed;
 * the UI is signed in exactly while the record holds the tokens.
 */
function checkConsistent(state: State, step: string): void {
  const { record, keys, loginStatus } = state;
  const held = ['authToken', 'refreshToken', 'userId'].filter((name) => name in record);
  const signedIn = held.length === 3;
  const facts = {
    step,
    halfRecord: held.length !== 0 && !signedIn,
    pinWithoutTokens: !signedIn && 'pinValue' in record,
    lockLost: signedIn && 'pinValue' in record && keys.pinStatus !== 'true',
    uiSignedIn: loginStatus === true,
  };
  expect(facts).toEqual({
    step,
    halfRecord: false,
    pinWithoutTokens: false,
    lockLost: false,
    uiSignedIn: signedIn,
  });
}

const signIn = (store: AppStore) =>
  store.dispatch(createOtp({ confirmationCode: '12345', phoneOrEmail: '00989121234567' }));

/** A user's life on the device: each step as the app takes it, where the UI offers it. */
const STEPS: [string, (store: AppStore) => Promise<unknown>][] = [
  ['sign-in', signIn],
  [
    'PIN turned on',
    async () => {
      await setStorageItem('pinStatus', 'true');
      await setSecureStorage({ pinValue: '12345' }).catch(() => undefined);
    },
  ],
  [
    'silent renewal',
    () => {
      valid = 'expired';
      return client.get(CONTACT).catch(() => undefined);
    },
  ],
  ['PIN proof', (store) => unlockWithPin(store.dispatch, false, '12345')],
  ['sign-out', () => logOut()],
  ['sign-in again', signIn],
  ['sign-out again', () => logOut()],
];

/** Runs the steps, checking after each, and gives how many keychain calls they made. */
async function live(store: AppStore, fault?: [number, KeychainFault]): Promise<number> {
  const signOuts = trackClientSignOuts(store);
  const counter = injectKeychainFault(fault?.[0] ?? -1, fault?.[1] ?? 'reject');
  for (const [step, run] of STEPS) {
    const before = await unfaulted(() => deviceState(store));
    // Signing in is done signed out; everything else is done signed in.
    if ((before.loginStatus === true) === step.startsWith('sign-in')) continue;
    await run(store);
    await signOuts.settled();
    const after = await unfaulted(() => deviceState(store));
    checkConsistent(after, step);
    // A sign-out that could not empty the record changed nothing at all.
    if (step.startsWith('sign-out') && after.loginStatus === true) {
      expect({ step, after }).toEqual({ step, after: before });
    }
  }
  return counter.calls();
}

describe('keychain faults at every step of a session', () => {
  it.each<KeychainFault>(['reject', 'cut-off'])(
    'a %s fault at any keychain call leaves a consistent, usable record',
    async (kind) => {
      await startTokenServer();
      const calls = await live(createAppStore());
      expect(calls).toBeGreaterThan(STEPS.length * 2);
      for (let at = 0; at < calls; at += 1) {
        await AsyncStorage.clear();
        clearKeychainFaults();
        keychain.__reset();
        const store = createAppStore();
        await live(store, [at, kind]);
        // Whatever the fault left, the next sign-in and sign-out work from it.
        clearKeychainFaults();
        await signIn(store).unwrap();
        expect((await unfaulted(() => deviceState(store))).record).toEqual({
          authToken: valid,
          refreshToken: `refresh-${issued}`,
          userId: '42',
        });
        await logOut();
        checkConsistent(
          await unfaulted(() => deviceState(store)),
          `sign-out after a fault at call ${at}`,
        );
        expect((await unfaulted(() => deviceState(store))).loginStatus).toBe(false);
      }
    },
  );
});

/*
 * Runs sign-out against a store started over a device that already holds a signed-in user with a
 * PIN. The start helper fills the key-value store and the keychain before it builds the store,
 * because building it opens the session that sign-out then ends. The cases check what stays on the
 * device, which actions reach the store and in what order, and that one failing storage call
 * delays the cleanup without keeping the user signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';

import { storedRecord } from '../../jest/sessionKit';
import { createAppStore, type AppStore } from '.';
import { loadLoginStatus } from './authSlice';
import { deepLinkTargetIdHandler } from './generalSlice';
import { logOut } from './session';

const SIGNED_IN = {
  userPhoneNumber: '09121234567',
  dataVersion: '"1.4.2"',
  initialData: '{"Version":"1.4.2"}',
  user: '{"name":"سارا"}',
  pinStatus: 'true',
  passportToken: 'ref-1',
  userId: '42',
  isLoggedIn: 'true',
  theme: 'dark',
  notificationId: '57',
  countdown_start_time: '1700000000000',
};

/** A start over a device that a sign-in with the PIN turned on has left: the lock is shown. */
async function signedInStart(): Promise<AppStore> {
  await AsyncStorage.setMany(SIGNED_IN);
  await Keychain.setGenericPassword(
    'secureStorage',
    JSON.stringify({ authToken: 'a', refreshToken: 'r', pinValue: '12345' }),
  );
  const store = createAppStore();
  await store.dispatch(loadLoginStatus());
  // Sets a target, so that the null expected after sign-out shows a reset.
  store.dispatch(deepLinkTargetIdHandler('15'));
  return store;
}

/**
 * Login status, PIN gate and deep-link target: ['true', true, '15'] after the start, [false,
 * false, null] after sign-out. The start leaves the status as a string, sign-out as a boolean.
 */
const shown = (store: AppStore) => {
  const { auth, general } = store.getState();
  return [auth.loginStatus, general.appPinStatus, general.deepLinkTargetId];
};

describe('logOut', () => {
  it('removes the signed-in state and keeps theme, notificationId and the countdown', async () => {
    await signedInStart();
    await logOut();
    // Polled, since the key-value cleanup may still be running when logOut resolves.
    await waitFor(async () =>
      expect(await AsyncStorage.getMany(Object.keys(SIGNED_IN))).toEqual({
        userPhoneNumber: null,
        dataVersion: null,
        initialData: null,
        user: null,
        pinStatus: null,
        passportToken: null,
        userId: null,
        isLoggedIn: 'false',
        theme: 'dark',
        notificationId: '57',
        countdown_start_time: '1700000000000',
      }),
    );
    expect(await storedRecord()).toEqual({});
    expect(
      await AsyncStorage.getMany([
        'userSignIn',
        'userIdSignIn',
        'pinStatusSignIn',
        'isLoggedInSignIn',
      ]),
    ).toEqual({
      userSignIn: null,
      userIdSignIn: null,
      pinStatusSignIn: null,
      isLoggedInSignIn: '',
    });
  });

  it('then resets the login status, the PIN gate and the deep-link target, in this order', async () => {
    const store = await signedInStart();
    expect(shown(store)).toEqual(['true', true, '15']);
    const seen: string[] = [];
    const dispatch = store.dispatch;
    // The session view looks up dispatch on the store at each call, so a spy set after the store
    // was built still sees its actions. It forwards to the dispatch saved beforehand, which keeps
    // the state changing and avoids calling itself.
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      seen.push((action as { type: string }).type);
      return dispatch(action);
    });
    await logOut();
    expect(seen).toEqual([
      'auth/loginHandler',
      'general/pinStatusHandler',
      'general/deepLinkTargetIdHandler',
    ]);
    expect(shown(store)).toEqual([false, false, null]);
  });

  it.each<[string, () => void]>([
    [
      'a record that cannot be removed at first',
      () => jest.mocked(Keychain.resetGenericPassword).mockRejectedValueOnce(new Error('keychain')),
    ],
    [
      'a key-value store that fails at first',
      () => jest.spyOn(AsyncStorage, 'removeMany').mockRejectedValueOnce(new Error('disk')),
    ],
  ])('%s: signed out at once, and the rest is tried again', async (_case, fail) => {
    const store = await signedInStart();
    // Armed only after the start, so that the single rejection falls on sign-out; later calls
    // succeed.
    fail();
    await logOut();
    expect(shown(store)).toEqual([false, false, null]);
    await waitFor(async () => expect(await storedRecord()).toEqual({}));
    await waitFor(async () =>
      expect(await AsyncStorage.getMany(['isLoggedIn', 'pinStatus', 'userId'])).toEqual({
        isLoggedIn: 'false',
        pinStatus: null,
        userId: null,
      }),
    );
  });
});

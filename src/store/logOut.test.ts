import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import { createAppStore } from '.';
import { loginHandler } from './authSlice';
import { deepLinkTargetIdHandler, pinStatusHandler } from './generalSlice';
import { logOut } from './session';
import { getSecureStorage, setSecureStorage } from './secureStorage';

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

describe('logOut', () => {
  beforeEach(async () => {
    await AsyncStorage.setMany(SIGNED_IN);
    await setSecureStorage({ authToken: 'a', refreshToken: 'r', pinValue: '12345', other: 'x' });
  });

  it('removes the signed-in state and keeps theme, notificationId and the countdown', async () => {
    createAppStore();
    await logOut();
    const left = await AsyncStorage.getMany(Object.keys(SIGNED_IN));
    expect(left).toEqual({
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
    });
    expect(await getSecureStorage()).toEqual({ other: 'x' });
  });

  it('then resets the login status, the PIN gate and the deep-link target, in this order', async () => {
    const store = createAppStore();
    store.dispatch(loginHandler(true));
    store.dispatch(pinStatusHandler(true));
    store.dispatch(deepLinkTargetIdHandler('15'));
    const seen: string[] = [];
    const dispatch = store.dispatch;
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
    const state = store.getState();
    expect([
      state.auth.loginStatus,
      state.general.appPinStatus,
      state.general.deepLinkTargetId,
    ]).toEqual([false, false, null]);
  });

  it('a record that cannot be emptied leaves the user signed in with the lock in place', async () => {
    const store = createAppStore();
    store.dispatch(loginHandler(true));
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keychain'));
    jest.mocked(Keychain.resetGenericPassword).mockRejectedValueOnce(new Error('keychain'));
    await expect(logOut()).resolves.toBeUndefined();
    expect(await AsyncStorage.getMany(['isLoggedIn', 'pinStatus', 'userId'])).toEqual({
      isLoggedIn: 'true',
      pinStatus: 'true',
      userId: '42',
    });
    expect(await getSecureStorage()).toMatchObject({ authToken: 'a', pinValue: '12345' });
    expect(store.getState().auth.loginStatus).toBe(true);
  });

  it('a failed write of the emptied record deletes the pair and signs out', async () => {
    const store = createAppStore();
    store.dispatch(loginHandler(true));
    jest.mocked(Keychain.setGenericPassword).mockRejectedValueOnce(new Error('keychain'));
    await logOut();
    expect(await getSecureStorage()).toBeNull();
    expect(store.getState().auth.loginStatus).toBe(false);
  });

  it('once the record is empty, a failing key-value store still signs out', async () => {
    const store = createAppStore();
    store.dispatch(loginHandler(true));
    jest.spyOn(AsyncStorage, 'removeMany').mockRejectedValueOnce(new Error('disk'));
    await logOut();
    expect(await getSecureStorage()).toEqual({ other: 'x' });
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('false');
    expect(store.getState().auth.loginStatus).toBe(false);
  });
});

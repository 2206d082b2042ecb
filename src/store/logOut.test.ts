import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '.';
import { loginHandler } from './authSlice';
import { deepLinkTargetIdHandler, pinStatusHandler } from './generalSlice';
import { logOut } from './logOut';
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

  it('skips the remaining steps when one fails, and reports nothing', async () => {
    const store = createAppStore();
    store.dispatch(loginHandler(true));
    jest.spyOn(AsyncStorage, 'removeMany').mockRejectedValueOnce(new Error('disk'));
    await expect(logOut()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('isLoggedIn')).toBe('true');
    expect(store.getState().auth.loginStatus).toBe(true);
  });
});

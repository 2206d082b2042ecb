/*
 * Renders the splash screen against a fresh store and a local API server, then checks what it
 * sent, stored and decided. Stored state has to be in place before showSplash, because the splash
 * reads it while starting; showSplash returns only once appReady is true, so assertions after it
 * see the settled result. The cases cover the DataVersion taken from the cache, the PIN lock, and
 * how often the keychain and the server are asked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Keychain from 'react-native-keychain';
import { Provider } from 'react-redux';

import { ok, startApiServer, type ApiServer } from '../../jest/apiServer';
import { signedInDevice } from '../../jest/sessionKit';
import { createAppStore, type AppStore } from '../store';
import SplashScreen from './SplashScreen';

const BOOTSTRAP_ROUTE = 'GET /superapp/api/initial';

let server: ApiServer;
let store: AppStore;

beforeEach(async () => {
  store = createAppStore();
  // The served version, 3.0.0, matches none of the cached ones below, so a DataVersion taken from
  // the answer instead of the cache would fail the table.
  server = await startApiServer({ [BOOTSTRAP_ROUTE]: ok({ Version: '3.0.0' }) });
});

/** A device that a sign-in has left signed in. */
async function signedIn() {
  await signedInDevice({ authToken: 'a', refreshToken: 'r', id: 7 });
}

// Both flags are stored but no tokens, so the flags alone must not arm the lock; the stale
// pinStatus is also expected to be gone afterwards.
it('"true" leaves the lock open over a device without tokens', async () => {
  await AsyncStorage.setMany({ isLoggedIn: 'true', pinStatus: 'true' });
  await showSplash();
  expect(store.getState().general.appPinStatus).toBe(false);
  expect(await AsyncStorage.getItem('pinStatus')).toBeNull();
});

async function showSplash() {
  await render(
    <Provider store={store}>
      <SplashScreen />
    </Provider>,
  );
  // appReady is the signal that the start has finished; asserting right after the render could
  // read the store's initial values.
  await waitFor(() => expect(store.getState().general.appReady).toBe(true));
}

describe('SplashScreen', () => {
  it.each([
    ['nothing cached', '0.0.0', null],
    ['a short text', '1.2.3', '1.2.3'],
    ['a cached document', '2.4.1', '{"Version":"2.4.1","Product":{"id":1}}'],
    ['a document without Version', '0.0.0', '{"Product":{"id":1}}'],
    ['text that does not parse', '0.0.0', '{"Version":"2.4'],
  ])('with %s sends DataVersion %p', async (_case, version, cached) => {
    // With null the key is never written, which differs from storing a text that fails to parse.
    if (cached !== null) await AsyncStorage.setItem('initialData', cached);
    await showSplash();
    expect(server.requests).toHaveLength(1);
    // Comparing the whole query as a plain object also fails on an extra parameter, not just on a
    // wrong one.
    expect(Object.fromEntries(server.requests[0].query)).toEqual({
      OS: 'android',
      AppVersion: '0.1.3',
      DataVersion: version,
    });
  });

  it('an unreadable cache sends "0.0.0"', async () => {
    // Only the next getItem call rejects, so the cache read has to be the first one the splash
    // makes.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await showSplash();
    expect(server.requests[0].query.get('DataVersion')).toBe('0.0.0');
  });

  it.each([
    ['"true" arms', 'true', true],
    ['"false" leaves open', 'false', false],
    ['absent leaves open', null, false],
  ])('pinStatus %s the PIN lock of a signed-in user', async (_case, stored, armed) => {
    await signedIn();
    if (stored !== null) await AsyncStorage.setItem('pinStatus', stored);
    await showSplash();
    expect(store.getState().general.appPinStatus).toBe(armed);
  });

  it('arms the lock before the splash can end, however slow the PIN read is', async () => {
    await signedIn();
    await AsyncStorage.setItem('pinStatus', 'true');
    // Bound before the spy replaces the method; calling AsyncStorage.getMany inside the mock would
    // otherwise call the mock again without end.
    const getMany = AsyncStorage.getMany.bind(AsyncStorage);
    const read = jest.spyOn(AsyncStorage, 'getMany').mockImplementation(async (keys) => {
      // Only a read that includes pinStatus waits 100 ms, so a splash that ended without waiting
      // for it would be seen with the lock still open.
      if (keys.includes('pinStatus')) await new Promise((resolve) => setTimeout(resolve, 100));
      return getMany(keys);
    });
    const lockWhenReady: boolean[] = [];
    store.subscribe(() => {
      const { appReady, appPinStatus } = store.getState().general;
      // Keeps the lock's value at the first store change that finds appReady true. Arming the lock
      // later would leave [false] here, and a splash that never ended would leave an empty list.
      if (appReady && lockWhenReady.length === 0) lockWhenReady.push(appPinStatus);
    });
    await showSplash();
    read.mockRestore();
    expect(lockWhenReady).toEqual([true]);
  });

  it('a signed-in start reads the keychain once: the bootstrap goes with the token the check read', async () => {
    await signedIn();
    const reads = jest.spyOn(Keychain, 'getGenericPassword');
    // Calls counted before this point, such as those from signing in, must not add to the single
    // read expected of the splash.
    reads.mockClear();
    await showSplash();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(server.requests[0].headers.authorization).toBe('Bearer a');
  });

  it('runs its steps once, also when rendered again', async () => {
    await render(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    );
    // The same tree and store update the mounted splash instead of mounting a second one, so a
    // start tied to rendering would send two requests.
    await screen.rerender(
      <Provider store={store}>
        <SplashScreen />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().general.appReady).toBe(true));
    expect(server.requests).toHaveLength(1);
    expect(store.getState().general.allInitialData).toEqual({ Version: '3.0.0' });
  });
});

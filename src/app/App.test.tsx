// The real root, loaded afresh for each case with one optional native facility broken: the
// attribution SDK, the notification service, the SMS retriever or the app's own file module.
import '@testing-library/react-native';
import type * as Testing from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import { ok, startApiServer } from '../../jest/apiServer';
import { configureWaits } from '../../jest/waits';
import mockOptionalNatives from '../../jest/optionalNativeMocks';
import type * as ClientModule from '../api/client';
// The root and everything under it are compiled once as this file loads, outside any case's time;
// each case then loads them afresh from what Jest compiled.
import './App';

/**
 * The returned function fits two uses: as a `jest.doMock` factory it makes loading the module
 * fail, and as a mocked method it makes the call fail.
 */
const broken = (what: string) => () => {
  throw new Error(`${what} is broken`);
};

/**
 * The file module's native side as the lookup finds it: missing, throwing, or failing calls.
 * Returns the check that pressing a download notification did reach it.
 */
function fileModuleNative(found: () => unknown) {
  // `found` runs at lookup time, so a throwing one fails inside the lookup and the call is still
  // recorded.
  const lookup = jest.fn(found);
  // The real wrapper has to run here, because a mock of it would never reach the lookup in the
  // replaced `expo`.
  jest.dontMock('../../modules/file-provider-util');
  jest.doMock('expo', () => ({ requireOptionalNativeModule: lookup }));
  return () => expect(lookup).toHaveBeenCalledWith('FileProviderUtil');
}

/** Each breaks one facility before the root loads; some return a check that it was reached. */
const breakages: [string, () => void | (() => void)][] = [
  [
    'the attribution SDK throws as it loads',
    () => void jest.doMock('react-native-adjust', broken('SDK')),
  ],
  [
    'every call of the attribution SDK throws',
    () =>
      void jest.doMock('react-native-adjust', () => ({
        Adjust: {
          initSdk: broken('initSdk'),
          componentWillUnmount: broken('componentWillUnmount'),
          trackEvent: broken('trackEvent'),
        },
        AdjustConfig: class {},
        AdjustEvent: class {},
      })),
  ],
  [
    'the notification service throws as it loads',
    () => void jest.doMock('expo-notifications', broken('expo-notifications')),
  ],
  [
    'every call of the notification service throws',
    () =>
      void jest.doMock('expo-notifications', () => ({
        ...jest.requireActual('../../jest/mocks/notifications'),
        addNotificationResponseReceivedListener: broken('addNotificationResponseReceivedListener'),
        getLastNotificationResponse: broken('getLastNotificationResponse'),
        clearLastNotificationResponse: broken('clearLastNotificationResponse'),
        setNotificationChannelAsync: broken('setNotificationChannelAsync'),
        scheduleNotificationAsync: broken('scheduleNotificationAsync'),
        requestPermissionsAsync: broken('requestPermissionsAsync'),
      })),
  ],
  [
    'the SMS retriever throws as it loads',
    () => void jest.doMock('react-native-otp-verify', broken('retriever')),
  ],
  [
    'every call of the SMS retriever throws',
    () =>
      void jest.doMock('react-native-otp-verify', () => ({
        getHash: broken('getHash'),
        startOtpListener: broken('startOtpListener'),
        removeListener: broken('removeListener'),
      })),
  ],
  ['the file module is not in the build', () => fileModuleNative(() => null)],
  ['looking up the file module throws', () => fileModuleNative(broken('lookup'))],
  [
    'the file module throws when called',
    () => fileModuleNative(() => ({ sharePdf: broken('sharePdf') })),
  ],
];

/**
 * What a case needs from one module registry. Mixing registries would pair the root with another
 * copy of React or of the API client than the one the test drives.
 */
interface FreshRoot {
  App: ComponentType;
  reached: (() => void) | void;
  testing: typeof Testing;
  client: (typeof ClientModule)['client'];
}

/**
 * Kept outside the cases so that the cleanup can unmount the root even when a case fails midway.
 */
let fresh: typeof Testing | undefined;

/** Loads the root and everything under it afresh, after `breakage` has broken one facility. */
function loadRoot(breakage: () => void): FreshRoot {
  jest.resetModules();
  const reached = breakage();
  const testing: typeof Testing = (fresh = require('@testing-library/react-native/pure'));
  configureWaits(testing);
  return {
    reached,
    testing,
    App: require('./App').default,
    client: require('../api/client').client,
  };
}

/**
 * A page hands over a PDF, and the user presses the notification that announces it, if one is
 * shown: with the app running, or (before the root is up) the press that starts the app.
 */
async function pressDownloadNotification(): Promise<void> {
  const { downloadPDFBase64 } = require('../screens/browser/downloads');
  await downloadPDFBase64({ base64: 'JVBERg==', fileName: 'statement.pdf' });
  let notifications;
  try {
    notifications = require('expo-notifications');
  } catch {
    return;
  }
  const shown = notifications.__presented?.().at(-1);
  if (shown) notifications.__press(shown.notification.request.identifier);
}

describe('the app root', () => {
  // Mocks set with `jest.doMock` outlive `jest.resetModules`, so without this a facility broken in
  // one case would stay broken in the next. `expo` is restored separately because
  // `fileModuleNative` replaces it.
  afterEach(async () => {
    await fresh?.cleanup();
    jest.dontMock('expo');
    mockOptionalNatives();
  });

  it('starts attribution in sandbox and the downloads channel once, and tears attribution down', async () => {
    const { App, testing, client } = loadRoot(() => undefined);
    const { Adjust } = require('react-native-adjust');
    const notifications = require('expo-notifications');
    const fileModule = require('../../modules/file-provider-util').default;
    await startApiServer({ 'GET /superapp/api/initial': ok({ Version: '1.0.0' }) }, { client });

    const { unmount } = await testing.render(<App />);
    await testing.screen.findByPlaceholderText('ثبت شماره تماس');
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
    expect(Adjust.initSdk.mock.calls[0][0]).toMatchObject({
      appToken: 'tavrodevapp1',
      environment: 'sandbox',
    });
    expect(notifications.__channels().get('downloads')).toMatchObject({
      importance: notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    await testing.act(() => pressDownloadNotification());
    expect(fileModule.sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');

    expect(Adjust.componentWillUnmount).not.toHaveBeenCalled();
    await testing.act(async () => unmount());
    expect(Adjust.componentWillUnmount).toHaveBeenCalledTimes(1);
  });

  it('opens the file of the download notification whose press started the app', async () => {
    const { App, testing, client } = loadRoot(() => undefined);
    const fileModule = require('../../modules/file-provider-util').default;
    await startApiServer({ 'GET /superapp/api/initial': ok({ Version: '1.0.0' }) }, { client });
    await pressDownloadNotification();
    expect(fileModule.sharePdf).not.toHaveBeenCalled();

    await testing.render(<App />);
    await testing.screen.findByPlaceholderText('ثبت شماره تماس');
    expect(fileModule.sharePdf).toHaveBeenCalledTimes(1);
    expect(fileModule.sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');
  });

  it.each(breakages)(
    'when %s, the sign-in screen still shows and leads to the code screen',
    async (_case, breakage) => {
      // The breakage is handed over unrun, since `loadRoot` has to call it between the reset and
      // the requires.
      const { App, testing, client, reached } = loadRoot(breakage);
      const { render, userEvent, act } = testing;
      await startApiServer(
        {
          'GET /superapp/api/initial': ok({ Version: '1.0.0' }),
          'POST /superapp/api/account/send-login-otp2': ok({ refKey: 'ref-1' }),
        },
        { client },
      );

      await render(<App />);
      // Read after rendering: the library hands out the rendered screen then.
      const { screen } = testing;
      const phone = await screen.findByPlaceholderText('ثبت شماره تماس');
      // The press comes while the sign-in screen is showing, and the next line checks that a
      // failure in the handler did not take that screen down.
      await act(() => pressDownloadNotification());
      expect(screen.getByPlaceholderText('ثبت شماره تماس')).toBeTruthy();
      // Only the file module rows return a check; for the others this is `undefined` and is
      // skipped. It has to follow the press, which is what triggers the lookup.
      reached?.();

      const user = userEvent.setup();
      await user.type(phone, '09121234567');
      await user.press(screen.getByRole('button', { name: 'ثبت شماره' }));
      // This screen appears after the phone number is submitted, with the server's
      // `send-login-otp2` reply in place.
      const code = await screen.findByPlaceholderText('کد را وارد کنید');
      await user.type(code, '48213');
      // Typing the code by hand has to be enough to enable the button, also in the rows where the
      // SMS retriever is broken.
      expect(screen.getByRole('button', { name: 'ورود به برنامه' })).toBeEnabled();
    },
  );
});

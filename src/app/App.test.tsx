// The real root, loaded afresh for each case with one optional native facility broken: the
// attribution SDK, the notification service, the SMS retriever or the app's own file module.
import type { Event } from '@notifee/react-native';
import '@testing-library/react-native';
import type * as Testing from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import { ok, startApiServer } from '../../jest/apiServer';
import mockOptionalNatives from '../../jest/optionalNativeMocks';
import type * as ClientModule from '../api/client';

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
    () => void jest.doMock('@notifee/react-native', broken('notifee')),
  ],
  [
    'every call of the notification service throws',
    () =>
      void jest.doMock('@notifee/react-native', () => ({
        ...jest.requireActual('@notifee/react-native/jest-mock'),
        default: {
          onForegroundEvent: broken('onForegroundEvent'),
          createChannel: broken('createChannel'),
          displayNotification: broken('displayNotification'),
          requestPermission: broken('requestPermission'),
        },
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
  // The order matters: the registry is emptied, the facility is broken, and only then is the root
  // required. `jest.doMock` affects later requires only, so a root loaded earlier would hold the
  // intact module.
  jest.resetModules();
  const reached = breakage();
  // The testing library is required after the reset too, so it renders with the same React copy as
  // the root. Its `pure` entry does no cleanup of its own, which leaves that to `afterEach`.
  return {
    reached,
    testing: (fresh = require('@testing-library/react-native/pure')),
    App: require('./App').default,
    client: require('../api/client').client,
  };
}

/** The handler registered for presses on notifications, when the notification service took it. */
function registeredPressHandler(): ((event: Event) => void) | undefined {
  // Requiring the service throws when its load is the broken facility; there is then no handler,
  // and the press does nothing.
  try {
    const { onForegroundEvent } = require('@notifee/react-native').default;
    // When each call of the service throws, `onForegroundEvent` is a plain function without
    // recorded calls, so this gives `undefined`. Otherwise the latest registration counts.
    return jest.isMockFunction(onForegroundEvent)
      ? onForegroundEvent.mock.calls.at(-1)?.[0]
      : undefined;
  } catch {
    return undefined;
  }
}

/** Saves a PDF into the documents directory and presses its notification, as a user would. */
async function pressDownloadNotification(): Promise<void> {
  const { File } = require('expo-file-system');
  // Written before the press, so the path in the notification names a saved file.
  await new File('file:///', '/mock/document/statement.pdf').write('JVBERg==', {
    encoding: 'base64',
  });
  registeredPressHandler()?.({
    type: 1,
    detail: {
      notification: { data: { filePath: '/mock/document/statement.pdf' } },
      pressAction: { id: 'open-pdf' },
    },
  } as Event);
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
    // Nothing is broken here, which makes this the baseline for the failure cases below.
    const { App, testing, client } = loadRoot(() => undefined);
    // Required after `loadRoot`, so these are the same mock instances the root received; a static
    // import would hold different ones.
    const { Adjust } = require('react-native-adjust');
    const notifee = require('@notifee/react-native').default;
    const fileModule = require('../../modules/file-provider-util').default;
    // The server is given the freshly loaded client, the one this root sends its requests through.
    await startApiServer({ 'GET /superapp/api/initial': ok({ Version: '1.0.0' }) }, { client });

    const { unmount } = await testing.render(<App />);
    await testing.screen.findByPlaceholderText('ثبت شماره تماس');
    expect(Adjust.initSdk).toHaveBeenCalledTimes(1);
    expect(Adjust.initSdk.mock.calls[0][0]).toMatchObject({
      appToken: 'tavrodevapp1',
      environment: 'sandbox',
    });
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'downloads', importance: 4, vibration: true }),
    );
    // One registration also means that the handler pressed below is the one the root installed.
    expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
    await testing.act(() => pressDownloadNotification());
    expect(fileModule.sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');

    // Checked before unmounting, so the single call counted afterwards can only come from the
    // teardown.
    expect(Adjust.componentWillUnmount).not.toHaveBeenCalled();
    await testing.act(async () => unmount());
    expect(Adjust.componentWillUnmount).toHaveBeenCalledTimes(1);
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

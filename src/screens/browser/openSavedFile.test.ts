/*
 * Plays the path from a saved PDF to its notification, the press on it and the hand-over to
 * another app, using the app's download and press code over mocked native modules. Each test
 * begins with freshProcess, because the press handler keeps its registration flag and its handled
 * notifications in module variables. Whether registerOpenSavedFile runs before or after the press
 * decides which route is tested: the listener or the library's last response.
 */
import type * as Notifications from 'expo-notifications';

import type FileProviderUtilModule from '../../../modules/file-provider-util';
import type * as Downloads from './downloads';
import type * as OpenSavedFile from './openSavedFile';

// sharePdf has to return a promise, since the press handler calls `.catch` on its result.
// `__esModule` makes the handler's default import resolve to the `default` object here.
jest.mock('../../../modules/file-provider-util', () => ({
  __esModule: true,
  default: { sharePdf: jest.fn(async () => undefined) },
}));

/** The notification library's stand-in, with the user's side of it. */
type NotificationsMock = typeof Notifications & {
  __press(identifier: string, actionIdentifier?: string): void;
  __presented(): { notification: Notifications.Notification }[];
};

/** A fresh process: the library, the downloads and the press handler, not yet registered. */
function freshProcess() {
  // Emptying the module registry resets `registered` and `handled`. The requires must come after
  // it, so that the test and the code under test share the same new mock instances.
  jest.resetModules();
  const notifications = require('expo-notifications') as NotificationsMock;
  const { downloadPDFBase64 } = require('./downloads') as typeof Downloads;
  const { registerOpenSavedFile } = require('./openSavedFile') as typeof OpenSavedFile;
  const sharePdf = jest.mocked(
    (require('../../../modules/file-provider-util').default as typeof FileProviderUtilModule)
      .sharePdf,
  );
  const fileSystem = require('expo-file-system') as { __reset(): void };

  /** Saves a file the way a page does; the identifier of the notification that announced it. */
  async function saved(fileName = 'statement.pdf'): Promise<string> {
    await downloadPDFBase64({ base64: Buffer.from('%PDF').toString('base64'), fileName });
    // downloadPDFBase64 swallows its failures, so a first save that went wrong shows up only here,
    // as a missing notification.
    return notifications.__presented().at(-1)!.notification.request.identifier;
  }

  return { notifications, registerOpenSavedFile, sharePdf, fileSystem, saved };
}

describe('opening a saved file from its notification', () => {
  it('offers the file of a press while the app runs to other apps, without waiting', async () => {
    const { notifications, registerOpenSavedFile, sharePdf, saved } = freshProcess();
    registerOpenSavedFile();
    registerOpenSavedFile();
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    // This promise never settles; if the handler had to wait for it before returning, the test
    // could not get any further.
    sharePdf.mockReturnValueOnce(new Promise(() => undefined));

    notifications.__press(await saved());

    expect(sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');
  });

  it('opens the file of the press that started the app once, and clears that press', async () => {
    const { notifications, registerOpenSavedFile, sharePdf, saved } = freshProcess();
    notifications.__press(await saved());
    // Taken before registration, which clears the library's last response; the test needs the
    // object again to deliver it a second time.
    const launching = notifications.getLastNotificationResponse()!;

    registerOpenSavedFile();
    expect(sharePdf).toHaveBeenCalledTimes(1);
    expect(sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');
    expect(notifications.getLastNotificationResponse()).toBeNull();

    // The same press delivered again by the listener, as the native side may when it lands late.
    const listener = jest.mocked(notifications.addNotificationResponseReceivedListener).mock
      .calls[0][0];
    // The notification's identifier is already in `handled`, so this delivery stops before
    // sharePdf.
    listener(launching);
    expect(sharePdf).toHaveBeenCalledTimes(1);
  });

  it('catches a press that lands while the handler is being registered', async () => {
    const { notifications, registerOpenSavedFile, sharePdf, saved } = freshProcess();
    const identifier = await saved();
    // The press happens inside the call that looks for a launching press, and that call then
    // returns null. Only a listener added earlier can catch it, so this fails if registration
    // looks first and listens second.
    jest.mocked(notifications.getLastNotificationResponse).mockImplementationOnce(() => {
      notifications.__press(identifier);
      return null;
    });

    registerOpenSavedFile();

    expect(sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');
  });

  it('opens each download of a session from its own notification', async () => {
    const { notifications, registerOpenSavedFile, sharePdf, saved } = freshProcess();
    registerOpenSavedFile();
    const march = await saved('march.pdf');
    const april = await saved('april.pdf');

    // Pressing in the reverse order of saving shows that the path comes from the pressed
    // notification's data and not from the latest download.
    notifications.__press(april);
    notifications.__press(march);

    expect(sharePdf.mock.calls).toEqual([
      ['/mock/document/april.pdf'],
      ['/mock/document/march.pdf'],
    ]);
  });

  // Each case stops at a different check: the action identifier, `pressAction`, the type of
  // `filePath`, and the file's existence. The foreign notification carries the path of a file that
  // was really saved, so only its missing `pressAction` holds it back.
  it.each([
    ['a button of the notification', 'button'],
    ['a notification that is not a download', 'foreign'],
    ['a download notification without filePath', 'no path'],
    ['a file that has been removed', 'removed'],
  ])('ignores %s', async (_case, kind) => {
    const { notifications, registerOpenSavedFile, sharePdf, fileSystem, saved } = freshProcess();
    registerOpenSavedFile();
    let identifier = await saved();
    if (kind === 'foreign' || kind === 'no path') {
      identifier = await notifications.scheduleNotificationAsync({
        content: {
          title: 'x',
          data:
            kind === 'foreign'
              ? { filePath: '/mock/document/statement.pdf' }
              : { pressAction: 'open-pdf' },
        },
        trigger: null,
      });
    }
    // Has to follow the save above, which would otherwise write the file again.
    if (kind === 'removed') fileSystem.__reset();

    notifications.__press(identifier, kind === 'button' ? 'open' : undefined);

    expect(sharePdf).not.toHaveBeenCalled();
  });

  it('swallows a failure of the native side', async () => {
    const { notifications, registerOpenSavedFile, sharePdf, saved } = freshProcess();
    registerOpenSavedFile();
    sharePdf.mockRejectedValueOnce(new Error('no PDF reader'));
    const identifier = await saved();

    // This covers synchronous errors only; the rejection arrives later and is taken by the
    // handler's `.catch`, not by its `try` block.
    expect(() => notifications.__press(identifier)).not.toThrow();
    await Promise.resolve();
    expect(sharePdf).toHaveBeenCalledTimes(1);
  });
});

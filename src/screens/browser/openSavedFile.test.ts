/*
 * Tests what happens when a download notification is pressed. The handler is registered once,
 * captured from notifee's mocked onForegroundEvent and then called directly with made-up events.
 * The notifications come from downloadPDFBase64 itself, so the data it writes and the data the
 * handler reads are tested together.
 */
import notifee, { type Event, EventType, type Notification } from '@notifee/react-native';

import FileProviderUtil from '../../../modules/file-provider-util';
import { downloadPDFBase64 } from './downloads';
import { registerOpenSavedFile } from './openSavedFile';

// Jest hoists this call above the imports, so openSavedFile already receives the mocked sharePdf
// when it loads.
jest.mock('../../../modules/file-provider-util', () => ({
  __esModule: true,
  default: { sharePdf: jest.fn(async () => undefined) },
}));

const fileSystem = jest.requireMock<{ __reset(): void }>('expo-file-system');
const sharePdf = jest.mocked(FileProviderUtil.sharePdf);
const onForegroundEvent = jest.mocked(notifee.onForegroundEvent);

let onEvent: (event: Event) => void;

// The second registration must add no listener. The captured handler serves the whole suite, which
// is why onForegroundEvent is not cleared between tests.
beforeAll(() => {
  registerOpenSavedFile();
  registerOpenSavedFile();
  expect(onForegroundEvent).toHaveBeenCalledTimes(1);
  onEvent = onForegroundEvent.mock.calls[0][0];
});

beforeEach(() => {
  fileSystem.__reset();
  sharePdf.mockClear();
  jest.mocked(notifee.displayNotification).mockClear();
});

/** Saves a file the way a page does and returns the notification that announced it. */
async function savedNotification(fileName: string): Promise<Notification> {
  await downloadPDFBase64({ base64: Buffer.from('%PDF').toString('base64'), fileName });
  // The first recorded call belongs to the current test only because beforeEach clears this mock.
  return jest.mocked(notifee.displayNotification).mock.calls[0][0];
}

/**
 * The defaults describe a press that opens the file, so each ignored case can change a single
 * detail.
 */
const press = (notification: Notification, type = EventType.PRESS, actionId = 'open-pdf') =>
  onEvent({ type, detail: { notification, pressAction: { id: actionId } } });

describe('the download notification press handler', () => {
  it('offers the saved file to other apps without waiting for the answer', async () => {
    // This promise never settles, so a handler that waited for the share could not finish.
    sharePdf.mockReturnValueOnce(new Promise(() => undefined));
    const notification = await savedNotification('statement.pdf');

    expect(press(notification)).toBeUndefined();

    expect(sharePdf).toHaveBeenCalledWith('/mock/document/statement.pdf');
    expect(notifee.onBackgroundEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['a delivery event', (n: Notification) => press(n, EventType.DELIVERED)],
    ['a dismissal', (n: Notification) => press(n, EventType.DISMISSED)],
    ['another press action', (n: Notification) => press(n, EventType.PRESS, 'default')],
    ['a notification without filePath', (n: Notification) => press({ ...n, data: {} })],
    [
      'a file that has been removed',
      (n: Notification) => {
        // The notification outlives its file here, so the handler has to look for the file at the
        // moment of the press.
        fileSystem.__reset();
        press(n);
      },
    ],
  ])('ignores %s', async (_case, act) => {
    act(await savedNotification('statement.pdf'));

    expect(sharePdf).not.toHaveBeenCalled();
  });

  it('swallows a failure of the native side', async () => {
    sharePdf.mockRejectedValueOnce(new Error('no PDF reader'));
    const notification = await savedNotification('statement.pdf');

    expect(() => press(notification)).not.toThrow();
    // The rejection arrives after the handler has returned, so the test yields one microtask turn
    // before its last check.
    await Promise.resolve();
    expect(sharePdf).toHaveBeenCalledTimes(1);
  });
});

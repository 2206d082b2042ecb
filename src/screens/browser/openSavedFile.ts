import type { EventDetail } from '@notifee/react-native';

import FileProviderUtil from '../../../modules/file-provider-util';
import { notificationLibrary } from './notificationService';
import { fileExists, OPEN_PDF_ACTION } from './savedFiles';

/** Opens the file of a pressed download notification, when it is still there, in another app. */
function openPressedFile(detail: EventDetail): void {
  if (detail.pressAction?.id !== OPEN_PDF_ACTION) return;
  const filePath = detail.notification?.data?.filePath;
  if (typeof filePath !== 'string' || filePath === '') return;
  try {
    if (fileExists(filePath)) {
      FileProviderUtil.sharePdf(filePath).catch(() => undefined);
    }
  } catch {
    // A file that cannot be looked at or offered is left alone: the press does nothing.
  }
}

let registered = false;

/**
 * Listens for presses on download notifications while the app is in the foreground; once.
 * Without a working notification service there is nothing to press, and nothing is registered.
 */
export function registerOpenSavedFile(): void {
  if (registered) return;
  registered = true;
  try {
    const library = notificationLibrary();
    if (!library) return;
    const { default: notifee, EventType } = library;
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) openPressedFile(detail);
    });
  } catch {
    // The app runs on without press handling.
  }
}

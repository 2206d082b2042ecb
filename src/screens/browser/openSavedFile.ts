import type { NotificationResponse } from 'expo-notifications';

import FileProviderUtil from '../../../modules/file-provider-util';
import { type NotificationLibrary, notificationLibrary } from './notificationService';
import { fileExists, OPEN_PDF_ACTION } from './savedFiles';

/** The notifications whose press has been acted on, so a press that arrives twice opens once. */
const handled = new Set<string>();

/** Opens the file of a pressed download notification, when it is still there, in another app. */
function openPressedFile(library: NotificationLibrary, response: NotificationResponse): void {
  if (response.actionIdentifier !== library.DEFAULT_ACTION_IDENTIFIER) return;
  const { identifier, content } = response.notification.request;
  if (content.data?.pressAction !== OPEN_PDF_ACTION) return;
  const filePath = content.data.filePath;
  if (typeof filePath !== 'string' || filePath === '' || handled.has(identifier)) return;
  handled.add(identifier);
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
 * Opens saved files from presses on their notifications; once. A press while the app runs, in
 * front or behind, arrives through the listener; the press that started the app, or one made
 * before the listener was there, is the last response the library kept, taken once and cleared.
 * Without a working notification service there is nothing to press, and nothing is registered.
 */
export function registerOpenSavedFile(): void {
  if (registered) return;
  registered = true;
  try {
    const library = notificationLibrary();
    if (!library) return;
    // Listening first leaves no gap for a press between the two.
    library.addNotificationResponseReceivedListener((response) =>
      openPressedFile(library, response),
    );
    const launching = library.getLastNotificationResponse();
    if (launching) {
      openPressedFile(library, launching);
      library.clearLastNotificationResponse();
    }
  } catch {
    // The app runs on without press handling.
  }
}

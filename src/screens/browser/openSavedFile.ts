import notifee, { type Event, EventType } from '@notifee/react-native';

import FileProviderUtil from '../../../modules/file-provider-util';
import { fileExists, OPEN_PDF_ACTION } from './savedFiles';

/** Opens the file of a pressed download notification, when it is still there, in another app. */
function handleNotificationEvent({ type, detail }: Event): void {
  if (type !== EventType.PRESS || detail.pressAction?.id !== OPEN_PDF_ACTION) return;
  const filePath = detail.notification?.data?.filePath;
  if (typeof filePath !== 'string' || filePath === '') return;
  try {
    if (fileExists(filePath)) {
      FileProviderUtil.sharePdf(filePath).catch(() => undefined);
    }
  } catch {
    // A file that cannot be looked at or offered is left alone.
  }
}

let registered = false;

/** Listens for presses on download notifications while the app is in the foreground; once. */
export function registerOpenSavedFile(): void {
  if (registered) return;
  registered = true;
  notifee.onForegroundEvent(handleNotificationEvent);
}

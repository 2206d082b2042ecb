import type { Notification } from '@notifee/react-native';

import { type DownloadRequest, savedFileName } from './fileNames';
import { notificationLibrary } from './notificationService';
import { documentsPath, downloadToFile, OPEN_PDF_ACTION, writeBase64File } from './savedFiles';

export type { DownloadRequest } from './fileNames';

/** The notification that announces a saved file and opens it when pressed. */
function downloadNotification(filePath: string): Notification {
  return {
    title: 'دانلود کامل شد',
    body: 'برای باز کردن فایل کلیک کنید',
    data: { filePath },
    android: {
      channelId: 'downloads',
      smallIcon: 'ic_launcher',
      largeIcon: 'ic_launcher_round',
      pressAction: { id: OPEN_PDF_ACTION },
    },
  };
}

/**
 * Saves a PDF into the documents directory, from its base64 bytes or else from its address, and
 * announces it. A file of the same name is overwritten. Any failure, including an error status from
 * the PDF's server, ends it silently without a notification, as does a missing notification
 * service.
 */
export async function downloadPDFBase64({
  pdfUrl,
  base64,
  fileName,
}: DownloadRequest = {}): Promise<void> {
  try {
    const filePath = `${documentsPath()}/${savedFileName(fileName)}`;
    if (base64) {
      await writeBase64File(filePath, base64);
    } else if (pdfUrl) {
      await downloadToFile(pdfUrl, filePath);
    } else {
      return;
    }
    const library = notificationLibrary();
    if (!library) return;
    await library.default.displayNotification(downloadNotification(filePath));
  } catch {
    // A failed save is reported to no one.
  }
}

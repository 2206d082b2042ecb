import type { NotificationRequestInput } from 'expo-notifications';

import { DOWNLOADS_CHANNEL } from './channelOptions';
import { type DownloadRequest, savedFileName } from './fileNames';
import { notificationLibrary } from './notificationService';
import { documentsPath, downloadToFile, OPEN_PDF_ACTION, writeBase64File } from './savedFiles';

export type { DownloadRequest } from './fileNames';

/**
 * The notification that announces a saved file and opens it when pressed. It is shown at once in
 * the downloads channel, under an identifier of its own, so every save shows its own notification.
 * The small icon is the launcher icon and the large one the app's icon, both from the build.
 */
function downloadNotification(filePath: string): NotificationRequestInput {
  return {
    content: {
      title: 'دانلود کامل شد',
      body: 'برای باز کردن فایل کلیک کنید',
      data: { filePath, pressAction: OPEN_PDF_ACTION },
    },
    trigger: { channelId: DOWNLOADS_CHANNEL.id },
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
    await library.scheduleNotificationAsync(downloadNotification(filePath));
  } catch {
    // A failed save is reported to no one.
  }
}

// The device's notification service, loaded on first use: without its native side the download
// notifications and the notification permission are gone, and nothing else.
import { optionalNative } from '../../app/optionalNative';

export type NotificationLibrary = typeof import('expo-notifications');

/** The notification library, or null when it cannot be loaded. */
export const notificationLibrary = optionalNative<NotificationLibrary>(() =>
  require('expo-notifications'),
);

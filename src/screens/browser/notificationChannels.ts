import type { AndroidImportance } from '@notifee/react-native';

import { notificationLibrary } from './notificationService';

export interface ChannelOptions {
  id: string;
  name: string;
  description: string;
  soundName?: string;
  importance?: AndroidImportance;
  vibration?: boolean;
}

export const AppPushNotification = {
  /** Creates a notification channel in the notification service; fails when there is none. */
  async createChannel({
    id,
    name,
    description,
    soundName,
    importance,
    vibration = true,
  }: ChannelOptions): Promise<void> {
    const library = notificationLibrary();
    if (!library) throw new Error('No notification service');
    const { default: notifee, AndroidImportance } = library;
    await notifee.createChannel({
      id,
      name,
      description,
      importance: importance ?? AndroidImportance.DEFAULT,
      vibration,
      ...(soundName ? { sound: soundName } : {}),
    });
  },
};

/** The high level of the Android importance scale (notifee's `AndroidImportance.HIGH`). */
const HIGH_IMPORTANCE = 4 as AndroidImportance;

/** Registers the "downloads" channel; registering it again changes nothing. */
export async function createNotificationChannels(): Promise<void> {
  await AppPushNotification.createChannel({
    id: 'downloads',
    name: 'Downloads',
    description: 'Channel for download notifications',
    importance: HIGH_IMPORTANCE,
    vibration: true,
  });
}

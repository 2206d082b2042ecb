import type { AndroidImportance } from 'expo-notifications';

import {
  type ChannelOptions,
  DOWNLOADS_CHANNEL,
  Importance,
  type ImportanceLevel,
} from './channelOptions';
import { type NotificationLibrary, notificationLibrary } from './notificationService';

export type { ChannelOptions } from './channelOptions';

/**
 * The library's own value for a level of Android's scale: its enumeration numbers the levels
 * differently (its `HIGH` is 6, and its 4 is Android's LOW).
 */
function libraryImportance(
  { AndroidImportance: levels }: Pick<NotificationLibrary, 'AndroidImportance'>,
  level: ImportanceLevel,
): AndroidImportance {
  switch (level) {
    case Importance.NONE:
      return levels.NONE;
    case Importance.MIN:
      return levels.MIN;
    case Importance.LOW:
      return levels.LOW;
    case Importance.HIGH:
      return levels.HIGH;
    case Importance.MAX:
      return levels.MAX;
    default:
      return levels.DEFAULT;
  }
}

export const AppPushNotification = {
  /** Creates a notification channel in the notification service; fails when there is none. */
  async createChannel({
    id,
    name,
    description,
    soundName,
    importance = Importance.DEFAULT,
    vibration = true,
  }: ChannelOptions): Promise<void> {
    const library = notificationLibrary();
    if (!library) throw new Error('No notification service');
    await library.setNotificationChannelAsync(id, {
      name,
      description,
      importance: libraryImportance(library, importance),
      enableVibrate: vibration,
      // Without a sound the channel keeps the device's default notification sound.
      ...(soundName ? { sound: soundName } : {}),
    });
  },
};

/** Registers the "downloads" channel; registering it again changes nothing. */
export async function createNotificationChannels(): Promise<void> {
  await AppPushNotification.createChannel(DOWNLOADS_CHANNEL);
}

import notifee, { AndroidImportance } from '@notifee/react-native';

export interface ChannelOptions {
  id: string;
  name: string;
  description: string;
  soundName?: string;
  importance?: AndroidImportance;
  vibration?: boolean;
}

export const AppPushNotification = {
  /** Creates a notification channel in the notification service. */
  async createChannel({
    id,
    name,
    description,
    soundName,
    importance = AndroidImportance.DEFAULT,
    vibration = true,
  }: ChannelOptions): Promise<void> {
    await notifee.createChannel({
      id,
      name,
      description,
      importance,
      vibration,
      ...(soundName ? { sound: soundName } : {}),
    });
  },
};

/** Registers the "downloads" channel; registering it again changes nothing. */
export async function createNotificationChannels(): Promise<void> {
  await AppPushNotification.createChannel({
    id: 'downloads',
    name: 'Downloads',
    description: 'Channel for download notifications',
    importance: AndroidImportance.HIGH,
    vibration: true,
  });
}

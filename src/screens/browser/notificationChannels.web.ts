// The browser has no notification channels; the preview registers nothing.
export interface ChannelOptions {
  id: string;
  name: string;
  description: string;
  soundName?: string;
  importance?: number;
  vibration?: boolean;
}

export const AppPushNotification = {
  async createChannel(_options: ChannelOptions): Promise<void> {},
};

export async function createNotificationChannels(): Promise<void> {}

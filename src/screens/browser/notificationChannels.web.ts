// The browser has no notification channels; the preview registers nothing.
import type { ChannelOptions } from './channelOptions';

export type { ChannelOptions } from './channelOptions';

export const AppPushNotification = {
  async createChannel(_options: ChannelOptions): Promise<void> {},
};

export async function createNotificationChannels(): Promise<void> {}

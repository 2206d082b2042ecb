/** The levels of Android's own importance scale (`NotificationManager.IMPORTANCE_*`). */
export const Importance = { NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 } as const;

export type ImportanceLevel = (typeof Importance)[keyof typeof Importance];

/** A notification channel as the app describes it; `importance` is on Android's own scale. */
export interface ChannelOptions {
  id: string;
  name: string;
  description: string;
  soundName?: string;
  importance?: ImportanceLevel;
  vibration?: boolean;
}

/** The one channel the app posts to: finished downloads. */
export const DOWNLOADS_CHANNEL: ChannelOptions = {
  id: 'downloads',
  name: 'Downloads',
  description: 'Channel for download notifications',
  importance: Importance.HIGH,
  vibration: true,
};

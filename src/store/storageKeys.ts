/** Names of every persisted value; each key text equals its member name. */
export const StorageKeyName = {
  isLoggedIn: 'isLoggedIn',
  userPhoneNumber: 'userPhoneNumber',
  dataVersion: 'dataVersion',
  initialData: 'initialData',
  authToken: 'authToken',
  refreshToken: 'refreshToken',
  pinValue: 'pinValue',
  userId: 'userId',
  user: 'user',
  passportToken: 'passportToken',
  pinStatus: 'pinStatus',
  theme: 'theme',
  notificationId: 'notificationId',
  isHidePin: 'isHidePin',
} as const;

export type StorageKey = (typeof StorageKeyName)[keyof typeof StorageKeyName];

/** The two keys of the one-time code's resend countdown; sign-out leaves them. */
export const COUNTDOWN_START_TIME = 'countdown_start_time';
export const COUNTDOWN_REMAINING_SECONDS = 'countdown_remaining_seconds';

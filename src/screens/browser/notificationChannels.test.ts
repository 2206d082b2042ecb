/*
 * Creates channels through the app's own functions and reads back what the mocked notification
 * library recorded, so the translation of options into library values is tested rather than the
 * call itself.
 */
import { AndroidImportance } from 'expo-notifications';

import { Importance } from './channelOptions';
import { AppPushNotification, createNotificationChannels } from './notificationChannels';

const notifications = jest.requireMock<{
  __channels(): Map<string, Record<string, unknown>>;
  __reset(): void;
}>('expo-notifications');

// The mock is loaded once for the whole file, so channels of one test would otherwise still be
// there in the next; the exact list below needs an empty start.
beforeEach(() => notifications.__reset());

describe('notification channels', () => {
  it('registers the downloads channel at high importance, vibrating, with the default sound', async () => {
    await createNotificationChannels();
    await createNotificationChannels();

    // The list must hold one entry although registration ran twice.
    expect([...notifications.__channels().values()]).toEqual([
      {
        id: 'downloads',
        name: 'Downloads',
        description: 'Channel for download notifications',
        importance: AndroidImportance.HIGH,
        enableVibrate: true,
        sound: 'default',
      },
    ]);
  });

  // The undefined row covers the default in createChannel's parameters, which applies before the
  // level is translated.
  it.each([
    [Importance.NONE, AndroidImportance.NONE],
    [Importance.MIN, AndroidImportance.MIN],
    [Importance.LOW, AndroidImportance.LOW],
    [Importance.DEFAULT, AndroidImportance.DEFAULT],
    [Importance.HIGH, AndroidImportance.HIGH],
    [Importance.MAX, AndroidImportance.MAX],
    [undefined, AndroidImportance.DEFAULT],
  ])('gives Android importance %p to the library as its level %p', async (importance, expected) => {
    await AppPushNotification.createChannel({ id: 'c', name: 'C', description: 'd', importance });

    expect(notifications.__channels().get('c')).toMatchObject({
      importance: expected,
      enableVibrate: true,
    });
  });

  it('names a custom sound and can turn vibration off', async () => {
    await AppPushNotification.createChannel({
      id: 'c',
      name: 'C',
      description: 'd',
      soundName: 'chime',
      vibration: false,
    });

    // The mock reports "custom" for the given "chime", so this shows that a sound of its own was
    // set, not which one.
    expect(notifications.__channels().get('c')).toMatchObject({
      sound: 'custom',
      enableVibrate: false,
    });
  });
});

// Stand-in for expo-notifications (the package ships no Jest mock), behaving as its Android side
// does: channels keep the importance they were created with; a notification asked for on a
// channel that does not exist lands in the library's fallback channel; data comes back from the
// device as JSON; a tap reaches the response listeners and is kept as the last response, and a tap
// made while no listener is there (the press that starts the app) is only kept.
// Tests act as the user through __press(identifier), read __presented() and __channels(), and
// empty everything but the listeners with __reset().
const { AndroidImportance } = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
);

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

const channels = new Map();
const listeners = new Set();
let presented = [];
let lastResponse = null;
let nextIdentifier = 1;

const fromDevice = (value) => JSON.parse(JSON.stringify(value));

async function setNotificationChannelAsync(id, input) {
  const existing = channels.get(id);
  const channel = existing
    ? { ...existing, name: input.name, description: input.description ?? existing.description }
    : {
        id,
        name: input.name,
        description: input.description ?? null,
        importance: input.importance,
        enableVibrate: input.enableVibrate ?? false,
        sound: input.sound === null ? null : input.sound ? 'custom' : 'default',
      };
  channels.set(id, channel);
  return { ...channel };
}

async function scheduleNotificationAsync({ identifier, content, trigger }) {
  if (trigger === undefined) {
    throw new TypeError('Encountered an `undefined` notification trigger.');
  }
  const id = identifier ?? `notification-${nextIdentifier++}`;
  const requested = trigger?.channelId;
  presented.push({
    channelId: requested && channels.has(requested) ? requested : FALLBACK_CHANNEL_ID,
    notification: {
      date: Date.now(),
      request: {
        identifier: id,
        content: fromDevice({ subtitle: null, categoryIdentifier: null, ...content }),
        trigger: { type: 'channel', channelId: requested ?? null },
      },
    },
  });
  return id;
}

function addNotificationResponseReceivedListener(listener) {
  const entry = (response) => listener(response);
  listeners.add(entry);
  return { remove: () => listeners.delete(entry) };
}

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

module.exports = {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  setNotificationChannelAsync: jest.fn(setNotificationChannelAsync),
  getNotificationChannelAsync: jest.fn(async (id) => channels.get(id) ?? null),
  scheduleNotificationAsync: jest.fn(scheduleNotificationAsync),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(addNotificationResponseReceivedListener),
  getLastNotificationResponse: jest.fn(() => lastResponse),
  getLastNotificationResponseAsync: jest.fn(async () => lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    lastResponse = null;
  }),
  getPermissionsAsync: jest.fn(async () => granted),
  requestPermissionsAsync: jest.fn(async () => granted),

  /** The user taps a shown notification (or one of its buttons); a tap takes it away. */
  __press(identifier, actionIdentifier = DEFAULT_ACTION_IDENTIFIER) {
    const shown = presented.find((p) => p.notification.request.identifier === identifier);
    if (!shown) throw new Error(`No notification ${identifier} is shown`);
    if (actionIdentifier === DEFAULT_ACTION_IDENTIFIER) {
      presented = presented.filter((p) => p !== shown);
    }
    lastResponse = { actionIdentifier, notification: fromDevice(shown.notification) };
    for (const listener of [...listeners]) listener(fromDevice(lastResponse));
  },
  __presented: () => presented.map((p) => fromDevice(p)),
  __channels: () => new Map(channels),
  __reset() {
    channels.clear();
    presented = [];
    lastResponse = null;
  },
};

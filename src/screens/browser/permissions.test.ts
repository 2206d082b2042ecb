/*
 * Checks which Android permissions requestPermissions asks for, by name and API level, and the
 * order in which the two kinds of request go out. The platform is pinned to Android and its
 * version comes from a spy, so one run covers several API levels. Both request functions are
 * mocked, so the tests choose the answers and then look at the calls.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermissions } from './permissions';

const requestPermission = jest.mocked(Notifications.requestPermissionsAsync);
let requestMultiple: jest.SpiedFunction<typeof PermissionsAndroid.requestMultiple>;

const atApiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  requestPermission.mockClear();
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
});

afterEach(() => jest.restoreAllMocks());

const P = 'android.permission.';

describe('requestPermissions', () => {
  // Levels 28, 29, 32 and 33 stand on either side of the two storage thresholds: write access is
  // asked up to 28, the media permissions from 33 on. The lists are joined without removing
  // duplicates, so images with storage on 33 gives READ_MEDIA_IMAGES twice.
  it.each([
    [30, ['storage'], [`${P}READ_EXTERNAL_STORAGE`]],
    [28, ['storage'], [`${P}READ_EXTERNAL_STORAGE`, `${P}WRITE_EXTERNAL_STORAGE`]],
    [29, ['storage'], [`${P}READ_EXTERNAL_STORAGE`]],
    [32, ['storage'], [`${P}READ_EXTERNAL_STORAGE`]],
    [33, ['storage'], [`${P}READ_MEDIA_IMAGES`, `${P}READ_MEDIA_VIDEO`]],
    [34, ['storage'], [`${P}READ_MEDIA_IMAGES`, `${P}READ_MEDIA_VIDEO`]],
    [
      33,
      ['images', 'storage'],
      [`${P}READ_MEDIA_IMAGES`, `${P}READ_MEDIA_IMAGES`, `${P}READ_MEDIA_VIDEO`],
    ],
    [
      34,
      ['mic', 'location', 'camera', 'notification', 'video'],
      [`${P}RECORD_AUDIO`, `${P}CAMERA`, `${P}READ_MEDIA_VIDEO`],
    ],
  ])('on API level %i asks for %j in one request: %j', async (level, names, expected) => {
    atApiLevel(level);

    await requestPermissions(names);

    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith(expected);
  });

  // These names map to empty lists, so nothing is left to ask for.
  it.each([[['location']], [['notification']], [[]]])(
    'makes no system request for %j',
    async (names) => {
      atApiLevel(34);

      await requestPermissions(names);

      expect(requestMultiple).not.toHaveBeenCalled();
    },
  );

  it('asks the notification service only for "notification", and waits for it first', async () => {
    atApiLevel(34);
    let answer!: () => void;
    // The request stays open until answer is called. The promise's executor runs as soon as the
    // mock is called, so answer is set well before the test uses it.
    requestPermission.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({} as never))),
    );

    const done = requestPermissions(['camera', 'notification']);
    await Promise.resolve();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(requestMultiple).not.toHaveBeenCalled();

    answer();
    await done;
    expect(requestMultiple).toHaveBeenCalledWith([`${P}CAMERA`]);

    requestPermission.mockClear();
    await requestPermissions(['camera']);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('never rejects; a failed notification request still lets the system request run', async () => {
    atApiLevel(34);
    requestPermission.mockRejectedValueOnce(new Error('no service'));
    requestMultiple.mockRejectedValueOnce(new Error('no activity'));

    await expect(requestPermissions(['notification', 'mic'])).resolves.toBeUndefined();
    expect(requestMultiple).toHaveBeenCalledWith([`${P}RECORD_AUDIO`]);
  });
});

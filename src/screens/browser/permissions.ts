import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { notificationLibrary } from './notificationService';

const { PERMISSIONS } = PermissionsAndroid;

/** The Android permissions that one permission name of a page stands for at an API level. */
function androidPermissionsFor(name: string, apiLevel: number): Permission[] {
  switch (name) {
    case 'camera':
      return [PERMISSIONS.CAMERA];
    case 'mic':
      return [PERMISSIONS.RECORD_AUDIO];
    case 'images':
      return [PERMISSIONS.READ_MEDIA_IMAGES];
    case 'video':
      return [PERMISSIONS.READ_MEDIA_VIDEO];
    case 'storage':
      if (apiLevel >= 33) return [PERMISSIONS.READ_MEDIA_IMAGES, PERMISSIONS.READ_MEDIA_VIDEO];
      return apiLevel <= 28
        ? [PERMISSIONS.READ_EXTERNAL_STORAGE, PERMISSIONS.WRITE_EXTERNAL_STORAGE]
        : [PERMISSIONS.READ_EXTERNAL_STORAGE];
    default:
      return [];
  }
}

/**
 * Asks for the permissions a page named: the notification permission first, then one system
 * request for all the others together (none when nothing is left). Never rejects: a refusal or a
 * failed request changes nothing for the page, and a failed notification request does not stop
 * the system request.
 */
export async function requestPermissions(names: readonly string[]): Promise<void> {
  if (names.includes('notification')) {
    try {
      await notificationLibrary()?.requestPermissionsAsync();
    } catch {
      // Without a notification service there is nothing to allow.
    }
  }
  const apiLevel = Number(Platform.Version);
  const wanted = names.flatMap((name) => androidPermissionsFor(name, apiLevel));
  if (wanted.length > 0) {
    await PermissionsAndroid.requestMultiple(wanted).catch(() => undefined);
  }
}

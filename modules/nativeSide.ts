import { requireOptionalNativeModule } from 'expo';

/** The native side of one of the app's own modules, or null in a build or on a device without it. */
export function nativeSide<T extends object>(name: string): T | null {
  try {
    return requireOptionalNativeModule<T>(name);
  } catch {
    return null;
  }
}

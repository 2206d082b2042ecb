// Validation of the build settings. Kept free of React Native imports so that the app config
// (run by Node at build time) and the app itself (at start) apply the same rules.

/** Raised when a build setting holds a value of the wrong form. */
export class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`Build setting ${name} is malformed: "${value}" is not ${expected}.`);
    this.name = 'SettingError';
  }
}

function parseHttpUrl(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Whether a bundle is the phone's release build (production JavaScript for Android). */
export function isReleaseBuild(nodeEnv: string | undefined, os: string | null | undefined) {
  return nodeEnv === 'production' && os === 'android';
}

/**
 * An origin: scheme and host (and port) of an http(s) address, no path, query or fragment. A
 * release build takes only https; development builds and the preview also reach loopback servers
 * in the clear.
 */
export function requireOrigin(name: string, value: string, release = false): string {
  const url = parseHttpUrl(value);
  if (!url || url.origin !== value.replace(/\/$/, '')) {
    throw new SettingError(
      name,
      value,
      'an absolute http(s) origin such as https://api.example.com',
    );
  }
  if (release && url.protocol !== 'https:') {
    throw new SettingError(name, value, 'an https origin, which a release build needs');
  }
  return url.origin;
}

/** An absolute http(s) address, kept exactly as given; https only in a release build. */
export function requireAddress(name: string, value: string, release = false): string {
  const url = parseHttpUrl(value);
  if (!url) {
    throw new SettingError(name, value, 'an absolute http(s) address');
  }
  if (release && url.protocol !== 'https:') {
    throw new SettingError(name, value, 'an https address, which a release build needs');
  }
  return value;
}

/** An attribution token: lowercase letters and digits of the given length. */
export function requireToken(name: string, value: string, length: number): string {
  if (!new RegExp(`^[a-z0-9]{${length}}$`).test(value)) {
    throw new SettingError(name, value, `${length} lowercase letters or digits`);
  }
  return value;
}

/** A bare host name such as t.me: no scheme, no path. */
export function requireHost(name: string, value: string): string {
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(value)) {
    throw new SettingError(name, value, 'a host name such as example.com');
  }
  return value;
}

/** Package id of the app, on Android and on both app stores. */
export const PACKAGE_ID = 'com.tavrolix.vadadivaz';

/** Default address of the development API server. */
export const DEV_API_ORIGIN = 'http://127.0.0.1:4010';
/** Default address of the web preview, standing in for the app's own web app. */
export const DEV_WEB_APP_ORIGIN = 'http://localhost:8081';

/** Origin of the web app, as the app config and the app both read it. */
export function webAppOriginFrom(value: string | undefined, release = false): string {
  return requireOrigin('EXPO_PUBLIC_WEB_APP_ORIGIN', value || DEV_WEB_APP_ORIGIN, release);
}

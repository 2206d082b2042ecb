import {
  isReleaseBuild,
  requireAddress,
  requireHost,
  requireOrigin,
  requireToken,
  webAppOriginFrom,
} from './settingRules';

describe('build settings', () => {
  it.each([
    ['https://api.tavro.example', 'https://api.tavro.example'],
    ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
  ])('accepts the origin %s', (value, origin) => {
    expect(requireOrigin('EXPO_PUBLIC_API_ORIGIN', value)).toBe(origin);
  });

  it.each(['api.tavro.example', 'ftp://api.tavro.example', 'https://api.tavro.example/api', ''])(
    'refuses %p as an origin, naming the setting',
    (value) => {
      expect(() => requireOrigin('EXPO_PUBLIC_API_ORIGIN', value)).toThrow(
        /EXPO_PUBLIC_API_ORIGIN is malformed/,
      );
    },
  );

  it.each([
    [() => requireAddress('EXPO_PUBLIC_BAZAR_URL', 'cafe/app'), 'EXPO_PUBLIC_BAZAR_URL'],
    [
      () => requireToken('EXPO_PUBLIC_ADJUST_APP_TOKEN', 'Short1', 12),
      'EXPO_PUBLIC_ADJUST_APP_TOKEN',
    ],
    [() => requireToken('EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1', 'abc12', 6), 'SIGN_IN_EVENT_1'],
    [() => requireHost('EXPO_PUBLIC_HOST_TELEGRAM', 'https://t.me'), 'EXPO_PUBLIC_HOST_TELEGRAM'],
    [() => webAppOriginFrom('localhost:8081'), 'EXPO_PUBLIC_WEB_APP_ORIGIN'],
  ])('refuses a malformed value (%#) and names %s', (check, name) => {
    expect(check).toThrow(name);
  });

  it.each([
    ['production', 'android', true],
    ['development', 'android', false],
    ['production', 'web', false],
    [undefined, null, false],
  ])('NODE_ENV %p on %p is a release build: %p', (nodeEnv, os, release) => {
    expect(isReleaseBuild(nodeEnv, os)).toBe(release);
  });

  it.each([
    [
      'EXPO_PUBLIC_API_ORIGIN',
      (release: boolean) =>
        requireOrigin('EXPO_PUBLIC_API_ORIGIN', 'http://127.0.0.1:4010', release),
    ],
    ['EXPO_PUBLIC_WEB_APP_ORIGIN', (release: boolean) => webAppOriginFrom(undefined, release)],
    [
      'EXPO_PUBLIC_WEB_APP_ORIGIN',
      (release: boolean) => webAppOriginFrom('http://tavro.example', release),
    ],
  ])(
    'a release build refuses an origin in the clear for %s; other builds take it',
    (name, read) => {
      expect(() => read(true)).toThrow(new RegExp(`${name} is malformed.*https origin`));
      expect(read(false)).toMatch(/^http:/);
    },
  );

  it('a release build takes https origins', () => {
    expect(requireOrigin('X', 'https://api.tavro.example', true)).toBe('https://api.tavro.example');
    expect(webAppOriginFrom('https://tavro.example/', true)).toBe('https://tavro.example');
  });

  it('keeps well-formed addresses, tokens and hosts as given', () => {
    expect(requireAddress('X', 'https://store.example/app/com.tavrolix.vadadivaz')).toBe(
      'https://store.example/app/com.tavrolix.vadadivaz',
    );
    expect(requireToken('X', 'tavrodevapp1', 12)).toBe('tavrodevapp1');
    expect(requireHost('X', 'play.google.com')).toBe('play.google.com');
    expect(webAppOriginFrom(undefined)).toBe('http://localhost:8081');
  });
});

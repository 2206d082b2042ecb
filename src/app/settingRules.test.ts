/*
 * Checks the validators that read build settings, then the whole settings object built from them.
 * Two themes run through the cases: a malformed value must throw an error that names its setting,
 * and a release build must refuse plain http where other builds accept it. The validators take the
 * release flag as an argument, so both kinds of build are tried in one run.
 */
import {
  isReleaseBuild,
  requireAddress,
  requireHost,
  requireOrigin,
  requireToken,
  webAppOriginFrom,
} from './settingRules';
import { settingsFrom } from './settings';

describe('build settings', () => {
  it.each([
    ['https://api.tavro.example', 'https://api.tavro.example'],
    ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
  ])('accepts the origin %s', (value, origin) => {
    // The result is the bare origin: the trailing slash of the second case is dropped.
    expect(requireOrigin('EXPO_PUBLIC_API_ORIGIN', value)).toBe(origin);
  });

  // In turn: no scheme, a scheme other than http or https, a path after the host, and nothing at
  // all.
  it.each(['api.tavro.example', 'ftp://api.tavro.example', 'https://api.tavro.example/api', ''])(
    'refuses %p as an origin, naming the setting',
    (value) => {
      expect(() => requireOrigin('EXPO_PUBLIC_API_ORIGIN', value)).toThrow(
        /EXPO_PUBLIC_API_ORIGIN is malformed/,
      );
    },
  );

  // Each check is wrapped in a function so that it throws inside the expectation. The token cases
  // are one length problem each: "Short1" has 6 characters where 12 are asked for, "abc12" has 5
  // where 6 are.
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

  // Both conditions must hold: a production build for the web does not count as a release build,
  // nor does a development build on a phone.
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

describe('the settings of a release bundle', () => {
  // The keys also serve as the case names further down, so a setting added here is tested in the
  // clear as well.
  const SECURE = {
    EXPO_PUBLIC_API_ORIGIN: 'https://api.tavro.example',
    EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://tavro.example',
    EXPO_PUBLIC_GOFTINO_LINK: 'https://www.goftino.example/c/tavro',
    EXPO_PUBLIC_BAZAR_URL: 'https://cafebazaar.example/app/com.tavrolix.vadadivaz',
    EXPO_PUBLIC_MYKET_URL: 'https://myket.example/app/com.tavrolix.vadadivaz',
  };

  it('take https for every origin and page, and keep pages off http', () => {
    expect(settingsFrom(SECURE, true)).toMatchObject({
      apiOrigin: SECURE.EXPO_PUBLIC_API_ORIGIN,
      webAppOrigin: SECURE.EXPO_PUBLIC_WEB_APP_ORIGIN,
      goftinoLink: SECURE.EXPO_PUBLIC_GOFTINO_LINK,
      bazaarUrl: SECURE.EXPO_PUBLIC_BAZAR_URL,
      myketUrl: SECURE.EXPO_PUBLIC_MYKET_URL,
      cleartextAllowed: false,
    });
  });

  // One setting at a time is turned to http while the rest stay on https, so the error has to come
  // from the setting it names.
  it.each(Object.keys(SECURE))('refuse %s in the clear, which other builds take', (name) => {
    const variables = {
      ...SECURE,
      [name]: SECURE[name as keyof typeof SECURE].replace('https:', 'http:'),
    };
    expect(() => settingsFrom(variables, true)).toThrow(new RegExp(`${name} is malformed.*https`));
    expect(settingsFrom(variables, false).cleartextAllowed).toBe(true);
  });

  it('refuse the development defaults, which point at http servers', () => {
    expect(() => settingsFrom({}, true)).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
    // With the API origin supplied, the next default to be refused is the web app's, so each of
    // the two is shown to fail by itself.
    expect(() =>
      settingsFrom({ EXPO_PUBLIC_API_ORIGIN: SECURE.EXPO_PUBLIC_API_ORIGIN }, true),
    ).toThrow(/EXPO_PUBLIC_WEB_APP_ORIGIN/);
  });
});

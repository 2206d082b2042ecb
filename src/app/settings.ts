// Every value that differs by deployment. Each comes from an EXPO_PUBLIC_* variable, which the
// bundler inlines at build time, and falls back to a value that points at the development server.
import {
  DEV_API_ORIGIN,
  isReleaseBuild,
  PACKAGE_ID,
  requireAddress,
  requireHost,
  requireOrigin,
  requireToken,
  webAppOriginFrom,
} from './settingRules.ts';

/** The build's variables, each named in full: the bundler inlines only such reads. */
const variables = {
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_WEB_APP_ORIGIN: process.env.EXPO_PUBLIC_WEB_APP_ORIGIN,
  EXPO_PUBLIC_BAZAR_URL: process.env.EXPO_PUBLIC_BAZAR_URL,
  EXPO_PUBLIC_MYKET_URL: process.env.EXPO_PUBLIC_MYKET_URL,
  EXPO_PUBLIC_GOFTINO_LINK: process.env.EXPO_PUBLIC_GOFTINO_LINK,
  EXPO_PUBLIC_ADJUST_APP_TOKEN: process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN,
  EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1: process.env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1,
  EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2: process.env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2,
  EXPO_PUBLIC_HOST_MAP_WEB: process.env.EXPO_PUBLIC_HOST_MAP_WEB,
  EXPO_PUBLIC_HOST_MAP_SHORT_LINK: process.env.EXPO_PUBLIC_HOST_MAP_SHORT_LINK,
  EXPO_PUBLIC_HOST_WHATSAPP: process.env.EXPO_PUBLIC_HOST_WHATSAPP,
  EXPO_PUBLIC_HOST_GOOGLE_PLAY: process.env.EXPO_PUBLIC_HOST_GOOGLE_PLAY,
  EXPO_PUBLIC_HOST_INSTAGRAM: process.env.EXPO_PUBLIC_HOST_INSTAGRAM,
  EXPO_PUBLIC_HOST_TELEGRAM: process.env.EXPO_PUBLIC_HOST_TELEGRAM,
};

export type SettingVariables = Partial<Record<keyof typeof variables, string>>;

/** The settings of a build with these variables; a release build takes https origins only. */
export function settingsFrom(env: SettingVariables, release: boolean) {
  const apiOrigin = requireOrigin(
    'EXPO_PUBLIC_API_ORIGIN',
    env.EXPO_PUBLIC_API_ORIGIN || DEV_API_ORIGIN,
    release,
  );

  return {
    /** Scheme and host of the API server. */
    apiOrigin,
    /** Whether pages may be loaded over http: development builds and the preview only. */
    cleartextAllowed: !release,
    /** Origin of the app's own web app: a link prefix and the in-app browser's home host. */
    webAppOrigin: webAppOriginFrom(env.EXPO_PUBLIC_WEB_APP_ORIGIN, release),
    /** The app's page on the Bazaar store. */
    bazaarUrl: requireAddress(
      'EXPO_PUBLIC_BAZAR_URL',
      env.EXPO_PUBLIC_BAZAR_URL || `${apiOrigin}/stores/bazaar/app/${PACKAGE_ID}`,
      release,
    ),
    /** The app's page on the Myket store. */
    myketUrl: requireAddress(
      'EXPO_PUBLIC_MYKET_URL',
      env.EXPO_PUBLIC_MYKET_URL || `${apiOrigin}/stores/myket/app/${PACKAGE_ID}`,
      release,
    ),
    /** The support chat page of the app's account on Goftino. */
    goftinoLink: requireAddress(
      'EXPO_PUBLIC_GOFTINO_LINK',
      env.EXPO_PUBLIC_GOFTINO_LINK || `${apiOrigin}/support-chat`,
      release,
    ),
    /** Attribution app token. */
    adjustAppToken: requireToken(
      'EXPO_PUBLIC_ADJUST_APP_TOKEN',
      env.EXPO_PUBLIC_ADJUST_APP_TOKEN || 'tavrodevapp1',
      12,
    ),
    /** The two attribution events sent after a successful sign-in, in this order. */
    signInEventTokens: [
      requireToken(
        'EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1',
        env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1 || 'sgnin1',
        6,
      ),
      requireToken(
        'EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2',
        env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2 || 'sgnin2',
        6,
      ),
    ] as const,
    /** Host names of outside services whose links the in-app browser hands to other apps. */
    outsideHosts: {
      mapWeb: requireHost('EXPO_PUBLIC_HOST_MAP_WEB', env.EXPO_PUBLIC_HOST_MAP_WEB || 'neshan.org'),
      mapShortLink: requireHost(
        'EXPO_PUBLIC_HOST_MAP_SHORT_LINK',
        env.EXPO_PUBLIC_HOST_MAP_SHORT_LINK || 'nshn.ir',
      ),
      whatsApp: requireHost('EXPO_PUBLIC_HOST_WHATSAPP', env.EXPO_PUBLIC_HOST_WHATSAPP || 'wa.me'),
      googlePlay: requireHost(
        'EXPO_PUBLIC_HOST_GOOGLE_PLAY',
        env.EXPO_PUBLIC_HOST_GOOGLE_PLAY || 'play.google.com',
      ),
      instagram: requireHost(
        'EXPO_PUBLIC_HOST_INSTAGRAM',
        env.EXPO_PUBLIC_HOST_INSTAGRAM || 'instagram.com',
      ),
      telegram: requireHost('EXPO_PUBLIC_HOST_TELEGRAM', env.EXPO_PUBLIC_HOST_TELEGRAM || 't.me'),
    },
  } as const;
}

// The bundler writes both values into the phone's bundles; the app config (run by Node) and the
// tests see neither, and the preview reports "web".
export const settings = settingsFrom(
  variables,
  isReleaseBuild(process.env.NODE_ENV, process.env.EXPO_OS),
);

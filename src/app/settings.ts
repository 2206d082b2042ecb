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

// The bundler writes both values into the phone's bundles; the app config (run by Node) and the
// tests see neither, and the preview reports "web".
const release = isReleaseBuild(process.env.NODE_ENV, process.env.EXPO_OS);

const apiOrigin = requireOrigin(
  'EXPO_PUBLIC_API_ORIGIN',
  process.env.EXPO_PUBLIC_API_ORIGIN || DEV_API_ORIGIN,
  release,
);

export const settings = {
  /** Scheme and host of the API server. */
  apiOrigin,
  /** Origin of the app's own web app: a link prefix and the in-app browser's home host. */
  webAppOrigin: webAppOriginFrom(process.env.EXPO_PUBLIC_WEB_APP_ORIGIN, release),
  /** The app's page on the Bazaar store. */
  bazaarUrl: requireAddress(
    'EXPO_PUBLIC_BAZAR_URL',
    process.env.EXPO_PUBLIC_BAZAR_URL || `${apiOrigin}/stores/bazaar/app/${PACKAGE_ID}`,
  ),
  /** The app's page on the Myket store. */
  myketUrl: requireAddress(
    'EXPO_PUBLIC_MYKET_URL',
    process.env.EXPO_PUBLIC_MYKET_URL || `${apiOrigin}/stores/myket/app/${PACKAGE_ID}`,
  ),
  /** The support chat page of the app's account on Goftino. */
  goftinoLink: requireAddress(
    'EXPO_PUBLIC_GOFTINO_LINK',
    process.env.EXPO_PUBLIC_GOFTINO_LINK || `${apiOrigin}/support-chat`,
  ),
  /** Attribution app token. */
  adjustAppToken: requireToken(
    'EXPO_PUBLIC_ADJUST_APP_TOKEN',
    process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN || 'tavrodevapp1',
    12,
  ),
  /** The two attribution events sent after a successful sign-in, in this order. */
  signInEventTokens: [
    requireToken(
      'EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1',
      process.env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_1 || 'sgnin1',
      6,
    ),
    requireToken(
      'EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2',
      process.env.EXPO_PUBLIC_ADJUST_SIGN_IN_EVENT_2 || 'sgnin2',
      6,
    ),
  ] as const,
  /** Host names of outside services whose links the in-app browser hands to other apps. */
  outsideHosts: {
    mapWeb: requireHost(
      'EXPO_PUBLIC_HOST_MAP_WEB',
      process.env.EXPO_PUBLIC_HOST_MAP_WEB || 'neshan.org',
    ),
    mapShortLink: requireHost(
      'EXPO_PUBLIC_HOST_MAP_SHORT_LINK',
      process.env.EXPO_PUBLIC_HOST_MAP_SHORT_LINK || 'nshn.ir',
    ),
    whatsApp: requireHost(
      'EXPO_PUBLIC_HOST_WHATSAPP',
      process.env.EXPO_PUBLIC_HOST_WHATSAPP || 'wa.me',
    ),
    googlePlay: requireHost(
      'EXPO_PUBLIC_HOST_GOOGLE_PLAY',
      process.env.EXPO_PUBLIC_HOST_GOOGLE_PLAY || 'play.google.com',
    ),
    instagram: requireHost(
      'EXPO_PUBLIC_HOST_INSTAGRAM',
      process.env.EXPO_PUBLIC_HOST_INSTAGRAM || 'instagram.com',
    ),
    telegram: requireHost(
      'EXPO_PUBLIC_HOST_TELEGRAM',
      process.env.EXPO_PUBLIC_HOST_TELEGRAM || 't.me',
    ),
  },
} as const;

import type { ExpoConfig } from 'expo/config';

import { PACKAGE_ID } from './src/app/settingRules.ts';
import { settings } from './src/app/settings.ts';

const SCHEME = 'tavrolixapp';

// Reading the settings here checks every one of them, so a malformed value stops the build.
// The web app's origin doubles as an app-link prefix, verified when it is https (a release build's
// is always; the preview's development origin cannot be).
const webAppOrigin = new URL(settings.webAppOrigin);

const config: ExpoConfig = {
  name: 'tavro',
  slug: 'tavro',
  version: '0.1.3',
  scheme: SCHEME,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/images/general/icon.png',
  extra: { supportsRTL: true, forcesRTL: true },
  android: {
    package: PACKAGE_ID,
    allowBackup: false,
    // What partner pages in the in-app browser may ask for, and the download notifications.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    // The generated project asks for drawing over other apps, which this app never does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    adaptiveIcon: {
      foregroundImage: './src/assets/images/general/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: webAppOrigin.protocol === 'https:',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: webAppOrigin.protocol.replace(':', ''),
            host: webAppOrigin.hostname,
            ...(webAppOrigin.port ? { port: webAppOrigin.port } : {}),
          },
        ],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/general/icon.png',
  },
  experiments: {
    chunking: { mode: 'granular' },
  },
  plugins: [
    [
      'expo-font',
      {
        fonts: [
          './src/assets/fonts/AnjomanMaxFN-Medium.ttf',
          './src/assets/fonts/AnjomanMaxFN-Bold.ttf',
        ],
      },
    ],
    'expo-local-authentication',
    // The download notifications: their large icon is the app's icon; the small one stays the
    // launcher icon the library falls back to.
    ['expo-notifications', { largeIcon: './src/assets/images/general/icon.png' }],
    './plugins/withAndroidShell.js',
  ],
};

export default config;

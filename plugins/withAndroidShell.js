// Native settings of the Android shell that the app config has no field for:
// the root component's name, the forced right-to-left layout and the light scheme from the first
// frame, no cleartext traffic in release builds (debug builds keep it to reach the development
// server), and release builds signed only with the upload keystore the environment names.
const {
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withMainActivity,
  withMainApplication,
} = require('expo/config-plugins');

const COMPONENT_NAME = 'tavro';

function withComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${COMPONENT_NAME}"`,
    );
    return mod;
  });
}

/** Imports a class into MainApplication and runs statements right after its super.onCreate(). */
function withApplicationStart(config, importedClass, statements) {
  return withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    const simpleName = importedClass.split('.').pop();
    if (!source.includes(`import ${importedClass}\n`)) {
      source = source.replace(
        /(import android\.app\.Application\n)/,
        `$1import ${importedClass}\n`,
      );
    }
    if (!source.includes(`${simpleName}.`)) {
      source = source.replace(
        /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
        `$1${statements.map((line) => `    ${line}\n`).join('')}`,
      );
    }
    mod.modResults.contents = source;
    return mod;
  });
}

function withForcedRtl(config) {
  return withApplicationStart(config, 'com.facebook.react.modules.i18nmanager.I18nUtil', [
    'I18nUtil.instance.allowRTL(this, true)',
    'I18nUtil.instance.forceRTL(this, true)',
    'I18nUtil.instance.swapLeftAndRightInRTL(this, false)',
  ]);
}

// Every start is light: the night mode is off before the first activity exists, so the system
// draws the window, the splash and the platform's appearance reports in the light scheme even
// when the phone is in dark mode.
function withLightStart(config) {
  config = withApplicationStart(config, 'androidx.appcompat.app.AppCompatDelegate', [
    'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)',
  ]);
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    }
    return mod;
  });
}

/** Environment settings that name the upload keystore of release builds. */
const RELEASE_SIGNING = {
  storeFile: 'TAVRO_RELEASE_STORE_FILE',
  storePassword: 'TAVRO_RELEASE_STORE_PASSWORD',
  keyAlias: 'TAVRO_RELEASE_KEY_ALIAS',
  keyPassword: 'TAVRO_RELEASE_KEY_PASSWORD',
};

const RELEASE_SETUP = `
// Release builds: signed with the upload keystore that the environment names, never with the
// debug key, and pointed at https servers only. A release task without them stops here.
def releaseSigningEnv = [
${Object.entries(RELEASE_SIGNING)
  .map(([key, name]) => `    ${key}: '${name}',`)
  .join('\n')}
]
def releaseSigning = releaseSigningEnv.collectEntries { key, name -> [key, System.getenv(name)] }
def missingReleaseSigning = releaseSigningEnv.findAll { key, name -> !releaseSigning[key] }.values()
// The store pages and the support chat default to pages of the API origin; when set, they too
// must be https.
def insecureReleaseOrigins = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_WEB_APP_ORIGIN'].findAll {
    !(System.getenv(it) ?: '').startsWith('https://')
} + ['EXPO_PUBLIC_BAZAR_URL', 'EXPO_PUBLIC_MYKET_URL', 'EXPO_PUBLIC_GOFTINO_LINK'].findAll {
    System.getenv(it) && !System.getenv(it).startsWith('https://')
}
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find {
        it.project == project && it.name.toLowerCase().contains('release')
    }
    if (releaseTask == null) return
    if (!missingReleaseSigning.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the upload keystore named by the environment: " +
            "set \${missingReleaseSigning.join(', ')} (README, Release build).")
    }
    if (!insecureReleaseOrigins.isEmpty()) {
        throw new GradleException(
            "A release build talks to https servers only: " +
            "set \${insecureReleaseOrigins.join(' and ')} to https origins (README, Release build).")
    }
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (missingReleaseSigning.isEmpty()) {
                storeFile file(releaseSigning.storeFile)
                storePassword releaseSigning.storePassword
                keyAlias releaseSigning.keyAlias
                keyPassword releaseSigning.keyPassword
            }
        }`;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let source = mod.modResults.contents;
    if (!source.includes('releaseSigningEnv')) {
      source = source.replace(/\nandroid \{\n/, `\n${RELEASE_SETUP}\nandroid {\n`);
      source = source.replace(
        /(signingConfigs \{\n\s*debug \{[^}]*\})/,
        `$1${RELEASE_SIGNING_CONFIG}`,
      );
      source = source.replace(
        /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/,
        '$1signingConfig signingConfigs.release',
      );
    }
    mod.modResults.contents = source;
    return mod;
  });
}

function withReleaseNetworkPolicy(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:supportsRtl'] = 'true';
      application.$['android:allowBackup'] = 'false';
    }
    return mod;
  });
}

module.exports = (config) =>
  withReleaseSigning(
    withReleaseNetworkPolicy(withLightStart(withForcedRtl(withComponentName(config)))),
  );
module.exports.RELEASE_SIGNING = RELEASE_SIGNING;

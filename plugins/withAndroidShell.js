// Native settings of the Android shell that the app config has no field for:
// the root component's name, the forced right-to-left layout from the first frame, and no
// cleartext traffic in release builds (debug builds keep it to reach the development server).
const {
  withMainActivity,
  withMainApplication,
  withAndroidManifest,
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

function withForcedRtl(config) {
  return withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    if (!source.includes('I18nUtil')) {
      source = source.replace(
        /(import android\.app\.Application\n)/,
        '$1import com.facebook.react.modules.i18nmanager.I18nUtil\n',
      );
      source = source.replace(
        /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
        '$1    I18nUtil.instance.allowRTL(this, true)\n' +
          '    I18nUtil.instance.forceRTL(this, true)\n' +
          '    I18nUtil.instance.swapLeftAndRightInRTL(this, false)\n',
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

module.exports = (config) => withReleaseNetworkPolicy(withForcedRtl(withComponentName(config)));

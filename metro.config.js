const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The development server, the browser tests and the generated Android project are not app code.
const ownFolders = ['server', 'e2e', 'android'].map((folder) => path.join(__dirname, folder));
config.resolver.blockList = ownFolders.map(
  (folder) => new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\/.*`),
);

// The rich-text renderer takes two functions from ramda's root; the root holds the whole library.
const ramdaShim = path.join(__dirname, 'metro', 'ramdaPickOmit.js');
const htmlRenderer = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;
// NativeWind's runtime requires the animation library only for animation and transition classes,
// which the app does not use: those requires stay empty, so the library is never bundled.
const styleRuntime = `${path.sep}node_modules${path.sep}react-native-css-interop${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (moduleName === 'ramda' && context.originModulePath.includes(htmlRenderer)) {
    return resolve(context, ramdaShim, platform);
  }
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(styleRuntime)) {
    return { type: 'empty' };
  }
  return resolve(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './src/global.css' });

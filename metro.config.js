const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// The development server, the browser tests and the generated Android project are not app code.
const ownFolders = ['server', 'e2e', 'android'].map((folder) => path.join(__dirname, folder));
config.resolver.blockList = ownFolders.map(
  (folder) => new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}\\/.*`),
);

module.exports = withNativeWind(config, { input: './src/global.css' });

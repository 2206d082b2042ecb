// The baseline page lives inside the repository and borrows its node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '..', '..');
const escaped = (folder) => folder.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.resolver.blockList = [new RegExp(`^${escaped(path.join(repository, 'android'))}\\/.*`)];

module.exports = config;

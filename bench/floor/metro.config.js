// The floor is its own project root but has no node_modules: every import resolves
// against the app's installed packages, so the versions cannot drift from the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withInlineRequiresOnWeb, withSingleBuilds } = require('../../metro.resolver');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = withInlineRequiresOnWeb(withSingleBuilds(config));

const { getDefaultConfig } = require('expo/metro-config');

const { withSingleBuilds } = require('./metro.resolver');

module.exports = withSingleBuilds(getDefaultConfig(__dirname));

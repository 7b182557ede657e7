const { getDefaultConfig } = require('expo/metro-config');
const { settingsHash } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web ships wa-sqlite.wasm
config.resolver.assetExts.push('wasm');
// The settings are inlined into transformed modules, so they key the transform cache: a build never reuses
// the output of a build with other settings.
config.cacheVersion = `settings-${settingsHash()}`;
module.exports = config;

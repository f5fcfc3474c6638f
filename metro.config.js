// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/build_settings');

const config = getDefaultConfig(__dirname);

// The build settings are baked into the bundle (expo-constants) but are not part of Metro's
// transform cache key: without this a build for another portal would reuse the old values.
const { portal, firebase, webContentsDebugging } = readBuildSettings(process.env);
config.cacheVersion = JSON.stringify({ portal, firebase, webContentsDebugging });

module.exports = config;

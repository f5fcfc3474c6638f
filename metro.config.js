// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { readPortalSettings } = require('./config/portal_settings');
const { readFirebaseSettings } = require('./config/firebase_settings');
const { readWebContentsDebugging } = require('./config/web_debug_settings');

const config = getDefaultConfig(__dirname);

// The build settings are baked into the bundle (expo-constants) but are not part of Metro's
// transform cache key: without this a build for another portal would reuse the old values.
config.cacheVersion = JSON.stringify({
  portal: readPortalSettings(process.env),
  firebase: readFirebaseSettings(process.env),
  webContentsDebugging: readWebContentsDebugging(process.env),
});

module.exports = config;

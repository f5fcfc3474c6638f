// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/build_settings');

const config = getDefaultConfig(__dirname);

// The build settings are baked into the bundle (expo-constants) but are not part of Metro's
// transform cache key: without this a build for another portal would reuse the old values.
const { portal, firebase, webContentsDebugging } = readBuildSettings(process.env);
config.cacheVersion = JSON.stringify({ portal, firebase, webContentsDebugging });

// On the phones a module runs when its import is first used, not when the importing module runs
// (React Native's own template does this too): the first screen then pays only for the modules it
// touches. The preview's web build keeps Expo's eager imports.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

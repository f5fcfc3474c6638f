// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./config/build_settings');

const config = getDefaultConfig(__dirname);
const NATIVE_STACK = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`;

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

// The native stack's header config imports `color` (five modules, about 2 ms at start) for header
// badges only: it gets a wrapper that requires it at its first call.
const HEADER_COLOR = path.join(__dirname, 'src/platform/app_stack/header_color.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(NATIVE_STACK)) {
    return { type: 'sourceFile', filePath: HEADER_COLOR };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

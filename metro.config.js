// Expo's default Metro config, with one rule: the animation packages that expo-router's drawer
// forces us to install never enter the bundle. The gesture handler and @expo/ui load them
// optionally, and fall back to their plain code when loading fails.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NOT_BUNDLED = new Set(['react-native-reanimated', 'react-native-worklets']);
const ABSENT_MODULE = path.join(__dirname, 'scripts/absent-module.js');

function packageOf(moduleName) {
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_BUNDLED.has(packageOf(moduleName))) return { type: 'sourceFile', filePath: ABSENT_MODULE };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

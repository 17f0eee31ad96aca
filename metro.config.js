// Expo's default Metro config, with the app's bundle rules (scripts/bundle-rules.js): packages
// installed only as peers never enter the bundle, the icons draw through a narrow SVG module,
// and the router's unused Android toolbar files are left out. With UNTRIMMED_BUNDLE=1 the rules
// are off and Metro resolves as Expo configures it.
const { getDefaultConfig } = require('expo/metro-config');

const { TRIMMED, isEmptied, substituteFor } = require('./scripts/bundle-rules');

const config = getDefaultConfig(__dirname);

if (TRIMMED) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const substitute = substituteFor(moduleName, context.originModulePath);
    if (substitute) return { type: 'sourceFile', filePath: substitute };
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && isEmptied(resolution.filePath)) return { type: 'empty' };
    return resolution;
  };
}

module.exports = config;

// Jest's module resolution: the preset's, with the app's bundle rules on top, so a test loads
// the modules the phone's bundle holds (scripts/bundle-rules.js).
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver');

const { EMPTY_MODULE, isEmptied, substituteFor } = require('../../scripts/bundle-rules');

module.exports = (request, options) => {
  const substitute = substituteFor(request, path.join(options.basedir, 'index.js'));
  if (substitute) return substitute;
  const resolved = presetResolver(request, options);
  return isEmptied(resolved) ? EMPTY_MODULE : resolved;
};

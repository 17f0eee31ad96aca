// The app's config: everything in app.json, plus what follows from the build settings, which
// are checked here first so that a malformed one fails the build.
const { readBuildSettings } = require('./buildSettings');
const { withPaymentLinks } = require('./plugins/withPaymentLinks');

module.exports = ({ config }) => withPaymentLinks(config, readBuildSettings(process.env).EXPO_PUBLIC_WEB_ORIGIN);

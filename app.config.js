// The app's config: everything in app.json, plus what follows from the build settings.
const { withPaymentLinks } = require('./plugins/withPaymentLinks');

module.exports = ({ config }) => withPaymentLinks(config, process.env.EXPO_PUBLIC_WEB_ORIGIN);

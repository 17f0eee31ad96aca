// Opens the web front's payment links ("/p/" and the QR's public id) in the app, as Android App
// Links: a verified VIEW filter for the front's host, so the system hands these links to the
// app without asking (the front publishes the app in its /.well-known/assetlinks.json).
const PAYMENT_PATH_PREFIX = '/p/';

/** The App Links filter for the payment links of `webOrigin`, an origin buildSettings.js has checked. */
function paymentLinkIntentFilter(webOrigin) {
  const url = new URL(webOrigin);
  const data = { scheme: url.protocol.slice(0, -1), host: url.hostname };
  if (url.port) data.port = url.port;
  data.pathPrefix = PAYMENT_PATH_PREFIX;
  return { action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] };
}

/** `config` with the payment links' filter added to its Android intent filters; the input stays as it was. */
function withPaymentLinks(config, webOrigin) {
  const android = config.android ?? {};
  const filter = paymentLinkIntentFilter(webOrigin);
  return { ...config, android: { ...android, intentFilters: [...(android.intentFilters ?? []), filter] } };
}

module.exports = { withPaymentLinks, paymentLinkIntentFilter };

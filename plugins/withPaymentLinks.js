// Opens the web front's payment links ("/p/" and the QR's public id) in the app, as Android App
// Links: a verified VIEW filter for the front's host, so the system hands these links to the
// app without asking (the front publishes the app in its /.well-known/assetlinks.json).
const DEFAULT_WEB_ORIGIN = 'https://www.dezidedi.com';
const PAYMENT_PATH_PREFIX = '/p/';

/** The web front's origin from the build setting, or the default when it is unset or blank. */
function webOriginSetting(value) {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed || DEFAULT_WEB_ORIGIN;
}

/** The App Links filter for the payment links of `webOrigin`; a setting that is no web origin fails the build. */
function paymentLinkIntentFilter(webOrigin) {
  let url;
  try {
    url = new URL(webOrigin);
  } catch {
    throw new Error(`withPaymentLinks: EXPO_PUBLIC_WEB_ORIGIN "${webOrigin}" is not an address`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname || url.username || url.password) {
    throw new Error(`withPaymentLinks: EXPO_PUBLIC_WEB_ORIGIN "${webOrigin}" is not a web origin`);
  }
  const data = { scheme: url.protocol.slice(0, -1), host: url.hostname };
  if (url.port) data.port = url.port;
  data.pathPrefix = PAYMENT_PATH_PREFIX;
  return { action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] };
}

/** `config` with the payment links' filter added to its Android intent filters; the input stays as it was. */
function withPaymentLinks(config, webOrigin) {
  const android = config.android ?? {};
  const filter = paymentLinkIntentFilter(webOriginSetting(webOrigin));
  return { ...config, android: { ...android, intentFilters: [...(android.intentFilters ?? []), filter] } };
}

module.exports = { withPaymentLinks, paymentLinkIntentFilter, webOriginSetting, DEFAULT_WEB_ORIGIN };

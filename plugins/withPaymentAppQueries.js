// Declares the card and bank app schemes that the PG checkout hands payments to, so that Android
// (11 and later, under package visibility) lets the app see the apps that take these links.
// Opening a link needs no declaration; seeing whether an app takes it does. The schemes are the
// checkout's own list (payments/paymentAppSchemes.json): what is declared here is exactly what
// the checkout may open.
const { withAndroidManifest } = require('expo/config-plugins');

const PAYMENT_APP_SCHEMES = require('../payments/paymentAppSchemes.json');

const VIEW = 'android.intent.action.VIEW';
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const views = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
      if (!views) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** The app's own schemes, as the config names them (one text or a list). */
function ownSchemes(config) {
  const scheme = config.scheme;
  const list = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  return list.filter((entry) => typeof entry === 'string').map((entry) => entry.toLowerCase());
}

/** Fails the build for a list entry that is no scheme, or that is one of the app's own. */
function checkSchemes(schemes, appSchemes = []) {
  for (const scheme of schemes) {
    if (typeof scheme !== 'string' || !SCHEME.test(scheme)) {
      throw new Error(`withPaymentAppQueries: "${scheme}" is not a URL scheme`);
    }
    // A checkout page must never reach the app's own deep links through the list.
    if (appSchemes.includes(scheme.toLowerCase())) {
      throw new Error(`withPaymentAppQueries: "${scheme}" is the app's own scheme`);
    }
  }
}

/** The manifest with one VIEW query per scheme not declared yet; the input is changed in place. */
function addPaymentAppQueries(manifest, schemes) {
  checkSchemes(schemes);
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const declared = declaredSchemes(root.queries);
  const target = root.queries[0];
  target.intent = target.intent ?? [];
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function withPaymentAppQueries(config) {
  checkSchemes(PAYMENT_APP_SCHEMES, ownSchemes(config));
  return withAndroidManifest(config, (mod) => {
    addPaymentAppQueries(mod.modResults, PAYMENT_APP_SCHEMES);
    return mod;
  });
}

module.exports = withPaymentAppQueries;
module.exports.addPaymentAppQueries = addPaymentAppQueries;
module.exports.checkSchemes = checkSchemes;
module.exports.PAYMENT_APP_SCHEMES = PAYMENT_APP_SCHEMES;

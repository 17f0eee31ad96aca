// Handing a PG page's link to a card or bank app. Only the apps on the payment-app list
// (paymentAppSchemes.json, which the Android build declares for package visibility) and the
// store's app pages are ever handed to the system; everything else stays with the checkout.
//
// Card apps are often reached in Android's intent form ("intent://…#Intent;scheme=S;package=P;end"),
// which the system's link opener cannot take: such a link is read as Android reads it and turned
// into the app's own address built from the scheme alone, with the store page of the package as
// the fallback when the app is missing. Nothing else of the intent (component, selector, action,
// extras) is ever used. An intent whose target is a web page loads inside the checkout instead.
import { Linking } from 'react-native';

import PAYMENT_APP_LIST from './paymentAppSchemes.json';
import { firstFormValues, isHttpAddress, percentDecode } from './redirect';

type PaymentAppTarget =
  /** A card or bank app: its own address, the store page of its package, or both. */
  | { kind: 'app'; url?: string; storeUrl?: string }
  /** A web page the link points to, to be loaded inside the checkout. */
  | { kind: 'page'; url: string };

export type PaymentAppHandOff = Extract<PaymentAppTarget, { kind: 'app' }>;

const STORE_SCHEME = 'market';
/** The schemes handed to the system as they come; the store's takes only app pages. */
const APP_SCHEMES: ReadonlySet<string> = new Set(
  PAYMENT_APP_LIST.map((scheme) => scheme.toLowerCase()).filter((scheme) => scheme !== STORE_SCHEME),
);

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The store page of an app package, or null for what is no package name. */
function storePage(packageName: string | undefined): string | null {
  return packageName !== undefined && PACKAGE.test(packageName) ? `${STORE_SCHEME}://details?id=${packageName}` : null;
}

/**
 * The address to hand over for `scheme` (lower case) followed by ":" and `rest`: an app on the
 * list as it came (the system reads schemes in lower case), the store's page of one app rebuilt
 * from its package alone, else null.
 */
function appAddress(scheme: string, rest: string): string | null {
  if (APP_SCHEMES.has(scheme)) return `${scheme}:${rest}`;
  if (scheme !== STORE_SCHEME || !rest.startsWith('//details?')) return null;
  const query = rest.slice('//details?'.length).split('#')[0]!;
  return storePage(firstFormValues(query).get('id'));
}

function schemeOf(address: string): string | null {
  const colon = address.indexOf(':');
  if (colon <= 0) return null;
  const scheme = address.slice(0, colon);
  return SCHEME.test(scheme) ? scheme.toLowerCase() : null;
}

// What an intent may carry besides its scheme and package; none of them is used.
const OTHER_FIELDS = ['action=', 'category=', 'type=', 'identifier=', 'launchFlags=', 'component=', 'sourceBounds='];
const EXTRA_TYPES = ['S.', 'B.', 'b.', 'c.', 'd.', 'f.', 'i.', 'l.', 's.'];

/**
 * The data part, the scheme and the package of an "intent:" link, read as Android's
 * `Intent.parseUri` reads them: the last "#" must open "#Intent;"; entries up to the first
 * that begins with "end" count; a later scheme or package replaces an earlier one; entries
 * after "SEL" belong to the selector, not to the intent. A link Android cannot read is null.
 */
function readIntent(address: string): { data: string; scheme?: string; packageName?: string } | null {
  const hash = address.lastIndexOf('#');
  if (hash < 0 || !address.startsWith('#Intent;', hash)) return null;
  let scheme: string | undefined;
  let packageName: string | undefined;
  let inSelector = false;
  let at = hash + '#Intent;'.length;
  while (!address.startsWith('end', at)) {
    const semi = address.indexOf(';', at);
    // Android then starts over at the link's beginning, which no entry can begin with.
    if (semi < 0) return null;
    const equals = address.indexOf('=', at);
    const value = equals >= 0 && equals < semi ? percentDecode(address.slice(equals + 1, semi)) : '';
    const opens = (prefix: string) => address.startsWith(prefix, at);
    if (opens('scheme=')) {
      if (!inSelector) scheme = value;
    } else if (opens('package=')) {
      if (!inSelector) packageName = value;
    } else if (OTHER_FIELDS.some(opens)) {
      // Never used.
    } else if (semi === at + 3 && opens('SEL')) {
      inSelector = true;
    } else if (!EXTRA_TYPES.some(opens) || equals < at + 2) {
      // An entry Android cannot read fails the whole link.
      return null;
    }
    at = semi + 1;
  }
  return { data: address.slice('intent:'.length, hash), scheme, packageName };
}

/**
 * Where a non-web address of a PG page leads: a card or bank app on the list (and, for an
 * intent link with a package, that package's store page), or a web page to load in the
 * checkout. Null for every other address: other apps, this app's own links, files, content,
 * script, and intent links that name nothing usable.
 */
export function paymentAppTarget(address: string): PaymentAppTarget | null {
  const trimmed = address.trim();
  if (isHttpAddress(trimmed)) return { kind: 'page', url: trimmed };
  const scheme = schemeOf(trimmed);
  if (scheme === null) return null;
  if (scheme !== 'intent') {
    const url = appAddress(scheme, trimmed.slice(scheme.length + 1));
    return url ? { kind: 'app', url } : null;
  }

  const intent = readIntent(trimmed);
  if (!intent) return null;
  const intentScheme = intent.scheme !== undefined && SCHEME.test(intent.scheme) ? intent.scheme.toLowerCase() : null;
  if (intentScheme === 'http' || intentScheme === 'https') {
    // A web page: never the system's browser, whatever package the link names.
    const url = `${intentScheme}:${intent.data}`;
    return isHttpAddress(url) ? { kind: 'page', url } : null;
  }
  const target: PaymentAppHandOff = { kind: 'app' };
  const url = intentScheme === null ? null : appAddress(intentScheme, intent.data);
  const storeUrl = storePage(intent.packageName);
  if (url) target.url = url;
  if (storeUrl) target.storeUrl = storeUrl;
  return target.url || target.storeUrl ? target : null;
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a card or bank app; false when neither the app nor its store page opened. */
export async function openPaymentApp(target: PaymentAppHandOff): Promise<boolean> {
  if (target.url && (await tryOpen(target.url))) return true;
  return target.storeUrl ? tryOpen(target.storeUrl) : false;
}

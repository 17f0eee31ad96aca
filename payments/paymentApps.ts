// Handing a PG page's link to a card or bank app. Card apps are reached through their own
// schemes, often written in Android's intent form ("intent://…#Intent;scheme=S;package=P;end"),
// which the system's link opener cannot take: such a link is turned into the app's own address
// built from the scheme alone, with the store page of the package as the fallback when the app
// is missing. Nothing else of the intent (component, selector, action, extras) is ever used.
import { Linking } from 'react-native';

import { percentDecode } from './redirect';

export type PaymentAppTarget = {
  /** The app's own address, when one can be made. */
  url?: string;
  /** The store page of the app's package, tried when the app does not open. */
  storeUrl?: string;
};

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Addresses that would open files, other apps' content or run script instead of an app.
const REFUSED_SCHEMES = new Set(['file', 'content', 'javascript', 'intent']);

function schemeOf(address: string): string | null {
  const colon = address.indexOf(':');
  if (colon <= 0) return null;
  const scheme = address.slice(0, colon);
  return SCHEME.test(scheme) ? scheme.toLowerCase() : null;
}

function usableScheme(scheme: string | undefined): scheme is string {
  return scheme !== undefined && SCHEME.test(scheme) && !REFUSED_SCHEMES.has(scheme.toLowerCase());
}

/** The parts of an "intent:" link that are used: the data part, the scheme and the package. */
function readIntent(address: string): { data: string; scheme?: string; packageName?: string } | null {
  // As Android reads it: the last "#" starts the intent's extras, which must open with "Intent;".
  const hash = address.lastIndexOf('#');
  if (hash < 0 || !address.startsWith('#Intent;', hash)) return null;
  const data = address.slice('intent:'.length, hash);
  let scheme: string | undefined;
  let packageName: string | undefined;
  for (const entry of address.slice(hash + '#Intent;'.length).split(';')) {
    if (entry === 'end') break;
    const equals = entry.indexOf('=');
    if (equals < 0) continue;
    const key = entry.slice(0, equals);
    const value = percentDecode(entry.slice(equals + 1));
    if (key === 'scheme' && scheme === undefined) scheme = value;
    else if (key === 'package' && packageName === undefined) packageName = value;
  }
  return { data, scheme, packageName };
}

/**
 * Where a non-web address leads: the app's own address and, for an intent link with a package,
 * that package's store page. Null for addresses that must never be opened (files, content,
 * script) and for intent links that name neither a usable scheme nor a package.
 */
export function paymentAppTarget(address: string): PaymentAppTarget | null {
  const trimmed = address.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === null) return null;
  if (scheme !== 'intent') return REFUSED_SCHEMES.has(scheme) ? null : { url: trimmed };

  const intent = readIntent(trimmed);
  if (!intent) return null;
  const target: PaymentAppTarget = {};
  if (usableScheme(intent.scheme)) target.url = `${intent.scheme}:${intent.data}`;
  if (intent.packageName !== undefined && PACKAGE.test(intent.packageName)) {
    target.storeUrl = `market://details?id=${intent.packageName}`;
  }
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

/** Opens a card or bank app's address; false when neither the app nor its store page opened. */
export async function openPaymentApp(address: string): Promise<boolean> {
  const target = paymentAppTarget(address);
  if (!target) return false;
  if (target.url && (await tryOpen(target.url))) return true;
  return target.storeUrl ? tryOpen(target.storeUrl) : false;
}

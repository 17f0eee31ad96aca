// Recognising the PG's return to the success or fail address and reading what it carries.
import type { PgRedirect } from './types';

function withoutFragment(text: string): string {
  const hash = text.indexOf('#');
  return hash < 0 ? text : text.slice(0, hash);
}

function isHexDigit(char: string | undefined): boolean {
  return char !== undefined && /^[0-9A-Fa-f]$/.test(char);
}

/** UTF-8 bytes to text; each ill-formed sequence becomes one U+FFFD, as browsers decode. */
function utf8Decode(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      out += String.fromCharCode(lead);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      out += '\uFFFD';
      i += 1;
      continue;
    }
    let next = i + 1;
    let complete = true;
    for (let k = 0; k < needed; k += 1) {
      const byte = bytes[next];
      if (byte === undefined || byte < lower || byte > upper) {
        complete = false;
        break;
      }
      codePoint = (codePoint << 6) | (byte & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      next += 1;
    }
    // An ill-formed sequence is replaced as a whole; the byte that broke it starts afresh.
    out += complete ? String.fromCodePoint(codePoint) : '\uFFFD';
    i = next;
  }
  return out;
}

/** Percent escapes decoded as UTF-8; a "%" that starts no valid escape stays as it is. */
export function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '%' && isHexDigit(text[i + 1]) && isHexDigit(text[i + 2])) {
      const bytes: number[] = [];
      while (text[i] === '%' && isHexDigit(text[i + 1]) && isHexDigit(text[i + 2])) {
        bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
        i += 3;
      }
      out += utf8Decode(bytes);
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/**
 * A query decoded as an HTML form sends it (pairs split at "&", "+" as a space, percent
 * escapes decoded), keeping the first value of a key that comes more than once.
 */
export function firstFormValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    const name = percentDecode(rawName.replace(/\+/g, ' '));
    if (!values.has(name)) values.set(name, percentDecode(rawValue.replace(/\+/g, ' ')));
  }
  return values;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite decimal number (white space around it ignored; empty reads as 0), else absent. */
export function readAmount(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : undefined;
}

/** An address of the web: "http://" or "https://", the scheme in any letter case. */
export function isHttpAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// As a browser reads a path segment: tabs and line breaks dropped, "%2e" a dot.
function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/[\t\n\r]/g, '').replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

/**
 * Whether `address` is `returnAddress` or lies under it: equal, or going on at a boundary
 * ("/", "?" or "#" next, or a return address that ends in "/"; "&" too when it carries a
 * query of its own), and never climbing out of its path with a "." or ".." segment.
 */
function matches(address: string, returnAddress: string): boolean {
  // An empty return address would match every page.
  if (returnAddress === '' || !address.startsWith(returnAddress)) return false;
  const rest = address.slice(returnAddress.length);
  if (rest === '') return true;
  const last = returnAddress[returnAddress.length - 1];
  const next = rest[0];
  const atBoundary =
    last === '/' ||
    next === '/' ||
    next === '?' ||
    next === '#' ||
    (returnAddress.includes('?') && (next === '&' || last === '?' || last === '&'));
  if (!atBoundary) return false;
  if (returnAddress.includes('?')) return true;
  // What follows in the path must stay in it ("\\" separates segments as "/" does).
  const path = rest.split(/[?#]/, 1)[0]!;
  return !path.split(/[/\\]/).some(isDotSegment);
}

/**
 * Reads an address the web view is about to load as a return to the success or fail address,
 * or gives null when it is neither. Fragments are ignored on all three; when the address lies
 * under both return addresses, the longer (more specific) one decides.
 */
export function parseRedirect(
  url: string | null | undefined,
  successUrl: string | null | undefined,
  failUrl: string | null | undefined,
): PgRedirect | null {
  const address = withoutFragment(url ?? '');
  const success = withoutFragment(successUrl ?? '');
  const fail = withoutFragment(failUrl ?? '');
  const isSuccess = matches(address, success);
  const isFail = matches(address, fail);
  if (!isSuccess && !isFail) return null;
  const status = isSuccess && (!isFail || success.length >= fail.length) ? 'success' : 'fail';

  const queryAt = address.indexOf('?');
  const query = firstFormValues(queryAt < 0 ? '' : address.slice(queryAt + 1));
  const field = (key: string) => query.get(key);

  if (status === 'success') {
    const result: PgRedirect = { status };
    const paymentKey = field('paymentKey');
    const orderId = field('orderId');
    const amount = readAmount(field('amount'));
    if (paymentKey !== undefined) result.paymentKey = paymentKey;
    if (orderId !== undefined) result.orderId = orderId;
    if (amount !== undefined) result.amount = amount;
    return result;
  }
  const result: PgRedirect = { status };
  const code = field('code');
  const message = field('message');
  const orderId = field('orderId');
  if (code !== undefined) result.code = code;
  if (message !== undefined) result.message = message;
  if (orderId !== undefined) result.orderId = orderId;
  return result;
}

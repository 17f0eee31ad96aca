// The build settings (the EXPO_PUBLIC_* variables of .env.example), read and checked in one place.
// app.config.js runs the environment through `readBuildSettings` whenever Expo loads the app
// config, so a malformed setting fails the build; config.ts runs the same values through it for
// the app. This module takes the values and never reads `process.env` itself: Expo inlines a
// setting into the bundle only where it is written as a literal `process.env.EXPO_PUBLIC_…`, as
// config.ts writes each one.
//
// Plain CommonJS: Node loads it as it is from app.config.js and the config plugins, and Metro
// bundles it for the app (its types are in buildSettings.d.ts). It parses addresses with its own
// patterns, not `URL`, whose React Native version reads them differently from Node's.

/** An http or https address: scheme, authority, path, query and fragment. */
const HTTP_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
/** A host (a name, an IPv4 address or an IPv6 address in brackets) and an optional port. */
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[^\s/?#@:[\]\\]+)(?::(\d{1,5}))?$/;
const EMAIL = /^[^\s@?#]+@[^\s@?#]+$/;
const API_PATH_END = '/api/v1';

function isHost(text) {
  const match = HOST.exec(text);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

/** The parts of an http(s) address with a host and no credentials, or null. */
function httpAddress(text) {
  const match = /\s/.test(text) ? null : HTTP_ADDRESS.exec(text);
  if (!match || !isHost(match[2])) return null;
  return { path: match[3], query: match[4] ?? '', fragment: match[5] ?? '' };
}

function withoutTrailingSlash(text) {
  return text.replace(/\/+$/, '');
}

// What a set value must be, and how it is written down once accepted.
const API_BASE = {
  description: `an http(s) address whose path ends in "${API_PATH_END}"`,
  normalise: withoutTrailingSlash,
  accepts(text) {
    const address = httpAddress(text);
    return address !== null && address.path.endsWith(API_PATH_END) && !address.query && !address.fragment;
  },
};
const ORIGIN = {
  description: 'an http(s) origin (scheme, host and port only)',
  normalise: withoutTrailingSlash,
  accepts(text) {
    const address = httpAddress(text);
    return address !== null && !address.path && !address.query && !address.fragment;
  },
};
const ADDRESS = { description: 'an http(s) address', accepts: (text) => httpAddress(text) !== null };
const HOST_NAME = { description: 'a bare host name (and port)', accepts: isHost };
const EMAIL_ADDRESS = { description: 'an e-mail address', accepts: (text) => EMAIL.test(text) };
const ANY_TEXT = { description: 'text', accepts: () => true };

/** Every setting: its value when unset or blank, and what a set value must be. */
const SETTINGS = {
  EXPO_PUBLIC_API_BASE: { fallback: 'https://api.dezidedi.com/api/v1', kind: API_BASE },
  EXPO_PUBLIC_WEB_ORIGIN: { fallback: 'https://www.dezidedi.com', kind: ORIGIN },
  EXPO_PUBLIC_PUSH_PROJECT_ID: { fallback: undefined, kind: ANY_TEXT },
  EXPO_PUBLIC_TOSS_SDK_URL: { fallback: 'https://js.tosspayments.com/v1/payment', kind: ADDRESS },
  EXPO_PUBLIC_NAVERPAY_SDK_URL: { fallback: 'https://nsp.pay.naver.com/sdk/js/naverpay.min.js', kind: ADDRESS },
  EXPO_PUBLIC_SUPPORT_EMAIL: { fallback: 'support@dezidedi.com', kind: EMAIL_ADDRESS },
  EXPO_PUBLIC_TRACKING_HOST_CJ: { fallback: 'nplus.doortodoor.co.kr', kind: HOST_NAME },
  EXPO_PUBLIC_TRACKING_HOST_HANJIN: { fallback: 'www.hanjin.com', kind: HOST_NAME },
  EXPO_PUBLIC_TRACKING_HOST_LOTTE: { fallback: 'www.lotteglogis.com', kind: HOST_NAME },
  EXPO_PUBLIC_TRACKING_HOST_EPOST: { fallback: 'service.epost.go.kr', kind: HOST_NAME },
  EXPO_PUBLIC_TRACKING_HOST_LOGEN: { fallback: 'www.ilogen.com', kind: HOST_NAME },
  EXPO_PUBLIC_TRACKING_HOST_COUPANG: { fallback: 'm.coupang.com', kind: HOST_NAME },
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: { fallback: 'https://placehold.jp', kind: ORIGIN },
  EXPO_PUBLIC_POSTCODE_ORIGIN: { fallback: 'https://postcode.map.daum.net', kind: ORIGIN },
  EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: { fallback: 't1.daumcdn.net', kind: HOST_NAME },
};

const BUILD_SETTING_NAMES = Object.keys(SETTINGS);

/**
 * Every setting's value by its name, from `values` (the settings' texts by name, trimmed here;
 * unset or blank gives the setting's default). Fails with one error naming every malformed one.
 */
function readBuildSettings(values) {
  const read = {};
  const malformed = [];
  for (const name of BUILD_SETTING_NAMES) {
    const { fallback, kind } = SETTINGS[name];
    const raw = values[name];
    const text = typeof raw === 'string' ? raw.trim() : '';
    if (!text) {
      read[name] = fallback;
      continue;
    }
    const value = kind.normalise ? kind.normalise(text) : text;
    if (!kind.accepts(value)) malformed.push(`${name} "${raw}" is not ${kind.description}`);
    read[name] = value;
  }
  if (malformed.length > 0) {
    throw new Error(`Malformed build settings (see .env.example):\n  ${malformed.join('\n  ')}`);
  }
  return read;
}

module.exports = { BUILD_SETTING_NAMES, readBuildSettings };

// The build settings (the EXPO_PUBLIC_* variables of .env.example), checked when Expo loads the
// app config (app.config.js), so a malformed one fails `expo export`, `start` and `prebuild`.
//
// config.ts is the one place the settings are read: each by a literal `process.env.EXPO_PUBLIC_…`
// (the only form Expo inlines into the bundle), trimmed, with its default when unset or blank.
// This module runs that same file, over the values it is given, and checks what the app would
// use. So the defaults are written once, in config.ts, and the rules stay out of the app bundle.
// config.ts therefore imports nothing: here it runs on its own, with only `process.env`.
//
// Plain CommonJS for Node (its types are in buildSettings.d.ts). It reads addresses with its own
// patterns, which say which parts each kind of value may have.
const fs = require('node:fs');
const vm = require('node:vm');

const ts = require('typescript');

const APP_SETTINGS_FILE = require.resolve('./config.ts');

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

// What a value must be.
const API_BASE = {
  description: `an http(s) address whose path ends in "${API_PATH_END}"`,
  accepts(text) {
    const address = httpAddress(text);
    return address !== null && address.path.endsWith(API_PATH_END) && !address.query && !address.fragment;
  },
};
const ORIGIN = {
  description: 'an http(s) origin (scheme, host and port only)',
  accepts(text) {
    const address = httpAddress(text);
    return address !== null && !address.path && !address.query && !address.fragment;
  },
};
const ADDRESS = { description: 'an http(s) address', accepts: (text) => httpAddress(text) !== null };
const HOST_NAME = { description: 'a bare host name (and port)', accepts: isHost };
const EMAIL_ADDRESS = { description: 'an e-mail address', accepts: (text) => EMAIL.test(text) };
const ANY_TEXT = { description: 'text', accepts: () => true };

/** Every setting: what its value must be, and where config.ts puts it. */
const SETTINGS = {
  EXPO_PUBLIC_API_BASE: { kind: API_BASE, of: (app) => app.API_BASE },
  EXPO_PUBLIC_WEB_ORIGIN: { kind: ORIGIN, of: (app) => app.WEB_ORIGIN },
  EXPO_PUBLIC_PUSH_PROJECT_ID: { kind: ANY_TEXT, of: (app) => app.PUSH_PROJECT_ID },
  EXPO_PUBLIC_TOSS_SDK_URL: { kind: ADDRESS, of: (app) => app.TOSS_SDK_URL },
  EXPO_PUBLIC_NAVERPAY_SDK_URL: { kind: ADDRESS, of: (app) => app.NAVERPAY_SDK_URL },
  EXPO_PUBLIC_SUPPORT_EMAIL: { kind: EMAIL_ADDRESS, of: (app) => app.SUPPORT_EMAIL },
  EXPO_PUBLIC_TRACKING_HOST_CJ: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.cj },
  EXPO_PUBLIC_TRACKING_HOST_HANJIN: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.hanjin },
  EXPO_PUBLIC_TRACKING_HOST_LOTTE: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.lotte },
  EXPO_PUBLIC_TRACKING_HOST_EPOST: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.epost },
  EXPO_PUBLIC_TRACKING_HOST_LOGEN: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.logen },
  EXPO_PUBLIC_TRACKING_HOST_COUPANG: { kind: HOST_NAME, of: (app) => app.COURIER_TRACKING_HOSTS.coupang },
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: { kind: ORIGIN, of: (app) => app.PLACEHOLDER_IMAGE_ORIGIN },
  EXPO_PUBLIC_POSTCODE_ORIGIN: { kind: ORIGIN, of: (app) => app.POSTCODE_ORIGIN },
  EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: { kind: HOST_NAME, of: (app) => app.POSTCODE_SCRIPT_HOST },
};

const BUILD_SETTING_NAMES = Object.keys(SETTINGS);

let appSettingsScript;

/** What config.ts exports when `process.env` holds `values`. */
function appSettings(values) {
  appSettingsScript ??= new vm.Script(
    ts.transpileModule(fs.readFileSync(APP_SETTINGS_FILE, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText,
    { filename: APP_SETTINGS_FILE },
  );
  const exports = {};
  appSettingsScript.runInNewContext({ exports, process: { env: { ...values } } });
  return exports;
}

/**
 * Every setting's value by its name, as the app reads it from `values` (the settings' texts by
 * name). Fails with one error naming every malformed one with the text it was given.
 */
function readBuildSettings(values) {
  const app = appSettings(values);
  const read = {};
  const malformed = [];
  for (const name of BUILD_SETTING_NAMES) {
    const { kind, of } = SETTINGS[name];
    const value = of(app);
    if (value !== undefined && !kind.accepts(value)) {
      malformed.push(`${name} "${values[name] ?? value}" is not ${kind.description}`);
    }
    read[name] = value;
  }
  if (malformed.length > 0) {
    throw new Error(`Malformed build settings (see .env.example):\n  ${malformed.join('\n  ')}`);
  }
  return read;
}

module.exports = { BUILD_SETTING_NAMES, readBuildSettings };

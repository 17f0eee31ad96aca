/**
 * @jest-environment node
 */
// The build settings as config.ts reads them and the build checks them: what a setting may be,
// what it becomes, and that a malformed one stops the build before anything is bundled.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expoConfig, type SettingValues } from '@/tests/support/expoConfig';

import { BUILD_SETTING_NAMES, readBuildSettings, type BuildSettingName, type BuildSettings } from './buildSettings';

/** A good value for every setting, none of them the default. */
const GOOD: Record<BuildSettingName, string> = {
  EXPO_PUBLIC_API_BASE: 'https://api.example.com/api/v1',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://www.example.com',
  EXPO_PUBLIC_PUSH_PROJECT_ID: '0f6a1c2e-project',
  EXPO_PUBLIC_TOSS_SDK_URL: 'https://js.example.com/v1/payment',
  EXPO_PUBLIC_NAVERPAY_SDK_URL: 'https://pay.example.com/sdk/js/naverpay.min.js',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com',
  EXPO_PUBLIC_TRACKING_HOST_CJ: 'cj.example.com',
  EXPO_PUBLIC_TRACKING_HOST_HANJIN: 'hanjin.example.com',
  EXPO_PUBLIC_TRACKING_HOST_LOTTE: 'lotte.example.com',
  EXPO_PUBLIC_TRACKING_HOST_EPOST: 'epost.example.com',
  EXPO_PUBLIC_TRACKING_HOST_LOGEN: 'logen.example.com',
  EXPO_PUBLIC_TRACKING_HOST_COUPANG: 'coupang.example.com',
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: 'https://img.example.com',
  EXPO_PUBLIC_POSTCODE_ORIGIN: 'https://postcode.example.com',
  EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: 'cdn.example.com',
};

describe('a build setting', () => {
  // Unset and blank must end the same: a value of spaces and a line break is trimmed to nothing
  // and then counts as not given, so it reaches neither the app nor the check as an empty text.
  it('takes its default when unset or blank', () => {
    // The annotation makes the compiler ask for each name here, so a new setting can't be added to
    // the union without stating its default. The push project id has none and must be written out
    // as undefined.
    const defaults: BuildSettings = {
      EXPO_PUBLIC_API_BASE: 'https://api.dezidedi.com/api/v1',
      EXPO_PUBLIC_WEB_ORIGIN: 'https://www.dezidedi.com',
      EXPO_PUBLIC_PUSH_PROJECT_ID: undefined,
      EXPO_PUBLIC_TOSS_SDK_URL: 'https://js.tosspayments.com/v1/payment',
      EXPO_PUBLIC_NAVERPAY_SDK_URL: 'https://nsp.pay.naver.com/sdk/js/naverpay.min.js',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'support@dezidedi.com',
      EXPO_PUBLIC_TRACKING_HOST_CJ: 'nplus.doortodoor.co.kr',
      EXPO_PUBLIC_TRACKING_HOST_HANJIN: 'www.hanjin.com',
      EXPO_PUBLIC_TRACKING_HOST_LOTTE: 'www.lotteglogis.com',
      EXPO_PUBLIC_TRACKING_HOST_EPOST: 'service.epost.go.kr',
      EXPO_PUBLIC_TRACKING_HOST_LOGEN: 'www.ilogen.com',
      EXPO_PUBLIC_TRACKING_HOST_COUPANG: 'm.coupang.com',
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: 'https://placehold.jp',
      EXPO_PUBLIC_POSTCODE_ORIGIN: 'https://postcode.map.daum.net',
      EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: 't1.daumcdn.net',
    };
    // Built from the exported names rather than typed out, so a setting added to the rules is
    // covered here without a change.
    const blank = Object.fromEntries(BUILD_SETTING_NAMES.map((name) => [name, ' \n ']));

    expect(readBuildSettings({})).toEqual(defaults);
    expect(readBuildSettings(blank)).toEqual(defaults);
  });

  it.each<[BuildSettingName, string, string]>([
    ['EXPO_PUBLIC_API_BASE', ' https://api.example.com/api/v1/ ', 'https://api.example.com/api/v1'],
    ['EXPO_PUBLIC_API_BASE', 'http://10.0.2.2:8080/api/v1', 'http://10.0.2.2:8080/api/v1'],
    ['EXPO_PUBLIC_API_BASE', 'https://example.com/backend/api/v1', 'https://example.com/backend/api/v1'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://Pay.Example.com/', 'https://Pay.Example.com'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'http://10.0.2.2:8081', 'http://10.0.2.2:8081'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'http://[::1]:8081', 'http://[::1]:8081'],
    ['EXPO_PUBLIC_PUSH_PROJECT_ID', ' TODO: set me ', 'TODO: set me'],
    ['EXPO_PUBLIC_TOSS_SDK_URL', 'http://127.0.0.1:9000/toss.js?v=2', 'http://127.0.0.1:9000/toss.js?v=2'],
    ['EXPO_PUBLIC_NAVERPAY_SDK_URL', 'https://cdn.example.com/', 'https://cdn.example.com/'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'help@example.co.kr', 'help@example.co.kr'],
    ['EXPO_PUBLIC_TRACKING_HOST_HANJIN', 'tracking.example.com:8443', 'tracking.example.com:8443'],
    ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN', 'https://img.example.com//', 'https://img.example.com'],
    ['EXPO_PUBLIC_POSTCODE_ORIGIN', 'http://localhost:3000', 'http://localhost:3000'],
    ['EXPO_PUBLIC_POSTCODE_SCRIPT_HOST', 'cdn.example.com', 'cdn.example.com'],
  ])('%s %p is accepted as %p', (name, value, expected) => {
    // Just one setting is given, so the others take their defaults; the row passes only if those
    // are well formed as well.
    expect(readBuildSettings({ [name]: value })[name]).toBe(expected);
  });

  it.each<[BuildSettingName, string]>([
    ['EXPO_PUBLIC_API_BASE', 'api.example.com/api/v1'],
    ['EXPO_PUBLIC_API_BASE', 'https://api.example.com'],
    ['EXPO_PUBLIC_API_BASE', 'https://api.example.com/api/v2'],
    ['EXPO_PUBLIC_API_BASE', 'https://api.example.com/api/v1?debug=1'],
    ['EXPO_PUBLIC_API_BASE', 'ftp://api.example.com/api/v1'],
    ['EXPO_PUBLIC_API_BASE', 'https://user:pw@api.example.com/api/v1'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'www.dezidedi.com'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'ftp://files.test'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://user:pw@web.test'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://web.test:99999'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://web.test/front'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'https://web.test?x=1'],
    ['EXPO_PUBLIC_TOSS_SDK_URL', 'js.tosspayments.com/v1/payment'],
    ['EXPO_PUBLIC_NAVERPAY_SDK_URL', 'https://nsp.pay naver.com/sdk.js'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'support@'],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'a@b.com,c@d.com'],
    ['EXPO_PUBLIC_TRACKING_HOST_CJ', 'https://nplus.doortodoor.co.kr'],
    ['EXPO_PUBLIC_TRACKING_HOST_LOGEN', 'www.ilogen.com/web'],
    ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN', 'placehold.jp'],
    ['EXPO_PUBLIC_POSTCODE_ORIGIN', 'https://postcode.map.daum.net/search'],
    ['EXPO_PUBLIC_POSTCODE_SCRIPT_HOST', 't1.daumcdn.net/mapjsapi'],
  ])('%s %p fails', (name, value) => {
    // The error quotes the text as it was given, not the trimmed form, so the raw value can be
    // searched for. The expected part stops at "is not" because the words after it differ by kind.
    expect(() => readBuildSettings({ [name]: value })).toThrow(`${name} "${value}" is not`);
  });

  // Checking must go on after the first bad value, so that one failed build shows everything there
  // is to correct.
  it('fails once, naming every malformed setting', () => {
    // Wrapped in a function because toThrow has to make the call itself; called directly, the
    // error would escape before expect could see it.
    const read = () => readBuildSettings({ ...GOOD, EXPO_PUBLIC_API_BASE: 'https://api.example.com', EXPO_PUBLIC_SUPPORT_EMAIL: 'support' });
    // A dot doesn't match a line break, so the pattern asks for the two entries on neighbouring
    // lines and in the order of the rules table. A good setting reported between them would fail
    // the test.
    expect(read).toThrow(/EXPO_PUBLIC_API_BASE "https:\/\/api\.example\.com" is not .*\n.*EXPO_PUBLIC_SUPPORT_EMAIL "support" is not/);
  });
});

describe('the app’s settings (config.ts)', () => {
  /**
   * config.ts as the app runs it, with `values` as the settings Expo hands the bundle: its babel
   * preset turns each literal `process.env.EXPO_PUBLIC_…` read into a read of "expo/virtual/env"
   * (inlined as a value in a release bundle), so only such reads see these values.
   */
  function appConfigWith(values: SettingValues) {
    // The callback below runs synchronously, so this is filled before the function returns. The
    // compiler can't follow that, hence the assertion at the return.
    let config: typeof import('@/config') | undefined;
    // config.ts reads its settings once, while it loads. A registry of its own makes it load
    // afresh for each call; otherwise the second case would get the constants of the first.
    jest.isolateModules(() => {
      // doMock, unlike jest.mock, isn't hoisted to the top of the file, so it can use `values`. It
      // has to come before the require, which is when the settings are read.
      jest.doMock('expo/virtual/env', () => ({ env: values }));
      // requireActual gets the real module even where a mock of the config is registered.
      config = jest.requireActual<typeof import('@/config')>('@/config');
    });
    // Takes the mock back, so modules loaded later in this file don't see these values.
    jest.dontMock('expo/virtual/env');
    return config!;
  }

  // Compares two routes through the same config.ts: the one the app takes, through Expo's babel
  // preset, and the one the build check takes, in a bare context. A read in a form Expo doesn't
  // inline would keep its default in the first route and differ from the second in the "set" case,
  // where no value equals its default.
  it.each([
    ['unset', {}],
    ['set', GOOD],
  ])('are the checked settings Expo hands the bundle, when they are %s', (_, values) => {
    const config = appConfigWith(values);
    expect({
      EXPO_PUBLIC_API_BASE: config.API_BASE,
      EXPO_PUBLIC_WEB_ORIGIN: config.WEB_ORIGIN,
      EXPO_PUBLIC_PUSH_PROJECT_ID: config.PUSH_PROJECT_ID,
      EXPO_PUBLIC_TOSS_SDK_URL: config.TOSS_SDK_URL,
      EXPO_PUBLIC_NAVERPAY_SDK_URL: config.NAVERPAY_SDK_URL,
      EXPO_PUBLIC_SUPPORT_EMAIL: config.SUPPORT_EMAIL,
      EXPO_PUBLIC_TRACKING_HOST_CJ: config.COURIER_TRACKING_HOSTS.cj,
      EXPO_PUBLIC_TRACKING_HOST_HANJIN: config.COURIER_TRACKING_HOSTS.hanjin,
      EXPO_PUBLIC_TRACKING_HOST_LOTTE: config.COURIER_TRACKING_HOSTS.lotte,
      EXPO_PUBLIC_TRACKING_HOST_EPOST: config.COURIER_TRACKING_HOSTS.epost,
      EXPO_PUBLIC_TRACKING_HOST_LOGEN: config.COURIER_TRACKING_HOSTS.logen,
      EXPO_PUBLIC_TRACKING_HOST_COUPANG: config.COURIER_TRACKING_HOSTS.coupang,
      EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: config.PLACEHOLDER_IMAGE_ORIGIN,
      EXPO_PUBLIC_POSTCODE_ORIGIN: config.POSTCODE_ORIGIN,
      EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: config.POSTCODE_SCRIPT_HOST,
    }).toEqual(readBuildSettings(values));
  });

  it('reads only settings the build has a rule for, and each of them', () => {
    const source = readFileSync(path.join(__dirname, 'config.ts'), 'utf8');
    // The capture group leaves just the name, and the set folds repeated reads into one. The
    // search is over plain text, so it finds the literal form only; a computed read such as
    // process.env[name] would go unseen.
    const read = new Set(Array.from(source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g), ([, name]) => name));
    // Sorted on both sides because the order in config.ts needn't follow that of the rules.
    // Equality works in both directions: a read without a rule fails, and so does a rule without a
    // read.
    expect([...read].sort()).toEqual([...BUILD_SETTING_NAMES].sort());
  });
});

describe('the build', () => {
  it('reads the app config with good settings', () => {
    const { status, stdout } = expoConfig('public', GOOD);
    expect(status).toBe(0);
    const config = JSON.parse(stdout) as { android?: { intentFilters?: { data?: { host?: string }[] }[] } };
    expect(config.android?.intentFilters?.at(-1)?.data).toEqual([expect.objectContaining({ host: 'www.example.com' })]);
  });

  // One case each for a path that lacks its ending, an origin without a scheme and a host with
  // one. The remaining settings are good, so the stop can be put down to the named one.
  it.each<[BuildSettingName, string]>([
    ['EXPO_PUBLIC_API_BASE', 'https://api.example.com'],
    ['EXPO_PUBLIC_WEB_ORIGIN', 'www.example.com'],
    ['EXPO_PUBLIC_TRACKING_HOST_CJ', 'https://cj.example.com'],
  ])('stops when %s is %p, naming it', (name, value) => {
    const { status, stdout, stderr } = expoConfig('public', { ...GOOD, [name]: value });
    expect(status).not.toBe(0);
    // A failed run must print no config at all, or a caller that ignores the exit status could go
    // on with a partial one.
    expect(stdout).toBe('');
    expect(stderr).toContain(`${name} "${value}" is not`);
  });
});

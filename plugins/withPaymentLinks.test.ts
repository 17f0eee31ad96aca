/*
 * Follows the payment link filter from the builder, through the evaluated app config, to the
 * manifest that Expo's own intent filter code writes. `buildConfig` sets the web origin in the
 * environment and evaluates the app config on a fresh copy of app.json. The manifest test passes
 * that config on to Expo, while the last group calls the plugin's functions directly.
 */
import { AndroidConfig, type AndroidManifest } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import appJson from '@/app.json';
import { readBuildSettings } from '@/buildSettings';

import { paymentLinkIntentFilter, withPaymentLinks } from './withPaymentLinks';

type ConfigFunction = (context: { config: ExpoConfig }) => ExpoConfig;

// The app config as Expo evaluates it: the exported function, given app.json's content.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as ConfigFunction;

function staticConfig(): ExpoConfig {
  // The imported JSON is one object shared by the whole file; the copy keeps a change made during
  // one evaluation out of the next and out of the expected values.
  return structuredClone(appJson.expo) as ExpoConfig;
}

/** The app config for a build with `webOrigin` as its setting (unset when undefined). */
function buildConfig(webOrigin: string | undefined): ExpoConfig {
  const saved = process.env.EXPO_PUBLIC_WEB_ORIGIN;
  if (webOrigin === undefined) delete process.env.EXPO_PUBLIC_WEB_ORIGIN;
  else process.env.EXPO_PUBLIC_WEB_ORIGIN = webOrigin;
  try {
    // `appConfig` is loaded once for all tests, so the origin has to be read inside this call; a
    // value read at load time would be the same for each case.
    return appConfig({ config: staticConfig() });
  } finally {
    process.env.EXPO_PUBLIC_WEB_ORIGIN = saved;
  }
}

/**
 * Holds a main activity that already has its launcher filter, so the test can tell adding a filter
 * from replacing the list.
 */
function mainActivityManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

describe('the app config', () => {
  it('keeps everything of app.json and adds a verified filter for the web front’s payment links', () => {
    const config = buildConfig('https://web.test');
    const { android, ...rest } = config;
    // Splits off the one addition, so that everything left can be compared with app.json as a
    // whole. This works while app.json declares no `intentFilters` of its own.
    const { intentFilters, ...androidRest } = android ?? {};
    const { android: staticAndroid, ...staticRest } = staticConfig();

    expect(rest).toEqual(staticRest);
    expect(androidRest).toEqual(staticAndroid);
    expect(config.plugins).toContain('./plugins/withPaymentAppQueries');
    expect(intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'web.test', pathPrefix: '/p/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('writes the filter into the main activity of the Android manifest, with autoVerify on', () => {
    // The origin ends in a slash on purpose: the filter takes the host name from the parsed URL,
    // so the slash does not reach `android:host`.
    const manifest = AndroidConfig.IntentFilters.setAndroidIntentFilters(
      buildConfig('https://pay.example.com/'),
      mainActivityManifest(),
    );
    const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];

    // The launcher filter stays at index 0 and the generated one follows. `data-generated` is the
    // mark Expo puts on filters it writes from the config.
    expect(filters).toHaveLength(2);
    expect(filters[1]).toEqual({
      $: { 'android:autoVerify': 'true', 'data-generated': 'true' },
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https', 'android:host': 'pay.example.com', 'android:pathPrefix': '/p/' } }],
      category: [
        { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      ],
    });
  });

  it.each([
    ['unset', undefined],
    ['blank', '  '],
  ])('uses the app’s default web front when the setting is %s', (_, setting) => {
    // The expected host comes from the settings reader, so a new default host needs no edit here.
    // The scheme is fixed to `https` and no port is expected, so a default with another scheme or
    // a port would fail.
    const host = new URL(readBuildSettings({}).EXPO_PUBLIC_WEB_ORIGIN).hostname;
    expect(buildConfig(setting).android?.intentFilters?.[0]?.data).toEqual([{ scheme: 'https', host, pathPrefix: '/p/' }]);
  });
});

describe('the payment links’ filter', () => {
  // `URL` lower-cases the host and leaves `port` empty for the scheme's default, so `:443` on
  // `https` vanishes while `:8081` stays, as text. `protocol` is `https:` and loses its colon in
  // the filter.
  it.each([
    ['https://web.test', { scheme: 'https', host: 'web.test' }],
    ['https://Pay.Example.com/', { scheme: 'https', host: 'pay.example.com' }],
    ['http://10.0.2.2:8081', { scheme: 'http', host: '10.0.2.2', port: '8081' }],
    ['https://web.test:443', { scheme: 'https', host: 'web.test' }],
  ])('for %p matches the host of the front', (origin, data) => {
    expect(paymentLinkIntentFilter(origin).data).toEqual([{ ...data, pathPrefix: '/p/' }]);
  });

  it('adds to the intent filters a config already has, and leaves the config it was given alone', () => {
    // The existing filter must come first and unchanged. The second expectation would fail if the
    // plugin pushed into the given array instead of building a new one.
    const existing = { action: 'VIEW', data: [{ scheme: 'dezidedi' }], category: ['DEFAULT'] };
    const config = { name: 'DEZIDEDI', slug: 'dezidedi', android: { package: 'com.dezidedi.caddy', intentFilters: [existing] } };

    const result = withPaymentLinks(config, 'https://web.test');

    expect(result.android.intentFilters).toEqual([existing, paymentLinkIntentFilter('https://web.test')]);
    expect(config.android.intentFilters).toEqual([existing]);
  });
});

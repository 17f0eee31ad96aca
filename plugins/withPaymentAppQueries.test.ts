/*
 * Tests the plugin at three depths: the in-place manifest edit, the scheme check, and the whole
 * plugin run through the Android manifest step it registers. `sampleManifest` supplies the input
 * with one web link query already declared, and `viewSchemes` flattens the result to a list of
 * schemes, so most expectations compare plain arrays in order. The last test ties the pieces
 * together by comparing the manifest with the JSON list the checkout uses.
 */
import type { AndroidManifest, ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';

import appJson from '@/app.json';

import CHECKOUT_LIST from '@/payments/paymentAppSchemes.json';

import withPaymentAppQueries from './withPaymentAppQueries';

const { addPaymentAppQueries, checkSchemes, PAYMENT_APP_SCHEMES } = withPaymentAppQueries;

/**
 * Builds a new object on each call, because `addPaymentAppQueries` changes its input and a shared
 * sample would carry schemes from one test into the next.
 */
function sampleManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android', package: 'com.dezidedi.caddy' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      queries: [
        {
          intent: [
            // What expo-linking-style set-ups already declare: web links.
            { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] },
          ],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

/**
 * Keeps manifest order and duplicates, so a scheme declared twice shows up twice and fails the
 * comparison.
 */
function viewSchemes(manifest: AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) => intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'] ?? '')),
  );
}

describe('the payment app queries', () => {
  it('adds one VIEW query per scheme beside what the manifest declares, once', () => {
    const manifest = sampleManifest();
    // `https` is already in the sample and is skipped; the other two are appended after it. The
    // second call finds `ispmobile` by reading the manifest again, so repeated runs add nothing.
    addPaymentAppQueries(manifest, ['ispmobile', 'kftc-bankpay', 'https']);
    addPaymentAppQueries(manifest, ['ispmobile']);

    expect(viewSchemes(manifest)).toEqual(['https', 'ispmobile', 'kftc-bankpay']);
    // Index 1 because new intents join the first `queries` element, behind the `https` intent at
    // index 0.
    expect(manifest.manifest.queries[0]?.intent?.[1]).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'ispmobile' } }],
    });
    expect(manifest.manifest['uses-permission']).toHaveLength(1);
    expect(manifest.manifest.application).toEqual([{ $: { 'android:name': '.MainApplication' } }]);
  });

  it('creates the queries element when the manifest has none', () => {
    const manifest = sampleManifest();
    // The manifest type requires `queries`, hence the cast. The function then creates the list, an
    // element in it and that element's intent list.
    (manifest.manifest as { queries?: unknown }).queries = undefined;
    addPaymentAppQueries(manifest, ['payco']);
    expect(viewSchemes(manifest)).toEqual(['payco']);
  });

  it('refuses what is not a scheme, so a typo fails the build instead of the payment', () => {
    // The space, and in the next case the colon and slashes, fall outside the characters the
    // scheme pattern allows.
    expect(() => addPaymentAppQueries(sampleManifest(), ['isp mobile'])).toThrow(/not a URL scheme/);
    expect(() => addPaymentAppQueries(sampleManifest(), ['ispmobile://'])).toThrow(/not a URL scheme/);
  });

  it("fails the build when the list holds the app's own scheme, in any case", () => {
    // Only the list entry is lower-cased inside `checkSchemes`; the app's own schemes must arrive
    // in lower case, which `ownSchemes` sees to when the plugin runs.
    expect(() => checkSchemes(['ispmobile', 'DeZiDeDi'], ['dezidedi'])).toThrow(/the app's own scheme/);
    // Names a real list entry as the app's second scheme, which also covers a config whose
    // `scheme` is a list. The throw comes from the plugin call itself, before a manifest step is
    // registered.
    expect(() => withPaymentAppQueries({ name: 'DEZIDEDI', slug: 'dezidedi', scheme: ['other', ...PAYMENT_APP_SCHEMES.slice(0, 1)] })).toThrow(
      /the app's own scheme/,
    );
    expect(() => checkSchemes(PAYMENT_APP_SCHEMES, [appJson.expo.scheme])).not.toThrow();
  });

  it("declares the checkout's own list through the manifest step of the build", async () => {
    expect(appJson.expo.plugins).toContain('./plugins/withPaymentAppQueries');
    expect(PAYMENT_APP_SCHEMES).toEqual(expect.arrayContaining(['ispmobile', 'kftc-bankpay', 'market']));

    // Calling the plugin only registers the step; the manifest changes when the step runs, so the
    // test calls it by hand with a sample as `modResults`.
    const config: ExportedConfig = withPaymentAppQueries({ name: 'DEZIDEDI', slug: 'dezidedi', scheme: appJson.expo.scheme });
    const manifestStep = config.mods?.android?.manifest;
    expect(manifestStep).toBeDefined();
    const result = (await manifestStep!({
      ...config,
      modResults: sampleManifest(),
      modRequest: { platform: 'android', modName: 'manifest', projectRoot: '.', platformProjectRoot: 'android', introspect: true },
    } as ExportedConfigWithProps<AndroidManifest>)) as ExportedConfigWithProps<AndroidManifest>;

    // Equality also needs the checkout list to be free of duplicates and of `https`, since either
    // would be skipped and leave the result shorter.
    expect(viewSchemes(result.modResults)).toEqual(['https', ...CHECKOUT_LIST]);
  });
});

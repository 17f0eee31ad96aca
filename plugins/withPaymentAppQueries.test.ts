/*
 * Checks the scheme declarations at two levels. The first tests call the manifest helper directly
 * on a fresh sample manifest, which it changes in place; the last registers the plugin with the
 * app config's own options and runs the Android manifest step that this produces. Schemes are read
 * back in declaration order, so the expected lists also pin that new ones follow those already
 * there.
 */
import type { AndroidManifest, ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';

import appJson from '@/app.json';

import withPaymentAppQueries from './withPaymentAppQueries';

const { addPaymentAppQueries } = withPaymentAppQueries;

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
 * Flattens every VIEW intent's schemes without removing duplicates, so a scheme declared twice
 * shows up twice and fails the comparison.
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
    addPaymentAppQueries(manifest, ['ispmobile', 'kftc-bankpay', 'https']);
    addPaymentAppQueries(manifest, ['ispmobile']);

    // "https" was in the sample already and the second call repeats "ispmobile", so three schemes
    // remain; "ispmobile", the first one added, sits at index 1.
    expect(viewSchemes(manifest)).toEqual(['https', 'ispmobile', 'kftc-bankpay']);
    expect(manifest.manifest.queries[0]?.intent?.[1]).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'ispmobile' } }],
    });
    expect(manifest.manifest['uses-permission']).toHaveLength(1);
    expect(manifest.manifest.application).toEqual([{ $: { 'android:name': '.MainApplication' } }]);
  });

  it('creates the queries element when the manifest has none', () => {
    const manifest = sampleManifest();
    (manifest.manifest as { queries?: unknown }).queries = undefined;
    addPaymentAppQueries(manifest, ['payco']);
    expect(viewSchemes(manifest)).toEqual(['payco']);
  });

  it('refuses what is not a scheme, so a typo fails the build instead of the payment', () => {
    expect(() => addPaymentAppQueries(sampleManifest(), ['isp mobile'])).toThrow(/not a URL scheme/);
    // The colon and slashes fall outside the characters a scheme may have, so a link prefix is
    // refused too.
    expect(() => addPaymentAppQueries(sampleManifest(), ['ispmobile://'])).toThrow(/not a URL scheme/);
  });

  it('declares every scheme of the app config through the manifest step of the build', async () => {
    const entry = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withPaymentAppQueries');
    const options = (Array.isArray(entry) ? entry[1] : undefined) as { schemes: string[] };
    expect(options.schemes).toEqual(expect.arrayContaining(['ispmobile', 'kftc-bankpay', 'market']));

    const config: ExportedConfig = withPaymentAppQueries({ name: 'DEZIDEDI', slug: 'dezidedi' }, options);
    const manifestStep = config.mods?.android?.manifest;
    expect(manifestStep).toBeDefined();
    // Applying the plugin only registers the step; the manifest changes when the step is called.
    const result = (await manifestStep!({
      ...config,
      modResults: sampleManifest(),
      modRequest: { platform: 'android', modName: 'manifest', projectRoot: '.', platformProjectRoot: 'android', introspect: true },
    } as ExportedConfigWithProps<AndroidManifest>)) as ExportedConfigWithProps<AndroidManifest>;

    // This equality holds only while the configured list has no duplicates and no "https", because
    // the helper skips schemes already declared.
    expect(viewSchemes(result.modResults)).toEqual(['https', ...options.schemes]);
  });
});

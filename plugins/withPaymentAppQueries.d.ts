/*
 * Types the CommonJS plugin as a callable config plugin that also carries its manifest helper.
 */
import type { AndroidManifest, ConfigPlugin } from 'expo/config-plugins';

declare const withPaymentAppQueries: ConfigPlugin<{ schemes?: string[] }> & {
  addPaymentAppQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest;
};

export = withPaymentAppQueries;

import type { AndroidManifest, ConfigPlugin } from 'expo/config-plugins';

declare const withPaymentAppQueries: ConfigPlugin & {
  addPaymentAppQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest;
  checkSchemes(schemes: readonly unknown[], appSchemes?: readonly string[]): void;
  /** The checkout's payment-app list, as the plugin declares it. */
  PAYMENT_APP_SCHEMES: readonly string[];
};

export = withPaymentAppQueries;

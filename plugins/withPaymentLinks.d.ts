/*
 * Types the payment link helpers; the filter's shape comes from Expo's own config type, and
 * withPaymentLinks returns the config type it was given.
 */
import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export declare const DEFAULT_WEB_ORIGIN: string;
export declare function webOriginSetting(value: string | undefined): string;
export declare function paymentLinkIntentFilter(webOrigin: string): IntentFilter;
export declare function withPaymentLinks<C extends Partial<ExpoConfig>>(config: C, webOrigin: string | undefined): C;

/*
 * Types the CommonJS plugin beside it for TypeScript callers.
 */
import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export declare function paymentLinkIntentFilter(webOrigin: string): IntentFilter;
/**
 * Returns the caller's own config type, so fields known there stay known.
 */
export declare function withPaymentLinks<C extends Partial<ExpoConfig>>(config: C, webOrigin: string): C;

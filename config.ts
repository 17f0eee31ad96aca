// Build settings. Expo inlines EXPO_PUBLIC_* variables at bundle time, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_…` member expression. When Expo loads the
// app config, buildSettings.js runs this file over the same variables and checks what it gives,
// so that a malformed setting fails the build; this file therefore imports nothing.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Backend JSON API base; its path ends in "/api/v1". */
export const API_BASE = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_BASE, 'https://api.dezidedi.com/api/v1'),
);

/** The operator's web front: payment links, PG return addresses, terms pages. */
export const WEB_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_WEB_ORIGIN, 'https://www.dezidedi.com'),
);

/**
 * The push service's project id. Unset, or still a "TODO…" placeholder, means the device's
 * native push token is registered instead of the service's own token.
 */
export const PUSH_PROJECT_ID: string | undefined =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;

/** The Toss Payments browser SDK (version 1) that the generated Toss checkout page loads. */
export const TOSS_SDK_URL = setting(
  process.env.EXPO_PUBLIC_TOSS_SDK_URL,
  'https://js.tosspayments.com/v1/payment',
);

/** The Naver Pay browser SDK that the generated Naver Pay page loads when the order names none. */
export const NAVERPAY_SDK_URL = setting(
  process.env.EXPO_PUBLIC_NAVERPAY_SDK_URL,
  'https://nsp.pay.naver.com/sdk/js/naverpay.min.js',
);

/** The support mailbox named to caddies who cannot recover their account by themselves. */
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@dezidedi.com');

/**
 * Hosts of the couriers' parcel-tracking pages, one per courier. Each is a bare host name; the
 * tracking address is always HTTPS.
 */
export const COURIER_TRACKING_HOSTS = {
  cj: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_CJ, 'nplus.doortodoor.co.kr'),
  hanjin: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_HANJIN, 'www.hanjin.com'),
  lotte: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_LOTTE, 'www.lotteglogis.com'),
  epost: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_EPOST, 'service.epost.go.kr'),
  logen: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_LOGEN, 'www.ilogen.com'),
  coupang: setting(process.env.EXPO_PUBLIC_TRACKING_HOST_COUPANG, 'm.coupang.com'),
} as const;

/**
 * The placeholder-image service that draws a short text on a coloured ground for shop banners
 * without a usable picture (HTTPS origin, no trailing slash).
 */
export const PLACEHOLDER_IMAGE_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN, 'https://placehold.jp'),
);

/**
 * Banner image addresses holding any of these (case-sensitive) are stock placeholders that the
 * back office left in; the shop draws its own placeholder instead.
 */
export const STOCK_PLACEHOLDER_PATTERNS: readonly string[] = [
  'via.placeholder.com',
  'placehold.it',
  'dummyimage',
  'lorempixel',
  'picsum',
];

/**
 * The road-address search service: the origin that the search page's web view takes as its
 * base address (the only origin whose messages the app reads), and the host that serves the
 * search widget's script.
 */
export const POSTCODE_ORIGIN = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_POSTCODE_ORIGIN, 'https://postcode.map.daum.net'),
);
export const POSTCODE_SCRIPT_HOST = setting(process.env.EXPO_PUBLIC_POSTCODE_SCRIPT_HOST, 't1.daumcdn.net');

// Build settings, read and checked by buildSettings.js, which app.config.js runs over the same
// variables so that a malformed one fails the build. Expo inlines EXPO_PUBLIC_* variables at
// bundle time only where they are read as literal `process.env.EXPO_PUBLIC_…` member expressions,
// so each one is read here by name and handed over as a value.
import { readBuildSettings, type BuildSettingName } from '@/buildSettings';

const settings = readBuildSettings({
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE,
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_TOSS_SDK_URL: process.env.EXPO_PUBLIC_TOSS_SDK_URL,
  EXPO_PUBLIC_NAVERPAY_SDK_URL: process.env.EXPO_PUBLIC_NAVERPAY_SDK_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_TRACKING_HOST_CJ: process.env.EXPO_PUBLIC_TRACKING_HOST_CJ,
  EXPO_PUBLIC_TRACKING_HOST_HANJIN: process.env.EXPO_PUBLIC_TRACKING_HOST_HANJIN,
  EXPO_PUBLIC_TRACKING_HOST_LOTTE: process.env.EXPO_PUBLIC_TRACKING_HOST_LOTTE,
  EXPO_PUBLIC_TRACKING_HOST_EPOST: process.env.EXPO_PUBLIC_TRACKING_HOST_EPOST,
  EXPO_PUBLIC_TRACKING_HOST_LOGEN: process.env.EXPO_PUBLIC_TRACKING_HOST_LOGEN,
  EXPO_PUBLIC_TRACKING_HOST_COUPANG: process.env.EXPO_PUBLIC_TRACKING_HOST_COUPANG,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN,
  EXPO_PUBLIC_POSTCODE_ORIGIN: process.env.EXPO_PUBLIC_POSTCODE_ORIGIN,
  EXPO_PUBLIC_POSTCODE_SCRIPT_HOST: process.env.EXPO_PUBLIC_POSTCODE_SCRIPT_HOST,
} satisfies Record<BuildSettingName, string | undefined>);

/** Backend JSON API base; its path ends in "/api/v1". */
export const API_BASE = settings.EXPO_PUBLIC_API_BASE;

/** The operator's web front: payment links, PG return addresses, terms pages. */
export const WEB_ORIGIN = settings.EXPO_PUBLIC_WEB_ORIGIN;

/**
 * The push service's project id. Unset, or still a "TODO…" placeholder, means the device's
 * native push token is registered instead of the service's own token.
 */
export const PUSH_PROJECT_ID: string | undefined = settings.EXPO_PUBLIC_PUSH_PROJECT_ID;

/** The Toss Payments browser SDK (version 1) that the generated Toss checkout page loads. */
export const TOSS_SDK_URL = settings.EXPO_PUBLIC_TOSS_SDK_URL;

/** The Naver Pay browser SDK that the generated Naver Pay page loads when the order names none. */
export const NAVERPAY_SDK_URL = settings.EXPO_PUBLIC_NAVERPAY_SDK_URL;

/** The support mailbox named to caddies who cannot recover their account by themselves. */
export const SUPPORT_EMAIL = settings.EXPO_PUBLIC_SUPPORT_EMAIL;

/**
 * Hosts of the couriers' parcel-tracking pages, one per courier. Each is a bare host name; the
 * tracking address is always HTTPS.
 */
export const COURIER_TRACKING_HOSTS = {
  cj: settings.EXPO_PUBLIC_TRACKING_HOST_CJ,
  hanjin: settings.EXPO_PUBLIC_TRACKING_HOST_HANJIN,
  lotte: settings.EXPO_PUBLIC_TRACKING_HOST_LOTTE,
  epost: settings.EXPO_PUBLIC_TRACKING_HOST_EPOST,
  logen: settings.EXPO_PUBLIC_TRACKING_HOST_LOGEN,
  coupang: settings.EXPO_PUBLIC_TRACKING_HOST_COUPANG,
} as const;

/**
 * The placeholder-image service that draws a short text on a coloured ground for shop banners
 * without a usable picture (a web origin, no trailing slash).
 */
export const PLACEHOLDER_IMAGE_ORIGIN = settings.EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN;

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
export const POSTCODE_ORIGIN = settings.EXPO_PUBLIC_POSTCODE_ORIGIN;
export const POSTCODE_SCRIPT_HOST = settings.EXPO_PUBLIC_POSTCODE_SCRIPT_HOST;

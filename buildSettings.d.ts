/**
 * Types the settings module for TypeScript callers: one closed union of names keys both the values
 * going in and the values coming out, so a misspelt name fails to compile.
 */
export type BuildSettingName =
  | 'EXPO_PUBLIC_API_BASE'
  | 'EXPO_PUBLIC_WEB_ORIGIN'
  | 'EXPO_PUBLIC_PUSH_PROJECT_ID'
  | 'EXPO_PUBLIC_TOSS_SDK_URL'
  | 'EXPO_PUBLIC_NAVERPAY_SDK_URL'
  | 'EXPO_PUBLIC_SUPPORT_EMAIL'
  | 'EXPO_PUBLIC_TRACKING_HOST_CJ'
  | 'EXPO_PUBLIC_TRACKING_HOST_HANJIN'
  | 'EXPO_PUBLIC_TRACKING_HOST_LOTTE'
  | 'EXPO_PUBLIC_TRACKING_HOST_EPOST'
  | 'EXPO_PUBLIC_TRACKING_HOST_LOGEN'
  | 'EXPO_PUBLIC_TRACKING_HOST_COUPANG'
  | 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_ORIGIN'
  | 'EXPO_PUBLIC_POSTCODE_ORIGIN'
  | 'EXPO_PUBLIC_POSTCODE_SCRIPT_HOST';

/** Every setting's value by its name; only the push project id may be unset. */
export type BuildSettings = Readonly<Record<Exclude<BuildSettingName, 'EXPO_PUBLIC_PUSH_PROJECT_ID'>, string>> & {
  readonly EXPO_PUBLIC_PUSH_PROJECT_ID: string | undefined;
};

export declare const BUILD_SETTING_NAMES: readonly BuildSettingName[];

/**
 * Throws one error for all malformed values together; a name left out of the argument gets its
 * default.
 */
export declare function readBuildSettings(values: Readonly<Partial<Record<BuildSettingName, string | undefined>>>): BuildSettings;

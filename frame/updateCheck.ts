// The newest Android build as the web front's manifest names it, compared with the running one.
// The manifest is a plain file on the web front: it is fetched directly, not through `api`.
import * as Application from 'expo-application';

import { isNonEmptyText, isObject } from '@/api/validate';
import { WEB_ORIGIN } from '@/config';

const UPDATE_MANIFEST_PATH = '/downloads/app-version.json';
const UPDATE_TIMEOUT_MS = 6000;

export type UpdateInfo = {
  latestLabel: string;
  notes: string;
  mandatory: boolean;
  /** The package's absolute https address. */
  url: string;
  remoteBuild: number;
};

const DECIMAL = /^\d+$/;

function buildNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The running app's build number; 0 when the platform gives none or no number. */
export function installedBuild(): number {
  const version = Application.nativeBuildVersion;
  return typeof version === 'string' && DECIMAL.test(version.trim()) ? Number(version.trim()) : 0;
}

/** An absolute http(s) address stays; anything else is a path on the web front. */
export function absolutePackageUrl(url: string, origin: string = WEB_ORIGIN): string {
  if (/^https?:\/\//i.test(url)) return url;
  return `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** Only a package on an https address is handed to the system to open. */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\//i.test(url);
}

/** The offer of the manifest's `android` entry, or null when it offers nothing newer. */
export function offerFrom(android: unknown, installed: number, origin: string = WEB_ORIGIN): UpdateInfo | null {
  if (!isObject(android) || !isNonEmptyText(android.url)) return null;
  const remoteBuild = buildNumber(android.versionCode);
  if (remoteBuild <= installed) return null;
  const url = absolutePackageUrl(android.url, origin);
  // A sheet whose button cannot open its package would trap the caddy behind a mandatory offer.
  if (!isHttpsUrl(url)) return null;
  const latestLabel = isNonEmptyText(android.versionName)
    ? android.versionName
    : isNonEmptyText(android.version)
      ? android.version
      : `build ${remoteBuild}`;
  return {
    latestLabel,
    notes: typeof android.notes === 'string' ? android.notes : '',
    mandatory: Boolean(android.mandatory),
    url,
    remoteBuild,
  };
}

/** Asks the web front for a newer build; resolves to null on nothing to offer or any failure. */
export async function checkForUpdate(timeoutMs: number = UPDATE_TIMEOUT_MS): Promise<UpdateInfo | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${WEB_ORIGIN}${UPDATE_MANIFEST_PATH}?ts=${Date.now()}`, {
      method: 'GET',
      headers: { 'cache-control': 'no-cache' },
      signal: controller.signal,
    });
    // Only the answer is timed, not reading its body.
    clearTimeout(timer);
    if (!response.ok) return null;
    const manifest: unknown = JSON.parse(await response.text());
    return offerFrom(isObject(manifest) ? manifest.android : undefined, installedBuild());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

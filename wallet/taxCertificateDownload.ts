// A withholding-tax certificate as a PDF: fetched from the API with the bearer token alone,
// outside the backend client (the answer is the file, not an envelope), kept in the cache
// and handed to a PDF viewer through Android's VIEW intent.
import * as FileSystem from 'expo-file-system/legacy';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { TaxCertificate } from '@/api/account';
import { API_BASE } from '@/config';
import { secureStore } from '@/security/secureStore';

const DOWNLOAD_FAILED = '다운로드 실패';
const NO_PDF_VIEWER = 'PDF 뷰어를 열 수 없어요';

const VIEW_ACTION = 'android.intent.action.VIEW';
const PDF_TYPE = 'application/pdf';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file behind the URI. */
const GRANT_READ_URI = 1;

// The id becomes a path segment and part of a file name: letters, digits, "-" and "_" only,
// so no id can reach another endpoint or another file.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeCertificateId(id: unknown): id is TaxCertificate['id'] {
  if (typeof id === 'number') return Number.isSafeInteger(id) && SAFE_ID.test(String(id));
  return typeof id === 'string' && SAFE_ID.test(id);
}

/** Where the certificate's PDF is kept: the cache, else the documents. */
export function certificateFileUri(id: TaxCertificate['id']): string | null {
  const directory = FileSystem.cacheDirectory ?? FileSystem.documentDirectory;
  return directory ? `${directory}tax-${String(id)}.pdf` : null;
}

/** The name `certificateFileUri` gives a certificate's file. */
const CERTIFICATE_FILE = /^tax-[A-Za-z0-9_-]{1,64}\.pdf$/;

/** Deletes one file; a file that is not there counts as deleted. */
function deleteFile(uri: string): Promise<void> {
  return FileSystem.deleteAsync(uri, { idempotent: true });
}

// How many times the certificates were wiped: a download that was on its way at a wipe keeps
// nothing of what it wrote.
let wipes = 0;

/**
 * Deletes every downloaded certificate (the caddy's income and tax figures): the caddy's own
 * sign-out. Fails when a directory could not be read or a file deleted, after trying every one.
 */
export async function deleteCertificateFiles(): Promise<void> {
  wipes += 1;
  const directories = [...new Set([FileSystem.cacheDirectory, FileSystem.documentDirectory])].filter(
    (directory): directory is string => Boolean(directory),
  );
  const listed = await Promise.allSettled(
    directories.map(async (directory) =>
      (await FileSystem.readDirectoryAsync(directory))
        .filter((name) => CERTIFICATE_FILE.test(name))
        .map((name) => `${directory}${name}`),
    ),
  );
  const files = listed.flatMap((result) => (result.status === 'fulfilled' ? result.value : []));
  const deleted = await Promise.allSettled(files.map(deleteFile));
  const failed = [...listed, ...deleted].find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The part of the native activity launcher this download uses. */
type ActivityLauncher = {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
};

/** The activity launcher, when this is Android and the build carries it. */
function activityLauncher(): ActivityLauncher | null {
  if (Platform.OS !== 'android') return null;
  try {
    // Loaded on first use: a build without the native module still runs everything else. The
    // native module itself, not the package's index, which adds a table of every Android action.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const launcher = require('expo-intent-launcher/build/ExpoIntentLauncher').default as Partial<ActivityLauncher>;
    return typeof launcher?.startActivity === 'function' ? (launcher as ActivityLauncher) : null;
  } catch {
    return null;
  }
}

/**
 * Downloads the certificate's PDF into its file (replacing an earlier one) and opens it in a
 * viewer; resolves when the viewer hands control back. Fails with `DOWNLOAD_FAILED` unless the
 * answer is exactly 200, with `NO_PDF_VIEWER` without an activity launcher, and with the
 * platform's own error for a transport failure or when no app takes the intent.
 */
export async function downloadCert(id: TaxCertificate['id']): Promise<void> {
  const fileUri = isSafeCertificateId(id) ? certificateFileUri(id) : null;
  if (fileUri === null) throw new Error(DOWNLOAD_FAILED);

  const token = await secureStore.getToken();
  try {
    await deleteFile(fileUri);
  } catch {
    // A file that cannot be deleted is overwritten by the download.
  }

  const url = `${API_BASE}/caddy/me/tax-certificates/${String(id)}/download`;
  const wipesAtStart = wipes;
  try {
    const result = await FileSystem.downloadAsync(
      url,
      fileUri,
      token ? { headers: { Authorization: `Bearer ${token}` } } : {},
    );
    // A partial or empty answer (206, 204) is no certificate either.
    if (result.status !== 200) throw new Error(DOWNLOAD_FAILED);
  } catch (error) {
    // What a failed download wrote (an error page, part of a file) is no certificate.
    await deleteFile(fileUri).catch(() => undefined);
    throw error;
  }
  if (wipes !== wipesAtStart) {
    // The caddy signed out while it downloaded: their figures leave with them, and nothing opens.
    await deleteFile(fileUri).catch(() => undefined);
    return;
  }

  const launcher = activityLauncher();
  if (!launcher) throw new Error(NO_PDF_VIEWER);
  const contentUri = await FileSystem.getContentUriAsync(fileUri);
  await launcher.startActivity(VIEW_ACTION, {
    data: contentUri,
    type: PDF_TYPE,
    flags: GRANT_READ_URI,
  });
}

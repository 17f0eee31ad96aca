// A signed-in caddy as the login screen leaves one: the token and the caddy record in the
// secure-store fake, then the auth state read again.
import { act } from '@testing-library/react-native';

import { SECURE_KEYS, type StoredCaddy } from '@/security/secureStore';

import { secureStoreFake } from './fakeSecureStore';

export const TEST_TOKEN = 'tok-1';

export const TEST_CADDY: StoredCaddy = { public_uid: 'c-1', nickname: '김캐디', status: 'active' };

export type SignInOptions = {
  token?: string;
  /** The rest of a full session: the last phone number, the push registration id, app lock. */
  lastPhone?: string;
  fcmTokenId?: string;
  appLock?: boolean;
};

export type StoredSignIn = {
  token: string;
  /** The caddy record stored, or null when none was. */
  caddy: StoredCaddy | null;
  /** Every secure entry written, by key. */
  entries: Record<string, string>;
};

// Loaded on use, not at the top: a test file may hold back the auth state's first read, which
// runs when its module loads.
function auth(): typeof import('@/security/auth') {
  return jest.requireActual<typeof import('@/security/auth')>('@/security/auth');
}

/**
 * Writes a sign-in to secure storage only, leaving the auth state as it is. `caddy` is laid
 * over `TEST_CADDY`; `null` stores a token without a caddy record.
 */
export function storeSignIn(
  caddy: Partial<StoredCaddy> | null = {},
  { token = TEST_TOKEN, lastPhone, fcmTokenId, appLock }: SignInOptions = {},
): StoredSignIn {
  const record = caddy === null ? null : { ...TEST_CADDY, ...caddy };
  const entries: Record<string, string> = { [SECURE_KEYS.token]: token };
  if (record) entries[SECURE_KEYS.caddy] = JSON.stringify(record);
  if (lastPhone !== undefined) entries[SECURE_KEYS.lastPhone] = lastPhone;
  if (fcmTokenId !== undefined) entries[SECURE_KEYS.fcmTokenId] = fcmTokenId;
  if (appLock) entries[SECURE_KEYS.appLock] = '1';
  secureStoreFake.seed(entries);
  return { token, caddy: record, entries };
}

/** Writes a sign-in (see `storeSignIn`) and has the auth state read it. */
export async function signIn(
  caddy: Partial<StoredCaddy> | null = {},
  options: SignInOptions = {},
): Promise<StoredSignIn> {
  const stored = storeSignIn(caddy, options);
  await refreshAuth();
  return stored;
}

/**
 * Has the auth state read secure storage again, as a sign-in or a wipe makes it do, with the
 * session running as the root layout starts it (the 401 rule and the sign-out's data wipes).
 */
export async function refreshAuth(): Promise<void> {
  jest.requireActual<typeof import('@/frame/startSession')>('@/frame/startSession').startSession();
  const { refreshAuthFromStore } = auth();
  await act(() => refreshAuthFromStore());
}

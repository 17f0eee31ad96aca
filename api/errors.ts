import { ApiError } from '@/api/client';

/** The general fallback for a failure without a message of its own. */
export const RETRY_LATER = '잠시 후 다시 시도해 주세요.';

/**
 * What a screen shows for a failure: the server's message for an error answer, else the
 * screen's own fallback. Transport failures and unexpected replies carry English messages
 * meant for developers; a caddy never sees them.
 */
export function errorMessage(error: unknown, fallback: string = RETRY_LATER): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}

/** The error code of an error answer, or null for any other failure. */
export function errorCode(error: unknown): string | null {
  return error instanceof ApiError ? error.code : null;
}

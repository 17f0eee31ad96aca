import { refreshAuthFromStore } from '@/security/auth';
import { secureStore, type StoredCaddy } from '@/security/secureStore';

/**
 * Stores the signed-in caddy's record again with `changes` laid over it, then has every reader
 * of the auth state see it. Without a stored record nothing is written. A failure of the
 * storage rejects.
 */
export async function rewriteStoredCaddy(changes: Partial<Pick<StoredCaddy, 'nickname' | 'avatar_url'>>): Promise<void> {
  const caddy = await secureStore.getCaddy();
  if (!caddy) return;
  await secureStore.setCaddy({ ...caddy, ...changes });
  await refreshAuthFromStore();
}

/** The server took the change, but this phone's copy of the caddy could not be written. */
export const LOCAL_COPY_FAILED_TITLE = '이 기기에 저장하지 못했어요';
export const LOCAL_COPY_NOTE = '이 기기에 저장된 계정 정보는 다음 로그인 때 새로 받아요.';

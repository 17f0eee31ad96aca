// What the settings rows do beyond opening screens: addresses handed to the system, the cache
// emptied, logout, and the account's withdrawal with its two questions.
import type { QueryClient } from '@tanstack/react-query';
import { Linking } from 'react-native';

import { caddySelfWithdraw } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { SUPPORT_EMAIL, WEB_ORIGIN } from '@/config';
import { logout, signOutWithdrawn } from '@/security/auth';
import { showAlert, showNotice } from '@/ui/notice';

/** "DEZIDEDI 문의", percent-encoded as UTF-8. */
const SUPPORT_MAIL_SUBJECT = 'DEZIDEDI%20%EB%AC%B8%EC%9D%98';
const SUPPORT_MAIL_URL = `mailto:${SUPPORT_EMAIL}?subject=${SUPPORT_MAIL_SUBJECT}`;
const TERMS_URL = `${WEB_ORIGIN}/terms/tos`;
const PRIVACY_URL = `${WEB_ORIGIN}/terms/privacy`;

/** The text the backend asks for to confirm an account withdrawal. */
const WITHDRAW_CONFIRM_TEXT = '탈퇴';

/** Hands the address to the system; when no app takes it, says `failureText`. */
async function safeOpen(url: string, failureText: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    showNotice('열 수 없어요', failureText);
  }
}

export function openMail(): Promise<void> {
  return safeOpen(SUPPORT_MAIL_URL, `메일 앱을 열 수 없어요. ${SUPPORT_EMAIL} 로 직접 보내주세요.`);
}

export function openTerms(): Promise<void> {
  return safeOpen(TERMS_URL, '브라우저를 열 수 없어요.');
}

export function openPrivacy(): Promise<void> {
  return safeOpen(PRIVACY_URL, '브라우저를 열 수 없어요.');
}

/**
 * Empties the whole query cache and reloads what is on screen; secure and plain storage stay,
 * and so does the sign-in.
 */
function clearQueryCache(client: QueryClient): void {
  client.getMutationCache().clear();
  client.removeQueries({ predicate: (query) => query.getObserversCount() === 0 });
  // A query a mounted screen reads is reset in place rather than removed: its readers stay
  // subscribed to it, so the active ones fetch again at once and later cache writes (a read
  // mark shown before the answer) reach the screen.
  void client.resetQueries();
}

export function confirmClearCache(client: QueryClient): void {
  showAlert('캐시 비우기', '저장된 화면 데이터를 모두 비우고 다시 불러옵니다. 로그아웃은 되지 않아요.', [
    { text: '취소', style: 'cancel' },
    {
      text: '비우기',
      style: 'destructive',
      onPress: () => {
        clearQueryCache(client);
        showNotice('완료', '캐시를 비웠어요.');
      },
    },
  ]);
}

/** The frame turns to the sign-in screen once the auth state is signed out. */
export function confirmLogout(): void {
  showAlert('로그아웃', '로그아웃할까요?', [
    { text: '취소', style: 'cancel' },
    { text: '로그아웃', style: 'destructive', onPress: () => void logout() },
  ]);
}

let withdrawing = false;

/**
 * The backend deletes the account; then this phone forgets the sign-in and the caddy's data, and
 * the caddy is signed out. A refusal leaves everything as it was.
 */
async function withdrawAccount(): Promise<void> {
  if (withdrawing) return;
  withdrawing = true;
  try {
    try {
      await caddySelfWithdraw(WITHDRAW_CONFIRM_TEXT);
    } catch (error) {
      showNotice('탈퇴 불가', errorMessage(error, '잔액·출금 상태를 확인한 뒤 다시 시도해 주세요.'));
      return;
    }
    // The account is gone from here on: the caddy is signed out whatever the wipe managed.
    const wiped = await signOutWithdrawn();
    showNotice(
      '탈퇴 완료',
      wiped
        ? '그동안 이용해 주셔서 감사합니다.'
        : '그동안 이용해 주셔서 감사합니다.\n이 기기에 저장된 로그인 정보를 다 지우지 못했어요.',
    );
  } finally {
    withdrawing = false;
  }
}

export function confirmWithdrawAccount(): void {
  showAlert(
    '회원 탈퇴',
    '탈퇴하면 모든 정보가 삭제되고 되돌릴 수 없어요.\n잔액이 0원이고 처리 중인 출금이 없어야 탈퇴할 수 있어요.',
    [
      { text: '취소', style: 'cancel' },
      {
        text: '탈퇴 진행',
        style: 'destructive',
        onPress: () =>
          showAlert('정말 탈퇴할까요?', '이 작업은 되돌릴 수 없어요.', [
            { text: '취소', style: 'cancel' },
            { text: '탈퇴', style: 'destructive', onPress: () => void withdrawAccount() },
          ]),
      },
    ],
  );
}

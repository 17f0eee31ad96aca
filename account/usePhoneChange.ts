// The phone change's two steps on one page: a code asked for the new number, then the code
// entered. After a change the screen starts afresh, so the number can be changed again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { phoneChangeRequest, phoneChangeVerify } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { secureStore } from '@/security/secureStore';
import { formatPhone, phoneDigits } from '@/ui/format';
import { tapMedium } from '@/ui/haptics';
import { showNotice } from '@/ui/notice';

export const CODE_LENGTH = 6;
/** Fewer digits than this are not asked for a code. */
export const PHONE_MIN_DIGITS = 10;

/** What the code field keeps of a change: the digits, the first six. */
export function codeInput(text: string): string {
  return phoneDigits(text).slice(0, CODE_LENGTH);
}

/** Whole seconds of a challenge's lifetime; anything unusable counts as none. */
function seconds(ttl: number): number {
  return Number.isFinite(ttl) ? Math.max(0, Math.floor(ttl)) : 0;
}

export function usePhoneChange({ onChanged }: { onChanged: () => void }) {
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [tokenId, setTokenId] = useState<string | null>(null);
  const [left, setLeft] = useState(0);
  const [requesting, setRequesting] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // Each closes the gap between a press and the render that disables its control.
  const requestRunning = useRef(false);
  const verifyRunning = useRef(false);

  const ticking = left > 0;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setLeft((current) => Math.max(0, current - 1)), 1000);
    return () => clearInterval(timer);
  }, [ticking]);

  const digits = phoneDigits(phone);

  const setPhone = useCallback((text: string) => setPhoneText(formatPhone(text)), []);
  const setCode = useCallback((text: string) => setCodeText(codeInput(text)), []);

  const request = useCallback(async () => {
    if (requestRunning.current || digits.length < PHONE_MIN_DIGITS) return;
    requestRunning.current = true;
    setRequesting(true);
    try {
      const challenge = await phoneChangeRequest(digits);
      setTokenId(challenge.recovery_token_id);
      setLeft(seconds(challenge.ttl_seconds));
      setCodeText('');
    } catch (error) {
      showNotice('요청 실패', errorMessage(error));
    } finally {
      requestRunning.current = false;
      setRequesting(false);
    }
  }, [digits]);

  const verify = useCallback(async () => {
    if (verifyRunning.current || tokenId === null || code.length !== CODE_LENGTH) return;
    verifyRunning.current = true;
    setVerifying(true);
    try {
      await phoneChangeVerify(tokenId, digits, code);
    } catch (error) {
      // The code and the held request stay, to correct the code or ask for a new one.
      showNotice('인증 실패', errorMessage(error, '인증번호를 확인해 주세요.'));
      return;
    } finally {
      verifyRunning.current = false;
      setVerifying(false);
    }
    tapMedium();
    let remembered = true;
    try {
      await secureStore.setLastPhone(digits);
    } catch {
      remembered = false;
    }
    // The number has changed either way; only the sign-in screen's prefill may be missing.
    showNotice(
      '변경 완료',
      remembered ? '전화번호가 변경되었어요.' : '전화번호가 변경되었어요. 다음 로그인 때는 새 번호를 직접 입력해 주세요.',
    );
    setPhoneText('');
    setCodeText('');
    setTokenId(null);
    setLeft(0);
    onChanged();
  }, [tokenId, code, digits, onChanged]);

  return {
    phone,
    setPhone,
    code,
    setCode,
    held: tokenId !== null,
    left,
    requesting,
    verifying,
    canRequest: digits.length >= PHONE_MIN_DIGITS && !requesting,
    canResend: left === 0 && !requesting,
    canVerify: code.length === CODE_LENGTH && !verifying,
    request,
    verify,
  };
}

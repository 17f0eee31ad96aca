// The phone change's two steps on one page: a code asked for the new number, then the code
// entered. The code goes to one number, and that number is the one verified: the field is
// locked from the request's press, and the resend and the verification carry the number the
// held request was made for. The held request belongs to the visit (the screen starts each
// visit afresh), so a number typed wrong can be typed again on the next one.
import { useCallback, useEffect, useRef, useState } from 'react';

import { phoneChangeRequest, phoneChangeVerify } from '@/api/account';
import { errorMessage } from '@/api/errors';
import { secureStore } from '@/security/secureStore';
import { formatPhone, phoneDigits } from '@/ui/format';
import { tapMedium } from '@/ui/haptics';
import { showNotice } from '@/ui/notice';
import type { Visit } from '@/ui/useVisit';

const CODE_LENGTH = 6;
/** Fewer digits than this are not asked for a code. */
const PHONE_MIN_DIGITS = 10;

/** What the code field keeps of a change: the digits, the first six. */
function codeInput(text: string): string {
  return phoneDigits(text).slice(0, CODE_LENGTH);
}

/** Whole seconds of a challenge's lifetime (a number, as its reply was read); none below 0. */
function seconds(ttl: number): number {
  return Math.max(0, Math.floor(ttl));
}

/** A code request the backend answered: its token and the number the code went to. */
type HeldRequest = { tokenId: string; phone: string };

type PhoneChangeOptions = {
  /** The visit the screen is on; only while it is in front does a change navigate. */
  visit: Visit;
  /** The number has changed and the caddy is still here. */
  onChanged: () => void;
};

export function usePhoneChange({ visit, onChanged }: PhoneChangeOptions) {
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [held, setHeld] = useState<HeldRequest | null>(null);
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
  // From the press of "인증번호 받기" until its answer, and while a request is held.
  const locked = requesting || held !== null;

  const setPhone = useCallback(
    (text: string) => {
      if (!locked && !requestRunning.current) setPhoneText(formatPhone(text));
    },
    [locked],
  );
  const setCode = useCallback((text: string) => setCodeText(codeInput(text)), []);

  const request = useCallback(async () => {
    // A resend goes to the number of the held request, a first request to the one typed.
    const to = held ? held.phone : digits;
    if (requestRunning.current || to.length < PHONE_MIN_DIGITS) return;
    requestRunning.current = true;
    setRequesting(true);
    try {
      const challenge = await phoneChangeRequest(to);
      setHeld({ tokenId: challenge.recovery_token_id, phone: to });
      setLeft(seconds(challenge.ttl_seconds));
      setCodeText('');
    } catch (error) {
      showNotice('요청 실패', errorMessage(error));
    } finally {
      requestRunning.current = false;
      setRequesting(false);
    }
  }, [held, digits]);

  const verify = useCallback(async () => {
    if (verifyRunning.current || held === null || code.length !== CODE_LENGTH) return;
    verifyRunning.current = true;
    setVerifying(true);
    try {
      await phoneChangeVerify(held.tokenId, held.phone, code);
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
      await secureStore.setLastPhone(held.phone);
    } catch {
      remembered = false;
    }
    // The number has changed either way; only the sign-in screen's prefill may be missing.
    // Said also to a caddy who has left meanwhile: the account's number is no longer the old one.
    showNotice(
      '변경 완료',
      remembered ? '전화번호가 변경되었어요.' : '전화번호가 변경되었어요. 다음 로그인 때는 새 번호를 직접 입력해 주세요.',
    );
    setPhoneText('');
    setCodeText('');
    setHeld(null);
    setLeft(0);
    // A caddy who has left is not taken anywhere.
    if (visit.isInFront()) onChanged();
  }, [held, code, visit, onChanged]);

  return {
    phone,
    setPhone,
    code,
    setCode,
    held: held !== null,
    locked,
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

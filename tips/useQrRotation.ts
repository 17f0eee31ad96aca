// Replacing the QR in two steps: a texted code is asked for, then confirmed in a dialog with a
// countdown. One busy flag keeps the two calls from overlapping or running twice.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorCode, errorMessage } from '@/api/errors';
import { queryKeys } from '@/api/queryKeys';
import { confirmQrRotation, requestQrRotation } from '@/api/tips';
import { showNotice } from '@/ui/notice';

const QR_CODE_LENGTH = 6;

/** What a refused confirmation shows in the dialog, by error code. */
const ROTATION_ERROR_TEXT: Readonly<Record<string, string>> = {
  OTP_INVALID: '인증번호가 올바르지 않아요.',
  OTP_EXPIRED: '인증번호가 만료되었어요. 다시 요청해 주세요.',
};

/** Digits only, at most six, in the order typed. */
function cleanCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, QR_CODE_LENGTH);
}

/** The code's own text, else the server's message, else the general fallback. */
function rotationErrorText(error: unknown): string {
  const code = errorCode(error);
  const own = code !== null && Object.prototype.hasOwnProperty.call(ROTATION_ERROR_TEXT, code);
  return (own ? ROTATION_ERROR_TEXT[code] : undefined) ?? errorMessage(error);
}

export type QrRotation = {
  visible: boolean;
  code: string;
  secondsLeft: number;
  busy: boolean;
  error: string | null;
  /** A confirmed rotation has voided the QR this screen held before it. */
  replaced: boolean;
  /** "재발급" can be pressed. */
  canConfirm: boolean;
  setCode: (text: string) => void;
  requestRotate: () => Promise<void>;
  confirmRotate: () => Promise<void>;
  cancel: () => void;
};

export function useQrRotation(): QrRotation {
  const client = useQueryClient();
  const [visible, setVisible] = useState(false);
  const [challengeUid, setChallengeUid] = useState<string | null>(null);
  const [code, setCodeText] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [replaced, setReplaced] = useState(false);
  // Refs close the gap between a press and the render that shows the state.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, [stopCountdown]);

  const setRunning = (running: boolean) => {
    busyRef.current = running;
    if (mounted.current) setBusy(running);
  };

  const requestRotate = async () => {
    if (busyRef.current) return;
    setError(null);
    setRunning(true);
    try {
      const otp = await requestQrRotation();
      if (!mounted.current) return;
      setChallengeUid(otp.challenge_uid);
      setSecondsLeft(otp.ttl_seconds);
      setCodeText('');
      setVisible(true);
      stopCountdown();
      timer.current = setInterval(() => {
        setSecondsLeft((left) => Math.max(0, left - 1));
      }, 1000);
    } catch (failure) {
      showNotice('재발급 실패', errorMessage(failure));
    } finally {
      setRunning(false);
    }
  };

  const confirmRotate = async () => {
    if (!challengeUid || busyRef.current || code.length !== QR_CODE_LENGTH) return;
    setError(null);
    setRunning(true);
    try {
      await confirmQrRotation(challengeUid, code);
      stopCountdown();
      if (mounted.current) {
        setVisible(false);
        setChallengeUid(null);
        setCodeText('');
        setReplaced(true);
      }
      // The old QR is void now. Its image leaves the cache before the new one is read, so a
      // failed read leaves nothing to show, share or save; the new one shows before the notice.
      await client.resetQueries({ queryKey: queryKeys.qrImage, exact: true });
      showNotice('재발급 완료', '새 QR이 발급됐어요. 이전 QR은 더 이상 사용할 수 없어요.');
    } catch (failure) {
      if (mounted.current) setError(rotationErrorText(failure));
    } finally {
      setRunning(false);
    }
  };

  const cancel = () => {
    stopCountdown();
    setVisible(false);
  };

  return {
    visible,
    code,
    secondsLeft,
    busy,
    error,
    replaced,
    canConfirm: !busy && code.length === QR_CODE_LENGTH && secondsLeft > 0,
    setCode: (text) => setCodeText(cleanCode(text)),
    requestRotate,
    confirmRotate,
    cancel,
  };
}

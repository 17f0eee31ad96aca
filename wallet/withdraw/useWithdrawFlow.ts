// The withdraw wizard's state and every action of its steps: moving between steps, the choice
// of the step-up way on entering the last step, the SMS code and its countdown, and the two
// submissions. One submission and one code request at a time.
//
// A withdrawal request carries the open attempt's key (api/attempts), whatever was changed
// since the send that opened it; only a definite answer ends the attempt. A request whose
// answer was lost is said to be unconfirmed, never failed, and the lists are read again.
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { isUnknownOutcome, sendAttempt } from '@/api/attempts';
import { biometricChallenge, biometricVerify, listBiometricDevices } from '@/api/biometric';
import { errorMessage } from '@/api/errors';
import { invalidate, INVALIDATIONS } from '@/api/invalidation';
import {
  requestWithdrawal,
  requestWithdrawalOtp,
  useBankAccounts,
  useWithdrawalQuote,
  type BankAccountId,
  type WithdrawalRequest,
} from '@/api/payouts';
import { useWallet } from '@/api/wallet';
import {
  authenticateBiometricEx,
  BIOMETRIC_PROMPT,
  biometryLabel,
  isBiometricAvailable,
  UNUSABLE_BIOMETRIC_FAILURES,
  useBiometryKind,
} from '@/security/biometric';
import { getDeviceUid, signNonce } from '@/security/deviceKey';
import { isThisDeviceRegistered, registerDevice } from '@/security/deviceRegistration';
import { withOwnPrompt } from '@/security/ownPrompt';
import { NOTICE_OK, showAlert, showNotice } from '@/ui/notice';
import { useToast } from '@/ui/toast';
import { useVisit } from '@/ui/useVisit';

import { PREFLIGHT_REFUSED_TITLE, submissionRefusal } from './amount';
import { INITIAL_WIZARD, OTP_CODE_LENGTH, wizardReducer, type StepUpMethod, type WizardAction } from './wizard';

const WITHDRAW_SUCCESS_TOAST = '출금을 신청했어요. 1~2영업일 안에 입금돼요';
const SUBMIT_FAILED = '출금 신청 실패';
const OTP_FAILED = '인증번호 발송 실패';
/** A withdrawal request whose answer was lost: it may have been booked. */
const WITHDRAW_UNCONFIRMED = {
  title: '출금 확인 필요',
  message: '출금이 처리됐는지 확인하지 못했어요. 출금 내역을 확인한 뒤 다시 시도해 주세요.',
  toList: '출금 내역',
} as const;
/** The device name this screen registers a phone under. */
const WITHDRAW_DEVICE_NAME = 'Android 기기';

/** The amount and account a submission started with. */
type Submission = { amount: number; bankAccountId: BankAccountId };

/** Whether this phone can sign for the withdrawal, from `ensureBiometricRegistered`. */
type Registration = 'ready' | 'elsewhere' | 'failed';

const OTP_TICK_MS = 1000;

async function answerOrNo(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}

/** How many devices the account has, or null when the list cannot be read. */
async function accountDeviceCount(): Promise<number | null> {
  try {
    return (await listBiometricDevices()).length;
  } catch {
    return null;
  }
}

export function useWithdrawFlow() {
  const router = useRouter();
  const client = useQueryClient();
  const toast = useToast();
  const [state, dispatchNow] = useReducer(wizardReducer, INITIAL_WIZARD);
  // One submission at a time, across the screen's visits.
  const submitting = useRef(false);
  const otpSending = useRef(false);
  // Each visit opens on step 1 with nothing chosen. An answer that arrives for an earlier
  // visit, or once the screen has gone (a sign-out), changes nothing and navigates nowhere.
  const visit = useVisit();
  const [shownVisit, setShownVisit] = useState(visit.id);
  if (shownVisit !== visit.id) {
    setShownVisit(visit.id);
    dispatchNow({ type: 'reset' });
  }
  const dispatch = useCallback(
    (action: WizardAction) => {
      if (visit.isCurrent()) dispatchNow(action);
    },
    [visit],
  );
  // The screen's own reading of the phone's kind, for the texts of its alerts.
  const kind = useBiometryKind();

  const wallet = useWallet();
  const banks = useBankAccounts();
  const quote = useWithdrawalQuote(state.amount);

  const available = Math.max(0, wallet.data?.balance ?? 0);
  const accounts = banks.data?.items ?? [];
  const currentQuote = state.amount > 0 ? quote.data : undefined;

  // The countdown runs only while the last step shows; leaving it keeps what is left.
  useEffect(() => {
    if (state.step !== 3 || state.otpRemain <= 0) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'otpTick' }), OTP_TICK_MS);
    return () => clearTimeout(timer);
  }, [dispatch, state.step, state.otpRemain]);

  const setAmount = useCallback((amount: number) => dispatch({ type: 'amount', amount }), [dispatch]);
  const setSelectedBank = useCallback((id: BankAccountId) => dispatch({ type: 'bank', id }), [dispatch]);
  const setMethod = useCallback((method: StepUpMethod) => dispatch({ type: 'method', method }), [dispatch]);
  const setOtpCode = useCallback((text: string) => dispatch({ type: 'otpCode', text }), [dispatch]);

  // Opened without a screen behind it, the wizard leaves for the wallet tab.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(caddy)/wallet');
  };

  const handleBack = () => {
    if (state.step === 1) leave();
    else dispatch({ type: 'back' });
  };

  const toBank = () => dispatch({ type: 'next' });

  /** On every entry into the last step: is the biometric way offered, and is it the first one. */
  const toConfirm = () => {
    dispatch({ type: 'next' });
    void Promise.all([accountDeviceCount(), answerOrNo(isBiometricAvailable), answerOrNo(isThisDeviceRegistered)]).then(
      ([devices, phoneReady, registeredHere]) =>
        dispatch({ type: 'ways', ways: { accountHasDevice: (devices ?? 0) > 0, phoneReady, registeredHere } }),
    );
  };

  const label = biometryLabel(kind);

  /** The pair a submission started with, or null when none may start (after its alert). */
  const preflight = (): Submission | null => {
    if (submitting.current) return null;
    if (state.selectedBank === null) return null;
    const refusal = submissionRefusal(state.amount, currentQuote);
    if (refusal !== null) {
      showNotice(PREFLIGHT_REFUSED_TITLE, refusal);
      return null;
    }
    return { amount: state.amount, bankAccountId: state.selectedBank };
  };

  const begin = () => {
    submitting.current = true;
    dispatch({ type: 'pending', pending: true });
  };

  const end = () => {
    submitting.current = false;
    dispatch({ type: 'pending', pending: false });
  };

  // The attempt's key has been renewed by `sendAttempt` already.
  const onWithdrawSuccess = () => {
    void invalidate(client, INVALIDATIONS.withdrawalRequested());
    // Opening the screen again starts a new withdrawal, never this one's last step.
    dispatch({ type: 'reset' });
    if (visit.isInFront()) leave();
    toast.show(WITHDRAW_SUCCESS_TOAST);
  };

  /** The outcome is unknown: the caddy checks the withdrawals before trying again. */
  const onWithdrawUnconfirmed = () => {
    void invalidate(client, INVALIDATIONS.withdrawalUnconfirmed());
    showAlert(WITHDRAW_UNCONFIRMED.title, WITHDRAW_UNCONFIRMED.message, [
      { text: NOTICE_OK, style: 'cancel' },
      { text: WITHDRAW_UNCONFIRMED.toList, onPress: () => router.push('/(caddy)/withdrawals') },
    ]);
  };

  /**
   * Sends the withdrawal under the open attempt's key and ends in what its answer means: the
   * success, a refusal the backend gave, or an outcome that is not known. Never throws.
   */
  const sendWithdrawal = async (body: WithdrawalRequest, actionToken?: string) => {
    try {
      await sendAttempt('withdrawal', (key) => requestWithdrawal(body, actionToken, key), randomUUID);
    } catch (error) {
      if (isUnknownOutcome(error)) onWithdrawUnconfirmed();
      else showNotice('오류', errorMessage(error, SUBMIT_FAILED));
      return;
    }
    onWithdrawSuccess();
  };

  /**
   * Whether this phone can sign: its own registration went through, or the account has no
   * device at all and this phone registers now. The account's devices on other phones cannot
   * sign for this one, and this phone registers nothing beside them. Never throws.
   */
  const ensureBiometricRegistered = async (): Promise<Registration> => {
    try {
      const devices = await accountDeviceCount();
      if (devices === 0) {
        await registerDevice(WITHDRAW_DEVICE_NAME);
        void invalidate(client, INVALIDATIONS.deviceRegistered());
        return 'ready';
      }
      if (await isThisDeviceRegistered()) return 'ready';
      return devices === null ? 'failed' : 'elsewhere';
    } catch {
      return 'failed';
    }
  };

  const submitBiometric = async () => {
    const pair = preflight();
    if (!pair) return;
    begin();
    try {
      if (!(await answerOrNo(isBiometricAvailable))) {
        showNotice(
          `${label} 사용 불가`,
          `이 기기에 ${label}(생체)이 등록되어 있지 않아요. 휴대폰 설정에서 등록하거나 SMS 인증을 이용해 주세요.`,
        );
        dispatch({ type: 'smsOnly' });
        return;
      }
      const prompt = await withOwnPrompt(() =>
        authenticateBiometricEx(BIOMETRIC_PROMPT.withdrawal, { disableDeviceFallback: true }),
      );
      if (!prompt.success) {
        if (UNUSABLE_BIOMETRIC_FAILURES.includes(prompt.failure)) {
          showNotice('생체 인증을 사용할 수 없어요', 'SMS 인증으로 진행해 주세요.');
          dispatch({ type: 'method', method: 'sms' });
        } else {
          showNotice('인증 취소', `${label} 인증이 완료되지 않았어요.`);
        }
        return;
      }
      const registration = await ensureBiometricRegistered();
      if (registration === 'elsewhere') {
        // The step now says why it asks for a code.
        dispatch({ type: 'unregisteredHere' });
        return;
      }
      if (registration === 'failed') {
        showNotice('생체 등록 실패', '생체 등록에 실패했어요. SMS 인증으로 진행해 주세요.');
        dispatch({ type: 'method', method: 'sms' });
        return;
      }
      const deviceUid = await getDeviceUid();
      const nonce = await biometricChallenge(deviceUid);
      const signature = await signNonce(deviceUid, nonce);
      const actionToken = await biometricVerify({
        device_uid: deviceUid,
        nonce,
        signature_base64: signature,
        action: 'withdrawal',
        amount: pair.amount,
        bank_account_id: pair.bankAccountId,
      });
      await sendWithdrawal({ amount: pair.amount, bank_account_id: pair.bankAccountId }, actionToken);
    } catch (error) {
      // The step-up failed: no withdrawal was sent.
      showNotice('오류', errorMessage(error, SUBMIT_FAILED));
    } finally {
      end();
    }
  };

  const submitSms = async () => {
    const pair = preflight();
    if (!pair) return;
    const { otpUid, otpCode } = state;
    if (!otpUid || otpCode.length !== OTP_CODE_LENGTH) {
      showNotice('인증번호 확인', '문자로 받은 6자리 인증번호를 입력해 주세요.');
      return;
    }
    begin();
    try {
      await sendWithdrawal({
        amount: pair.amount,
        bank_account_id: pair.bankAccountId,
        otp_challenge_uid: otpUid,
        otp_code: otpCode,
      });
    } finally {
      end();
    }
  };

  // No pre-check: a code may be asked for before the amount is settled.
  const requestOtp = async () => {
    if (otpSending.current) return;
    otpSending.current = true;
    dispatch({ type: 'otpSending', sending: true });
    try {
      const challenge = await requestWithdrawalOtp();
      dispatch({ type: 'otpIssued', uid: challenge.challenge_uid, ttlSeconds: challenge.ttl_seconds });
      toast.show('인증번호를 문자로 보냈어요');
    } catch (error) {
      showNotice('오류', errorMessage(error, OTP_FAILED));
    } finally {
      otpSending.current = false;
      dispatch({ type: 'otpSending', sending: false });
    }
  };

  return {
    state,
    available,
    accounts,
    accountsLoading: banks.isPending,
    quote: currentQuote,
    handleBack,
    setAmount,
    setSelectedBank,
    setMethod,
    setOtpCode,
    toBank,
    toConfirm,
    requestOtp,
    submitBiometric,
    submitSms,
  };
}

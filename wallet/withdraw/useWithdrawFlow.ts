// The withdraw wizard's state and every action of its steps: moving between steps, the choice
// of the step-up way on entering the last step, the SMS code and its countdown, and the two
// submissions. One submission and one code request at a time.
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { biometricChallenge, biometricVerify, listBiometricDevices, registerBiometric } from '@/api/biometric';
import { errorMessage } from '@/api/errors';
import { invalidate, INVALIDATIONS } from '@/api/invalidation';
import {
  requestWithdrawal,
  requestWithdrawalOtp,
  useBankAccounts,
  useWithdrawalQuote,
  type BankAccountId,
} from '@/api/payouts';
import { queryKeys } from '@/api/queryKeys';
import { isNonEmptyText } from '@/api/validate';
import { useWallet } from '@/api/wallet';
import {
  authenticateBiometricEx,
  BIOMETRIC_PROMPT,
  biometryLabel,
  isBiometricAvailable,
  UNUSABLE_BIOMETRIC_FAILURES,
  useBiometryKind,
} from '@/security/biometric';
import { ensureBiometricKeyPair, getDeviceUid, getStoredPublicKeyBase64, signNonce } from '@/security/deviceKey';
import { withOwnPrompt } from '@/security/ownPrompt';
import { useToast } from '@/ui/toast';
import { useVisit } from '@/ui/useVisit';
import { amountOf } from '@/wallet/ledger';

import { PREFLIGHT_REFUSED_TITLE, submissionRefusal } from './amount';
import { createWithdrawalAttempts, type AttemptPair } from './attempts';
import { INITIAL_WIZARD, OTP_CODE_LENGTH, wizardReducer, type StepUpMethod, type WizardAction } from './wizard';

export const WITHDRAW_SUCCESS_TOAST = '출금을 신청했어요. 1~2영업일 안에 입금돼요';
const SUBMIT_FAILED = '출금 신청 실패';
const OTP_FAILED = '인증번호 발송 실패';
/** The device name this screen registers a phone under. */
export const WITHDRAW_DEVICE_NAME = 'Android 기기';

const OTP_TICK_MS = 1000;

async function answerOrNo(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}

export function useWithdrawFlow() {
  const router = useRouter();
  const client = useQueryClient();
  const toast = useToast();
  const [state, dispatchNow] = useReducer(wizardReducer, INITIAL_WIZARD);
  // The attempts outlive a visit: an attempt whose answer was lost keeps its key.
  const [attempts] = useState(() => createWithdrawalAttempts(randomUUID));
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

  const available = Math.max(0, amountOf(wallet.data?.balance));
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
    void Promise.all([
      answerOrNo(async () => (await listBiometricDevices()).length > 0),
      answerOrNo(isBiometricAvailable),
    ]).then(([hasDevice, phoneReady]) => dispatch({ type: 'ways', hasBiometric: hasDevice || phoneReady }));
  };

  const label = biometryLabel(kind);

  /** The pair a submission started with, or null when none may start (after its alert). */
  const preflight = (): AttemptPair | null => {
    if (attempts.running) return null;
    if (state.selectedBank === null) return null;
    const refusal = submissionRefusal(state.amount, currentQuote);
    if (refusal !== null) {
      Alert.alert(PREFLIGHT_REFUSED_TITLE, refusal);
      return null;
    }
    return { amount: state.amount, bankAccountId: state.selectedBank };
  };

  // The attempt's key has been renewed by `attempts.send` already.
  const onWithdrawSuccess = () => {
    void invalidate(client, INVALIDATIONS.withdrawalRequested());
    // Opening the screen again starts a new withdrawal, never this one's last step.
    dispatch({ type: 'reset' });
    if (visit.isInFront()) leave();
    toast.show(WITHDRAW_SUCCESS_TOAST);
  };

  /**
   * The account has a device and this phone holds the key it signs with; registers this phone
   * when either is missing. Never throws.
   */
  const ensureBiometricRegistered = async (): Promise<boolean> => {
    try {
      let devices = 0;
      try {
        devices = (await listBiometricDevices()).length;
      } catch {
        devices = 0;
      }
      const deviceUid = await getDeviceUid();
      const heldBefore = await getStoredPublicKeyBase64(deviceUid);
      await ensureBiometricKeyPair(deviceUid);
      const publicKey = await getStoredPublicKeyBase64(deviceUid);
      if (!publicKey) return false;
      // A device of the account and this phone's unchanged key: nothing to register.
      if (devices > 0 && heldBefore === publicKey) return true;
      await registerBiometric({
        platform: 'android',
        device_uid: deviceUid,
        device_name: WITHDRAW_DEVICE_NAME,
        public_key_base64: publicKey,
      });
      void client.invalidateQueries({ queryKey: queryKeys.biometricDevices });
      return true;
    } catch {
      return false;
    }
  };

  const submitBiometric = async () => {
    const pair = preflight();
    if (!pair || !attempts.begin()) return;
    dispatch({ type: 'pending', pending: true });
    try {
      if (!(await answerOrNo(isBiometricAvailable))) {
        Alert.alert(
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
          Alert.alert('생체 인증을 사용할 수 없어요', 'SMS 인증으로 진행해 주세요.');
          dispatch({ type: 'method', method: 'sms' });
        } else {
          Alert.alert('인증 취소', `${label} 인증이 완료되지 않았어요.`);
        }
        return;
      }
      if (!(await ensureBiometricRegistered())) {
        Alert.alert('생체 등록 실패', '생체 등록에 실패했어요. SMS 인증으로 진행해 주세요.');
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
      await attempts.send(pair, (key) =>
        requestWithdrawal({ amount: pair.amount, bank_account_id: pair.bankAccountId }, actionToken, key),
      );
      onWithdrawSuccess();
    } catch (error) {
      Alert.alert('오류', errorMessage(error, SUBMIT_FAILED));
    } finally {
      attempts.end();
      dispatch({ type: 'pending', pending: false });
    }
  };

  const submitSms = async () => {
    const pair = preflight();
    if (!pair) return;
    const { otpUid, otpCode } = state;
    if (!otpUid || otpCode.length !== OTP_CODE_LENGTH) {
      Alert.alert('인증번호 확인', '문자로 받은 6자리 인증번호를 입력해 주세요.');
      return;
    }
    if (!attempts.begin()) return;
    dispatch({ type: 'pending', pending: true });
    try {
      await attempts.send(pair, (key) =>
        requestWithdrawal(
          { amount: pair.amount, bank_account_id: pair.bankAccountId, otp_challenge_uid: otpUid, otp_code: otpCode },
          undefined,
          key,
        ),
      );
      onWithdrawSuccess();
    } catch (error) {
      Alert.alert('오류', errorMessage(error, SUBMIT_FAILED));
    } finally {
      attempts.end();
      dispatch({ type: 'pending', pending: false });
    }
  };

  // No pre-check: a code may be asked for before the amount is settled.
  const requestOtp = async () => {
    if (otpSending.current) return;
    otpSending.current = true;
    dispatch({ type: 'otpSending', sending: true });
    try {
      const challenge = await requestWithdrawalOtp();
      if (!isNonEmptyText(challenge?.challenge_uid)) throw new Error('no challenge in the answer');
      dispatch({ type: 'otpIssued', uid: challenge.challenge_uid, ttlSeconds: challenge.ttl_seconds });
      toast.show('인증번호를 문자로 보냈어요');
    } catch (error) {
      Alert.alert('오류', errorMessage(error, OTP_FAILED));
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

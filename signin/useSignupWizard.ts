// The sign-up wizard's state and its two requests. Nothing of it outlives the screen except
// the last phone number, kept so that the login screen offers it next time.
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  caddySignup,
  caddyVerifyIdentity,
  type GolfCourse,
  type SignupResult,
  type TermCode,
} from '@/api/auth';
import { errorCode, errorMessage, RETRY_LATER } from '@/api/errors';
import { secureStore } from '@/security/secureStore';
import { phoneDigits } from '@/ui/format';
import { showAlert, showNotice } from '@/ui/notice';

import { codeDigits, isFullCode } from './rules';
import {
  SIGNUP_BACK,
  signupBody,
  signupDoneText,
  toggleTerm,
  type SignupForm,
  type SignupStep,
} from './signupWizard';
import { useGolfCourseSearch } from './useGolfCourseSearch';

const CODE_CHECK_FALLBACK = '인증번호가 올바르지 않거나 만료됐어요.';

const EMPTY_FORM: SignupForm = {
  phone: '',
  realName: '',
  nickname: '',
  course: null,
  years: '',
  bio: '',
  referralCode: '',
  agreed: [],
};

/**
 * Replaces the route instead of pushing one, so the wizard leaves the history and going back from
 * the login screen does not return to it.
 */
const toLogin = () => router.replace('/(auth)/login');

/** How a failed application is answered, by the backend's error code. */
const SIGNUP_FAILURES: Readonly<Record<string, (retryAccepting: () => void) => void>> = {
  // '계속' repeats the same application with accept set to true, and '취소' sends nothing. The press
  // comes after the failed run has cleared busyNow; otherwise submitSignup would return at once.
  CUSTOMER_WILL_BE_SUSPENDED: (retryAccepting) =>
    showAlert(
      '손님 계정 정지 안내',
      '이 번호로 손님 계정이 사용 중이에요. 캐디로 가입하면 손님 계정은 정지되고 캐디 계정만 사용할 수 있어요. 계속할까요?',
      [
        { text: '취소', style: 'cancel' },
        { text: '계속', onPress: retryAccepting },
      ],
    ),
  PHONE_ALREADY_REGISTERED: () =>
    showAlert('이미 가입됨', '이미 가입된 번호예요. 로그인해 주세요.', [
      { text: '로그인하러 가기', onPress: toLogin },
    ]),
};

export function useSignupWizard() {
  const [step, setStep] = useState<SignupStep>('identity');
  const [form, setForm] = useState<SignupForm>(EMPTY_FORM);
  const [searchText, setSearchTextState] = useState('');
  const [code, setCodeState] = useState('');
  const [doneText, setDoneText] = useState('');
  const { hits, searchFor, clearHits } = useGolfCourseSearch();

  const [busy, setBusyState] = useState(false);
  // Set at once, before any re-render: one request at a time, one code check at a time.
  const busyNow = useRef(false);
  const verifying = useRef(false);
  // Id of the application the code belongs to. submitSignup stores it and verify sends it back,
  // refusing to run while there is none. It is a ref because nothing on screen depends on it.
  const challenge = useRef('');
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  };

  const update = useCallback((patch: Partial<SignupForm>) => setForm((current) => ({ ...current, ...patch })), []);

  // Field text and search move together. dropCourse comes through here as well, so the hits are
  // searched anew for the emptied field.
  const setSearchText = (text: string) => {
    setSearchTextState(text);
    searchFor(text);
  };
  const chooseCourse = (course: GolfCourse) => {
    update({ course });
    clearHits();
  };
  const dropCourse = () => {
    update({ course: null });
    setSearchText('');
  };
  // Works from the current form, not the rendered one, so two quick taps on different terms both
  // count.
  const toggle = (term: TermCode) => setForm((current) => ({ ...current, agreed: toggleTerm(current.agreed, term) }));

  // SIGNUP_BACK gives the step before this one, or 'login', which is no step of the wizard and
  // leaves it.
  const back = () => {
    const to = SIGNUP_BACK[step];
    if (to === 'login') toLogin();
    else setStep(to);
  };

  // Sends the form as it stood in the render this function belongs to, and moves on to 'otp' only
  // after success. Without a course, or while a request runs, it returns silently.
  const submitSignup = async (accept: boolean): Promise<void> => {
    const { course } = form;
    if (!course || busyNow.current) return;
    setBusy(true);
    try {
      let result: SignupResult;
      try {
        result = await caddySignup(signupBody({ ...form, course }, accept));
      } catch (error) {
        // An error with no code, or with a code not listed above, finds no entry and falls through
        // to the plain notice.
        const special = SIGNUP_FAILURES[errorCode(error) ?? ''];
        if (special) special(() => void submitSignup(true));
        else showNotice('가입 실패', errorMessage(error, RETRY_LATER));
        return;
      }
      // Stored before the step changes, because verify does nothing without it.
      challenge.current = result.challenge_uid;
      // The application stands and its code is on the way; the number is only a convenience.
      await secureStore.setLastPhone(phoneDigits(form.phone)).catch(() => {});
      setCodeState('');
      setStep('otp');
    } finally {
      setBusy(false);
    }
  };

  // A caller can pass the text just typed as given, since code still holds the value of the last
  // render at that moment. A wrong code leaves the step at 'otp', so the caddy can try again with
  // the same challenge.
  const verify = async (given?: string): Promise<void> => {
    const entered = codeDigits(given ?? code);
    if (busyNow.current || verifying.current || step !== 'otp' || !isFullCode(entered) || !challenge.current) {
      return;
    }
    verifying.current = true;
    setBusy(true);
    try {
      const reply = await caddyVerifyIdentity({
        phone: phoneDigits(form.phone),
        challenge_uid: challenge.current,
        code: entered,
      });
      setDoneText(signupDoneText(reply));
      setStep('done');
    } catch (error) {
      showNotice('인증 실패', errorMessage(error, CODE_CHECK_FALLBACK));
    } finally {
      verifying.current = false;
      setBusy(false);
    }
  };

  return {
    step,
    setStep,
    back,
    form,
    update,
    searchText,
    setSearchText,
    hits,
    chooseCourse,
    dropCourse,
    toggle,
    code,
    setCode: setCodeState,
    doneText,
    busy,
    submitSignup,
    verify,
    toLogin,
  };
}

export type SignupWizard = ReturnType<typeof useSignupWizard>;

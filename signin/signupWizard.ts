// The sign-up wizard's steps and the rules of its fields, kept apart from what it draws.
import type { GolfCourse, SignupBody, TermCode } from '@/api/auth';
import { isNonEmptyText, isObject } from '@/api/validate';
import { phoneDigits } from '@/ui/format';

import { isSignupPhone } from './rules';

export type SignupStep = 'identity' | 'workplace' | 'terms' | 'otp' | 'done';

/** The terms rows, in the order they are drawn. */
export const SIGNUP_TERMS: readonly { code: TermCode; text: string; required: boolean; testID: string }[] = [
  { code: 'service', text: '[필수] 서비스 이용약관 동의', required: true, testID: 'mobile-signup-term-service' },
  { code: 'privacy', text: '[필수] 개인정보 처리방침 동의', required: true, testID: 'mobile-signup-term-privacy' },
  { code: 'marketing', text: '[선택] 마케팅 정보 수신 동의', required: false, testID: 'mobile-signup-term-marketing' },
];

/** The number of the counter at the right of the header ("2/3"); the code and done steps show none. */
export const SIGNUP_STEP_NUMBER: { readonly [K in SignupStep]: number | null } = {
  identity: 1,
  workplace: 2,
  terms: 3,
  otp: null,
  done: null,
};

/** Where the header's back chevron leads from each step. */
export const SIGNUP_BACK: { readonly [K in SignupStep]: SignupStep | 'login' } = {
  identity: 'login',
  workplace: 'identity',
  terms: 'workplace',
  otp: 'terms',
  done: 'login',
};

export type SignupForm = {
  /** As shown in the field. */
  phone: string;
  realName: string;
  nickname: string;
  course: GolfCourse | null;
  years: string;
  bio: string;
  referralCode: string;
  /** In the order of ticking. */
  agreed: readonly TermCode[];
};

function hasTwoCharacters(text: string): boolean {
  return Array.from(text.trim()).length >= 2;
}

export function identityReady({ phone, realName, nickname }: Pick<SignupForm, 'phone' | 'realName' | 'nickname'>): boolean {
  return isSignupPhone(phone) && hasTwoCharacters(realName) && hasTwoCharacters(nickname);
}

/** The years field keeps the digits, at most the first two. */
export function yearsInput(text: string): string {
  return phoneDigits(text).slice(0, 2);
}

/** Ticks a code (at the end) or unticks it. */
export function toggleTerm(agreed: readonly TermCode[], code: TermCode): TermCode[] {
  return agreed.includes(code) ? agreed.filter((c) => c !== code) : [...agreed, code];
}

export function termsReady(agreed: readonly TermCode[]): boolean {
  return SIGNUP_TERMS.every((term) => !term.required || agreed.includes(term.code));
}

/** The application as the backend takes it; blank optional fields are left out. */
export function signupBody(form: SignupForm & { course: GolfCourse }, acceptSuspension: boolean): SignupBody {
  const bio = form.bio.trim();
  const referral = form.referralCode.trim();
  return {
    phone: phoneDigits(form.phone),
    real_name: form.realName.trim(),
    nickname: form.nickname.trim(),
    golf_course_id: form.course.id,
    ...(form.years !== '' && { years_of_career: Number(form.years) }),
    ...(bio !== '' && { bio }),
    agreed_terms_codes: [...form.agreed],
    ...(referral !== '' && { referral_code: referral }),
    ...(acceptSuspension && { accept_customer_suspension: true as const }),
  };
}

const SIGNUP_AWAITING_APPROVAL = '가입 신청이 접수됐어요. 관리자 승인 후 로그인할 수 있어요.';
const SIGNUP_COMPLETED = '가입이 완료됐어요. 로그인해 주세요.';

/** The done step's text from the code check's reply, which comes unchecked. */
export function signupDoneText(reply: unknown): string {
  const data = isObject(reply) ? reply : {};
  if (isNonEmptyText(data.message)) return data.message;
  return data.next_step === 'await_approval' ? SIGNUP_AWAITING_APPROVAL : SIGNUP_COMPLETED;
}

/*
 * Pins down the sign-up wizard's pure rules: when a step may be left, how terms are ticked, what
 * the request holds and which text ends the wizard. The values follow the path of a real
 * application, from field text through the readiness checks to the body built by signupBody and
 * the reply read by signupDoneText. No screen or backend takes part, so a failure here points at a
 * rule and not at the drawing or the request.
 */
import type { GolfCourse } from '@/api/auth';

import {
  identityReady,
  signupBody,
  signupDoneText,
  termsReady,
  toggleTerm,
  yearsInput,
  type SignupForm,
} from './signupWizard';

describe('identityReady', () => {
  const valid = { phone: '010-1234-5678', realName: '김캐디', nickname: '캐디킴' };

  // Names are measured after trimming, so " 김  " counts as one character and fails, while "김캐 "
  // counts as two and passes.
  it.each([
    ['all three valid', valid, true],
    ['ten digits', { ...valid, phone: '010-1234-567' }, false],
    ['011 and eight digits', { ...valid, phone: '011-1234-5678' }, false],
    ['a one-character name padded with spaces', { ...valid, realName: ' 김  ' }, false],
    ['a one-character nickname padded with spaces', { ...valid, nickname: '  k ' }, false],
    ['two-character name and nickname', { ...valid, realName: '김캐 ', nickname: 'ab' }, true],
  ])('%s: %p', (_name, fields, ready) => {
    expect(identityReady(fields)).toBe(ready);
  });
});

describe('yearsInput', () => {
  // The field holds text, so "05" keeps its leading zero here; it becomes the number 5 when
  // signupBody builds the request.
  it.each([
    ['3a', '3'],
    ['123', '12'],
    ['05', '05'],
    ['년', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(yearsInput(typed)).toBe(kept);
  });
});

describe('terms', () => {
  it('keeps the ticking order and unticks a ticked code', () => {
    let agreed = toggleTerm([], 'marketing');
    agreed = toggleTerm(agreed, 'privacy');
    agreed = toggleTerm(agreed, 'service');
    expect(agreed).toEqual(['marketing', 'privacy', 'service']);
    expect(termsReady(agreed)).toBe(true);

    agreed = toggleTerm(agreed, 'privacy');
    expect(agreed).toEqual(['marketing', 'service']);
    expect(termsReady(agreed)).toBe(false);
  });

  // Two ticks are not enough by themselves: privacy with marketing still lacks the required
  // service term.
  it.each([
    [[], false],
    [['service'], false],
    [['privacy', 'marketing'], false],
    [['privacy', 'service'], true],
  ] as const)('%j is enough to submit: %p', (agreed, ready) => {
    expect(termsReady(agreed)).toBe(ready);
  });
});

describe('signupBody', () => {
  const course: GolfCourse = { id: 9, name: '스카이72', region: '인천' };
  const form: SignupForm & { course: GolfCourse } = {
    phone: '010-1234-5678',
    realName: ' 김캐디 ',
    nickname: ' 캐디킴',
    course,
    years: '05',
    bio: '  안녕하세요 ',
    referralCode: ' abC12 ',
    agreed: ['privacy', 'service'],
  };

  it('sends every key in order, trimmed, the years as a number and the code as typed', () => {
    const body = signupBody(form, false);
    expect(body).toEqual({
      phone: '01012345678',
      real_name: '김캐디',
      nickname: '캐디킴',
      golf_course_id: 9,
      years_of_career: 5,
      bio: '안녕하세요',
      agreed_terms_codes: ['privacy', 'service'],
      referral_code: 'abC12',
    });
    // toEqual ignores the order of keys, so the order is compared separately through the key list.
    expect(Object.keys(body)).toEqual([
      'phone',
      'real_name',
      'nickname',
      'golf_course_id',
      'years_of_career',
      'bio',
      'agreed_terms_codes',
      'referral_code',
    ]);
  });

  it('leaves blank optional fields out and adds the suspension consent only when asked', () => {
    const body = signupBody({ ...form, years: '', bio: '   ', referralCode: ' ' }, true);
    // The key list shows that a blank field leaves no key behind; toEqual would also accept a key
    // holding undefined.
    expect(Object.keys(body)).toEqual([
      'phone',
      'real_name',
      'nickname',
      'golf_course_id',
      'agreed_terms_codes',
      'accept_customer_suspension',
    ]);
    expect(body.accept_customer_suspension).toBe(true);
  });
});

describe('signupDoneText', () => {
  // The reply is typed unknown, so the table includes a numeric message, a bare string and
  // undefined. Without a usable message, next_step alone picks between the two fixed texts.
  it.each([
    [{ message: '승인 대기 중이에요', next_step: 'await_approval' }, '승인 대기 중이에요'],
    [{ message: '', next_step: 'await_approval' }, '가입 신청이 접수됐어요. 관리자 승인 후 로그인할 수 있어요.'],
    [{ message: 3, next_step: 'await_approval' }, '가입 신청이 접수됐어요. 관리자 승인 후 로그인할 수 있어요.'],
    [{ message: '', next_step: 'login' }, '가입이 완료됐어요. 로그인해 주세요.'],
    [{}, '가입이 완료됐어요. 로그인해 주세요.'],
    [undefined, '가입이 완료됐어요. 로그인해 주세요.'],
    ['ok', '가입이 완료됐어요. 로그인해 주세요.'],
  ])('for %j shows %p', (reply, text) => {
    expect(signupDoneText(reply)).toBe(text);
  });
});

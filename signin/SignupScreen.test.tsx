/*
 * Walks the sign-up wizard through its rendered screens, from identity over workplace and terms to
 * the code and the done text, with a fake backend answering the requests. The helpers build on
 * each other: toOtp runs toTerms, which runs fillIdentity and chooseSky, so a test starts at the
 * step it cares about. A test plans its replies before the action that sends the request, then
 * reads both the screen and the recorded calls. Time is moved by hand, so the 300 ms search pause
 * passes only as far as a test advances it, and held replies let a test choose the order in which
 * answers arrive.
 */
import { userEvent } from '@testing-library/react-native';

import { SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';

/**
 * One backend serves the whole module. Tests plan a standing reply with on and queued ones with
 * once, and read back what was sent through calls.
 */
const backend = setupFakeBackend();

/**
 * Calls are looked up by method and path alone: a search sent with a query string is still found
 * under this path.
 */
const SEARCH = '/golf-courses/search';
const SIGNUP = '/caddy/auth/signup';
const VERIFY = '/caddy/auth/verify-identity';

/**
 * The id comes back as golf_course_id 72 in the application, and name and region join into the
 * card text "스카이72 · 인천".
 */
const SKY = { id: 72, name: '스카이72', region: '인천' };
/**
 * The challenge_uid must come back in the code check. The next_step matters too: with 'done' in
 * its place the wizard treats the reply as a failure. The masked phone is not what the code step
 * shows; that line is built from the number typed.
 */
const SIGNUP_RESULT = {
  caddy: { public_uid: 'c-9', nickname: '캐디킴', status: 'pending' },
  next_step: 'sms_verify',
  challenge_uid: 'ch-s1',
  ttl_seconds: 180,
  masked_phone: '010-****-5678',
};

/**
 * User events wait on timers between their steps. Handing them Jest's clock moves those waits
 * along; with faked timers and no such link, typing and pressing would never finish.
 */
function typist() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * Looked up afresh on each call, and it throws when no element or more than one has the id. That
 * is why lists of hits are read with getAllByTestId instead.
 */
const byId = (id: string) => screen.getByTestId(id);

/**
 * Typing adds to what the field already holds: '남' and then '서울' leaves '남서울'. Tests that need an
 * empty field clear it first.
 */
async function type(id: string, text: string) {
  await typist().type(byId(id), text);
}

async function press(id: string) {
  await typist().press(byId(id));
}

/**
 * Needs the identity step on screen. It waits for the workplace heading before returning, so a
 * caller can go straight to the search field.
 */
async function fillIdentity() {
  await type('mobile-signup-phone', '01012345678');
  await type('mobile-signup-realname', '김캐디');
  await type('mobile-signup-nickname', '캐디킴');
  await press('mobile-signup-next-identity');
  await eventually(() => expect(screen.getByText('어디서 일하세요?')).toBeOnTheScreen());
}

/**
 * Plans a standing reply with a single course, so the press finds exactly one row. The 300 ms must
 * pass after the typing, or no search is sent and the wait for a row fails.
 */
async function chooseSky() {
  backend.on('GET', SEARCH, ok({ items: [SKY] }));
  await type('mobile-signup-golf-search', '스카이');
  await advance(300);
  await eventually(() => expect(screen.getAllByTestId('mobile-signup-golf-item')).toHaveLength(1));
  await press('mobile-signup-golf-item');
}

/**
 * Years are typed after the course is chosen, as the field shows either way. Left at '', the field
 * stays untouched and the application carries no years_of_career.
 */
async function toTerms({ years = '' }: { years?: string } = {}) {
  await fillIdentity();
  await chooseSky();
  if (years) await type('mobile-signup-years', years);
  await press('mobile-signup-next-workplace');
  await eventually(() => expect(screen.getByText('약관에 동의해 주세요')).toBeOnTheScreen());
}

/**
 * Presses one row after the other, so the order of the codes becomes the order sent. A press
 * toggles: naming a code that is already ticked unticks it.
 */
async function agree(...codes: string[]) {
  for (const code of codes) await press(`mobile-signup-term-${code}`);
}

/**
 * Its standing success reply is planned before the walk. A test that wants another challenge has
 * to plan a new reply after this returns.
 */
async function toOtp() {
  backend.on('POST', SIGNUP, ok(SIGNUP_RESULT));
  await toTerms();
  await agree('service', 'privacy');
  await press('mobile-signup-submit');
  await eventually(() => expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen());
}

/**
 * Seeds and failures of the secure store are set before this call in the tests that use them. The
 * returned view tells the current path, in which the (auth) group does not appear: the login
 * screen reads '/login'.
 */
const openSignup = () => renderScreen('/(auth)/signup', { signedIn: false });

describe('sign-up: identity', () => {
  // Each row spoils one field and leaves the other two valid, so the disabled button can be blamed
  // on that field. Names count without outer spaces: ' 김 ' and 'k  ' are both one character long.
  it.each([
    ['ten digits', '0101234567', '김캐디', '캐디킴'],
    ['011 and eight digits', '01112345678', '김캐디', '캐디킴'],
    ['a one-character name with spaces', '01012345678', ' 김 ', '캐디킴'],
    ['a one-character nickname with spaces', '01012345678', '김캐디', 'k  '],
  ])('keeps “다음” disabled with %s', async (_name, phone, name, nickname) => {
    await openSignup();
    await type('mobile-signup-phone', phone);
    await type('mobile-signup-realname', name);
    await type('mobile-signup-nickname', nickname);
    expect(byId('mobile-signup-next-identity')).toBeDisabled();
  });

  it('shows the number in its display form, counts the steps and moves on when all is valid', async () => {
    await openSignup();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    // The spaces typed are dropped and dashes put in their place, so the field accepts a number in
    // a form other than its own.
    await type('mobile-signup-phone', '010 1234 5678');
    expect(byId('mobile-signup-phone')).toHaveDisplayValue('010-1234-5678');

    await type('mobile-signup-realname', '김캐디');
    await type('mobile-signup-nickname', '캐디킴');
    await press('mobile-signup-next-identity');

    await eventually(() => expect(screen.getByText('2/3')).toBeOnTheScreen());
    expect(screen.getByText('소속 골프장을 검색해 선택해 주세요.')).toBeOnTheScreen();
  });

  it('goes back a step with the entries kept, and to the login screen from the first step', async () => {
    const view = await openSignup();
    await fillIdentity();

    await typist().press(screen.getByRole('button', { name: '뒤로' }));
    expect(byId('mobile-signup-realname')).toHaveDisplayValue('김캐디');
    expect(byId('mobile-signup-phone')).toHaveDisplayValue('010-1234-5678');

    // The identity step has no step before it, so the same button now leaves the wizard
    // altogether.
    await typist().press(screen.getByRole('button', { name: '뒤로' }));
    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('mobile-signup-page')).toBeNull();
  });
});

describe('sign-up: golf-course search', () => {
  it('sends one search for the whole name once typing pauses 300 ms, without a token', async () => {
    // A token has to be in the store for the missing authorization header to prove anything; with
    // an empty store there would be none to send.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stale' });
    backend.on('GET', SEARCH, ok({ items: [SKY, { id: 8, name: '스카이힐', region: null }] }));
    await openSignup();
    await fillIdentity();

    await type('mobile-signup-golf-search', '스');
    await advance(200);
    // This restarts the pause. By the next check 450 ms have passed since '스' but only 250 since
    // this text, so a timer that was not restarted would already have sent a search.
    await type('mobile-signup-golf-search', '카이 72');
    // No list while waiting: the line says nothing was found yet.
    expect(screen.getByText('검색 결과가 없어요. 골프장명을 정확히 입력해 주세요.')).toBeOnTheScreen();
    await advance(250);
    await backend.drain();
    expect(backend.calls('GET', SEARCH)).toEqual([]);
    // Completes the 300 ms: 250 + 50 since the last typing.
    await advance(50);

    await eventually(() => expect(screen.getAllByTestId('mobile-signup-golf-item')).toHaveLength(2));
    const calls = backend.calls('GET', SEARCH);
    // The query is percent-encoded with the space as a plus sign, and the single entry shows that
    // '스' was never searched alone.
    expect(calls.map((req) => req.url)).toEqual(['/golf-courses/search?q=%EC%8A%A4%EC%B9%B4%EC%9D%B4+72']);
    expect(calls[0]?.header('authorization')).toBeUndefined();
    expect(screen.getByText('인천')).toBeOnTheScreen();
    expect(screen.queryByText('검색 결과가 없어요. 골프장명을 정확히 입력해 주세요.')).toBeNull();
  });

  it('shows only the answer of the newest search when an older one comes last', async () => {
    // The first search is held open while the second is answered, which turns the order of the
    // answers around.
    const first = hold();
    backend.once('GET', SEARCH, first);
    backend.once('GET', SEARCH, ok({ items: [{ id: 2, name: '남서울', region: '성남' }] }));
    await openSignup();
    await fillIdentity();

    await type('mobile-signup-golf-search', '남');
    await advance(300);
    await eventually(() => expect(backend.calls('GET', SEARCH)).toHaveLength(1));
    await type('mobile-signup-golf-search', '서울');
    await advance(300);
    await eventually(() => expect(screen.getByText('남서울')).toBeOnTheScreen());

    // The old answer arrives after the new list is showing. If the wizard took answers as they
    // came, '남부' would replace '남서울' here.
    first.release(ok({ items: [{ id: 1, name: '남부', region: '용인' }] }));
    await backend.drain();

    expect(screen.queryByText('남부')).toBeNull();
    expect(screen.getAllByTestId('mobile-signup-golf-item')).toHaveLength(1);
    expect(backend.calls('GET', SEARCH).map((req) => req.query.get('q'))).toEqual(['남', '남서울']);
  });

  it('empties the list at once when the field is cleared, and drops an answer still on its way', async () => {
    const late = hold();
    backend.once('GET', SEARCH, ok({ items: [SKY] }));
    backend.once('GET', SEARCH, late);
    await openSignup();
    await fillIdentity();
    await type('mobile-signup-golf-search', '스카이');
    await advance(300);
    await eventually(() => expect(screen.getByText('스카이72')).toBeOnTheScreen());

    await type('mobile-signup-golf-search', '7');
    await advance(300);
    await eventually(() => expect(backend.calls('GET', SEARCH)).toHaveLength(2));
    await typist().clear(byId('mobile-signup-golf-search'));
    // Checked without waiting: the rows must go with the text, not when a pause ends or a reply
    // comes.
    expect(screen.queryByTestId('mobile-signup-golf-item')).toBeNull();

    late.release(ok({ items: [SKY] }));
    await backend.drain();
    expect(screen.queryByTestId('mobile-signup-golf-item')).toBeNull();
    // Blank text is not a search that found nothing, so the line about no results must stay away
    // too.
    expect(screen.queryByText('검색 결과가 없어요. 골프장명을 정확히 입력해 주세요.')).toBeNull();
    expect(backend.calls('GET', SEARCH)).toHaveLength(2);
  });

  it('says nothing when a search fails', async () => {
    const alerts = watchAlerts();
    backend.on('GET', SEARCH, fail(500, 'DOWN', '점검 중'));
    await openSignup();
    await fillIdentity();

    await type('mobile-signup-golf-search', '스카이');
    await advance(300);
    await eventually(() => expect(backend.calls('GET', SEARCH)).toHaveLength(1));
    // Lets the failed reply be dealt with first, since an alert raised later would slip past the
    // empty check below.
    await backend.drain();

    expect(alerts.all()).toEqual([]);
    // A failed search leaves no hits while the text still stands, so the step reads the same as
    // for a name without a match.
    expect(screen.getByText('검색 결과가 없어요. 골프장명을 정확히 입력해 주세요.')).toBeOnTheScreen();
    expect(byId('mobile-signup-next-workplace')).toBeDisabled();
  });

  it('shows the chosen course in a card, and “변경” brings back an empty search', async () => {
    await openSignup();
    await fillIdentity();
    expect(byId('mobile-signup-next-workplace')).toBeDisabled();

    await chooseSky();

    expect(screen.getByText('스카이72 · 인천')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-signup-golf-search')).toBeNull();
    expect(screen.queryByTestId('mobile-signup-golf-item')).toBeNull();
    expect(byId('mobile-signup-next-workplace')).toBeEnabled();

    // The word itself is no button; the press reaches the card around it. Going back also has to
    // clear the earlier text and hits, or the old list would show again.
    await typist().press(screen.getByText('변경'));
    expect(byId('mobile-signup-golf-search')).toHaveDisplayValue('');
    expect(screen.queryByTestId('mobile-signup-golf-item')).toBeNull();
    expect(byId('mobile-signup-next-workplace')).toBeDisabled();
  });

  // Letters are dropped and two digits are the limit, so '3a' becomes '3' and '123' becomes '12'.
  // No course is needed to fill this field.
  it.each([
    ['3a', '3'],
    ['123', '12'],
  ])('keeps %p typed in the years field as %p', async (typed, kept) => {
    await openSignup();
    await fillIdentity();
    await type('mobile-signup-years', typed);
    expect(byId('mobile-signup-years')).toHaveDisplayValue(kept);
  });
});

describe('sign-up: terms and the application', () => {
  it('sends the application in ticking order, keeps the last number and asks for the code', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'stale' });
    backend.on('POST', SIGNUP, ok(SIGNUP_RESULT));
    await openSignup();
    // The leading zero shows that years are sent as a number: '05' arrives as 5.
    await toTerms({ years: '05' });
    expect(screen.getByText('3/3')).toBeOnTheScreen();

    await typist().type(screen.getByLabelText('자기소개 (선택)'), '  성실한 캐디입니다 ');
    await typist().type(screen.getByLabelText('추천 코드 (선택)'), ' Ab12 ');
    // Ticked in an order unlike the other tests', so a list sent in some fixed order would not
    // match the body below.
    await agree('marketing', 'privacy', 'service');
    await press('mobile-signup-submit');

    await eventually(() => expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen());
    const [req] = backend.calls('POST', SIGNUP);
    // Compares the raw text, so the order of the keys counts as well as their values. The phone
    // goes without dashes, and the bio and referral code lose their outer spaces.
    expect(req?.rawBody).toBe(
      JSON.stringify({
        phone: '01012345678',
        real_name: '김캐디',
        nickname: '캐디킴',
        golf_course_id: 72,
        years_of_career: 5,
        bio: '성실한 캐디입니다',
        agreed_terms_codes: ['marketing', 'privacy', 'service'],
        referral_code: 'Ab12',
      }),
    );
    expect(req?.header('authorization')).toBeUndefined();
    expect(secureStoreFake.get(SECURE_KEYS.lastPhone)).toBe('01012345678');
    expect(screen.getByText('010-1234-5678 로 보낸 6자리 숫자')).toBeOnTheScreen();
    // The code step shows no counter: only the three form steps are numbered.
    expect(screen.queryByText(/\/3$/)).toBeNull();
  });

  it('shows only a spinner on the submit button while the application runs, and takes no second press', async () => {
    // Holding the reply keeps the wizard busy for as long as the checks need; an instant answer
    // would replace the button before it could be looked at.
    const answer = hold();
    backend.on('POST', SIGNUP, answer);
    await openSignup();
    await toTerms();
    await agree('service', 'privacy');

    await press('mobile-signup-submit');
    await eventually(() => expect(backend.calls('POST', SIGNUP)).toHaveLength(1));
    expect(byId('mobile-signup-submit-busy')).toBeOnTheScreen();
    expect(screen.queryByText('인증번호 받고 가입')).toBeNull();
    expect(byId('mobile-signup-submit')).toBeDisabled();
    await press('mobile-signup-submit');

    answer.release(ok(SIGNUP_RESULT));
    await eventually(() => expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen());
    expect(backend.calls('POST', SIGNUP)).toHaveLength(1);
  });

  it('leaves blank optional fields out', async () => {
    backend.on('POST', SIGNUP, ok(SIGNUP_RESULT));
    await openSignup();
    await toTerms();
    // Three spaces trim to nothing, so bio is left out of the body just like the fields never
    // touched, instead of being sent as an empty string.
    await typist().type(screen.getByLabelText('자기소개 (선택)'), '   ');
    await agree('service', 'privacy');
    await press('mobile-signup-submit');

    await eventually(() => expect(backend.calls('POST', SIGNUP)).toHaveLength(1));
    expect(backend.calls('POST', SIGNUP)[0]?.body).toEqual({
      phone: '01012345678',
      real_name: '김캐디',
      nickname: '캐디킴',
      golf_course_id: 72,
      agreed_terms_codes: ['service', 'privacy'],
    });
  });

  it('needs both required terms: unticking one disables the submit button again', async () => {
    await openSignup();
    await toTerms();
    expect(byId('mobile-signup-submit')).toBeDisabled();

    await agree('privacy', 'service');
    expect(byId('mobile-signup-submit')).toBeEnabled();
    expect(byId('mobile-signup-term-privacy')).toBeChecked();

    // A second press on a ticked row takes the consent back. Service stays ticked, so what follows
    // depends on privacy alone.
    await agree('privacy');
    expect(byId('mobile-signup-term-privacy')).not.toBeChecked();
    expect(byId('mobile-signup-submit')).toBeDisabled();
    // Two terms are ticked again, but marketing is optional and cannot stand in for privacy: what
    // counts is which terms are ticked, not how many.
    await agree('marketing');
    expect(byId('mobile-signup-submit')).toBeDisabled();
  });

  it('after the customer-account warning sends nothing on “취소” and the same body, accepting, on “계속”', async () => {
    const alerts = watchAlerts();
    // Three replies for three sends: the first attempt, the repeat after “취소”, and the one that
    // “계속” sends by itself.
    backend.once('POST', SIGNUP, fail(409, 'CUSTOMER_WILL_BE_SUSPENDED', '손님 계정이 있어요'));
    backend.once('POST', SIGNUP, fail(409, 'CUSTOMER_WILL_BE_SUSPENDED', '손님 계정이 있어요'));
    backend.once('POST', SIGNUP, ok(SIGNUP_RESULT));
    await openSignup();
    await toTerms();
    await agree('service', 'privacy');

    await press('mobile-signup-submit');
    await eventually(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.shown()[0]).toEqual([
      '손님 계정 정지 안내',
      '이 번호로 손님 계정이 사용 중이에요. 캐디로 가입하면 손님 계정은 정지되고 캐디 계정만 사용할 수 있어요. 계속할까요?',
    ]);
    expect(alerts.all()[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['취소', 'cancel'],
      ['계속', undefined],
    ]);
    await alerts.press('취소');
    // Gives a request wrongly sent by “취소” time to arrive, so that the count of one means
    // something.
    await backend.drain();
    expect(backend.calls('POST', SIGNUP)).toHaveLength(1);
    expect(screen.getByText('약관에 동의해 주세요')).toBeOnTheScreen();

    // The button is locked while a request is being dealt with, so the second attempt waits until
    // it can be pressed.
    await eventually(() => expect(byId('mobile-signup-submit')).toBeEnabled());
    await press('mobile-signup-submit');
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    await alerts.press('계속');

    await eventually(() => expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen());
    const bodies = backend.calls('POST', SIGNUP).map((req) => req.body as Record<string, unknown>);
    expect(bodies).toHaveLength(3);
    expect(bodies[1]).toEqual(bodies[0]);
    // The first two bodies lack the key altogether rather than carrying false; only the answer
    // “계속” adds it, with the rest unchanged.
    expect(bodies[0]).not.toHaveProperty('accept_customer_suspension');
    expect(bodies[2]).toEqual({ ...bodies[0], accept_customer_suspension: true });
  });

  it('sends a registered number to the login screen', async () => {
    const alerts = watchAlerts();
    backend.on('POST', SIGNUP, fail(409, 'PHONE_ALREADY_REGISTERED', '이미 있어요'));
    const view = await openSignup();
    await toTerms();
    await agree('service', 'privacy');

    await press('mobile-signup-submit');

    // The alert has the wizard's own wording; the server's '이미 있어요' is not shown for this error
    // code.
    await eventually(() => expect(alerts.shown()).toEqual([['이미 가입됨', '이미 가입된 번호예요. 로그인해 주세요.']]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['로그인하러 가기']);
    await alerts.press('로그인하러 가기');
    await eventually(() => expect(view.getPathname()).toBe('/login'));
  });

  // Replies are given as functions, so each case builds its own when it runs. The second row
  // answers with success, yet its next_step is not 'sms_verify', and it ends in the same alert as
  // a dropped connection.
  it.each([
    ['the server’s message for any other error', () => fail(400, 'INVALID_REFERRAL', '추천 코드를 확인해 주세요'), '추천 코드를 확인해 주세요'],
    ['the fallback for a reply that is no application', () => ok({ ...SIGNUP_RESULT, next_step: 'done' }), '잠시 후 다시 시도해 주세요.'],
    ['the fallback when the connection drops', () => ({ destroy: true }), '잠시 후 다시 시도해 주세요.'],
  ])('shows %s and keeps the entries on the terms step', async (_name, reply, message) => {
    const alerts = watchAlerts();
    backend.on('POST', SIGNUP, reply());
    await openSignup();
    await toTerms();
    await typist().type(screen.getByLabelText('추천 코드 (선택)'), 'X1');
    await agree('service', 'privacy');

    await press('mobile-signup-submit');

    await eventually(() => expect(alerts.shown()).toEqual([['가입 실패', message]]));
    expect(screen.getByText('약관에 동의해 주세요')).toBeOnTheScreen();
    expect(screen.getByLabelText('추천 코드 (선택)')).toHaveDisplayValue('X1');
    expect(byId('mobile-signup-term-service')).toBeChecked();
    // The number is remembered only after an application went through, so a failed one leaves
    // nothing behind.
    expect(secureStoreFake.get(SECURE_KEYS.lastPhone)).toBeUndefined();
    await eventually(() => expect(byId('mobile-signup-submit')).toBeEnabled());
  });

  it('still moves on to the code when the last number cannot be kept', async () => {
    const alerts = watchAlerts();
    // Makes the write of the number fail. Remembering it is a convenience, so the failure neither
    // stops the move to the code nor raises an alert.
    secureStoreFake.fail('set', SECURE_KEYS.lastPhone);
    await openSignup();
    await toOtp();
    expect(alerts.all()).toEqual([]);
  });
});

describe('sign-up: the code', () => {
  it('checks the code at once when six digits stand in the field, dashes and spaces dropped', async () => {
    backend.on('POST', VERIFY, ok({ message: '', next_step: 'await_approval' }));
    await openSignup();
    await toOtp();
    expect(screen.queryByText('1/3')).toBeNull();

    // Pasted in one go with a dash and a space, eight characters in all; six digits remain, and
    // they trigger the check without a press on the button.
    await typist().paste(byId('mobile-signup-otp'), '123-45 6');

    // The done step's title is its heading, as every step's is.
    await eventually(() => expect(screen.getByRole('header', { name: '가입 신청 완료' })).toBeOnTheScreen());
    const calls = backend.calls('POST', VERIFY);
    expect(calls.map((req) => req.body)).toEqual([{ phone: '01012345678', challenge_uid: 'ch-s1', code: '123456' }]);
    expect(calls[0]?.header('authorization')).toBeUndefined();
    expect(screen.getByText('가입 신청이 접수됐어요. 관리자 승인 후 로그인할 수 있어요.')).toBeOnTheScreen();
  });

  // A message in the reply is shown as it is. Without one the text follows next_step: 'login'
  // gives the second row's text, and the test above, whose message is empty, gets the one for
  // 'await_approval'.
  it.each([
    [{ message: '환영해요! 로그인해 주세요.' }, '환영해요! 로그인해 주세요.'],
    [{ next_step: 'login' }, '가입이 완료됐어요. 로그인해 주세요.'],
  ])('shows the done text for the reply %j and leads to the login screen', async (data, text) => {
    backend.on('POST', VERIFY, ok(data));
    const view = await openSignup();
    await toOtp();
    await type('mobile-signup-otp', '123456');

    await eventually(() => expect(screen.getByText(text)).toBeOnTheScreen());
    await press('mobile-signup-done');
    await eventually(() => expect(view.getPathname()).toBe('/login'));
  });

  it('keeps a refused code in the field and checks it again on “인증 완료”, one check at a time', async () => {
    const alerts = watchAlerts();
    const answer = hold();
    backend.once('POST', VERIFY, answer);
    backend.once('POST', VERIFY, ok({ message: '완료!' }));
    await openSignup();
    await toOtp();

    await type('mobile-signup-otp', '654321');
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    // Pressed while the first check is still held. The count of one further down shows that it
    // sent nothing.
    await press('mobile-signup-verify');
    answer.release(fail(400, 'INVALID_CODE', '인증번호가 달라요'));

    await eventually(() => expect(alerts.shown()).toEqual([['인증 실패', '인증번호가 달라요']]));
    expect(byId('mobile-signup-otp')).toHaveDisplayValue('654321');
    expect(backend.calls('POST', VERIFY)).toHaveLength(1);
    // A seventh digit is refused and sends the same code for no second check.
    await type('mobile-signup-otp', '7');
    expect(byId('mobile-signup-otp')).toHaveDisplayValue('654321');
    await backend.drain();
    expect(backend.calls('POST', VERIFY)).toHaveLength(1);

    await eventually(() => expect(byId('mobile-signup-verify')).toBeEnabled());
    await press('mobile-signup-verify');
    await eventually(() => expect(screen.getByText('완료!')).toBeOnTheScreen());
    // The same code twice: once sent by the sixth digit, once by the button after the refusal.
    expect(backend.calls('POST', VERIFY).map((req) => (req.body as { code: string }).code)).toEqual(['654321', '654321']);
  });

  it('shows its own fallback for a failure without a message', async () => {
    const alerts = watchAlerts();
    // The connection is cut, so there is no server message to show. The code step has its own
    // fallback, unlike the “잠시 후” text of the application.
    backend.on('POST', VERIFY, { destroy: true });
    await openSignup();
    await toOtp();

    await type('mobile-signup-otp', '111111');

    await eventually(() => expect(alerts.shown()).toEqual([['인증 실패', '인증번호가 올바르지 않거나 만료됐어요.']]));
    expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen();
  });

  it('goes back to the terms, where a new application brings a new challenge', async () => {
    backend.on('POST', VERIFY, ok({ message: '완료!' }));
    await openSignup();
    await toOtp();

    await typist().press(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByText('약관에 동의해 주세요')).toBeOnTheScreen();
    // Takes over from the reply that toOtp planned; otherwise the second application would get
    // 'ch-s1' again. The terms are still ticked, so submit can be pressed at once.
    backend.on('POST', SIGNUP, ok({ ...SIGNUP_RESULT, challenge_uid: 'ch-s2' }));
    await press('mobile-signup-submit');
    await eventually(() => expect(screen.getByText('인증번호를 입력해 주세요')).toBeOnTheScreen());
    expect(byId('mobile-signup-otp')).toHaveDisplayValue('');

    await type('mobile-signup-otp', '222222');
    await eventually(() => expect(screen.getByText('완료!')).toBeOnTheScreen());
    // Checking the new code against the old challenge would be wrong, so going back must not leave
    // the first uid in use.
    expect(backend.calls('POST', VERIFY)[0]?.body).toMatchObject({ challenge_uid: 'ch-s2' });
  });
});

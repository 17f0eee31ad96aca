/*
 * Drives the code screen through the real router, with the backend, secure storage, alerts and
 * clock under the tests' control. Where a request is expected, its reply is registered first; then
 * the screen is opened, the field or a button is used, and the outcome is read from the screen,
 * the request log, the stored values and the route. Results that arrive through promises are
 * polled with `eventually`, while direct assertions cover what must already hold at that point.
 * The second group first runs the 60-second wait down, because the resend link exists only after
 * it.
 */
import { act, userEvent } from '@testing-library/react-native';

import { getAuthSnapshot } from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { advance, deferred, eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const LOGIN = '/caddy/auth/login';
const SMS_REQUEST = '/caddy/auth/sms-request';
/**
 * Exactly these four fields are expected in storage and in the auth snapshot, so a field added
 * here must also be one the sign-in keeps.
 */
const CADDY = { public_uid: 'c-7', nickname: '박캐디', status: 'active', golf_course_id: 3 };
const PARAMS = { phone: '01012345678', challenge: 'ch-1' };

function typist() {
  // User events wait on timers between steps; under Jest's fake timers those waits end only if the
  // events advance the clock themselves.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

const codeField = () => screen.getByLabelText('인증번호 6자리');
/**
 * Looked up afresh on each call, so it reflects the latest render. The accessible name still
 * matches while a login runs, even though the visible text is gone.
 */
const loginButton = () => screen.getByRole('button', { name: '로그인' });

/**
 * Opens the code screen as the only route, so there is no page to go back to; tests that need one
 * open the login screen first and push.
 */
async function openVerify(params: Record<string, string> = PARAMS) {
  return renderScreen('/(auth)/verify', { signedIn: false, params });
}

describe('code screen', () => {
  it('shows the number the code went to and waits 60 seconds before offering a resend', async () => {
    await openVerify();

    expect(screen.getByText('010-1234-5678로 보낸 6자리 숫자를 입력해 주세요')).toBeOnTheScreen();
    expect(screen.getByText('60초 후 재전송 가능')).toBeOnTheScreen();
    expect(codeField().props).toMatchObject({ textContentType: 'oneTimeCode', autoComplete: 'sms-otp', maxLength: 6 });
    await advance(1000, 1000);
    expect(screen.getByText('59초 후 재전송 가능')).toBeOnTheScreen();
    // 59 seconds were left, so 58 more bring the count to 1, the last value before the link takes
    // the text's place.
    await advance(58_000, 1000);
    expect(screen.getByText('1초 후 재전송 가능')).toBeOnTheScreen();
    expect(screen.queryByText('인증번호 재전송')).toBeNull();
    await advance(1000, 1000);
    expect(screen.getByRole('link', { name: '인증번호 재전송' })).toBeEnabled();
    expect(screen.queryByText(/초 후 재전송 가능/)).toBeNull();
  });

  it('keeps digits only and signs in at the sixth, storing the session and landing on home', async () => {
    backend.allowUnmatched('GET');
    // The reply carries an extra `role` and `phone`, which must not reach the stored caddy.
    backend.on('POST', LOGIN, ok({ token: 'tok-new', caddy: { ...CADDY, phone: '010', role: 'x' } }));
    const view = await openVerify();

    // The letter is dropped, leaving "1234": four digits fail the full-code check, so no login may
    // start.
    await typist().type(codeField(), '12a34');
    expect(codeField()).toHaveDisplayValue('1234');
    expect(loginButton()).toBeDisabled();
    expect(backend.calls('POST', LOGIN)).toEqual([]);

    // Typing appends to "1234", so the "6" completes 123456 and the login goes out without a press
    // of the button.
    await typist().type(codeField(), '56');

    await eventually(() => expect(view.getPathname()).toBe('/home'));
    const calls = backend.calls('POST', LOGIN);
    expect(calls.map((req) => req.body)).toEqual([{ phone: '01012345678', challenge_uid: 'ch-1', code: '123456' }]);
    // No polling is needed from here: `verify` awaits `signIn` before it replaces the route, so
    // reaching home means the sign-in has finished.
    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok-new');
    expect(JSON.parse(secureStoreFake.get(SECURE_KEYS.caddy) ?? '')).toEqual(CADDY);
    expect(secureStoreFake.get(SECURE_KEYS.lastPhone)).toBe('01012345678');
    expect(getAuthSnapshot()).toEqual({ ready: true, authed: true, caddy: CADDY });
  });

  it('sends one login when the sixth digit and a press of the button meet', async () => {
    // Holding the reply keeps the login in flight, so the presses below meet a busy screen.
    const answer = hold(fail(400, 'INVALID_CODE', '인증번호가 일치하지 않아요'));
    backend.on('POST', LOGIN, answer);
    const alerts = watchAlerts();
    await openVerify();

    // Pasting delivers all six digits in one change, which starts the login; the press that
    // follows must be stopped by the refs in `verify`.
    await typist().paste(codeField(), '123456');
    await typist().press(loginButton());
    await eventually(() => expect(backend.calls('POST', LOGIN)).toHaveLength(1));
    await typist().press(loginButton());
    expect(screen.queryByText('로그인')).toBeNull();

    answer.release();
    await eventually(() => expect(alerts.shown()).toEqual([['오류', '인증번호가 일치하지 않아요']]));
    // Counted again after the reply, to catch a press that only took effect once the first login
    // ended.
    expect(backend.calls('POST', LOGIN)).toHaveLength(1);
  });

  it('empties the field after a refused code and keeps the countdown going', async () => {
    const alerts = watchAlerts();
    backend.on('POST', LOGIN, fail(400, 'INVALID_CODE', '인증번호가 일치하지 않아요'));
    const view = await openVerify();
    await advance(10_000, 1000);

    await typist().type(codeField(), '123456');

    await eventually(() => expect(alerts.shown()).toEqual([['오류', '인증번호가 일치하지 않아요']]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    await eventually(() => expect(codeField()).toHaveDisplayValue(''));
    // Ten of the 60 seconds have passed, and typing and polling may use up one more. A restarted
    // countdown would show about 60 instead.
    expect(screen.getByText(/^(50|49)초 후 재전송 가능$/)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify');
    // The refusal throws before `signIn` is reached, so not even the phone number is stored.
    expect(secureStoreFake.dump()).toEqual({});

    // The field takes a new code and the button is back.
    await typist().type(codeField(), '65432');
    // Five digits stay one short of a full code, so no second login starts and the text remains in
    // the field.
    expect(codeField()).toHaveDisplayValue('65432');
  });

  it('stores nothing for a reply without a token and shows the fallback', async () => {
    const alerts = watchAlerts();
    // The request itself succeeds here; the missing token has to raise the error. It carries no
    // backend message, so the alert uses `SIGN_IN_RETRY`.
    backend.on('POST', LOGIN, ok({ caddy: CADDY }));
    const view = await openVerify();

    await typist().type(codeField(), '123456');

    await eventually(() => expect(alerts.shown()).toEqual([['오류', '잠시 후 다시 시도해 주세요']]));
    expect(secureStoreFake.dump()).toEqual({});
    expect(view.getPathname()).toBe('/verify');
    expect(getAuthSnapshot().authed).toBe(false);
  });

  it('without a challenge asks to start again and goes back to the login screen on “확인”', async () => {
    const alerts = watchAlerts();
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    // Pushed on top of the login screen, so going back has somewhere to lead. The absent challenge
    // is read as an empty string, which `verify` treats as expired.
    act(() => router.push({ pathname: '/(auth)/verify', params: { phone: '01012345678' } }));
    await eventually(() => expect(screen.getByTestId('mobile-verify-page')).toBeOnTheScreen());

    await typist().type(codeField(), '123456');

    // Checked without polling, since `verify` shows this notice before its first await and returns
    // without a request.
    expect(alerts.shown()).toEqual([['인증을 다시 받아주세요', '인증 세션이 만료됐어요. 인증번호를 다시 요청해 주세요.']]);
    expect(backend.requests).toEqual([]);
    // Leaving the screen hangs on this button: `backOrLogin` is handed to the notice as its
    // callback and does not run before the press.
    await alerts.press('확인');
    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('mobile-verify-page')).toBeNull();
  });

  it('goes back to the login screen from the header', async () => {
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    act(() => router.push({ pathname: '/(auth)/verify', params: PARAMS }));
    await eventually(() => expect(screen.getByTestId('mobile-verify-page')).toBeOnTheScreen());

    await typist().press(screen.getByRole('button', { name: '뒤로 가기' }));

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('mobile-verify-page')).toBeNull();
  });

  it('opened with nothing behind it, goes to the login screen instead of back', async () => {
    // The same header button as in the previous test, but with no history, so the login screen has
    // to be opened by name.
    const view = await openVerify();

    await typist().press(screen.getByRole('button', { name: '뒤로 가기' }));

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
  });
});

describe('code screen: resend', () => {
  async function waitOutCountdown() {
    // The countdown compares the clock with its deadline on each tick, so 60 seconds from the
    // mount leave 0 and bring up the link.
    await advance(60_000, 1000);
    await eventually(() => expect(screen.getByRole('link', { name: '인증번호 재전송' })).toBeOnTheScreen());
  }

  it('sends a new code, empties the field, starts the wait again and uses the new challenge', async () => {
    backend.allowUnmatched('GET');
    const alerts = watchAlerts();
    // Keeps the resend pending until `resolve`, so the busy state can be observed.
    const sms = deferred<void>();
    backend.on('POST', SMS_REQUEST, async () => {
      await sms.promise;
      return ok({ challenge_uid: 'ch-2', ttl_seconds: 30 });
    });
    backend.on('POST', LOGIN, ok({ token: 'tok-2', caddy: CADDY }));
    const view = await openVerify();
    // Five digits give the resend something to empty without setting off a login.
    await typist().type(codeField(), '12345');
    await waitOutCountdown();

    await typist().press(screen.getByRole('link', { name: '인증번호 재전송' }));
    await eventually(() => expect(backend.calls('POST', SMS_REQUEST)).toHaveLength(1));
    // While it runs, neither the link nor the login button takes a press.
    expect(screen.getByRole('link', { name: '인증번호 재전송' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '로그인' })).toBeDisabled();
    sms.resolve();

    await eventually(() => expect(alerts.shown()).toEqual([['재전송', '새 인증번호를 보냈어요']]));
    expect(backend.calls('POST', SMS_REQUEST).map((req) => req.body)).toEqual([{ phone: '01012345678' }]);
    // `resend` clears the code and restarts the countdown before it shows its notice, so both can
    // be checked directly once the alert is there.
    expect(codeField()).toHaveDisplayValue('');
    expect(screen.getByText('60초 후 재전송 가능')).toBeOnTheScreen();
    // The backend's own lifetime of the code is no part of the wait.
    await advance(31_000, 1000);
    // 60 minus 31 leaves 29; a wait taken from `ttl_seconds` would have been over after 30.
    expect(screen.getByText('29초 후 재전송 가능')).toBeOnTheScreen();

    await typist().type(codeField(), '654321');
    await eventually(() => expect(view.getPathname()).toBe('/home'));
    expect(backend.calls('POST', LOGIN)[0]?.body).toEqual({ phone: '01012345678', challenge_uid: 'ch-2', code: '654321' });
  });

  it('keeps the link and the old challenge when the resend fails', async () => {
    const alerts = watchAlerts();
    // The request throws before `resend` touches the challenge, the code or the countdown, so the
    // count stays at 0 and the link remains.
    backend.on('POST', SMS_REQUEST, fail(429, 'TOO_MANY', '요청이 너무 많아요'));
    backend.on('POST', LOGIN, fail(400, 'INVALID_CODE', '인증번호가 일치하지 않아요'));
    await openVerify();
    await waitOutCountdown();

    await typist().press(screen.getByRole('link', { name: '인증번호 재전송' }));

    await eventually(() => expect(alerts.shown()).toEqual([['오류', '요청이 너무 많아요']]));
    // Polled because the busy flag is cleared in `finally`, after the alert is shown.
    await eventually(() => expect(screen.getByRole('link', { name: '인증번호 재전송' })).toBeEnabled());
    expect(screen.queryByText(/초 후 재전송 가능/)).toBeNull();

    // The login is refused as well, which keeps the test on this screen; only the challenge it
    // sends matters.
    await typist().type(codeField(), '111111');
    await eventually(() => expect(backend.calls('POST', LOGIN)).toHaveLength(1));
    expect(backend.calls('POST', LOGIN)[0]?.body).toMatchObject({ challenge_uid: 'ch-1' });
  });
});

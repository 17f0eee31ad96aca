/*
 * Exercises the phone number change from typing the new number to the confirmed code, using the
 * real routes, a fake backend and a fake secure store. A successful code request yields a token
 * and a lifetime; the token is sent back with the number and the code, and the lifetime drives the
 * countdown to a resend. Held replies let a test act between a press and its answer, for instance
 * by leaving the screen. The second group checks that the token, the code and the number stay
 * together across resends and visits.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { advance, eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const REQUEST = '/caddy/me/phone-change/request';
const VERIFY = '/caddy/me/phone-change/verify';
/**
 * The secure store key under which the number is remembered after a confirmed change.
 */
const LAST_PHONE = 'dezidedi.last_phone';

const input = () => screen.getByTestId('mobile-phone-change-input');
const requestButton = () => screen.getByTestId('mobile-phone-change-request');
const codeField = () => screen.getByTestId('mobile-phone-change-code');
const resend = () => screen.getByTestId('mobile-phone-change-resend');
const verifyButton = () => screen.getByTestId('mobile-phone-change-verify');

/**
 * Opens the screen over the profile, so that its back has somewhere to go; `fromHome` puts the
 * home tab behind the profile.
 */
async function open({ fromHome = false } = {}) {
  // The profile is rendered beneath this screen and makes these two reads, so they need replies
  // before it opens.
  backend.on('GET', '/caddy/me', ok({ nickname: '김캐디', rating_count: 0, rating_avg: 0, total_tips_count: 0 }));
  backend.on('GET', '/caddy/me/badges/earned', ok({ items: [], catalog: [] }));
  // With home behind the profile, going back once too often ends on home and can be noticed. With
  // the profile at the bottom of the stack, an extra step back would have nowhere to go.
  if (fromHome) {
    await renderScreen('/(caddy)/home');
    act(() => router.push('/(caddy)/profile'));
    await eventually(() => expect(screen).toHavePathname('/profile'));
  } else {
    await renderScreen('/(caddy)/profile');
  }
  act(() => router.push('/(caddy)/phone-change'));
  await eventually(() => expect(input()).toBeOnTheScreen());
}

/** Types the number and waits until the code is asked for. */
async function holdRequest(ttl = 185, tokenId = 'rt-1') {
  // The default lifetime of 185 seconds gives a countdown from 3:05. Tests that need an immediate
  // resend pass 0, and tests that compare requests choose the token.
  backend.on('POST', REQUEST, ok({ recovery_token_id: tokenId, ttl_seconds: ttl }));
  fireEvent.changeText(input(), '01098765432');
  fireEvent.press(requestButton());
  // The code field appears only once the answer has been accepted, so callers may type a code
  // straight away.
  await eventually(() => expect(codeField()).toBeOnTheScreen());
}

describe('PhoneChangeScreen', () => {
  it('takes 10 or 11 digits of the number, shown in its display form', async () => {
    await open();

    expect(screen.getByText('전화번호 변경')).toBeOnTheScreen();
    expect(screen.getByText('새 휴대폰 번호로 인증번호를 보내요.')).toBeOnTheScreen();
    expect(input()).toHaveAccessibleName('새 전화번호');
    expect(input().props).toMatchObject({ placeholder: '010-1234-5678', keyboardType: 'phone-pad' });
    expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();

    // Nine digits remain once the other characters are dropped, 010123456, shown as 010-1234-56.
    // That is one short of the minimum, so the button stays disabled.
    fireEvent.changeText(input(), '+010 12a3-456');
    expect(input()).toHaveDisplayValue('010-1234-56');
    expect(requestButton()).toBeDisabled();
    // Twelve digits are cut to the first eleven: the final 9 is lost and the rest is enough to
    // enable the button.
    fireEvent.changeText(input(), '010123456789');
    expect(input()).toHaveDisplayValue('010-1234-5678');
    expect(requestButton()).toBeEnabled();
    // Ten digits are accepted too, with three instead of four in the last group.
    fireEvent.changeText(input(), '0101234567');
    expect(input()).toHaveDisplayValue('010-1234-567');
    expect(requestButton()).toBeEnabled();
  });

  it('asks for a code once, then locks the number and counts down until a resend is allowed', async () => {
    await open();
    const answer = hold();
    backend.on('POST', REQUEST, answer);

    // Typed with dashes here, while the body checked below carries the bare digits: the display
    // form is not what gets sent.
    fireEvent.changeText(input(), '010-9876-5432');
    fireEvent.press(requestButton());
    fireEvent.press(requestButton());
    await eventually(() => expect(backend.calls('POST', REQUEST)).toHaveLength(1));
    expect(screen.getByTestId('mobile-phone-change-request-busy')).toBeOnTheScreen();
    // Gives a second request from the double press time to arrive before the count is checked
    // again.
    await backend.drain();
    expect(backend.calls('POST', REQUEST)).toHaveLength(1);
    const [req] = backend.calls('POST', REQUEST);
    // Comparing the raw body pins the exact JSON, so an extra field would fail the test as well.
    expect(req?.rawBody).toBe(JSON.stringify({ new_phone: '01098765432' }));
    expect(req?.header('authorization')).toBe('Bearer tok-1');

    answer.release(ok({ recovery_token_id: 'rt-1', ttl_seconds: 185 }));
    await eventually(() => expect(codeField()).toBeOnTheScreen());

    expect(input().props.editable).toBe(false);
    expect(screen.queryByTestId('mobile-phone-change-request')).toBeNull();
    expect(codeField()).toHaveAccessibleName('인증번호');
    expect(codeField().props).toMatchObject({
      placeholder: '인증번호 6자리',
      keyboardType: 'number-pad',
      autoFocus: true,
      textContentType: 'none',
      autoComplete: 'off',
    });
    // 185 seconds are 3 × 60 + 5, shown as 3:05.
    expect(resend()).toHaveTextContent('3:05');
    expect(resend()).toBeDisabled();
    expect(resend()).toHaveStyle({ opacity: 0.5 });
    expect(verifyButton()).toBeDisabled();

    await advance(1000);
    expect(resend()).toHaveTextContent('3:04');
    // Together with the second that has already passed, this uses up the full 185, and the resend
    // label replaces the time.
    await advance(184_000, 1000);
    expect(resend()).toHaveTextContent('재전송');
    expect(resend()).toBeEnabled();
    expect(resend()).not.toHaveStyle({ opacity: 0.5 });
    // The clock runs on past zero, and the label must stay instead of turning into a negative
    // time.
    await advance(3000, 1000);
    expect(resend()).toHaveTextContent('재전송');
  });

  it('sends the code only on "변경하기", then stores the number, says so, goes back and starts afresh', async () => {
    await open();
    await holdRequest();
    // The spy is set before the press, so it can show both that there is no haptic feedback while
    // the answer is pending and that there is exactly one afterwards.
    const impact = jest.spyOn(Haptics, 'impactAsync');
    const verify = hold();
    backend.on('POST', VERIFY, verify);
    // Counts the reads made so far, to be compared after the change. Reads under the notifications
    // path are left out, so they may happen in between without upsetting the comparison.
    const readsBefore = backend.requests.filter((r) => r.method === 'GET' && !r.path.startsWith('/caddy/me/notifications')).length;
    const alerts = watchAlerts();

    // The letter and the spaces are dropped and the seventh digit is cut, which leaves 123456.
    fireEvent.changeText(codeField(), '12a 3456 7');
    expect(codeField()).toHaveDisplayValue('123456');
    await backend.drain();
    // A complete code is not sent by itself; it waits for the button.
    expect(backend.calls('POST', VERIFY)).toEqual([]);
    expect(verifyButton()).toBeEnabled();

    fireEvent.press(verifyButton());
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    expect(screen.getByTestId('mobile-phone-change-verify-busy')).toBeOnTheScreen();
    expect(backend.calls('POST', VERIFY)[0]?.rawBody).toBe(
      JSON.stringify({ recovery_token_id: 'rt-1', new_phone: '01098765432', code: '123456' }),
    );
    expect(impact).not.toHaveBeenCalled();

    verify.release(ok());
    await eventually(() => expect(screen).toHavePathname('/profile'));
    expect(impact.mock.calls).toEqual([[Haptics.ImpactFeedbackStyle.Medium]]);
    expect(secureStoreFake.get(LAST_PHONE)).toBe('01098765432');
    expect(alerts.shown()).toEqual([['변경 완료', '전화번호가 변경되었어요.']]);
    expect(backend.calls('POST', VERIFY)).toHaveLength(1);
    // Nothing else changes: no record rewritten, no query fetched again.
    expect(secureStoreFake.get('dezidedi.caddy')).toBe(JSON.stringify({ public_uid: 'c-1', nickname: '김캐디', status: 'active' }));
    expect(backend.requests.filter((r) => r.method === 'GET' && !r.path.startsWith('/caddy/me/notifications')).length).toBe(readsBefore);

    // Opens the screen a second time to show that number, lock and code field do not survive a
    // finished change.
    act(() => router.push('/(caddy)/phone-change'));
    await eventually(() => expect(input()).toHaveDisplayValue(''));
    expect(input().props.editable).toBe(true);
    expect(requestButton()).toBeDisabled();
    expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();
  });

  it('offers "재전송" at once for a lifetime of 0, and a resend clears the code and takes the new request', async () => {
    await open();
    await holdRequest(0, 'rt-1');

    expect(resend()).toHaveTextContent('재전송');
    expect(resend()).toBeEnabled();
    // Typed so that there is something for the resend to clear.
    fireEvent.changeText(codeField(), '111111');
    // A new token and lifetime for the second request. The 60 seconds show as 1:00, which tells
    // that the new answer has been taken over.
    backend.on('POST', REQUEST, ok({ recovery_token_id: 'rt-2', ttl_seconds: 60 }));
    fireEvent.press(resend());

    await eventually(() => expect(resend()).toHaveTextContent('1:00'));
    expect(codeField()).toHaveDisplayValue('');
    expect(backend.calls('POST', REQUEST).map((r) => r.body)).toEqual([{ new_phone: '01098765432' }, { new_phone: '01098765432' }]);

    backend.on('POST', VERIFY, ok());
    fireEvent.changeText(codeField(), '222222');
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    // The code is sent with the token of the latest request, rt-2; rt-1 has been replaced.
    expect(backend.calls('POST', VERIFY)[0]?.body).toEqual({ recovery_token_id: 'rt-2', new_phone: '01098765432', code: '222222' });
  });

  it.each<[string, Reply, string]>([
    ['the server’s message', fail(429, 'TOO_MANY', '잠시 후 다시 요청해 주세요'), '잠시 후 다시 요청해 주세요'],
    ['the fallback for a transport failure', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('leaves the number editable after a failed first request, with %s', async (_case, reply, message) => {
    const alerts = watchAlerts();
    await open();
    backend.on('POST', REQUEST, reply);

    fireEvent.changeText(input(), '01098765432');
    fireEvent.press(requestButton());

    await eventually(() => expect(alerts.shown()).toEqual([['요청 실패', message]]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    // After a failure the screen is back at its first step: number editable, button enabled and no
    // code field, so the caddy can correct the number and try again.
    await eventually(() => expect(requestButton()).toBeEnabled());
    expect(input().props.editable).toBe(true);
    expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();
  });

  it('keeps the held request after a failed resend, so its code still works', async () => {
    const alerts = watchAlerts();
    await open();
    // A lifetime of 0 makes the resend available at once, without running the clock.
    await holdRequest(0, 'rt-1');
    backend.on('POST', REQUEST, fail(500, 'INTERNAL', '문자를 보낼 수 없어요'));

    fireEvent.press(resend());
    await eventually(() => expect(alerts.shown()).toEqual([['요청 실패', '문자를 보낼 수 없어요']]));
    await eventually(() => expect(resend()).toBeEnabled());
    expect(resend()).toHaveTextContent('재전송');
    // The failed resend does not take the screen back to the first step: the number remains locked
    // because rt-1 is still held, and the verification below uses it.
    expect(input().props.editable).toBe(false);

    backend.on('POST', VERIFY, ok());
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    expect(backend.calls('POST', VERIFY)[0]?.body).toMatchObject({ recovery_token_id: 'rt-1' });
  });

  it('keeps the code and the request after a refused code, and takes a corrected one', async () => {
    const alerts = watchAlerts();
    await open();
    await holdRequest();
    backend.on('POST', VERIFY, fail(400, 'INVALID_CODE', '인증번호가 일치하지 않아요'));

    fireEvent.changeText(codeField(), '123450');
    fireEvent.press(verifyButton());
    await eventually(() => expect(alerts.shown()).toEqual([['인증 실패', '인증번호가 일치하지 않아요']]));
    await eventually(() => expect(verifyButton()).toBeEnabled());
    expect(codeField()).toHaveDisplayValue('123450');
    // The number is stored only after the backend has accepted the code, so a refusal leaves the
    // store untouched.
    expect(secureStoreFake.get(LAST_PHONE)).toBeUndefined();
    expect(screen).toHavePathname('/phone-change');

    // Presses again with the same code, this time over a dropped connection, which brings the
    // fallback text in place of a backend message.
    backend.on('POST', VERIFY, { destroy: true });
    fireEvent.press(verifyButton());
    // Alerts add up over the test, so the second failure is recognised by the total of two.
    await eventually(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.last()).toMatchObject({ title: '인증 실패', message: '인증번호를 확인해 주세요.' });

    backend.on('POST', VERIFY, ok());
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await eventually(() => expect(screen).toHavePathname('/profile'));
    // Three calls: the refused code, the same code over the dropped connection, and the corrected
    // one. The token check below shows that they all belong to the one request.
    expect(backend.calls('POST', VERIFY).map((r) => (r.body as { code?: string } | undefined)?.code)).toEqual(['123450', '123450', '123456']);
    expect(backend.calls('POST', VERIFY).map((r) => (r.body as { recovery_token_id?: string } | undefined)?.recovery_token_id)).toEqual(['rt-1', 'rt-1', 'rt-1']);
  });

  it('reports a changed number, not a failure, when the phone cannot remember it', async () => {
    const alerts = watchAlerts();
    await open();
    await holdRequest();
    backend.on('POST', VERIFY, ok());
    // Makes just the write of the remembered number fail. The backend has already changed the
    // number by then, so the screen still reports success and goes back, adding that the new
    // number must be typed at the next login.
    secureStoreFake.fail('set', LAST_PHONE);

    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());

    await eventually(() => expect(screen).toHavePathname('/profile'));
    expect(alerts.shown()).toEqual([['변경 완료', '전화번호가 변경되었어요. 다음 로그인 때는 새 번호를 직접 입력해 주세요.']]);
  });
});

describe('the number the code went to', () => {
  /** Asks for a code for `number`, whose answer the test gives. */
  const requestHeld = async (number: string) => {
    // The answer is held, so the test decides whether it comes before or after the caddy leaves.
    // As calls add up, the wait for exactly one request suits the first request of a test.
    const answer = hold();
    backend.on('POST', REQUEST, answer);
    fireEvent.changeText(input(), number);
    fireEvent.press(requestButton());
    await eventually(() => expect(backend.calls('POST', REQUEST)).toHaveLength(1));
    return answer;
  };
  /** The screen's back, to the profile. */
  const leave = async () => {
    // The search is limited to this screen's page, so that a back button with the same name on
    // another mounted screen cannot match.
    fireEvent.press(within(screen.getByTestId('mobile-phone-change-page')).getByRole('button', { name: '뒤로 가기' }));
    await eventually(() => expect(screen).toHavePathname('/profile'));
  };
  const reopen = async () => {
    act(() => router.push('/(caddy)/phone-change'));
    await eventually(() => expect(input()).toBeOnTheScreen());
  };

  it('locks the number from the press until the answer, and resends and verifies that number', async () => {
    await open();
    const answer = await requestHeld('01098765432');
    expect(input().props.editable).toBe(false);
    // Tries to change the number while the code request is pending. The display must keep the
    // number that was sent, or the code could end up paired with a different one.
    fireEvent.changeText(input(), '01011112222');
    expect(input()).toHaveDisplayValue('010-9876-5432');

    answer.release(ok({ recovery_token_id: 'rt-1', ttl_seconds: 0 }));
    await eventually(() => expect(codeField()).toBeOnTheScreen());
    // The same attempt after the answer: the lock holds for as long as the request does.
    fireEvent.changeText(input(), '01011112222');
    expect(input()).toHaveDisplayValue('010-9876-5432');

    backend.on('POST', REQUEST, ok({ recovery_token_id: 'rt-2', ttl_seconds: 60 }));
    fireEvent.press(resend());
    await eventually(() => expect(resend()).toHaveTextContent('1:00'));
    backend.on('POST', VERIFY, ok());
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));

    // Both requests carry the number from the first press, not the one typed later, and the
    // verification pairs it with the newer token rt-2.
    expect(backend.calls('POST', REQUEST).map((r) => r.body)).toEqual([{ new_phone: '01098765432' }, { new_phone: '01098765432' }]);
    expect(backend.calls('POST', VERIFY)[0]?.body).toEqual({ recovery_token_id: 'rt-2', new_phone: '01098765432', code: '123456' });
    await eventually(() => expect(secureStoreFake.get(LAST_PHONE)).toBe('01098765432'));
  });

  it('drops a held request when the caddy leaves, so the next visit takes another number', async () => {
    await open();
    await holdRequest(185, 'rt-1');
    // A half-finished attempt is left behind on purpose, with a token, a number and a typed code
    // that could leak into the next visit.
    fireEvent.changeText(codeField(), '111111');
    await leave();

    await reopen();
    expect(input()).toHaveDisplayValue('');
    expect(input().props.editable).toBe(true);
    expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();

    backend.on('POST', REQUEST, ok({ recovery_token_id: 'rt-2', ttl_seconds: 185 }));
    backend.on('POST', VERIFY, ok());
    fireEvent.changeText(input(), '01055556666');
    fireEvent.press(requestButton());
    // An empty code field shows that the 111111 from the earlier visit has not come back.
    await eventually(() => expect(codeField()).toHaveDisplayValue(''));
    fireEvent.changeText(codeField(), '222222');
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    expect(backend.calls('POST', REQUEST).map((r) => r.body)).toEqual([{ new_phone: '01098765432' }, { new_phone: '01055556666' }]);
    // Token, number and code are all from the second visit.
    expect(backend.calls('POST', VERIFY)[0]?.body).toEqual({ recovery_token_id: 'rt-2', new_phone: '01055556666', code: '222222' });
  });

  it('holds nothing on the next visit for a code request answered after the caddy left', async () => {
    await open();
    const answer = await requestHeld('01098765432');
    await leave();

    await reopen();
    // Released only once the new visit is on screen, so the late answer has a fresh form it could
    // wrongly fill.
    answer.release(ok({ recovery_token_id: 'rt-1', ttl_seconds: 185 }));
    // Lets the late answer be handled before the checks; otherwise they could pass simply because
    // nothing had happened yet.
    await backend.drain();
    expect(screen.queryByTestId('mobile-phone-change-code')).toBeNull();
    expect(input().props.editable).toBe(true);
    expect(input()).toHaveDisplayValue('');
  });

  it('takes a caddy who left before the change was confirmed nowhere, and still says it changed', async () => {
    const alerts = watchAlerts();
    // Home has to lie behind the profile here. The caddy's own step back ends on the profile, and
    // a second one from the late success would reach home.
    await open({ fromHome: true });
    await holdRequest();
    const verify = hold();
    backend.on('POST', VERIFY, verify);
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(verifyButton());
    await eventually(() => expect(backend.calls('POST', VERIFY)).toHaveLength(1));
    await leave();

    // The change is confirmed after the screen was left. The alert and the stored number still
    // follow, because the number has really changed on the backend.
    verify.release(ok());
    await eventually(() => expect(alerts.shown()).toEqual([['변경 완료', '전화번호가 변경되었어요.']]));
    expect(secureStoreFake.get(LAST_PHONE)).toBe('01098765432');
    // Leaves time for a late navigation to take effect, so the path check below would catch it.
    await tick(10);
    expect(screen).toHavePathname('/profile');
  });
});

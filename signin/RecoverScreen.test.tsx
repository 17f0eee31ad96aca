/*
 * Checks the account recovery screen from its form to the card shown after sending, against a fake
 * backend and secure store. Tests fill both fields, press the send button and then compare the
 * request body with what is displayed, since the two differ in form. Held answers expose the state
 * while a request is open. The last two tests start on login and push this screen, so that there
 * is a history to return to.
 */
import { act, userEvent } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '@/config';
import { SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const RECOVERY = '/auth/recovery/caddy/request';

/**
 * Lets the pauses of typing and pressing run on Jest's fake clock.
 */
function typist() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * Queried anew on each use, because the fields disappear once the card replaces the form.
 */
const phoneField = () => screen.getByLabelText('이전 휴대폰 번호');
const emailField = () => screen.getByLabelText('계정 이메일');
const sendButton = () => screen.getByRole('button', { name: '복구 이메일 받기' });

/**
 * Appends to both fields without clearing them, so it expects an empty form.
 */
async function fill(phone: string, email: string) {
  await typist().type(phoneField(), phone);
  await typist().type(emailField(), email);
}

const openRecover = () => renderScreen('/(auth)/recover', { signedIn: false });

describe('account recovery', () => {
  // Each row spoils one field and keeps the other valid, so the named fault alone must disable the
  // button.
  it.each([
    ['a phone of nine digits', '010123456', 'caddy@example.com'],
    ['an address without an at sign', '01012345678', 'caddy.example.com'],
    ['an address without a dot after the at sign', '01012345678', 'caddy@example'],
    ['white space inside the address', '01012345678', 'cad dy@example.com'],
    ['two at signs', '01012345678', 'caddy@@example.com'],
  ])('keeps the button disabled with %s', async (_name, phone, email) => {
    await openRecover();
    await fill(phone, email);
    expect(sendButton()).toBeDisabled();
  });

  it('sends the digits and the trimmed address, then shows the address as typed', async () => {
    // A token left in the store, although the screen is opened as signed out; the header check
    // below expects the request to carry it.
    secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-old' });
    backend.on('POST', RECOVERY, ok({ queued: true }));
    await openRecover();
    expect(screen.getByText(`이메일을 등록한 적이 없다면 ${SUPPORT_EMAIL} 로 본인 확인을 요청해 주세요.`)).toBeOnTheScreen();

    // Mixed separators and outer spaces are typed on purpose. The phone is shown as 010-1234-5678
    // and sent as 01012345678; the address keeps its spaces in the field and loses them only in
    // the request.
    await fill('010 1234-5678', '  Caddy@Example.com ');
    expect(phoneField()).toHaveDisplayValue('010-1234-5678');
    expect(emailField()).toHaveDisplayValue('  Caddy@Example.com ');
    await typist().press(sendButton());

    await eventually(() => expect(screen.getByText('이메일을 보냈어요')).toBeOnTheScreen());
    const [req] = backend.calls('POST', RECOVERY);
    // Trimming leaves the capitals alone: the address is not lowercased.
    expect(req?.body).toEqual({ old_phone: '01012345678', email: 'Caddy@Example.com' });
    expect(req?.header('authorization')).toBe('Bearer tok-old');
    expect(
      screen.getByText(
        '  Caddy@Example.com  받은편지함에서 복구 링크를 확인해 주세요.\n링크를 열면 새 번호 인증으로 이어져요. 링크는 1시간 동안 유효해요.',
      ),
    ).toBeOnTheScreen();
    // The card takes the form's place, so the same request cannot be sent again from here.
    expect(screen.queryByLabelText('계정 이메일')).toBeNull();
  });

  it('takes at most the field’s length of a pasted number', async () => {
    backend.on('POST', RECOVERY, ok());
    await openRecover();

    // Fifteen digits are pasted. The display form is cut to 13 characters, which leaves the first
    // eleven digits, and the request carries exactly those.
    await typist().paste(phoneField(), '010-9876-5432-1111');
    expect(phoneField()).toHaveDisplayValue('010-9876-5432');
    await typist().type(emailField(), 'a@b.co');
    await typist().press(sendButton());

    await eventually(() => expect(backend.calls('POST', RECOVERY)).toHaveLength(1));
    expect(backend.calls('POST', RECOVERY)[0]?.body).toEqual({ old_phone: '01098765432', email: 'a@b.co' });
  });

  it('sends one request for two quick presses, with a spinner in place of the label', async () => {
    // Held without a reply; the answer is supplied at release.
    const answer = hold();
    backend.on('POST', RECOVERY, answer);
    await openRecover();
    await fill('01012345678', 'a@b.co');

    await typist().press(sendButton());
    await eventually(() => expect(backend.calls('POST', RECOVERY)).toHaveLength(1));
    expect(screen.queryByText('복구 이메일 받기')).toBeNull();
    // The visible label is gone by now, yet the button is still found by its accessible name, so
    // the second press really reaches it.
    await typist().press(sendButton());

    answer.release(ok());
    await eventually(() => expect(screen.getByText('이메일을 보냈어요')).toBeOnTheScreen());
    expect(backend.calls('POST', RECOVERY)).toHaveLength(1);
  });

  it('shows a failure inline, keeps it while the fields change and clears it at the next press', async () => {
    const alerts = watchAlerts();
    const second = hold();
    // Replies registered with once are used in order: the first press gets the 404, the second the
    // held answer.
    backend.once('POST', RECOVERY, fail(404, 'RECOVERY_NOT_FOUND', '일치하는 계정이 없어요'));
    backend.once('POST', RECOVERY, second);
    await openRecover();
    await fill('01012345678', 'a@b.co');

    await typist().press(sendButton());
    await eventually(() => expect(screen.getByText('일치하는 계정이 없어요')).toBeOnTheScreen());
    expect(phoneField()).toHaveDisplayValue('010-1234-5678');
    expect(emailField()).toHaveDisplayValue('a@b.co');

    await typist().type(emailField(), 'm');
    expect(screen.getByText('일치하는 계정이 없어요')).toBeOnTheScreen();

    await eventually(() => expect(sendButton()).toBeEnabled());
    await typist().press(sendButton());
    // The second answer is still held, so it is the press that clears the old message and not the
    // arrival of a new result.
    await eventually(() => expect(screen.queryByText('일치하는 계정이 없어요')).toBeNull());
    // Dropping the connection leaves no server message to show, hence the general fallback text.
    second.release({ destroy: true });
    await eventually(() => expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen());
    expect(backend.calls('POST', RECOVERY)[1]?.body).toEqual({ old_phone: '01012345678', email: 'a@b.com' });
    // Failures appear within the form on this screen, whereas login reports them in an alert.
    expect(alerts.all()).toEqual([]);
  });

  it('says “네트워크 오류” for an error answer that is not JSON', async () => {
    // An HTML body offers no message to read, and the text differs from the one for a dropped
    // connection.
    backend.on('POST', RECOVERY, { status: 502, text: '<html>Bad gateway</html>' });
    await openRecover();
    await fill('01012345678', 'a@b.co');

    await typist().press(sendButton());

    await eventually(() => expect(screen.getByText('네트워크 오류')).toBeOnTheScreen());
  });

  it('replaces itself with the login screen from the sent card', async () => {
    backend.on('POST', RECOVERY, ok());
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    // Pushed on top of login, so the test can tell replacing this screen from merely covering it.
    act(() => router.push('/(auth)/recover'));
    await eventually(() => expect(screen.getByTestId('mobile-recover-page')).toBeOnTheScreen());
    await fill('01012345678', 'a@b.co');
    await typist().press(sendButton());
    await eventually(() => expect(screen.getByText('이메일을 보냈어요')).toBeOnTheScreen());

    await typist().press(screen.getByRole('button', { name: '로그인으로 돌아가기' }));

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    // Hidden elements are included because a screen covered by another may be left out of ordinary
    // queries; without this the check could pass with the recovery screen still underneath.
    expect(screen.queryByTestId('mobile-recover-page', { includeHiddenElements: true })).toBeNull();
  });

  it('goes back in the history from the header', async () => {
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    act(() => router.push('/(auth)/recover'));
    await eventually(() => expect(screen.getByTestId('mobile-recover-page')).toBeOnTheScreen());

    // Nothing has been filled in or sent: the header button works from the untouched form and
    // returns to the login screen below.
    await typist().press(screen.getByRole('button', { name: '로그인으로' }));

    await eventually(() => expect(view.getPathname()).toBe('/login'));
    expect(screen.queryByTestId('mobile-recover-page')).toBeNull();
  });
});

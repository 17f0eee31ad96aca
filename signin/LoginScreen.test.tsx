/*
 * Drives the login route against a fake backend, secure store and biometric module, and checks
 * what is shown, requested and stored. Fakes are mostly scripted before rendering, because the
 * screen reads the stored number and may open a biometric prompt as soon as it appears. Tests then
 * act through labels or test IDs and poll with eventually until pending work has settled. The
 * first group follows the SMS way to the code screen; the second covers the automatic prompt, the
 * button's prompt and how the two exclude each other.
 */
import { act, userEvent } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { getAuthSnapshot } from '@/security/auth';
import { SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts } from '@/tests/support/alerts';
import { AuthenticationType, localAuthFake } from '@/tests/support/fakeLocalAuth';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { deferred, eventually, tick } from '@/tests/support/time';

/**
 * Shared by both groups. Tests register the answers they need, and those that land on home also
 * let unmatched GETs through.
 */
const backend = setupFakeBackend();

const SMS_REQUEST = '/caddy/auth/sms-request';

/**
 * User events wait between their steps. Passing Jest's timer advance lets those waits elapse under
 * fake timers instead of stalling the test.
 */
function typist() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * A function rather than a kept element, so each use queries the current tree and sees the present
 * enabled state.
 */
const smsButton = () => screen.getByRole('button', { name: 'SMS 인증번호 받기' });

/**
 * Typing appends to what the field already holds, so a test can build a number in several calls.
 */
async function typePhone(digits: string) {
  await typist().type(screen.getByLabelText('휴대폰 번호'), digits);
}

describe('login screen: the SMS way', () => {
  it('enables the SMS button from ten digits, whatever they start with, shown as typed', async () => {
    await renderScreen('/(auth)/login', { signedIn: false });
    const field = screen.getByLabelText('휴대폰 번호');

    // Nine digits, grouped 3-4-2, are one short of enabling the button.
    await typePhone('011123456');
    expect(field).toHaveDisplayValue('011-1234-56');
    expect(smsButton()).toBeDisabled();

    // The tenth digit is appended, giving 011-1234-567. The 011 start shows that the button
    // depends on the length and not on a 010 prefix.
    await typePhone('7');
    expect(field).toHaveDisplayValue('011-1234-567');
    expect(smsButton()).toBeEnabled();
  });

  it('fills the field with the last number in its display form', async () => {
    // Stored as bare digits and seeded before rendering, since the field is filled from the store
    // when the screen opens.
    secureStoreFake.seed({ [SECURE_KEYS.lastPhone]: '01098765432' });
    await renderScreen('/(auth)/login', { signedIn: false });

    await eventually(() => expect(screen.getByLabelText('휴대폰 번호')).toHaveDisplayValue('010-9876-5432'));
    // A number filled from the store counts like a typed one: its eleven digits enable the button
    // without any key press.
    expect(smsButton()).toBeEnabled();
  });

  it('asks for a code with the digits, keeps them as the last number and opens the code screen', async () => {
    backend.on('POST', SMS_REQUEST, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    const view = await renderScreen('/(auth)/login', { signedIn: false });

    await typePhone('01012345678');
    await typist().press(smsButton());

    await eventually(() => expect(view.getPathname()).toBe('/verify'));
    // The challenge_uid of the answer travels on as the challenge parameter, beside the bare
    // digits. The exact match also shows that ttl_seconds is not passed along.
    expect(view.getSearchParams()).toEqual({ phone: '01012345678', challenge: 'ch-1' });
    // Comparing the whole list checks two things at once: one request was sent, and its phone
    // carries no dashes although the field shows them.
    expect(backend.calls('POST', SMS_REQUEST).map((req) => req.body)).toEqual([{ phone: '01012345678' }]);
    // The dump must hold this one key, so asking for a code stores no token yet.
    expect(secureStoreFake.dump()).toEqual({ [SECURE_KEYS.lastPhone]: '01012345678' });
    expect(screen.getByTestId('mobile-verify-page')).toBeOnTheScreen();
  });

  it('sends one request for two quick presses, with a spinner in place of the label', async () => {
    // The answer is held back so that the second press falls while the first request is still
    // open.
    const answer = hold(ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    backend.on('POST', SMS_REQUEST, answer);
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    await typePhone('0101234567');

    await typist().press(smsButton());
    await typist().press(smsButton());
    await eventually(() => expect(backend.calls('POST', SMS_REQUEST)).toHaveLength(1));
    expect(screen.queryByText('SMS 인증번호 받기')).toBeNull();

    answer.release();
    await eventually(() => expect(view.getPathname()).toBe('/verify'));
    // Counted again after the answer, to catch a second request that was merely delayed until the
    // first one finished.
    expect(backend.calls('POST', SMS_REQUEST)).toHaveLength(1);
  });

  // Each row builds its reply inside the test. The last one is a successful answer, yet without a
  // challenge_uid there is nothing to hand to the code screen, so it must end like a failure.
  it.each([
    ['the server’s message for an error answer', () => fail(429, 'TOO_MANY', '잠시 후 다시 요청해 주세요'), '잠시 후 다시 요청해 주세요'],
    ['the fallback when the connection drops', () => ({ destroy: true }), '잠시 후 다시 시도해 주세요'],
    ['the fallback for a reply without a challenge', () => ok({ ttl_seconds: 180 }), '잠시 후 다시 시도해 주세요'],
  ])('shows %s and stays, storing nothing', async (_name, reply, message) => {
    const alerts = watchAlerts();
    backend.on('POST', SMS_REQUEST, reply());
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    await typePhone('01012345678');

    await typist().press(smsButton());

    await eventually(() => expect(alerts.shown()).toEqual([['오류', message]]));
    expect(view.getPathname()).toBe('/login');
    // The number is kept only after a usable answer, so a failed request leaves the store empty.
    expect(secureStoreFake.dump()).toEqual({});
    // Polled separately because the button may come back a moment after the alert. It has to come
    // back, or the user could not try again.
    await eventually(() => expect(smsButton()).toBeEnabled());
  });

  it('counts a failed write of the last number as a failure and stays', async () => {
    const alerts = watchAlerts();
    backend.on('POST', SMS_REQUEST, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
    // The server's answer is good here and only the local write fails. Staying on login shows that
    // the write has to succeed before the code screen opens.
    secureStoreFake.fail('set', SECURE_KEYS.lastPhone);
    const view = await renderScreen('/(auth)/login', { signedIn: false });
    await typePhone('01012345678');

    await typist().press(smsButton());

    await eventually(() => expect(alerts.shown()).toEqual([['오류', '잠시 후 다시 시도해 주세요']]));
    expect(view.getPathname()).toBe('/login');
  });

  it('leads to the sign-up wizard and the recovery screen', async () => {
    const view = await renderScreen('/(auth)/login', { signedIn: false });

    await typist().press(screen.getByTestId('mobile-login-signup-cta'));
    await eventually(() => expect(view.getPathname()).toBe('/signup'));
    // Navigation called from outside a user event needs act, so that React applies the resulting
    // updates before the next check.
    act(() => router.back());
    await eventually(() => expect(view.getPathname()).toBe('/login'));

    await typist().press(screen.getByTestId('mobile-login-recover-cta'));
    await eventually(() => expect(view.getPathname()).toBe('/recover'));
    expect(screen.getByTestId('mobile-recover-page')).toBeOnTheScreen();
  });
});

describe('login screen: biometrics', () => {
  // Found by test ID because the label changes with the kind of biometrics the phone reports.
  const biometricButton = () => screen.getByTestId('mobile-login-biometric-cta');

  it('names the phone’s kind on the button, generic until the phone answers', async () => {
    localAuthFake.set({ types: [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION] });
    const held = deferred<AuthenticationType[]>();
    // Only the first query is held; a later one would get the two kinds set above. While it is
    // pending the kind is unknown, which is the state the generic label is for.
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockImplementationOnce(() => held.promise);
    await renderScreen('/(auth)/login', { signedIn: false });

    // Both queries must yield the same element, which ties the generic name to the biometric
    // button and not to some other one.
    expect(screen.getByRole('button', { name: '생체 인증 로그인' })).toBe(biometricButton());
    held.resolve([AuthenticationType.FACIAL_RECOGNITION]);
    await eventually(() => expect(screen.getByRole('button', { name: 'Face ID 로그인' })).toBeOnTheScreen());
  });

  it('without a stored sign-in says this is a new device and shows no prompt', async () => {
    const alerts = watchAlerts();
    await renderScreen('/(auth)/login', { signedIn: false });
    // The alert's text names the kind (지문으로), so the press waits until the phone's answer has
    // reached the label.
    await eventually(() => expect(screen.getByRole('button', { name: '지문 로그인' })).toBeOnTheScreen());

    await typist().press(biometricButton());

    await eventually(() =>
      expect(alerts.shown()).toEqual([
        ['새로운 기기예요', 'SMS 인증 후 사용해 주세요. 한 번 인증하면 다음부터 지문으로 바로 들어올 수 있어요.'],
      ]),
    );
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    expect(localAuthFake.prompts).toEqual([]);
  });

  it('prompts once by itself when a sign-in is stored, and lands on home without writing anything', async () => {
    backend.allowUnmatched('GET');
    localAuthFake.set({ types: [AuthenticationType.FACIAL_RECOGNITION] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    // Taken before waiting for home, to compare the sign-in keys with their values afterwards.
    const before = secureStoreFake.dump();

    await eventually(() => expect(view.getPathname()).toBe('/home'));
    // The array match allows exactly one prompt. disableDeviceFallback keeps the device passcode
    // from standing in for the biometric check.
    expect(localAuthFake.prompts).toEqual([
      expect.objectContaining({ promptMessage: 'Face ID로 로그인', disableDeviceFallback: true }),
    ]);
    // The sign-in itself writes nothing; the frame may register the push token afterwards.
    const signInKeys: string[] = [SECURE_KEYS.token, SECURE_KEYS.caddy, SECURE_KEYS.lastPhone];
    // The calls are checked as well as the values, because rewriting a key with the same value
    // would leave the store looking untouched.
    const writes = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
    expect(writes.filter((key) => signInKeys.includes(key))).toEqual([]);
    for (const key of signInKeys) expect(secureStoreFake.get(key)).toBe(before[key]);
    expect(getAuthSnapshot()).toMatchObject({ ready: true, authed: true });
    expect(backend.calls('POST', SMS_REQUEST)).toEqual([]);
  });

  it('stays silent after a cancelled automatic prompt and prompts by itself again only on a new opening', async () => {
    const alerts = watchAlerts();
    // One cancelled outcome is scripted, for the prompt that opens by itself.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });

    await eventually(() => expect(localAuthFake.prompts).toHaveLength(1));
    // Gives an unwanted repeat prompt or alert time to appear; checked at once, the count of one
    // would prove nothing.
    await tick(20);
    expect(localAuthFake.prompts).toHaveLength(1);
    expect(alerts.all()).toEqual([]);
    expect(view.getPathname()).toBe('/login');

    // A trip to the sign-up wizard and back is no new opening: the screen stayed underneath.
    await typist().press(screen.getByTestId('mobile-login-signup-cta'));
    await eventually(() => expect(view.getPathname()).toBe('/signup'));
    act(() => router.back());
    await eventually(() => expect(view.getPathname()).toBe('/login'));
    await tick(10);
    expect(localAuthFake.prompts).toHaveLength(1);

    // Unmounting discards the screen and whatever it remembered about having prompted, so the next
    // render counts as a new opening and brings the second prompt.
    view.unmount();
    await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(2));
  });

  // Apart from the first row, a sign-in is stored, so the named obstacle alone has to hold the
  // prompt back. Two rows make a check or a read fail outright instead of answering no.
  it.each([
    ['no token is stored', false, () => {}],
    ['biometrics are not enrolled', true, () => localAuthFake.set({ enrolled: false })],
    ['the phone has no sensor', true, () => localAuthFake.set({ hardware: false })],
    ['the availability check fails', true, () => localAuthFake.set({ hardware: new Error('no sensor service') })],
    ['the token cannot be read', true, () => secureStoreFake.fail('get', SECURE_KEYS.token)],
  ])('shows no automatic prompt when %s', async (_name, signedIn, arrange) => {
    // Must come before rendering, since the prompt's conditions are examined when the screen
    // opens.
    arrange();
    await renderScreen('/(auth)/login', { signedIn });
    await tick(20);
    expect(localAuthFake.prompts).toEqual([]);
    // A failing check or read must leave the login page usable, not only suppress the prompt.
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
  });

  it('drops a prompt result that arrives after the screen closed', async () => {
    const answer = deferred<LocalAuthentication.LocalAuthenticationResult>();
    // The one-off implementation takes the place of the fake's own, so calls are counted on the
    // mock and not in localAuthFake.prompts.
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(() => answer.promise);
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1));

    // Replacing removes the login screen, whereas the trip to sign-up leaves it mounted
    // underneath.
    act(() => router.replace('/(auth)/recover'));
    // The result may be released only once the screen is gone; earlier, a live screen would
    // rightly sign in with it.
    await eventually(() => expect(screen.queryByTestId('mobile-login-page')).toBeNull());
    answer.resolve({ success: true });
    await tick(20);

    // A successful result would normally lead to home. Remaining on recover shows that the late
    // one was ignored.
    expect(view.getPathname()).toBe('/recover');
  });

  it('opens no second prompt from the button while the automatic one is still open', async () => {
    backend.allowUnmatched('GET');
    const answer = deferred<LocalAuthentication.LocalAuthenticationResult>();
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(() => answer.promise);
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1));

    // Pressed while the automatic prompt is unanswered, so both ways of prompting must share one
    // guard.
    await typist().press(biometricButton());
    await tick(10);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);

    // The ignored press must not spoil the open prompt: its success still signs in.
    answer.resolve({ success: true });
    await eventually(() => expect(view.getPathname()).toBe('/home'));
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps the button’s label, enabled, while its prompt is open, and a second press opens no second prompt', async () => {
    backend.allowUnmatched('GET');
    // Cancels the automatic prompt so that the next one belongs to the button.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(1));
    const answer = deferred<LocalAuthentication.LocalAuthenticationResult>();
    // Set only after the automatic prompt has been counted, otherwise that prompt would use up the
    // one-off implementation.
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementationOnce(() => answer.promise);

    await typist().press(biometricButton());
    await eventually(() => expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(2));

    expect(biometricButton()).toHaveTextContent('지문 로그인');
    expect(biometricButton()).toBeEnabled();
    // The button is enabled at this point, so the press is ignored by a guard and not by a
    // disabled state. The count stays at two: one automatic, one from the button.
    await typist().press(biometricButton());
    await tick(10);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(2);

    answer.resolve({ success: true });
    await eventually(() => expect(view.getPathname()).toBe('/home'));
  });

  it('the button signs in with a fresh prompt when a sign-in is stored', async () => {
    backend.allowUnmatched('GET');
    // Outcomes are used in order: the cancel goes to the automatic prompt, the success to the
    // button's.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }, { success: true }] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(1));
    await eventually(() => expect(biometricButton()).toBeEnabled());

    await typist().press(biometricButton());

    await eventually(() => expect(view.getPathname()).toBe('/home'));
    expect(localAuthFake.prompts).toHaveLength(2);
    expect(localAuthFake.prompts[1]).toMatchObject({ promptMessage: '지문으로 로그인', disableDeviceFallback: true });
  });

  // The second column says whether the alert is expected: the first four codes point the user to
  // SMS, the last three stay silent.
  it.each([
    ['lockout', true],
    ['lockout_permanent', true],
    ['not_available', true],
    ['passcode_not_set', true],
    ['user_cancel', false],
    ['system_cancel', false],
    ['unknown', false],
  ])('after a button prompt failing with %s tells to use SMS: %p', async (code, told) => {
    const alerts = watchAlerts();
    // The cast only satisfies the type; at run time each row's own code is passed through.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }, { success: false, error: code as 'lockout' }] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(1));

    await typist().press(biometricButton());

    await eventually(() => expect(localAuthFake.prompts).toHaveLength(2));
    // Lets a late alert show up, which matters for the rows that expect none.
    await tick(10);
    expect(alerts.shown()).toEqual(told ? [['생체 인증을 사용할 수 없어요', 'SMS 인증으로 로그인해 주세요.']] : []);
    expect(view.getPathname()).toBe('/login');
  });

  it('the button tells a phone without enrolled biometrics to use SMS, without a prompt', async () => {
    const alerts = watchAlerts();
    localAuthFake.set({ enrolled: false });
    await renderScreen('/(auth)/login', { signedIn: true });

    await typist().press(biometricButton());

    // Exactly one alert means that opening the screen raised none by itself; the press did.
    await eventually(() => expect(alerts.shown()).toEqual([['생체 인증을 사용할 수 없어요', 'SMS 인증으로 로그인해 주세요.']]));
    expect(localAuthFake.prompts).toEqual([]);
  });

  it('shows nothing when the prompt itself throws', async () => {
    const alerts = watchAlerts();
    // An Error in the list makes the button's prompt throw instead of returning a failed result.
    // It is swallowed quietly, unlike a lockout, which is answered with an alert.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }, new Error('prompt crashed')] });
    const view = await renderScreen('/(auth)/login', { signedIn: true });
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(1));

    await typist().press(biometricButton());
    await eventually(() => expect(localAuthFake.prompts).toHaveLength(2));
    await tick(10);

    expect(alerts.all()).toEqual([]);
    expect(view.getPathname()).toBe('/login');
  });
});

// The app lock as a caddy meets it: the real root layout and route table, the auth state over
// the fake secure store, the scripted biometric module and the platform's foreground changes.
import * as Haptics from 'expo-haptics';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getWallet } from '@/api/wallet';
import { queryClient } from '@/frame/queryClient';
import { PgCheckoutModal } from '@/payments/PgCheckoutModal';
import { authenticateBiometricEx } from '@/security/biometric';
import { SECURE_KEYS } from '@/security/secureStore';
import { ADDRESS_BOOK_KEY } from '@/shop/addressBook';
import { watchAlerts } from '@/tests/support/alerts';
import { appStateFake } from '@/tests/support/appState';
import { fail, hold, ok, setupFakeBackend, type Handler } from '@/tests/support/fakeBackend';
import { AuthenticationType, localAuthFake } from '@/tests/support/fakeLocalAuth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { webViewFake } from '@/tests/support/fakeWebView';
import { FRAME_PATHS, serveFrame } from '@/tests/support/frameBackend';
import { pgCheckout } from '@/tests/support/pgCheckout';
import { renderRoute } from '@/tests/support/router';
import { signIn, storeSignIn } from '@/tests/support/session';
import { advance, deferred, eventually, flush, type Deferred } from '@/tests/support/time';
import { dialogOf } from '@/tests/support/windows';

const backend = setupFakeBackend();

const LOCK = 'mobile-biometric-lock';
const UNLOCK = 'mobile-biometric-unlock-cta';
const ESCAPE = 'mobile-biometric-escape-cta';
/**
 * jest.mocked only adds the mock's types here; the function is already a fake when this file
 * loads.
 */
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

// The fake's own prompt, put back after every test with no held prompt left over.
const scriptedPrompt = authenticate.getMockImplementation();
/**
 * Remembers the prompts that tests left open, so that the clean-up can settle those a failed or
 * finished test never answered.
 */
const heldPrompts: Deferred<LocalAuthentication.LocalAuthenticationResult>[] = [];

beforeEach(() => appStateFake.install());

afterEach(() => {
  // splice(0) empties the list and hands back its former content, so the next test starts with
  // none. A prompt already answered by its test is not affected by a second settlement.
  for (const prompt of heldPrompts.splice(0)) prompt.resolve({ success: false, error: 'app_cancel' });
  // mockReset drops the recorded calls, any unused one-time answer and the base implementation
  // too. The next line must therefore put the scripted prompt back, and prompt counts start from
  // zero in each test.
  authenticate.mockReset();
  authenticate.mockImplementation(scriptedPrompt);
  // The query client is shared by the whole module, so answers cached in one test would otherwise
  // be served in the next.
  queryClient.clear();
});

/**
 * Counts every system prompt the app opens, in call order: the lock's own and those of other
 * features such as the withdrawal check.
 */
const prompts = () => authenticate.mock.calls.map(([options]) => options);
const overlay = () => screen.queryByTestId(LOCK);

/** The next prompt stays open until the test answers it. */
function holdPrompt(): Deferred<LocalAuthentication.LocalAuthenticationResult> {
  // The one-time implementation serves just the next call, after which the scripted prompt answers
  // again. It must therefore be set before the step that prompts, usually before the return to the
  // foreground.
  const answer = deferred<LocalAuthentication.LocalAuthenticationResult>();
  heldPrompts.push(answer);
  authenticate.mockImplementationOnce(() => answer.promise);
  return answer;
}

/**
 * Settles the prompt, then flushes twice so that the code waiting on it, and what that code sets
 * off in turn, has run before the test looks at the screen.
 */
async function answer(held: Deferred<LocalAuthentication.LocalAuthenticationResult>, result: LocalAuthentication.LocalAuthenticationResult) {
  held.resolve(result);
  await flush();
  await flush();
}

type StartOptions = { appLock?: boolean; fcmTokenId?: string; settings?: unknown; route?: string };

/** The app with a stored sign-in (app lock on unless told otherwise), on the home tab. */
async function startApp({ appLock = true, fcmTokenId, settings, route = '/(caddy)/home' }: StartOptions = {}) {
  // The backend's answers and the stored sign-in must be in place before the first render, because
  // the app reads them as it starts.
  serveFrame(backend, { settings });
  storeSignIn({}, { appLock, fcmTokenId });
  const view = await renderRoute(route);
  await flush();
  return view;
}

/** Leaves the app for `ms` and comes back, as a person switching apps does. */
async function leaveAndReturn(ms = 1000) {
  // A test that wants to see the lock on return has to hold the prompt before calling this;
  // otherwise the scripted prompt succeeds and the overlay may be gone by the time it ends.
  appStateFake.moveTo('background');
  await advance(ms);
  appStateFake.moveTo('active');
  await flush();
  await flush();
}

describe('locking', () => {
  it('locks as soon as the stored sign-in is read and prompts at once, without the device credential', async () => {
    // Held open so that the overlay can be examined while the prompt is still waiting for its
    // answer.
    const held = holdPrompt();
    await startApp();

    await eventually(() => expect(prompts()).toHaveLength(1));
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();
    // The whole options object is compared. disableDeviceFallback asks the system not to accept
    // the phone's PIN or pattern, even though a fallback label is passed along.
    expect(prompts()[0]).toEqual({
      promptMessage: '지문으로 로그인',
      cancelLabel: '취소',
      fallbackLabel: 'PIN/패턴 사용',
      disableDeviceFallback: true,
    });
    expect(screen.getByText('지문으로 로그인')).toBeOnTheScreen();
    expect(screen.getByText('본인 확인 후 이용할 수 있어요')).toBeOnTheScreen();
    expect(screen.getByTestId(UNLOCK)).toHaveAccessibleName('지문으로 잠금 해제');
    expect(screen.getByText('인증 중…')).toBeOnTheScreen();
    expect(screen.getByTestId(ESCAPE)).toHaveAccessibleName('로그아웃하고 SMS로 다시 로그인');

    await answer(held, { success: true });
    expect(overlay()).toBeNull();
  });

  it('locks when a caddy signs in with the lock on, and not before', async () => {
    serveFrame(backend);
    await renderRoute('/(auth)/login');
    expect(overlay()).toBeNull();
    // Held only after the check above, so the prompt that takes it is the one that follows the
    // sign-in.
    const held = holdPrompt();

    await signIn({}, { appLock: true });

    await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
    expect(prompts()).toHaveLength(1);
    await answer(held, { success: true });
  });

  it.each([
    ['before the answer', 'before'],
    ['after the answer', 'after'],
  ] as const)(
    'does not lock or prompt again when Android reports the prompt as leaving and returning %s',
    async (_, order) => {
      const held = holdPrompt();
      await startApp();
      await eventually(() => expect(prompts()).toHaveLength(1));

      // The system prompt covers the app: Android pauses it.
      appStateFake.moveTo('background');
      // In the "before" case the order is background, active, answer; in the "after" case it is
      // background, answer, active. The lock must recognise its own prompt's pause in both.
      if (order === 'before') appStateFake.moveTo('active');
      await answer(held, { success: true });
      if (order === 'after') appStateFake.moveTo('active');
      // Gives a late second lock time to appear; without the wait the checks below could pass too
      // early.
      await advance(500);

      expect(overlay()).toBeNull();
      expect(prompts()).toHaveLength(1);
    },
  );

  it('locks again and prompts on every return to the foreground, however short the absence', async () => {
    await startApp();
    // The scripted prompt succeeds, so the start-up lock opens by itself and accounts for the
    // first prompt. The return then has to bring the count to two.
    await eventually(() => expect(overlay()).toBeNull());
    expect(prompts()).toHaveLength(1);
    const held = holdPrompt();

    await leaveAndReturn(1000);

    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();
    await eventually(() => expect(prompts()).toHaveLength(2));
    await answer(held, { success: true });
    expect(overlay()).toBeNull();
  });

  it('locks on a real return after leaving from inside one of the app\'s own prompts', async () => {
    await startApp();
    await eventually(() => expect(overlay()).toBeNull());
    const held = holdPrompt();
    let withdrawal: Promise<unknown> = Promise.resolve();
    // The callback has a block body, so act does not receive the promise and wait for it. The
    // promise is kept instead, since it settles only after the test answers the prompt.
    act(() => {
      withdrawal = authenticateBiometricEx('출금 본인 확인', { disableDeviceFallback: true });
    });
    await flush();

    // The caddy leaves with the prompt open; the system cancels it and the caddy comes back later.
    appStateFake.moveTo('background');
    await answer(held, { success: false, error: 'system_cancel' });
    await withdrawal;
    // The prompt has ended and five seconds pass in the background before the return, so that
    // return can no longer be taken for the prompt closing.
    await advance(5000);
    // The earlier hold was used up by the withdrawal prompt, so the lock's prompt needs one of its
    // own.
    const lockPrompt = holdPrompt();
    appStateFake.moveTo('active');

    await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
    // Three prompts: the lock at start, the withdrawal check and the lock on return.
    expect(prompts()).toHaveLength(3);
    await answer(lockPrompt, { success: true });
  });

  it('lets another prompt of the app (a withdrawal step-up) come and go without locking', async () => {
    await startApp();
    await eventually(() => expect(overlay()).toBeNull());
    const held = holdPrompt();
    let withdrawal: Promise<unknown> = Promise.resolve();
    act(() => {
      withdrawal = authenticateBiometricEx('출금 본인 확인', { disableDeviceFallback: true });
    });
    await flush();

    appStateFake.moveTo('background');
    await answer(held, { success: false, error: 'user_cancel' });
    // Here the app returns straight after the answer, with no time spent away. That is the
    // difference from the test above, where the same kind of prompt is followed by a real absence.
    appStateFake.moveTo('active');
    await withdrawal;
    await advance(500);

    expect(overlay()).toBeNull();
    // The two prompts are the lock at start and the withdrawal check; a third would mean that
    // closing the check had locked the app.
    expect(prompts()).toHaveLength(2);
  });

  it('shows nothing at start or on return while the lock is off', async () => {
    await startApp({ appLock: false });
    expect(overlay()).toBeNull();

    await leaveAndReturn();

    expect(overlay()).toBeNull();
    expect(prompts()).toEqual([]);
  });

  it('follows the stored flag from the next return on', async () => {
    await startApp({ appLock: false });

    // Switched on (as the security screen stores it): the next return locks.
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    expect(overlay()).toBeNull();
    await leaveAndReturn();
    await eventually(() => expect(overlay()).toBeNull());
    // The scripted prompt unlocks at once, so a missing overlay alone would not show that the lock
    // came up. The count going from zero to one does.
    expect(prompts()).toHaveLength(1);

    // Switched off: the next return does not.
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '0' });
    await leaveAndReturn();
    expect(overlay()).toBeNull();
    expect(prompts()).toHaveLength(1);
  });

  it('keeps the system back from moving the app beneath while locked', async () => {
    // The settings screen shows how many devices are registered; none here.
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    // Starts with the lock off so that the settings screen can be opened first; the flag is
    // switched on afterwards and takes effect on the return.
    await startApp({ appLock: false });
    act(() => router.push('/(caddy)/settings'));
    await advance(100);
    expect(screen).toHavePathname('/settings');
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    // A cancelled prompt keeps the overlay up, which the back press below needs.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    await leaveAndReturn();
    await eventually(() => expect(screen.getByTestId(UNLOCK)).toBeOnTheScreen());

    // This is the event React Native's BackHandler listens for on Android. Were it to reach the
    // navigator, the path would change from /settings to the screen before it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(100);

    expect(screen).toHavePathname('/settings');
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();
  });
});

describe('prompting', () => {
  it('after a cancel keeps the unlock button, prompts nothing by itself on return, and prompts once per tap', async () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    await startApp();
    await eventually(() => expect(screen.getByText('지문으로 잠금 해제')).toBeOnTheScreen());
    expect(prompts()).toHaveLength(1);

    await leaveAndReturn();
    // Still the one prompt from the start. A second would have succeeded, as the single scripted
    // cancel is used up, and would have removed the overlay.
    expect(prompts()).toHaveLength(1);
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();

    const held = holdPrompt();
    fireEvent.press(screen.getByTestId(UNLOCK));
    await eventually(() => expect(screen.getByText('인증 중…')).toBeOnTheScreen());
    // A second tap while the prompt is open must be ignored: the count stays at two, one from the
    // start and one from the first tap.
    fireEvent.press(screen.getByTestId(UNLOCK));
    await flush();
    expect(prompts()).toHaveLength(2);
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);

    await answer(held, { success: true });
    expect(overlay()).toBeNull();
  });

  it('goes straight to the SMS-only mode without a prompt when nothing is enrolled', async () => {
    localAuthFake.set({ enrolled: false });
    await startApp();

    await eventually(() =>
      expect(screen.getByText('생체 인증을 사용할 수 없어요.\nSMS로 다시 로그인해 주세요')).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId(UNLOCK)).toBeNull();
    expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen();
    // The app asks whether biometrics are enrolled before it prompts, so no system prompt is
    // opened at all.
    expect(prompts()).toEqual([]);
  });

  it.each<LocalAuthentication.LocalAuthenticationError>(['lockout', 'passcode_not_set', 'not_available', 'not_enrolled'])(
    'turns to the SMS-only mode after a prompt that ends in %s',
    async (error) => {
      // Enrolment is left at the fake's default here, so it is the prompt's error, not the
      // availability check, that ends in this mode. A plain user_cancel, by contrast, keeps the
      // unlock button.
      localAuthFake.set({ outcomes: [{ success: false, error }] });
      await startApp();

      await eventually(() => expect(screen.getByText(/SMS로 다시 로그인해 주세요/)).toBeOnTheScreen());
      expect(screen.queryByTestId(UNLOCK)).toBeNull();
      expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen();
    },
  );

  it('leaves the SMS-only mode when a later return finds biometrics usable, and prompts at once', async () => {
    localAuthFake.set({ enrolled: false });
    await startApp();
    await eventually(() => expect(screen.queryByTestId(UNLOCK)).toBeNull());

    localAuthFake.set({ enrolled: true });
    await leaveAndReturn();

    await eventually(() => expect(overlay()).toBeNull());
    // The first start found nothing enrolled and prompted nothing, so this single prompt belongs
    // to the return.
    expect(prompts()).toHaveLength(1);
  });

  it('stays locked with a working unlock button when the prompt raises an error', async () => {
    // The outcomes are used in order: the first prompt fails with an exception, the second
    // succeeds.
    localAuthFake.set({ outcomes: [new Error('biometric service died'), { success: true }] });
    await startApp();
    // The label is back from its waiting text, so the exception did not leave the button stuck as
    // if a prompt were still open.
    await eventually(() => expect(screen.getByText('지문으로 잠금 해제')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId(UNLOCK));

    await eventually(() => expect(overlay()).toBeNull());
    expect(prompts()).toHaveLength(2);
  });

  it('still locks when the availability question fails at the lock check', async () => {
    // The failure is in the hardware question, before any prompt, so the scripted success stays
    // unused until the tap further down.
    localAuthFake.set({ hardware: new Error('no answer'), outcomes: [{ success: true }] });
    await startApp();

    // A failed question is not treated as "no biometrics": the app stays locked and keeps the
    // unlock button instead of turning to the SMS-only mode, and it does not prompt by itself.
    await eventually(() => expect(screen.getByTestId(UNLOCK)).toBeOnTheScreen());
    expect(screen.getByText('본인 확인 후 이용할 수 있어요')).toBeOnTheScreen();
    expect(prompts()).toEqual([]);

    localAuthFake.set({ hardware: true });
    fireEvent.press(screen.getByTestId(UNLOCK));
    await eventually(() => expect(overlay()).toBeNull());
  });

  it('names the phone\'s kind once it is learned after the overlay went up', async () => {
    const kinds = deferred<AuthenticationType[]>();
    // The kinds stay unknown until the test resolves them, so the overlay must first appear with
    // the general wording.
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockImplementation(() => kinds.promise);
    // The cancel keeps the overlay on the screen long enough for its wording to change.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    await startApp();
    await eventually(() => expect(screen.getByText('생체 인증으로 잠금 해제')).toBeOnTheScreen());
    expect(screen.getByText('생체 인증으로 로그인')).toBeOnTheScreen();

    kinds.resolve([AuthenticationType.FACIAL_RECOGNITION]);

    await eventually(() => expect(screen.getByText('Face ID로 로그인')).toBeOnTheScreen());
    expect(screen.getByTestId(UNLOCK)).toHaveAccessibleName('Face ID로 잠금 해제');
  });
});

describe('signing out', () => {
  it('takes the overlay away when a request made in the background meets a 401', async () => {
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    await startApp();
    await eventually(() => expect(screen.getByTestId(UNLOCK)).toBeOnTheScreen());
    backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));

    // Calls the API function directly, with no screen involved. The rejection itself is dropped
    // because the test is about what the 401 does to the session.
    await act(() => getWallet().catch(() => undefined));

    await eventually(() => expect(overlay()).toBeNull());
    expect(screen).toHavePathname('/login');
  });

  it('escapes: switches the lock off, signs out at the backend and on the phone, and shows the login', async () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    localAuthFake.set({ enrolled: false });
    // The stored token id is what the sign-out later puts into the path of its DELETE request,
    // checked below as /caddy/me/fcm-tokens/77.
    await startApp({ fcmTokenId: '77' });
    await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId(ESCAPE));

    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(overlay()).toBeNull();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    // The backend hears of it after the phone has signed out.
    await eventually(() => expect(backend.calls('POST', FRAME_PATHS.logout)).toHaveLength(1));
    expect(backend.calls('DELETE', FRAME_PATHS.pushTokenOne).map((r) => r.path)).toEqual(['/caddy/me/fcm-tokens/77']);
    // An empty store shows that the sign-in, the token id and the lock flag are all gone, so the
    // next start finds nothing to lock.
    expect(secureStoreFake.dump()).toEqual({});
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
  });

  it('escapes to the login even when the backend and the storage fail', async () => {
    localAuthFake.set({ enrolled: false });
    await startApp();
    await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());
    // The logout request and the deletion of both the lock flag and the token are made to fail.
    // None of these failures may keep the caddy on the lock screen.
    backend.on('POST', FRAME_PATHS.logout, { destroy: true });
    secureStoreFake.fail('delete', SECURE_KEYS.appLock);
    secureStoreFake.fail('delete', SECURE_KEYS.token);

    fireEvent.press(screen.getByTestId(ESCAPE));

    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(overlay()).toBeNull();
  });
});

describe('above every window', () => {
  const NOTICE = { enabled: true, id: 'n1', title: '3월 이벤트', body: '팁을 받으면 커피를 드려요', dismissible: false };
  // Hidden elements too: what a dialog not showing draws is not in the tree at all.
  const popupShown = () => screen.queryByText('3월 이벤트', { includeHiddenElements: true }) !== null;
  // The popup looks up its stored dismissal just before it would show. Waiting for this read
  // proves that the configuration has arrived, so a popup still missing afterwards is being held
  // back and is not merely late.
  const popupLooked = () => jest.mocked(AsyncStorage.getItem).mock.calls.some(([key]) => key === 'popup_dismissed_n1');

  it('draws the lock as a window of its own, and keeps a non-dismissible launch popup back while locked', async () => {
    localAuthFake.set({ enrolled: false });
    await startApp({ settings: { app_config: { popup: NOTICE } } });
    await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());
    await eventually(() => expect(popupLooked()).toBe(true));
    await advance(500);

    // The lock must sit in a window of its own, because a view in the ordinary tree would be drawn
    // beneath an open dialog.
    const lockWindow = dialogOf(screen.getByTestId(LOCK));
    expect(lockWindow?.props).toMatchObject({ visible: true, statusBarTranslucent: true });
    expect(popupShown()).toBe(false);
    // The system back reaches the lock's window as its close request, which changes nothing.
    act(() => lockWindow?.props.onRequestClose());
    await advance(100);
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');

    // In the SMS-only mode the way out is always there to press.
    fireEvent.press(screen.getByTestId(ESCAPE));
    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(overlay()).toBeNull();
    // Escaping takes the lock away but also signs out, and the popup that was waiting must not
    // come up over the login.
    expect(popupShown()).toBe(false);
  });

  it('shows the launch popup once the lock is lifted', async () => {
    const held = holdPrompt();
    await startApp({ settings: { app_config: { popup: NOTICE } } });
    await eventually(() => expect(prompts()).toHaveLength(1));
    await eventually(() => expect(popupLooked()).toBe(true));
    await advance(500);
    // Nothing has been drawn yet, so the popup seen after the answer was released by the unlock.
    expect(popupShown()).toBe(false);

    await answer(held, { success: true });

    await eventually(() => expect(popupShown()).toBe(true));
    expect(dialogOf(screen.getByText('3월 이벤트'))?.props.testID).toBe('mobile-launch-popup');
  });

  it('holds nothing back with the lock off, even while biometrics never answer', async () => {
    const hardware = jest.mocked(LocalAuthentication.hasHardwareAsync);
    const scripted = hardware.getMockImplementation();
    // The question never settles, so code that waited for it before showing dialogs would hold the
    // popup back for good, even with the lock off.
    hardware.mockImplementation(() => new Promise(() => {}));
    try {
      await startApp({ appLock: false, settings: { app_config: { popup: NOTICE } } });

      await eventually(() => expect(popupShown()).toBe(true));
      expect(overlay()).toBeNull();
    } finally {
      // Put back in a finally block so that a failed expectation does not leave later tests with a
      // hardware check that never answers.
      if (scripted) hardware.mockImplementation(scripted);
    }
  });

  it('keeps the result of a tip paid on this phone back until the lock is lifted', async () => {
    backend.on('GET', '/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디' } }));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    backend.on('POST', '/tips', ok({ pg: { provider: 'hecto', redirect_url: 'https://pg.test/pay?tid=1', amount: 5000, orderId: 'tip_1', orderName: '김캐디 캐디 팁', successUrl: 'https://web.test/tip/success', failUrl: 'https://web.test/tip/fail', fallbacks: [] } }));
    backend.on('GET', '/tips/:uid', ok({ status: 'captured' }));
    await startApp({ route: '/p/abc' });
    await eventually(() => expect(overlay()).toBeNull());
    await eventually(() => expect(screen.getByTestId('mobile-pay-cta')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mobile-pay-cta'));
    await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
    pgCheckout.loaded();
    pgCheckout.handOff();
    // Set after the start-up prompt has been answered and before the app is left, so the lock on
    // return is the one that waits.
    const held = holdPrompt();

    await leaveAndReturn();
    await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
    // The status answer ends the checkout beneath the lock; its result waits.
    await eventually(() => expect(screen.queryByTestId('mobile-pg-checkout', { includeHiddenElements: true })).toBeNull());
    await advance(500);
    await backend.drain();
    // The status has been read once and answered "captured", so the missing result is held back by
    // the lock and not by an unanswered request.
    expect(backend.calls('GET', '/tips/:uid')).toHaveLength(1);
    // Hidden elements are searched as well, so finding none means the result was not drawn at all,
    // rather than drawn and covered.
    expect(screen.queryByText('마음이 전달됐어요', { includeHiddenElements: true })).toBeNull();

    await answer(held, { success: true });
    await eventually(() => expect(screen.getByText('마음이 전달됐어요')).toBeOnTheScreen());
  });

  it('keeps the QR rotation asked for before the app was left back until the lock is lifted', async () => {
    // Answered through the raw response because the body is binary and the code's id travels in a
    // header, which a JSON answer could not carry.
    backend.on('GET', '/caddy/me/qr/image', {
      raw: (res) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'X-QR-Public-Uid': 'QR-77' });
        res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
      },
    });
    // The rotation stays unanswered until released, so the app can be left while the request is
    // still under way.
    const code = hold();
    backend.on('POST', '/caddy/me/qr/rotate', code);
    await startApp({ route: '/(caddy)/qr' });
    await eventually(() => expect(overlay()).toBeNull());
    await eventually(() => expect(screen.getByTestId('mobile-qr-rotate-cta')).toBeEnabled());
    fireEvent.press(screen.getByTestId('mobile-qr-rotate-cta'));
    await eventually(() => expect(backend.calls('POST', '/caddy/me/qr/rotate')).toHaveLength(1));
    const held = holdPrompt();
    await leaveAndReturn();
    await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());

    code.release(ok({ otp: { challenge_uid: 'ch-1', ttl_seconds: 180 } }));
    // The request has ended (its button is free again), and its dialog waits under the lock.
    await eventually(() =>
      expect(screen.getByTestId('mobile-qr-rotate-cta', { includeHiddenElements: true })).toBeEnabled(),
    );
    expect(screen.queryByLabelText('인증번호', { includeHiddenElements: true })).toBeNull();

    await answer(held, { success: true });
    await eventually(() => expect(screen.getByLabelText('인증번호')).toBeOnTheScreen());
  });

  describe('over a card checkout', () => {
    const ORDER_UID = 'ORD-1';
    const ORDER = '/caddy/me/orders/:uid';

    /** The cart of one line, the wallet empty so the card is chosen, the book's default filled in. */
    async function openCart(created: Handler) {
      // Written before the app starts so that the cart finds a default address and fills in the
      // recipient, which openCart then waits for.
      await AsyncStorage.setItem(
        ADDRESS_BOOK_KEY,
        JSON.stringify([
          { id: 'addr-1', recipient: '김캐디', phone: '01012345678', zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', detail: '101호', isDefault: true, updatedAt: 1 },
        ]),
      );
      backend.on('GET', '/caddy/me/cart', ok({ items: [{ sku: 'BALL', name: '골프공', thumbnail_url: null, qty: 1, line_amount: 10000, available: true }], subtotal: 10000, item_count: 1 }));
      backend.on('GET', '/caddy/me/wallet', ok({ balance: 0, hold_balance: 0, lifetime_out: 0 }));
      backend.on('POST', '/caddy/me/orders', created);
      await startApp({ route: '/(caddy)/cart' });
      await eventually(() => expect(overlay()).toBeNull());
      await eventually(() => expect(screen.getByLabelText('받는 분')).toHaveDisplayValue('김캐디'));
      await eventually(() => expect(screen.getByTestId('mobile-cart-pay-cta')).toBeEnabled());
    }

    // The amounts fit the cart above: the wallet holds 0, so wallet_amount is 0 and pg_amount is
    // the full 10000.
    const createdOrder = ok({
      order_uid: ORDER_UID,
      amount: 10000,
      wallet_amount: 0,
      pg_amount: 10000,
      pg: { provider: 'hecto', redirect_url: 'https://pg.test/pay?order=1' },
      pg_fallbacks: [],
    });

    it('comes up above a checkout that handed off to a card app, which stays as it was beneath', async () => {
      // Keeps the status question open through the lock and the unlock, so the checkout cannot
      // move on before its page has been compared.
      const status = hold();
      backend.on('GET', ORDER, status);
      await openCart(createdOrder);
      fireEvent.press(screen.getByTestId('mobile-cart-pay-cta'));
      await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
      pgCheckout.loaded();
      const page = pgCheckout.page();
      pgCheckout.handOff();
      const held = holdPrompt();

      await leaveAndReturn();

      await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
      const lockWindow = dialogOf(screen.getByTestId(LOCK));
      const checkoutWindow = dialogOf(screen.getByTestId('mobile-pg-checkout'));
      expect(lockWindow?.props).toMatchObject({ visible: true, statusBarTranslucent: true });
      expect(checkoutWindow).not.toBeNull();
      expect(checkoutWindow).not.toBe(lockWindow);

      await answer(held, { success: true });
      expect(overlay()).toBeNull();
      // The same page object as before the hand-off, and a single web view in total: the lock did
      // not remount the checkout, which would have lost the payment page's state.
      expect(pgCheckout.page()).toBe(page);
      expect(webViewFake.instances).toHaveLength(1);
      // A pending order leaves the payment undecided, so the checkout stays open and shows its
      // prompt instead of closing.
      status.release(ok({ order_uid: ORDER_UID, status: 'pending', amount: 10000, created_at: '2026-03-07T09:00:00+09:00', items: [] }));
      await eventually(() => expect(screen.getByTestId('mobile-pg-checkout-prompt')).toBeOnTheScreen());
    });

    /**
     * A card checkout handed off to a card app, the app left and relocked on the return, and the
     * status the checkout reads on the return answered (the order failed) while the lock is up.
     */
    async function statusAnsweredUnderLock() {
      const status = hold();
      backend.on('GET', ORDER, status);
      await openCart(createdOrder);
      fireEvent.press(screen.getByTestId('mobile-cart-pay-cta'));
      await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
      pgCheckout.loaded();
      pgCheckout.handOff();
      const held = holdPrompt();
      // Watching starts before the return, so an alert raised too early, while the lock is going
      // up, would be recorded too.
      const alerts = watchAlerts();
      await leaveAndReturn();
      await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
      status.release(ok({ order_uid: ORDER_UID, status: 'failed', amount: 10000, created_at: '2026-03-07T09:00:00+09:00', items: [] }));
      await backend.drain();
      // The lock prompt is handed back unanswered, so each test decides whether the app is
      // unlocked or escaped from.
      return { held, alerts };
    }

    it('keeps what the status check after a card app says back until the lock is lifted', async () => {
      const { held, alerts } = await statusAnsweredUnderLock();
      await advance(500);
      expect(alerts.all()).toEqual([]);

      await answer(held, { success: true });
      // Exactly one alert is expected: the waiting one is shown once after the unlock, neither
      // lost nor repeated.
      await eventually(() => expect(alerts.all().map((shown) => shown.title)).toEqual(['결제 확인 필요']));
    });

    it('drops what waited under the lock when the caddy escapes to the login', async () => {
      const { held, alerts } = await statusAnsweredUnderLock();
      // Cancelled rather than passed: the overlay stays up and offers the way out, while the alert
      // is still waiting.
      await answer(held, { success: false, error: 'user_cancel' });

      await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId(ESCAPE));

      await eventually(() => expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen());
      await backend.drain();
      expect(alerts.all()).toEqual([]);
    });

    it('opens a checkout that was asked for while locked only once the lock is lifted', async () => {
      // The order request stays open while the app is left, so its answer arrives when the lock is
      // already up.
      const created = hold();
      await openCart(created);
      fireEvent.press(screen.getByTestId('mobile-cart-pay-cta'));
      await eventually(() => expect(backend.calls('POST', '/caddy/me/orders')).toHaveLength(1));
      const held = holdPrompt();
      await leaveAndReturn();
      await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());

      created.release(createdOrder);
      // The cart has its order and asks for the checkout, which waits under the lock.
      await eventually(() => expect(screen.UNSAFE_getByType(PgCheckoutModal).props.visible).toBe(true));
      await advance(500);
      expect(screen.queryByTestId('mobile-pg-checkout', { includeHiddenElements: true })).toBeNull();

      await answer(held, { success: true });
      await eventually(() => expect(screen.getByTestId('mobile-pg-checkout')).toBeOnTheScreen());
      // One web view in total, so the payment page was loaded once, for the checkout that opened
      // after the unlock.
      expect(webViewFake.instances).toHaveLength(1);
    });
  });
});


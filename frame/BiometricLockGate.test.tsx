// The app lock as a caddy meets it: the real root layout and route table, the auth state over
// the fake secure store, the scripted biometric module and the platform's foreground changes.
import * as Haptics from 'expo-haptics';
import * as LocalAuthentication from 'expo-local-authentication';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import { getWallet } from '@/api/wallet';
import { queryClient } from '@/frame/queryClient';
import { authenticateBiometricEx } from '@/security/biometric';
import { SECURE_KEYS } from '@/security/secureStore';
import { appStateFake } from '@/tests/support/appState';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { AuthenticationType, localAuthFake } from '@/tests/support/fakeLocalAuth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { FRAME_PATHS, serveFrame } from '@/tests/support/frameBackend';
import { renderRoute } from '@/tests/support/router';
import { signIn, storeSignIn } from '@/tests/support/session';
import { advance, deferred, eventually, flush, type Deferred } from '@/tests/support/time';

const backend = setupFakeBackend();

const LOCK = 'mobile-biometric-lock';
const UNLOCK = 'mobile-biometric-unlock-cta';
const ESCAPE = 'mobile-biometric-escape-cta';
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

// The fake's own prompt, put back after every test with no held prompt left over.
const scriptedPrompt = authenticate.getMockImplementation();
/**
 * Keeps hold of every prompt a test opens this way, so that cleanup can answer those the test left
 * pending.
 */
const heldPrompts: Deferred<LocalAuthentication.LocalAuthenticationResult>[] = [];

beforeEach(() => appStateFake.install());

afterEach(() => {
  // Answering a prompt that the test has already answered changes nothing, since a promise settles
  // once.
  for (const prompt of heldPrompts.splice(0)) prompt.resolve({ success: false, error: 'app_cancel' });
  // Also throws away a held prompt that was queued but never opened, which would otherwise catch
  // the first prompt of the next test. It removes the fake's own behaviour too, hence the line
  // below.
  authenticate.mockReset();
  authenticate.mockImplementation(scriptedPrompt);
  // The client is one module-level instance shared by all tests here, so its cached answers would
  // carry over.
  queryClient.clear();
});

/**
 * Lists the options of each prompt opened since the test began; its length is how the tests count
 * prompts.
 */
const prompts = () => authenticate.mock.calls.map(([options]) => options);
const overlay = () => screen.queryByTestId(LOCK);

/** The next prompt stays open until the test answers it. */
function holdPrompt(): Deferred<LocalAuthentication.LocalAuthenticationResult> {
  const answer = deferred<LocalAuthentication.LocalAuthenticationResult>();
  heldPrompts.push(answer);
  // Applies to one call only, so it must be queued before the step that opens the prompt; later
  // prompts fall back to the scripted fake.
  authenticate.mockImplementationOnce(() => answer.promise);
  return answer;
}

async function answer(held: Deferred<LocalAuthentication.LocalAuthenticationResult>, result: LocalAuthentication.LocalAuthenticationResult) {
  // Resolving only queues what waits on the promise; the flushes let the app take in the result
  // before the caller looks at the overlay.
  held.resolve(result);
  await flush();
  await flush();
}

/** The app with a stored sign-in (app lock on unless told otherwise), on the home tab. */
async function startApp({ appLock = true, fcmTokenId }: { appLock?: boolean; fcmTokenId?: string } = {}) {
  // Backend answers and the stored sign-in have to be in place before the render, because the app
  // reads them as it starts.
  serveFrame(backend);
  storeSignIn({}, { appLock, fcmTokenId });
  const view = await renderRoute('/(caddy)/home');
  await flush();
  return view;
}

/** Leaves the app for `ms` and comes back, as a person switching apps does. */
async function leaveAndReturn(ms = 1000) {
  // Background, a pause, then active: no prompt is open during the absence, so nothing but a real
  // departure can explain it.
  appStateFake.moveTo('background');
  await advance(ms);
  appStateFake.moveTo('active');
  await flush();
  await flush();
}

describe('locking', () => {
  it('locks as soon as the stored sign-in is read and prompts at once, without the device credential', async () => {
    // Held before the app starts, since the lock prompts by itself and a scripted success would
    // take the overlay away before it could be checked.
    const held = holdPrompt();
    await startApp();

    await eventually(() => expect(prompts()).toHaveLength(1));
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();
    // An exact match: disableDeviceFallback has to be true although a label for the PIN or pattern
    // fallback is passed along.
    expect(prompts()[0]).toEqual({
      promptMessage: '지문으로 로그인',
      cancelLabel: '취소',
      fallbackLabel: 'PIN/패턴 사용',
      disableDeviceFallback: true,
    });
    expect(screen.getByText('지문으로 로그인')).toBeOnTheScreen();
    expect(screen.getByText('본인 확인 후 이용할 수 있어요')).toBeOnTheScreen();
    expect(screen.getByTestId(UNLOCK)).toHaveAccessibleName('지문으로 잠금 해제');
    // The button shows progress while the prompt is open, yet its accessible name above stays the
    // unlock wording.
    expect(screen.getByText('인증 중…')).toBeOnTheScreen();
    expect(screen.getByTestId(ESCAPE)).toHaveAccessibleName('로그아웃하고 SMS로 다시 로그인');

    await answer(held, { success: true });
    expect(overlay()).toBeNull();
  });

  it('locks when a caddy signs in with the lock on, and not before', async () => {
    serveFrame(backend);
    await renderRoute('/(auth)/login');
    expect(overlay()).toBeNull();
    const held = holdPrompt();

    // The app has been in the foreground all along, so here the sign-in itself raises the lock,
    // not a return.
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
      // The two orders are background, active, answer and background, answer, active. Both belong
      // to the prompt itself and must not count as a return, or each success would lock the app
      // again.
      if (order === 'before') appStateFake.moveTo('active');
      await answer(held, { success: true });
      if (order === 'after') appStateFake.moveTo('active');
      // Half a second gives a delayed lock or second prompt the chance to appear before both are
      // ruled out.
      await advance(500);

      expect(overlay()).toBeNull();
      expect(prompts()).toHaveLength(1);
    },
  );

  it('locks again and prompts on every return to the foreground, however short the absence', async () => {
    await startApp();
    // With no outcomes scripted the fake prompt succeeds, so the start-up lock opens without any
    // help and leaves a count of 1.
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
    // Starts as a resolved promise only so that TypeScript sees a value; the real one is assigned
    // inside the act callback.
    let withdrawal: Promise<unknown> = Promise.resolve();
    // The callback returns nothing, so act does not wait for the withdrawal prompt, which stays
    // pending until the test answers it.
    act(() => {
      withdrawal = authenticateBiometricEx('출금 본인 확인', { disableDeviceFallback: true });
    });
    await flush();

    // The caddy leaves with the prompt open; the system cancels it and the caddy comes back later.
    appStateFake.moveTo('background');
    await answer(held, { success: false, error: 'system_cancel' });
    await withdrawal;
    // These five seconds separate this case from a prompt's own closing: there the app becomes
    // active right after the answer, here long after it.
    await advance(5000);
    const lockPrompt = holdPrompt();
    appStateFake.moveTo('active');

    await eventually(() => expect(screen.getByTestId(LOCK)).toBeOnTheScreen());
    // One prompt at the start, one for the withdrawal and one for the new lock.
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
    // Becomes active straight after the answer, with no time passing, so the change is put down to
    // the prompt.
    appStateFake.moveTo('active');
    await withdrawal;
    await advance(500);

    expect(overlay()).toBeNull();
    // The start-up prompt and the withdrawal prompt; a third would mean that the return had locked
    // the app.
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
    // Writing the flag raises nothing by itself; it takes effect when the app next returns to the
    // foreground.
    expect(overlay()).toBeNull();
    await leaveAndReturn();
    // The scripted prompt succeeds and removes the overlay again, so the prompt count of 1 below
    // is what proves that the lock went up.
    await eventually(() => expect(overlay()).toBeNull());
    expect(prompts()).toHaveLength(1);

    // Switched off: the next return does not.
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '0' });
    await leaveAndReturn();
    expect(overlay()).toBeNull();
    // Still the one prompt from the earlier return, so this one asked for nothing.
    expect(prompts()).toHaveLength(1);
  });

  it('keeps the system back from moving the app beneath while locked', async () => {
    // The settings screen shows how many devices are registered; none here.
    backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
    // Starts unlocked so that the test can move to another screen before the lock goes up.
    await startApp({ appLock: false });
    // A pushed screen leaves the home tab beneath it, so a back press that got through would show
    // as a changed path.
    act(() => router.push('/(caddy)/settings'));
    await advance(100);
    expect(screen).toHavePathname('/settings');
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    // A cancelled prompt leaves the overlay up and idle, so the back press meets the lock itself
    // and not an open prompt.
    localAuthFake.set({ outcomes: [{ success: false, error: 'user_cancel' }] });
    await leaveAndReturn();
    await eventually(() => expect(screen.getByTestId(UNLOCK)).toBeOnTheScreen());

    // Raises the event that React Native's BackHandler listens for on Android.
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
    // After a cancel the lock waits for a tap; prompting on each return would put the question
    // straight back in front of someone who had just declined it.
    expect(prompts()).toHaveLength(1);
    expect(screen.getByTestId(LOCK)).toBeOnTheScreen();

    const held = holdPrompt();
    fireEvent.press(screen.getByTestId(UNLOCK));
    await eventually(() => expect(screen.getByText('인증 중…')).toBeOnTheScreen());
    // The first tap's prompt is still held open, so this second tap must be ignored: the count
    // goes from 1 to 2, not 3.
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
    // The check for enrolled biometrics comes before any prompt, so none is opened that could not
    // succeed.
    expect(prompts()).toEqual([]);
  });

  it.each<LocalAuthentication.LocalAuthenticationError>(['lockout', 'passcode_not_set', 'not_available', 'not_enrolled'])(
    'turns to the SMS-only mode after a prompt that ends in %s',
    async (error) => {
      // Unlike user_cancel, which keeps the unlock button, these errors mean that another try
      // would not help, so only the way through SMS remains.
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
    // The first lock opened no prompt, so this single one comes from the return, and its scripted
    // success removes the overlay.
    expect(prompts()).toHaveLength(1);
  });

  it('stays locked with a working unlock button when the prompt raises an error', async () => {
    // Outcomes are used in order: the start-up prompt throws, and the tap gets the success.
    localAuthFake.set({ outcomes: [new Error('biometric service died'), { success: true }] });
    await startApp();
    await eventually(() => expect(screen.getByText('지문으로 잠금 해제')).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId(UNLOCK));

    await eventually(() => expect(overlay()).toBeNull());
    // The failed start-up prompt counts as well, so the tap accounts for just one of the two.
    expect(prompts()).toHaveLength(2);
  });

  it('still locks when the availability question fails at the lock check', async () => {
    // Not knowing whether biometrics work must not leave the app open. The scripted success stays
    // unused at first, because without an answer no prompt is started.
    localAuthFake.set({ hardware: new Error('no answer'), outcomes: [{ success: true }] });
    await startApp();

    await eventually(() => expect(screen.getByTestId(UNLOCK)).toBeOnTheScreen());
    expect(screen.getByText('본인 확인 후 이용할 수 있어요')).toBeOnTheScreen();
    expect(prompts()).toEqual([]);

    localAuthFake.set({ hardware: true });
    // The tap asks about availability again, now gets an answer, and goes on to the prompt that
    // uses the waiting success.
    fireEvent.press(screen.getByTestId(UNLOCK));
    await eventually(() => expect(overlay()).toBeNull());
  });

  it('names the phone\'s kind once it is learned after the overlay went up', async () => {
    // Held back so that the overlay is drawn before the phone's kind is known and has to use the
    // general wording.
    const kinds = deferred<AuthenticationType[]>();
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockImplementation(() => kinds.promise);
    // The cancel keeps the overlay on screen long enough for its wording to change.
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
    // Set only after the lock is up, so that the sign-out comes from the request below and not
    // from loading the home tab.
    backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));

    // The rejection is expected and dropped; what matters is that the 401 ends the session for the
    // whole app, overlay included.
    await act(() => getWallet().catch(() => undefined));

    await eventually(() => expect(overlay()).toBeNull());
    expect(screen).toHavePathname('/login');
  });

  it('escapes: switches the lock off, signs out at the backend and on the phone, and shows the login', async () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue();
    localAuthFake.set({ enrolled: false });
    // The stored token id gives the sign-out a push registration to remove, seen below as the 77
    // in the DELETE path.
    await startApp({ fcmTokenId: '77' });
    await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());

    fireEvent.press(screen.getByTestId(ESCAPE));

    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(overlay()).toBeNull();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(backend.calls('DELETE', FRAME_PATHS.pushTokenOne).map((r) => r.path)).toEqual(['/caddy/me/fcm-tokens/77']);
    expect(backend.calls('POST', FRAME_PATHS.logout)).toHaveLength(1);
    // An empty store means that the lock flag went along with the session, so the next start has
    // nothing to lock for.
    expect(secureStoreFake.dump()).toEqual({});
    expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen();
  });

  it('escapes to the login even when the backend and the storage fail', async () => {
    localAuthFake.set({ enrolled: false });
    await startApp();
    await eventually(() => expect(screen.getByTestId(ESCAPE)).toBeOnTheScreen());
    // The logout call and the deletion of both the flag and the token fail together, so reaching
    // the login may depend on none of them. They are set up after the button has appeared, leaving
    // the start-up untouched.
    backend.on('POST', FRAME_PATHS.logout, { destroy: true });
    secureStoreFake.fail('delete', SECURE_KEYS.appLock);
    secureStoreFake.fail('delete', SECURE_KEYS.token);

    fireEvent.press(screen.getByTestId(ESCAPE));

    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(overlay()).toBeNull();
  });
});

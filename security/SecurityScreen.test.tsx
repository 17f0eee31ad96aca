// The security screen as a caddy uses it, against the loopback backend, the secure-store and
// biometric fakes and Android's alert dialogs.
import { createPublicKey, verify } from 'node:crypto';
import * as Device from 'expo-device';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, within } from '@testing-library/react-native';

import type { BiometricDevice } from '@/api/biometric';
import { signNonce } from '@/security/deviceKey';
import { isThisDeviceRegistered } from '@/security/deviceRegistration';
import { secureStore, SECURE_KEYS } from '@/security/secureStore';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { localAuthFake } from '@/tests/support/fakeLocalAuth';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, screen } from '@/tests/support/screen';
import { signIn } from '@/tests/support/session';
import { advance, deferred, eventually, flush } from '@/tests/support/time';
import { brand, semantic } from '@/ui/tokens';

/**
 * Tests register a route again to override what `serveDevices` set up, so they rely on the latest
 * handler for a route winning.
 */
const backend = setupFakeBackend();

const DEVICES = '/caddy/me/biometric/devices';
const REGISTER = '/caddy/me/biometric/register';
/**
 * Spelled out instead of imported, so a changed storage key makes the registration test fail.
 */
const UID_KEY = 'dezidedi.biometric.device_uid';
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
/**
 * Taken while the file loads, before a test can replace it, so that `afterEach` can put it back.
 */
const scriptedPrompt = authenticate.getMockImplementation();

/**
 * Its id differs from the 99 that `serveDevices` gives this phone. 10:00 at +09:00 is 01:00 UTC on
 * the same day, so the expected date is 1 May in either zone.
 */
const OTHER_PHONE: BiometricDevice = {
  id: 11,
  device_name: 'Apple iPhone 15',
  platform: 'ios',
  last_used_at: '2025-05-01T10:00:00+09:00',
};

/** A notice's one button. */
const NOTICE = [{ text: '확인' }];

type RegisterBody = { platform: string; device_uid: string; device_name: string; public_key_base64: string };

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * alerts.
 */
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  alerts = watchAlerts();
  // Manufacturer and model form the expected name "samsung SM-S918N". The device name is set to
  // something else, so using it by mistake would show.
  jest.replaceProperty(Device, 'manufacturer', 'samsung');
  jest.replaceProperty(Device, 'modelName', 'SM-S918N');
  jest.replaceProperty(Device, 'deviceName', 'Galaxy S23');
});

afterEach(() => {
  // A reset also drops one-time answers a test queued but did not use, and the implementation with
  // them, hence the next line.
  authenticate.mockReset();
  authenticate.mockImplementation(scriptedPrompt);
});

/** The device list answers `devices` now; a registration adds this phone to it. */
function serveDevices(initial: BiometricDevice[], register: Reply | null = ok()) {
  // A copy private to this call: registering and revoking reassign it, and later list reads see
  // the change through the closure.
  let devices = [...initial];
  backend.on('GET', DEVICES, () => ok({ items: devices }));
  // Passing null leaves the registration route without a handler from this helper.
  if (register) {
    backend.on('POST', REGISTER, (req) => {
      // A reply without a status counts as 200. An error status or a dropped connection returns
      // before the list changes, so a refused registration, such as a 409, leaves no entry behind.
      if ((register.status ?? 200) >= 300 || register.destroy) return register;
      const body = req.body as RegisterBody;
      // Registering the same phone again replaces its entry.
      devices = [
        ...devices.filter((device) => device.id !== 99),
        { id: 99, device_name: body.device_name, platform: body.platform, last_used_at: null },
      ];
      return register;
    });
  }
  backend.on('DELETE', `${DEVICES}/:id`, (req) => {
    // Compares whole paths, so a numeric id 11 and a text id such as "a-7" both match without
    // conversion. An unknown id removes nothing and still answers ok.
    devices = devices.filter((device) => `${DEVICES}/${device.id}` !== req.path);
    return ok();
  });
}

/** The screen with its device list answered; `attempts` 2 waits out the query's one retry. */
async function openScreen(attempts = 1) {
  const view = await renderScreen('/(caddy)/security');
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    // The second read is sent only after the query's retry delay, so the clock has to move before
    // waiting for it.
    if (attempt > 1) await advance(1000, 100);
    await eventually(() => expect(backend.calls('GET', DEVICES)).toHaveLength(attempt));
  }
  // The request count shows that the list was asked for, not that its answer has been drawn; the
  // spinner's absence shows that.
  await eventually(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());
  // The phone's kind has been learned.
  await eventually(() => expect(screen.getByText('지문 인증')).toBeOnTheScreen());
  return view;
}

/**
 * Matches the start of the name, because the row's name carries its value at rest ("지문 인증, 꺼짐")
 * and loses it while loading.
 */
const registerRow = () => screen.getByRole('button', { name: /^지문 인증/ });
const lockSwitch = () => screen.getByTestId('mobile-security-applock-toggle');
/**
 * Bodies in the order sent, refused registrations included.
 */
const registrations = () => backend.calls('POST', REGISTER).map((req) => req.body as RegisterBody);
const summary = () => screen.getByTestId('mobile-security-safety-summary');

async function waitForAlert(title: string) {
  // Looks at the newest alert alone. If that one already has the title, this returns at once, so a
  // repeat of the same alert needs another condition, such as a request count.
  await eventually(() => expect(alerts.all().at(-1)?.title).toBe(title));
  return alerts.last();
}

function summaryColour(): unknown {
  // Styles may be nested arrays with empty entries. After flattening, the last background colour
  // wins, as it does in React Native: A, undefined, B gives B.
  const style = [summary().props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return style.reduce<string | undefined>((colour, entry) => entry?.backgroundColor ?? colour, undefined);
}

describe('the protection summary and the device list', () => {
  // The registered phone here is not the one running the app, so the score follows the account's
  // list and not this phone's own registration.
  it('counts another phone as a registered device: 92 points, the success colours and "켜짐"', async () => {
    serveDevices([OTHER_PHONE]);
    await openScreen();

    expect(screen.getByTestId('mobile-security-page')).toBeOnTheScreen();
    expect(screen.getByText('보안 설정')).toBeOnTheScreen();
    expect(within(summary()).getByText('내 계정은 안전해요')).toBeOnTheScreen();
    expect(within(summary()).getByText('생체 인증이 등록되어 있어요')).toBeOnTheScreen();
    expect(within(summary()).getByText('92')).toBeOnTheScreen();
    expect(within(summary()).getByText('/ 100점')).toBeOnTheScreen();
    expect(summaryColour()).toBe(semantic.success[100]);
    // The row joins its label and value into one accessible name, so this checks the value as
    // well.
    expect(registerRow()).toHaveAccessibleName('지문 인증, 켜짐');
    const rows = within(screen.getByTestId('mobile-security-device-list')).getAllByTestId('mobile-security-device-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('Apple iPhone 15')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('최근 사용 2025. 5. 1.')).toBeOnTheScreen();
  });

  // The failing list needs two attempts because the query retries once before it gives up. Each
  // row passes a function, since the table is built while the file loads and the handlers belong
  // to the running test.
  it.each([
    ['an account without devices', () => serveDevices([]), 1],
    ['a device list that fails', () => backend.on('GET', DEVICES, fail(500, 'INTERNAL', '서버 오류')), 2],
  ])('shows %s as unprotected: 60 points, the brand colours, "꺼짐" and no error', async (_, serve, attempts) => {
    serve();
    await openScreen(attempts);

    expect(within(summary()).getByText('추가 보안 설정을 권장해요')).toBeOnTheScreen();
    expect(within(summary()).getByText('생체 인증을 등록하면 더 안전해요')).toBeOnTheScreen();
    expect(within(summary()).getByText('60')).toBeOnTheScreen();
    expect(summaryColour()).toBe(brand.primary[100]);
    expect(registerRow()).toHaveAccessibleName('지문 인증, 꺼짐');
    expect(screen.getByText('아직 등록된 기기가 없어요')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-security-device-list')).toBeNull();
    // This is the text of the 500 answer, so its absence shows that the failure stays silent and
    // the page looks like that of an account without devices.
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(screen.queryByText('다시 시도')).toBeNull();
  });

  // The id is text here, while other tests use numbers; the type allows both.
  it('names an unnamed device by its platform and a never used one as such', async () => {
    serveDevices([{ id: 'a-7', device_name: null, platform: 'ios', last_used_at: null }]);
    await openScreen();

    expect(screen.getByText('ios 기기')).toBeOnTheScreen();
    expect(screen.getByText('아직 사용 기록 없음')).toBeOnTheScreen();
  });

  it('shows a spinner while the list loads for the first time', async () => {
    // Keeps the request open until `release`. `openScreen` cannot be used here, as it waits for
    // the spinner to disappear.
    const answer = hold();
    backend.on('GET', DEVICES, answer);
    await renderScreen('/(caddy)/security');

    await eventually(() => expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen());
    // While the answer is unknown the page must not claim that there are no devices.
    expect(screen.queryByText('아직 등록된 기기가 없어요')).toBeNull();

    answer.release(ok({ items: [OTHER_PHONE] }));
    await eventually(() => expect(screen.getByText('Apple iPhone 15')).toBeOnTheScreen());
  });

  it('draws the safe-keeping promise and goes back from its header', async () => {
    serveDevices([]);
    // Starts on the settings page so that going back has a page to return to. The path read at the
    // end has no "(caddy)", because route groups are not part of it.
    const view = await renderScreen('/(caddy)/settings');
    await act(async () => view.router.push('/(caddy)/security'));
    await eventually(() => expect(screen.getByText('안전한 보관 약속')).toBeOnTheScreen());

    expect(screen.getByText('· 다른 기기에서는 사용할 수 없어요 (기기 결속)')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-security-header')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-security-back')).toHaveAccessibleName('뒤로 가기');
    fireEvent.press(screen.getByTestId('mobile-security-back'));

    await eventually(() => expect(view.getPathname()).toBe('/settings'));
  });
});

describe('registering this phone', () => {
  it('prompts with the PIN or pattern allowed, registers the stored key and shows the new list', async () => {
    serveDevices([OTHER_PHONE]);
    await openScreen();

    fireEvent.press(registerRow());

    const done = await waitForAlert('등록 완료');
    expect(done.message).toBe('이 기기의 생체 인증이 등록되었어요.\n앞으로 출금/고액 팁에 사용됩니다.');
    expect(done.buttons).toEqual(NOTICE);
    // Comparing the whole list also proves that a single prompt was shown. With the device
    // fallback left enabled, a PIN or pattern is accepted, unlike for the app lock below.
    expect(localAuthFake.prompts).toEqual([
      {
        promptMessage: '생체 인증 등록 본인 확인',
        cancelLabel: '취소',
        fallbackLabel: 'PIN/패턴 사용',
        disableDeviceFallback: false,
      },
    ]);
    // The id is generated on the phone, so the test reads it from the store and uses it to find
    // the matching public key entry.
    const uid = secureStoreFake.get(UID_KEY);
    const [body] = registrations();
    expect(body).toEqual({
      platform: 'android',
      device_uid: uid,
      device_name: 'samsung SM-S918N',
      public_key_base64: secureStoreFake.get(`dezidedi.biometric.pk.${uid}`),
    });
    expect(backend.calls('POST', REGISTER)[0]?.header('authorization')).toBe('Bearer tok-1');
    // What went to the backend is a P-256 key whose private half is the stored one.
    const pem = Buffer.from(body!.public_key_base64, 'base64').toString('utf8');
    // The base64 text wraps a PEM document, not raw key bytes. "prime256v1" is OpenSSL's name for
    // P-256.
    expect(createPublicKey(pem).asymmetricKeyDetails).toEqual({ namedCurve: 'prime256v1' });
    await eventually(() => expect(screen.getByText('samsung SM-S918N')).toBeOnTheScreen());
    // One read from opening the screen and one after the registration.
    expect(backend.calls('GET', DEVICES)).toHaveLength(2);
    // The withdrawal now counts this phone as registered.
    await expect(isThisDeviceRegistered()).resolves.toBe(true);
  });

  it('shows a spinner in the row and takes no second tap while a registration runs', async () => {
    serveDevices([]);
    await openScreen();
    // Holds the prompt open, which freezes the registration midway so that the busy row can be
    // examined.
    const held = deferred<LocalAuthentication.LocalAuthenticationResult>();
    authenticate.mockImplementationOnce(() => held.promise);

    fireEvent.press(registerRow());
    await eventually(() => expect(screen.getByLabelText('등록 중')).toBeOnTheScreen());
    expect(registerRow()).toBeDisabled();
    fireEvent.press(registerRow());
    // Gives a wrongly accepted second tap time to reach the prompt before the calls are counted.
    await flush();
    expect(authenticate).toHaveBeenCalledTimes(1);

    // Resolving the prompt changes the screen's state, so it has to happen inside `act`.
    await act(async () => held.resolve({ success: true }));
    await waitForAlert('등록 완료');
    expect(registrations()).toHaveLength(1);
    await eventually(() => expect(screen.queryByLabelText('등록 중')).toBeNull());
  });

  it('stops before any prompt, and makes no key, on a phone without enrolled biometrics', async () => {
    serveDevices([]);
    await openScreen();
    // Set after the screen has opened, so the tap must ask the phone again instead of relying on
    // what was learned at opening.
    localAuthFake.set({ enrolled: false });

    fireEvent.press(registerRow());

    const alert = await waitForAlert('생체 인증 불가');
    expect(alert.message).toBe(
      '이 기기는 생체 인증을 지원하지 않거나 등록되어 있지 않아요.\n설정에서 지문를 먼저 등록해 주세요.',
    );
    expect(alert.buttons).toEqual(NOTICE);
    expect(authenticate).not.toHaveBeenCalled();
    // Covers the device id and both key halves by their common prefix: a refused attempt leaves
    // none of them.
    expect(Object.keys(secureStoreFake.dump()).filter((key) => key.startsWith('dezidedi.biometric.'))).toEqual([]);
    expect(registrations()).toEqual([]);
  });

  // Each failure ends in the same alert, whether the caddy cancelled or the phone refused.
  it.each<LocalAuthentication.LocalAuthenticationError>(['user_cancel', 'lockout', 'authentication_failed'])(
    'after a prompt that ends in %s: "인증 취소", no key pair made and nothing sent',
    async (error) => {
      serveDevices([]);
      await openScreen();
      localAuthFake.set({ outcomes: [{ success: false, error }] });

      fireEvent.press(registerRow());

      const alert = await waitForAlert('인증 취소');
      expect(alert.message).toBe('본인 확인이 완료되지 않았어요.');
      expect(alert.buttons).toEqual(NOTICE);
      // Keys are made only after the prompt succeeds, so a failed prompt must leave the store
      // without entries under this prefix.
      expect(Object.keys(secureStoreFake.dump()).filter((key) => key.startsWith('dezidedi.biometric.'))).toEqual([]);
      expect(registrations()).toEqual([]);
    },
  );

  // An error answer brings its own message; a dropped connection has none, so the fixed text is
  // shown.
  it.each([
    ['the server\'s message for an error answer', fail(409, 'DEVICE_LIMIT', '기기는 3대까지 등록할 수 있어요.'), '기기는 3대까지 등록할 수 있어요.'],
    ['"등록 실패" when the connection drops', { destroy: true }, '등록 실패'],
  ])('alerts "오류" with %s, and the row can be tapped again', async (_, reply, message) => {
    serveDevices([], reply);
    await openScreen();

    fireEvent.press(registerRow());

    const alert = await waitForAlert('오류');
    expect(alert.message).toBe(message);
    expect(alert.buttons).toEqual(NOTICE);
    await eventually(() => expect(registerRow()).not.toBeDisabled());
    // The refusal comes after the prompt has passed, yet the phone must not count as registered,
    // or a withdrawal would rely on it.
    await expect(isThisDeviceRegistered()).resolves.toBe(false);
  });

  it('alerts "공개 키 생성 실패" when the stored public key cannot be read back', async () => {
    serveDevices([]);
    await openScreen();
    // A store that loses the public entry's write.
    const read = jest.mocked(SecureStore.getItemAsync);
    // The mock is shared by the tests in this file, so its implementation is kept here and
    // restored in `finally`, even if an assertion throws.
    const storedRead = read.getMockImplementation()!;
    // Only public key entries read as null; other keys still reach the fake store, so the failure
    // is confined to the read-back.
    read.mockImplementation((key, options) =>
      key.startsWith('dezidedi.biometric.pk.') ? Promise.resolve(null) : storedRead(key, options),
    );

    try {
      fireEvent.press(registerRow());
      const alert = await waitForAlert('오류');
      expect(alert.message).toBe('공개 키 생성 실패');
      expect(alert.buttons).toEqual(NOTICE);
      // The read-back comes before the request, so no registration without a key reaches the
      // backend.
      expect(registrations()).toEqual([]);
    } finally {
      read.mockImplementation(storedRead);
    }
  });

  it('sends the same device id and key again after a revoke and after signing out and in', async () => {
    serveDevices([]);
    await openScreen();
    fireEvent.press(registerRow());
    await waitForAlert('등록 완료');
    // The new row must be drawn first, because its trash button is pressed next.
    await eventually(() => expect(screen.getByText('samsung SM-S918N')).toBeOnTheScreen());

    // Revoke this phone's own registration: the local key stays.
    fireEvent.press(screen.getByRole('button', { name: '기기 인증 해제' }));
    await alerts.press('해제');
    await waitForAlert('해제 완료');
    await eventually(() => expect(screen.getByText('아직 등록된 기기가 없어요')).toBeOnTheScreen());
    expect(within(summary()).getByText('60')).toBeOnTheScreen();
    fireEvent.press(registerRow());
    // Waits for the request count, not for the alert.
    await eventually(() => expect(registrations()).toHaveLength(2));

    // Sign out (the wipe) and in again: still the same installation.
    await act(() => secureStore.clearAll());
    // The wipe removes the session as well, so a new sign-in has to precede the next registration.
    // The device id and key pair must survive that wipe.
    await signIn();
    fireEvent.press(registerRow());
    await eventually(() => expect(registrations()).toHaveLength(3));

    const [first, second, third] = registrations();
    // Compares whole bodies, so id, name, platform and key must all be unchanged. A new id or key
    // would make the backend see another device.
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    // The private half that signs for it is the one stored from the start.
    const uid = first!.device_uid;
    const key = createPublicKey(Buffer.from(first!.public_key_base64, 'base64').toString('utf8'));
    // `signNonce` returns base64, decoded here to the DER signature that the check below expects.
    const signature = Buffer.from(await signNonce(uid, 'after-sign-in'), 'base64');
    // Node's own crypto checks the signature against the public key sent in the first
    // registration, which ties the stored private key to it across the revoke and the wipe.
    expect(verify('sha256', Buffer.from('after-sign-in'), { key, dsaEncoding: 'der' }, signature)).toBe(true);
  });
});

describe('the app-lock switch', () => {
  it('shows the stored flag and names the phone\'s kind', async () => {
    // Seeded before the screen opens, so the flag is there when the screen reads it.
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    serveDevices([]);
    await openScreen();

    // The flag is read asynchronously and `openScreen` does not wait for it, so the switch may
    // still be off for a moment.
    await eventually(() => expect(lockSwitch()).toBeChecked());
    expect(screen.getByText('지문으로 앱 잠금')).toBeOnTheScreen();
    expect(screen.getByText('앱을 열 때 지문으로 로그인해요')).toBeOnTheScreen();
  });

  it('asks for biometrics without the device credential to switch on, then stores it', async () => {
    serveDevices([]);
    await openScreen();

    fireEvent(lockSwitch(), 'valueChange', true);

    await eventually(() => expect(lockSwitch()).toBeChecked());
    expect(secureStoreFake.get(SECURE_KEYS.appLock)).toBe('1');
    // Disabling the fallback leaves biometrics as the one way to pass; a PIN does not switch the
    // lock on.
    expect(localAuthFake.prompts).toEqual([
      expect.objectContaining({ promptMessage: '지문으로 앱 잠금 설정 본인 확인', disableDeviceFallback: true }),
    ]);
  });

  // The last case throws instead of returning a result; it must end in the same alert and not
  // leave the switch on.
  it.each([
    ['nothing is enrolled', { enrolled: false }],
    ['the prompt is cancelled', { outcomes: [{ success: false, error: 'user_cancel' as const }] }],
    ['the prompt raises an error', { outcomes: [new Error('biometric service died')] }],
  ])('stays off with "설정 취소" when %s', async (_, phone) => {
    serveDevices([]);
    await openScreen();
    localAuthFake.set(phone);

    fireEvent(lockSwitch(), 'valueChange', true);

    const alert = await waitForAlert('설정 취소');
    expect(alert.message).toBe('본인 확인이 완료되지 않았어요.');
    expect(alert.buttons).toEqual(NOTICE);
    expect(lockSwitch()).not.toBeChecked();
    // Off means that no entry exists; a stored "0" would fail here.
    expect(secureStoreFake.get(SECURE_KEYS.appLock)).toBeUndefined();
  });

  it('switches off without a prompt', async () => {
    secureStoreFake.seed({ [SECURE_KEYS.appLock]: '1' });
    serveDevices([]);
    await openScreen();
    await eventually(() => expect(lockSwitch()).toBeChecked());

    fireEvent(lockSwitch(), 'valueChange', false);

    await eventually(() => expect(lockSwitch()).not.toBeChecked());
    expect(secureStoreFake.get(SECURE_KEYS.appLock)).toBeUndefined();
    // Holds for the whole test, so opening the screen with the lock on raises no prompt either.
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('leaves the switch as it was, without a message, when the flag cannot be stored', async () => {
    serveDevices([]);
    await openScreen();
    // The prompt still passes; the failure comes at the write after it.
    secureStoreFake.fail('set', SECURE_KEYS.appLock);

    fireEvent(lockSwitch(), 'valueChange', true);
    await eventually(() => expect(authenticate).toHaveBeenCalledTimes(1));
    // Nothing visible marks the end of the failed write, so the pending work is run out before
    // checking that nothing changed.
    await flush();
    await flush();

    expect(lockSwitch()).not.toBeChecked();
    expect(alerts.all()).toEqual([]);
  });
});

describe('revoking a device', () => {
  it('asks first, revokes by id, then refreshes the list and confirms', async () => {
    serveDevices([OTHER_PHONE]);
    await openScreen();

    fireEvent.press(screen.getByRole('button', { name: '기기 인증 해제' }));

    const question = await waitForAlert('생체 인증 해제');
    expect(question.message).toBe('Apple iPhone 15의 인증을 해제할까요?\n해제 후에는 출금 시 SMS 인증이 필요합니다.');
    // Reduced to text and style, so the comparison ignores whatever else a button carries, such as
    // its handler.
    expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['해제', 'destructive'],
    ]);
    await alerts.press('해제');

    const done = await waitForAlert('해제 완료');
    expect(done.message).toBe('해당 기기의 생체 인증이 해제되었어요.');
    expect(done.buttons).toEqual(NOTICE);
    const [revoke] = backend.calls('DELETE', `${DEVICES}/:id`);
    // The id goes in the path: device 11 gives a path ending in "/11".
    expect([revoke?.path, revoke?.header('authorization')]).toEqual([`${DEVICES}/11`, 'Bearer tok-1']);
    await eventually(() => expect(screen.getByText('아직 등록된 기기가 없어요')).toBeOnTheScreen());
    // The score falls from 92 to 60 because the revoked phone was the only one on the list.
    expect(within(summary()).getByText('60')).toBeOnTheScreen();
  });

  it('keeps the trash busy while the revoke and the list read after it run: one press, one request', async () => {
    const SECOND: BiometricDevice = { id: 12, device_name: 'Pixel 9', platform: 'android', last_used_at: null };
    serveDevices([OTHER_PHONE, SECOND]);
    const revoked = deferred<void>();
    // Replaces the handler from `serveDevices`. This one waits for the test and removes nothing
    // from the list, so the same row can be examined after the revoke.
    backend.on('DELETE', `${DEVICES}/:id`, async () => {
      await revoked.promise;
      return ok();
    });
    await openScreen();
    // Searches the screen again on each call, so the checks see the current button and not one
    // from an earlier render.
    const trash = (index: number) => {
      const button = screen.getAllByRole('button', { name: '기기 인증 해제' })[index];
      if (!button) throw new Error(`no trash button ${index}`);
      return button;
    };
    const first = () => trash(0);
    const second = () => trash(1);

    fireEvent.press(first());
    await alerts.press('해제');
    await eventually(() => expect(backend.calls('DELETE', `${DEVICES}/:id`)).toHaveLength(1));
    await eventually(() => expect(first()).toBeBusy());
    expect(first()).toBeDisabled();
    // One revoke at a time: the other device's trash waits too, without a spinner.
    expect(second()).toBeDisabled();
    expect(second()).not.toBeBusy();
    // An accepted press would open another question, so an unchanged alert count proves that both
    // presses were ignored.
    const shown = alerts.all().length;
    fireEvent.press(first());
    fireEvent.press(second());
    await flush();
    expect(alerts.all()).toHaveLength(shown);

    // The list read after the revoke is held: the row is still there, and still busy.
    const listed = deferred<void>();
    // Has to be in place before the revoke is let go, because the screen reads the list again
    // right after it.
    backend.on('GET', DEVICES, async () => {
      await listed.promise;
      return ok({ items: [OTHER_PHONE, SECOND] });
    });
    const reads = backend.calls('GET', DEVICES).length;
    revoked.resolve();
    // The confirmation appears while the list read is still held, so it does not wait for the new
    // list.
    const done = await waitForAlert('해제 완료');
    expect(done.buttons).toEqual(NOTICE);
    await eventually(() => expect(backend.calls('GET', DEVICES)).toHaveLength(reads + 1));
    await backend.drain();
    expect(first()).toBeBusy();
    expect(first()).toBeDisabled();

    // The list read again still holds the device here: its trash takes a press again.
    listed.resolve();
    await eventually(() => expect(first()).toBeEnabled());
    expect(first()).not.toBeBusy();
    expect(second()).toBeEnabled();
    // Across every press in this test, a single revoke was sent.
    expect(backend.calls('DELETE', `${DEVICES}/:id`)).toHaveLength(1);
  });

  it('sends nothing when the caddy cancels, and calls a device without a name "이 기기"', async () => {
    // The name is empty here, not null. The question then says "이 기기", while the row falls back to
    // the platform, "android 기기".
    serveDevices([{ id: 5, device_name: '', platform: 'android', last_used_at: null }]);
    await openScreen();

    fireEvent.press(screen.getByRole('button', { name: '기기 인증 해제' }));
    const question = await waitForAlert('생체 인증 해제');
    expect(question.message).toBe('이 기기의 인증을 해제할까요?\n해제 후에는 출금 시 SMS 인증이 필요합니다.');
    await alerts.press('취소');
    // Lets a request that was wrongly sent arrive before the check that there was none.
    await backend.drain();

    expect(backend.calls('DELETE', `${DEVICES}/:id`)).toEqual([]);
    expect(screen.getByText('android 기기')).toBeOnTheScreen();
  });

  it.each([
    ['the server\'s message', fail(403, 'FORBIDDEN', '다른 계정의 기기예요.'), '다른 계정의 기기예요.'],
    ['"해제 실패" for a dropped connection', { destroy: true }, '해제 실패'],
  ])('alerts "오류" with %s when the revoke fails', async (_, reply, message) => {
    serveDevices([OTHER_PHONE]);
    // Registered after `serveDevices`, whose own handler would answer with success.
    backend.on('DELETE', `${DEVICES}/:id`, reply);
    await openScreen();

    fireEvent.press(screen.getByRole('button', { name: '기기 인증 해제' }));
    await alerts.press('해제');

    const alert = await waitForAlert('오류');
    expect(alert.message).toBe(message);
    expect(alert.buttons).toEqual(NOTICE);
    // The device stays on the list, since the backend did not revoke it.
    expect(screen.getByText('Apple iPhone 15')).toBeOnTheScreen();
  });
});

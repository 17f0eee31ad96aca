// The three ways a session ends, as a caddy meets them from the settings screen: logout,
// account withdrawal and a 401 answer. Each ends at the login at once, whatever the network and
// the phone's storage do; the caddy's own two also take the caddy's data off the phone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, userEvent } from '@testing-library/react-native';

import { getWallet } from '@/api/wallet';
import { SECURE_KEYS } from '@/security/secureStore';
import { ADDRESS_BOOK_ASIDE_PREFIX, ADDRESS_BOOK_KEY } from '@/shop/addressBook';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { fileSystemFake } from '@/tests/support/fakeFileSystem';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { FRAME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { TEST_TOKEN } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const WITHDRAW = '/caddy/me/withdraw-account';
/**
 * Serves twice: openSettings seeds it, and the data tests compare the whole secure store with it
 * afterwards, so any other entry left behind fails them.
 */
const DEVICE_KEY = { 'dezidedi.biometric.device_uid': 'dev-1' };
/**
 * The certificate and the QR image share the cache folder on purpose. After a logout only the QR
 * image may be left, so the wipe has to pick its files rather than empty the folder.
 */
const CERTIFICATE = `${fileSystemFake.CACHE_URI}tax-5.pdf`;
const QR_IMAGE = `${fileSystemFake.CACHE_URI}dezidedi-qr.png`;
/**
 * This key must itself start with ADDRESS_BOOK_KEY, because `book` below finds the aside copies by
 * that prefix.
 */
const BOOK_ASIDE = `${ADDRESS_BOOK_ASIDE_PREFIX}1767225600000`;
const POPUP_DISMISSED = 'popup_dismissed_n1';

/**
 * Set anew by openSettings. logOut and withdrawAccount answer their dialogs through it, so
 * openSettings has to run before either.
 */
let alerts: ReturnType<typeof watchAlerts>;

/** The settings screen of a caddy with a whole session, this phone's device key and data. */
async function openSettings() {
  alerts = watchAlerts();
  backend.on('GET', '/caddy/me/biometric/devices', ok({ items: [] }));
  const view = await renderScreen('/(caddy)/settings');
  secureStoreFake.seed({
    [SECURE_KEYS.lastPhone]: '01012345678',
    [SECURE_KEYS.fcmTokenId]: '77',
    [SECURE_KEYS.appLock]: '1',
    ...DEVICE_KEY,
  });
  // The aside copy is JSON cut off in the middle, which JSON.parse would throw on, so a wipe can
  // find it by its key but not by its content.
  await AsyncStorage.multiSet([
    [ADDRESS_BOOK_KEY, JSON.stringify([{ id: 'addr-1', recipient: '김캐디', phone: '01012345678', zonecode: '06236', roadAddress: '서울 강남구 테헤란로 152', detail: '101호', isDefault: true, updatedAt: 1 }])],
    [BOOK_ASIDE, '[{"recipient":"박골퍼"'],
    [POPUP_DISMISSED, '1'],
  ]);
  fileSystemFake.seed(CERTIFICATE, '%PDF 2026-03');
  fileSystemFake.seed(QR_IMAGE, 'png');
  return view;
}

/**
 * alerts.press does not wait for a promise the button's handler may return. The logout can still
 * be at work when this resolves, so callers wait for its effects with `eventually`.
 */
async function logOut() {
  fireEvent.press(screen.getByTestId('mobile-settings-logout-cta'));
  await alerts.press('로그아웃');
}

/**
 * Two dialogs follow one another. Each press looks only at the last alert and matches the whole
 * button text, so the second press throws unless the first answer has already raised the second
 * dialog.
 */
async function withdrawAccount() {
  backend.on('POST', WITHDRAW, ok());
  fireEvent.press(screen.getByTestId('mobile-settings-withdraw-account-cta'));
  await alerts.press('탈퇴 진행');
  await alerts.press('탈퇴');
}

/**
 * Calls the wallet API directly, as any request can meet a 401. The rejection is swallowed because
 * only the sign-out it sets off matters, and `act` lets the resulting screen updates settle.
 */
async function meet401() {
  backend.on('GET', '/caddy/me/wallet', fail(401, 'UNAUTHORIZED', '다시 로그인해 주세요'));
  await act(() => getWallet().catch(() => undefined));
}

/**
 * Checks both sides: the login could be shown while the settings screen is still mounted beneath
 * it.
 */
async function atLogin() {
  await eventually(() => expect(screen.getByTestId('mobile-login-page')).toBeOnTheScreen());
  expect(screen.queryByTestId('mobile-settings-page')).toBeNull();
}

/** The login's code request, to see what the next request after a sign-out carries. */
async function requestCode() {
  backend.on('POST', '/caddy/auth/sms-request', ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // The field may already hold a number, and typing appends to what is there, so it is emptied
  // first.
  await user.clear(screen.getByLabelText('휴대폰 번호'));
  await user.type(screen.getByLabelText('휴대폰 번호'), '01012345678');
  await user.press(screen.getByRole('button', { name: 'SMS 인증번호 받기' }));
  await eventually(() => expect(backend.calls('POST', '/caddy/auth/sms-request')).toHaveLength(1));
  return backend.calls('POST', '/caddy/auth/sms-request')[0];
}

it('logs out at once while the backend never answers: the login shows and the token is gone', async () => {
  // Both routes share this one held answer, so the single release further down frees the two of
  // them.
  const never = hold();
  backend.on('DELETE', FRAME_PATHS.pushTokenOne, never);
  backend.on('POST', FRAME_PATHS.logout, never);
  await openSettings();

  await logOut();

  // Nothing has been answered yet at this point, so reaching the login shows that the sign-out
  // does not wait for the backend.
  await atLogin();
  expect(secureStoreFake.get(SECURE_KEYS.token)).toBeUndefined();
  // The backend is told all the same, with the token the phone no longer keeps.
  await eventually(() => expect(backend.calls('DELETE', FRAME_PATHS.pushTokenOne)).toHaveLength(1));
  expect(backend.calls('DELETE', FRAME_PATHS.pushTokenOne)[0]?.header('authorization')).toBe(`Bearer ${TEST_TOKEN}`);
  // Released only after the checks that need a silent backend. The logout request is awaited after
  // it, with the push token's DELETE answered.
  never.release(ok());
  await eventually(() => expect(backend.calls('POST', FRAME_PATHS.logout)).toHaveLength(1));
});

it.each([
  ['logout', logOut],
  ['an accepted account withdrawal', withdrawAccount],
])('ends at the login after %s whose token delete fails, and the next request carries no token', async (cause, run) => {
  await openSettings();
  // The failed delete can leave the token in the store, so the last check of this test looks at
  // what a request carries, not at what is stored.
  secureStoreFake.fail('delete', SECURE_KEYS.token);

  await run();

  await atLogin();
  if (cause === 'logout') {
    await eventually(() => expect(backend.calls('POST', FRAME_PATHS.logout)).toHaveLength(1));
  } else {
    // The last alert is still the second confirmation until the withdrawal is through, hence the
    // retry. The message then has to admit that the stored login could not be wiped completely.
    await eventually(() => expect(alerts.last().title).toBe('탈퇴 완료'));
    expect(alerts.last().message).toBe('그동안 이용해 주셔서 감사합니다.\n이 기기에 저장된 로그인 정보를 다 지우지 못했어요.');
  }
  expect((await requestCode())?.header('authorization')).toBeUndefined();
});

it('ends at the login after a 401 whose wipe fails, with no signed-in frame left', async () => {
  const view = await openSettings();
  // The caddy entry fails here, not the token. The token must be gone all the same, so one failing
  // delete may not stop the others.
  secureStoreFake.fail('delete', SECURE_KEYS.caddy);

  await meet401();

  await atLogin();
  expect(secureStoreFake.get(SECURE_KEYS.token)).toBeUndefined();
  // The pathname leaves out route groups, so the login at /(auth)/login reads as /login.
  expect(view.getPathname()).toBe('/login');
});

describe("the caddy's own data on the phone", () => {
  // Sorted, as the order of getAllKeys is not part of what is tested; the 401 test sorts its
  // expected keys to match.
  const book = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ADDRESS_BOOK_KEY)).sort();

  it.each([
    ['logout', logOut],
    ['an accepted account withdrawal', withdrawAccount],
  ])('goes with %s: the address book with its aside copies and the certificates', async (cause, run) => {
    await openSettings();

    await run();

    await atLogin();
    if (cause === 'logout') await eventually(() => expect(backend.calls('POST', FRAME_PATHS.logout)).toHaveLength(1));
    // Polled, because the login can show before the storage has been cleared.
    await eventually(async () => expect(await book()).toEqual([]));
    expect(fileSystemFake.files()).toEqual([QR_IMAGE]);
    expect(await AsyncStorage.getItem(POPUP_DISMISSED)).toBe('1');
    // The device key stays, so a new sign-in signs with the same key.
    expect(secureStoreFake.dump()).toEqual(DEVICE_KEY);
  });

  it('stays after a 401, as the same caddy comes back', async () => {
    await openSettings();

    await meet401();

    await atLogin();
    expect(await book()).toEqual([ADDRESS_BOOK_KEY, BOOK_ASIDE].sort());
    expect(fileSystemFake.files()).toEqual([QR_IMAGE, CERTIFICATE].sort());
    // A 401 spares the address book and the certificate but not the session's entries: the seeded
    // phone number, fcmTokenId and appLock are gone here too.
    expect(secureStoreFake.dump()).toEqual(DEVICE_KEY);
  });
});

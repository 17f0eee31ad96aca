/*
 * Drives the settings screen through its route, with the backend, the secure store, link opening
 * and alerts replaced by fakes the tests can inspect. Most tests call one helper that renders the
 * screen with a fixed version and a full stored session, then press a row and answer the alerts
 * that follow. The outcome is read from several places at once: the requests sent, what is left in
 * the store, the auth state and the current path. That is how logout, withdrawal and cache
 * clearing are told apart, since each must touch a different set of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within } from '@testing-library/react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { queryKeys } from '@/api/queryKeys';
import appJson from '@/app.json';
import { getAuthSnapshot } from '@/security/auth';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { eventually, tick } from '@/tests/support/time';
import { semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

const DEVICES = '/caddy/me/biometric/devices';
const WITHDRAW = '/caddy/me/withdraw-account';

/**
 * Only the id varies: device(2) is named 'Pixel 2'. The screen shows how many devices there are,
 * so the other fields just fill out the answer.
 */
const device = (id: number) => ({ id, device_name: `Pixel ${id}`, platform: 'android', last_used_at: null });

/** A full session: the token, the caddy, the last phone, the push registration and app lock. */
const SESSION = {
  'dezidedi.token': 'tok-1',
  'dezidedi.caddy': JSON.stringify({ public_uid: 'c-1', nickname: '김캐디', status: 'active' }),
  'dezidedi.last_phone': '01012345678',
  'dezidedi.fcm_token_id': '77',
  'dezidedi.biometric_lock': '1',
};

/**
 * Fixes the version and build, registers the device answer, renders, and then puts the full
 * session in the store. Tests that later compare the store with SESSION, or expect it empty, start
 * from this seeding.
 */
async function open(devices: Reply = ok({ items: [device(1), device(2)] })) {
  jest.replaceProperty(Application, 'nativeApplicationVersion', '1.4.0');
  jest.replaceProperty(Application, 'nativeBuildVersion', '42');
  backend.on('GET', DEVICES, devices);
  const view = await renderScreen('/(caddy)/settings');
  secureStoreFake.seed(SESSION);
  // Waits for the device request to be sent, not for its answer. A test that needs the count on
  // screen has to wait for '등록 2대' itself.
  await eventually(() => expect(backend.calls('GET', DEVICES).length).toBeGreaterThan(0));
  return view;
}

/** The app config as the installed build embeds it, where expo-constants reads it; gives the undo. */
function embedAppConfig(config: object): () => void {
  // The cast is needed because the public type does not list this property. It is set by plain
  // assignment, which Jest does not undo, so the caller has to run the returned function; that
  // puts back whatever value was there before.
  const constants = Constants as unknown as { __rawManifest_TEST: unknown };
  const before = constants.__rawManifest_TEST;
  constants.__rawManifest_TEST = config;
  return () => {
    constants.__rawManifest_TEST = before;
  };
}

/** The texts of the page from top to bottom. */
const pageTexts = () =>
  within(screen.getByTestId('mobile-settings-page'))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

describe('SettingsScreen', () => {
  it('lists the sections with the device count, the account actions and the version', async () => {
    await open();
    await eventually(() => expect(screen.getByText('등록 2대')).toBeOnTheScreen());

    // Compares the whole page as one list, so an extra, missing or moved row fails. Rows without a
    // subtitle, such as '이용약관', add one text where the others add two. The last line comes from
    // the version and build fixed in the helper.
    expect(pageTexts()).toEqual([
      '알림',
      '알림 받은 내역', '팁 도착·출금 처리 알림',
      '알림 설정', '종류별 수신 켜기/끄기',
      '보안',
      '생체 인증 기기', '등록 2대',
      '이 기기 등록 / 해제', '지문·Face ID 사용',
      '동료 인증', '같은 골프장 동료 인증·요청 승인',
      '전화번호 변경', '새 번호로 SMS 인증 후 변경',
      '지갑',
      '출금 신청', '생체 인증 후 1~2영업일 입금',
      '출금 내역', '신청 상태 확인·대기 건 취소',
      '계좌 관리', '출금 계좌 추가·삭제·대표 설정',
      '원천징수 내역', '월별 지급액·세금·실수령',
      '팁 분배 그룹', '동료와 팁 나누기',
      '쇼핑',
      '쇼핑몰', '캐디 전용 실물 상품',
      '주문 내역', '배송 상태 확인·취소',
      '고객지원',
      '1:1 문의', '인앱으로 문의·답변 확인',
      '이메일 문의', 'support@dezidedi.com',
      '이용약관',
      '개인정보처리방침',
      '유지보수',
      '캐시 비우기', '저장된 화면 데이터 초기화',
      '계정',
      '로그아웃',
      '회원 탈퇴',
      'DEZIDEDI Mobile',
      'v1.4.0 · build 42',
    ]);
    expect(screen.getByText('캐시 비우기')).toHaveStyle({ color: semantic.error[500] });
    expect(within(screen.getByTestId('mobile-settings-logout-cta')).getByText('로그아웃')).toHaveStyle({ color: semantic.error[500] });
    expect(screen.getByTestId('mobile-settings-withdraw-account-cta')).toHaveAccessibleName('회원 탈퇴');
    expect(backend.calls('GET', DEVICES)[0]?.header('authorization')).toBe('Bearer tok-1');
  });

  it('counts 0 devices when the list fails or is empty, and falls back for a version it cannot read', async () => {
    // Sets up by hand instead of through the helper, which would supply a version and a build.
    jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    jest.replaceProperty(Application, 'nativeBuildVersion', null);
    backend.on('GET', DEVICES, fail(500, 'INTERNAL', '서버 오류'));
    const { client } = await renderScreen('/(caddy)/settings');

    // The failing list is asked for twice, the first read and one retry. Waiting for the second
    // request means that the count of 0 is checked after a failure and not just before any answer.
    await eventually(() => expect(backend.calls('GET', DEVICES)).toHaveLength(2));
    expect(screen.getByText('등록 0대')).toBeOnTheScreen();
    expect(screen.getByText('v0.1.0 · build —')).toBeOnTheScreen();
    expect(screen.queryByText('서버 오류')).toBeNull();

    // Now the same 0 has to come from a successful but empty list. The invalidation adds one read
    // to the two before it, hence 3 requests.
    backend.on('GET', DEVICES, ok({ items: [] }));
    await act(() => client.invalidateQueries({ queryKey: queryKeys.biometricDevices }));
    await eventually(() => expect(backend.calls('GET', DEVICES)).toHaveLength(3));
    expect(screen.getByText('등록 0대')).toBeOnTheScreen();
  });

  // Both cases take the version from the embedded config. The first expectation is computed from
  // app.json, so raising the version there does not break the test; the second config has no
  // Android section and must fall back to the iOS build number, giving 'v2.3.0 · build 17'.
  it.each<[string, object, string]>([
    ['the app config’s version and Android version code', appJson.expo, `v${appJson.expo.version} · build ${appJson.expo.android.versionCode}`],
    ['the app config’s iOS build number without an Android version code', { version: '2.3.0', ios: { buildNumber: '17' } }, 'v2.3.0 · build 17'],
  ])('shows %s when the installed build reports no version', async (_, config, line) => {
    jest.replaceProperty(Application, 'nativeApplicationVersion', null);
    jest.replaceProperty(Application, 'nativeBuildVersion', null);
    const restore = embedAppConfig(config);
    // The undo sits in the finally block so that a failed expectation cannot leave this config
    // behind for the tests that follow.
    try {
      backend.on('GET', DEVICES, ok({ items: [] }));
      await renderScreen('/(caddy)/settings');
      await eventually(() => expect(screen.getByText(line)).toBeOnTheScreen());
    } finally {
      restore();
    }
  });

  it('pushes each row’s screen; both security rows lead to the same one', async () => {
    await open();
    backend.allowUnmatched();

    // Covers the rows that carry a route. The mail, legal and cache rows change no path and have
    // tests of their own.
    const rows: [string, string][] = [
      ['알림 받은 내역', '/notifications'],
      ['알림 설정', '/notification-preferences'],
      ['생체 인증 기기', '/security'],
      ['이 기기 등록 / 해제', '/security'],
      ['동료 인증', '/peer-verifications'],
      ['전화번호 변경', '/phone-change'],
      ['출금 신청', '/withdraw'],
      ['출금 내역', '/withdrawals'],
      ['계좌 관리', '/bank-accounts'],
      ['원천징수 내역', '/tax-certificates'],
      ['팁 분배 그룹', '/share-groups'],
      ['쇼핑몰', '/shop'],
      ['주문 내역', '/orders'],
      ['1:1 문의', '/support'],
    ];
    const reached: string[] = [];
    for (const [title, path] of rows) {
      fireEvent.press(within(screen.getByTestId('mobile-settings-page')).getByText(title));
      await eventually(() => expect(screen).toHavePathname(path));
      reached.push(path);
      // The way back is a push of the settings route, not a step through the history, and the path
      // is awaited before the next row is pressed.
      act(() => router.push('/(caddy)/settings'));
      await eventually(() => expect(screen).toHavePathname('/settings'));
    }
    expect(reached).toEqual(rows.map(([, path]) => path));
    // No row with a route may hand anything to the system's link opener.
    expect(linkingFake.opened).toEqual([]);
    // The screens opened on the way may still be asking for their data: let it arrive here.
    await tick(20);
  });

  it('opens the support mail with its subject, and names the address when no mail app takes it', async () => {
    const alerts = watchAlerts();
    await open();

    fireEvent.press(screen.getByText('이메일 문의'));
    await eventually(() => expect(linkingFake.opened).toHaveLength(1));
    const [mail] = linkingFake.opened;
    // The subject has to be percent-encoded to survive in a link: the space becomes %20, '문'
    // becomes %EB%AC%B8 and '의' becomes %EC%9D%98. The next check decodes it again, after cutting
    // off the leading '?subject='.
    expect(mail).toBe('mailto:support@dezidedi.com?subject=DEZIDEDI%20%EB%AC%B8%EC%9D%98');
    expect(decodeURIComponent(new URL(mail!).search.slice('?subject='.length))).toBe('DEZIDEDI 문의');
    expect(alerts.spy).not.toHaveBeenCalled();

    // From here on mail links fail to open. The alert then has to contain the address itself, so
    // the caddy can still write from elsewhere.
    linkingFake.failOpen(/^mailto:/);
    fireEvent.press(screen.getByText('이메일 문의'));
    await eventually(() =>
      expect(alerts.shown()).toEqual([['열 수 없어요', '메일 앱을 열 수 없어요. support@dezidedi.com 로 직접 보내주세요.']]),
    );
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
  });

  it('opens the terms and the privacy pages of the web front outside the app', async () => {
    const alerts = watchAlerts();
    await open();

    // Both rows are pressed before anything is awaited, and the opened links are compared as a
    // list, so their order counts too.
    fireEvent.press(screen.getByText('이용약관'));
    fireEvent.press(screen.getByText('개인정보처리방침'));
    await eventually(() => expect(linkingFake.opened).toEqual(['https://web.test/terms/tos', 'https://web.test/terms/privacy']));
    expect(screen).toHavePathname('/settings');

    linkingFake.failOpen(/^https:/);
    fireEvent.press(screen.getByText('개인정보처리방침'));
    await eventually(() => expect(alerts.shown()).toEqual([['열 수 없어요', '브라우저를 열 수 없어요.']]));
  });

  it('empties the whole cache after asking, reads what the screen shows again, and keeps the caddy signed in', async () => {
    const alerts = watchAlerts();
    const { client } = await open();
    await eventually(() => expect(screen.getByText('등록 2대')).toBeOnTheScreen());
    // This entry and the secure store dump below stand for data that clearing the cache must leave
    // alone.
    await AsyncStorage.setItem('dezidedi.shipping.addresses', '[]');
    // Planted by hand, with no backend answer registered for it. It shows whether the whole cache
    // is emptied and not just the query this screen uses: it must survive the cancel and be gone
    // after the confirmation.
    client.setQueryData(queryKeys.wallet, { balance: 1000, hold_balance: 0, lifetime_out: 0 });
    const before = secureStoreFake.dump();

    fireEvent.press(screen.getByText('캐시 비우기'));
    expect(alerts.last()).toMatchObject({
      title: '캐시 비우기',
      message: '저장된 화면 데이터를 모두 비우고 다시 불러옵니다. 로그아웃은 되지 않아요.',
    });
    expect(alerts.last().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['비우기', 'destructive'],
    ]);
    await alerts.press('취소');
    expect(client.getQueryData(queryKeys.wallet)).toBeDefined();

    fireEvent.press(screen.getByText('캐시 비우기'));
    // Counted while the alert is open, so exactly one more read can be put down to the
    // confirmation.
    const deviceReads = backend.calls('GET', DEVICES).length;
    await alerts.press('비우기');

    // Checked directly after the press, without waiting. The device list is read again at once,
    // and a later look could find it filled with the new answer.
    expect(client.getQueryData(queryKeys.wallet)).toBeUndefined();
    expect(client.getQueryData(queryKeys.biometricDevices)).toBeUndefined();
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(alerts.last()).toMatchObject({ title: '완료', message: '캐시를 비웠어요.' });
    // What the screen shows is read again.
    await eventually(() => expect(backend.calls('GET', DEVICES)).toHaveLength(deviceReads + 1));
    await eventually(() => expect(screen.getByText('등록 2대')).toBeOnTheScreen());
    // Leaves a short moment for any late write to the store before its contents are compared with
    // the dump taken earlier.
    await tick(5);
    expect(secureStoreFake.dump()).toEqual(before);
    expect(await AsyncStorage.getItem('dezidedi.shipping.addresses')).toBe('[]');
    expect(getAuthSnapshot()).toMatchObject({ ready: true, authed: true });
    expect(screen).toHavePathname('/settings');
    expect(screen.getByTestId('mobile-settings-page')).toBeOnTheScreen();
  });

  it('logs out after asking: the push registration and the backend are told, storage is wiped, login follows', async () => {
    const alerts = watchAlerts();
    await open();

    fireEvent.press(screen.getByTestId('mobile-settings-logout-cta'));
    expect(alerts.last()).toMatchObject({ title: '로그아웃', message: '로그아웃할까요?' });
    expect(alerts.last().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['로그아웃', 'destructive'],
    ]);
    await alerts.press('취소');
    // Draining first means that a logout request sent in spite of the cancel would have been
    // recorded by now, so the empty list below is real evidence.
    await backend.drain();
    expect(backend.calls('POST', '/caddy/auth/logout')).toEqual([]);
    expect(getAuthSnapshot().authed).toBe(true);

    fireEvent.press(screen.getByTestId('mobile-settings-logout-cta'));
    await alerts.press('로그아웃');

    await eventually(() => expect(screen).toHavePathname('/login'));
    await eventually(() => expect(backend.calls('POST', '/caddy/auth/logout')).toHaveLength(1));
    // The 77 in the path is the push registration id from the seeded session, so it has to be read
    // before the store is wiped.
    expect(backend.calls('DELETE', '/caddy/me/fcm-tokens/77')).toHaveLength(1);
    // Everything seeded must be gone, including the last phone number and the app lock setting,
    // not just the token and the caddy.
    expect(secureStoreFake.dump()).toEqual({});
    expect(getAuthSnapshot()).toEqual({ ready: true, authed: false, caddy: null });
  });

  it('withdraws the account after two questions, wipes storage, signs out and says goodbye over the login', async () => {
    const alerts = watchAlerts();
    const authedAtAlert: [string, boolean][] = [];
    // Records the auth state at the moment each alert appears. Looking at it after the test's
    // waits would show signed out in either case and could not prove which came first.
    alerts.spy.mockImplementation((title) => {
      authedAtAlert.push([title, getAuthSnapshot().authed]);
    });
    await open();
    backend.on('POST', WITHDRAW, ok());

    // The withdrawal takes two alerts in a row, and the request goes out after the second. Each
    // alert's text and button styles are checked before its destructive button is pressed, since
    // that press moves the flow on.
    fireEvent.press(screen.getByTestId('mobile-settings-withdraw-account-cta'));
    expect(alerts.last()).toMatchObject({
      title: '회원 탈퇴',
      message: '탈퇴하면 모든 정보가 삭제되고 되돌릴 수 없어요.\n잔액이 0원이고 처리 중인 출금이 없어야 탈퇴할 수 있어요.',
    });
    expect(alerts.last().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['탈퇴 진행', 'destructive'],
    ]);
    await alerts.press('탈퇴 진행');
    expect(alerts.last()).toMatchObject({ title: '정말 탈퇴할까요?', message: '이 작업은 되돌릴 수 없어요.' });
    expect(alerts.last().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['취소', 'cancel'],
      ['탈퇴', 'destructive'],
    ]);
    await alerts.press('탈퇴');

    await eventually(() => expect(screen).toHavePathname('/login'));
    await eventually(() => expect(alerts.all().at(-1)?.title).toBe('탈퇴 완료'));
    expect(alerts.last().message).toBe('그동안 이용해 주셔서 감사합니다.');
    // The farewell comes once the auth state is signed out, so it stands over the login.
    expect(authedAtAlert.at(-1)).toEqual(['탈퇴 완료', false]);
    const [req, ...more] = backend.calls('POST', WITHDRAW);
    expect(more).toEqual([]);
    // Compares the raw body, so the confirmation word must be sent exactly, with no further field.
    expect(req?.rawBody).toBe(JSON.stringify({ confirm_text: '탈퇴' }));
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    expect(secureStoreFake.dump()).toEqual({});
    expect(getAuthSnapshot()).toEqual({ ready: true, authed: false, caddy: null });
    // Unlike logout: neither the push registration nor the backend's logout is touched.
    expect(backend.calls('DELETE', '/caddy/me/fcm-tokens/:id')).toEqual([]);
    expect(backend.calls('POST', '/caddy/auth/logout')).toEqual([]);
  });

  // The title names the question at which the caddy backs out. For the second one the first has to
  // be accepted, so that case presses '탈퇴 진행' before cancelling.
  it.each(['회원 탈퇴', '정말 탈퇴할까요?'])('sends nothing when the alert "%s" is cancelled', async (title) => {
    const alerts = watchAlerts();
    await open();

    fireEvent.press(screen.getByTestId('mobile-settings-withdraw-account-cta'));
    if (title === '정말 탈퇴할까요?') await alerts.press('탈퇴 진행');
    expect(alerts.last().title).toBe(title);
    await alerts.press('취소');
    await backend.drain();

    expect(backend.calls('POST', WITHDRAW)).toEqual([]);
    // The store must still equal the seeded session key for key, which shows that nothing was
    // deleted ahead of the final answer.
    expect(secureStoreFake.dump()).toEqual(SESSION);
    expect(getAuthSnapshot().authed).toBe(true);
    expect(screen).toHavePathname('/settings');
  });

  // A refusal by the backend brings its own message, which is shown as it is. A broken connection
  // brings none, so the fixed hint about balance and withdrawals takes its place.
  it.each<[string, Reply, string]>([
    ['the backend’s reason', fail(409, 'BALANCE_REMAINING', '잔액 12,000원이 남아 있어요'), '잔액 12,000원이 남아 있어요'],
    ['the fixed text for a transport failure', { destroy: true }, '잔액·출금 상태를 확인한 뒤 다시 시도해 주세요.'],
  ])('keeps everything when the withdrawal is refused, with %s', async (_case, reply, message) => {
    const alerts = watchAlerts();
    await open();
    backend.on('POST', WITHDRAW, reply);

    fireEvent.press(screen.getByTestId('mobile-settings-withdraw-account-cta'));
    await alerts.press('탈퇴 진행');
    await alerts.press('탈퇴');

    // The refusal is the last alert, and the checks after it show that the store, the sign-in and
    // the path are all as before, so the caddy can try again.
    await eventually(() => expect(alerts.last().title).toBe('탈퇴 불가'));
    expect(alerts.last().message).toBe(message);
    expect(secureStoreFake.dump()).toEqual(SESSION);
    expect(getAuthSnapshot().authed).toBe(true);
    expect(screen).toHavePathname('/settings');
  });

  it('still says the account is withdrawn when this phone could not forget all of it', async () => {
    const alerts = watchAlerts();
    await open();
    backend.on('POST', WITHDRAW, ok());
    // Makes one deletion fail after the backend has already accepted the withdrawal. The account
    // is gone by then, so the outcome must still be reported as done and not as a refusal.
    secureStoreFake.fail('delete', 'dezidedi.last_phone');

    fireEvent.press(screen.getByTestId('mobile-settings-withdraw-account-cta'));
    await alerts.press('탈퇴 진행');
    await alerts.press('탈퇴');

    await eventually(() => expect(alerts.last().title).toBe('탈퇴 완료'));
    // The usual farewell gains a second line saying that some sign-in data is still on this
    // device.
    expect(alerts.last().message).toBe('그동안 이용해 주셔서 감사합니다.\n이 기기에 저장된 로그인 정보를 다 지우지 못했어요.');
    expect(alerts.all().map((a) => a.title)).not.toContain('탈퇴 불가');
    // The token is gone, so the caddy is signed out all the same.
    await eventually(() => expect(screen).toHavePathname('/login'));
    // One failed deletion must not keep the token from being deleted, because it is the token's
    // absence that leads to the login.
    expect(secureStoreFake.get('dezidedi.token')).toBeUndefined();
  });
});

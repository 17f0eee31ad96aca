import * as Haptics from 'expo-haptics';
import { act, fireEvent, within } from '@testing-library/react-native';

import type { ReceivedTip } from '@/api/tips';
import type { WalletSummary } from '@/api/wallet';
import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { FRAME_PATHS, HOME_PATHS } from '@/tests/support/frameBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, deferred, eventually, tick } from '@/tests/support/time';
import { neutral, semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

const SUMMARY: WalletSummary = {
  today_amount: 125000,
  delta: 3000,
  today_count: 12,
  balance: 480000,
  // Friday 7 March 2025 in Seoul.
  next_settlement_at: '2025-03-07T10:00:00+09:00',
};

function tip(uid: string, extra: Partial<ReceivedTip> = {}): ReceivedTip {
  return {
    public_uid: uid,
    created_at: '2026-03-07T09:00:00+09:00',
    net_amount: 1000,
    message: null,
    customer: { nickname: `손님${uid}` },
    ...extra,
  };
}

const today = () => screen.getByTestId('mobile-home-today-summary');
const balance = () => screen.getByTestId('mobile-home-balance-summary');
const ranking = () => screen.getByTestId('mobile-home-ranking-cta');
const bell = () => screen.getByTestId('mobile-home-notifications-cta');

async function renderHome(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen('/(caddy)/home', options);
  await eventually(() => expect(screen.getByTestId('mobile-home-page')).toBeOnTheScreen());
  return view;
}

/** The colour a text is drawn in, from its flattened style. */
function colorOf(node: { props: { style?: unknown } }): unknown {
  const styles = [node.props.style].flat(Infinity) as ({ color?: unknown } | null | undefined)[];
  return styles.reduce<unknown>((color, style) => style?.color ?? color, undefined);
}

describe('the figures', () => {
  it('greets the caddy and shows today, the balance, the settlement date and the rank', async () => {
    backend.on('GET', HOME_PATHS.summary, ok(SUMMARY));
    backend.on('GET', HOME_PATHS.ranking, ok({ rank: 1234, pool_size: 5000, total: 0, count: 0 }));

    await renderHome();

    await eventually(() => expect(within(today()).getByText('₩ 125,000')).toBeOnTheScreen());
    expect(screen.getByText('김캐디님, 안녕하세요')).toBeOnTheScreen();
    expect(today()).toHaveTextContent('오늘 받은 팁₩ 125,000어제보다 +₩3,000 ↑12건 받았어요');
    expect(colorOf(within(today()).getByText('어제보다 +₩3,000 ↑'))).toBe(semantic.success[900]);
    expect(balance()).toHaveTextContent('출금 가능 금액₩ 480,000다음 정산일3/7(금)출금하기');
    await eventually(() => expect(ranking()).toHaveTextContent('이번 달 랭킹1,234위'));
    expect(backend.calls('GET', HOME_PATHS.ranking)[0]?.url).toBe('/caddy/me/ranking?period=month');
  });

  it.each([
    [{ delta: -2000, today_count: 0 }, '오늘 받은 팁₩ 125,000어제보다 ₩2,000 ↓', semantic.error[900]],
    [{ delta: 0, today_count: 1 }, '오늘 받은 팁₩ 125,0001건 받았어요', null],
    [{ delta: undefined, today_count: 0 }, '오늘 받은 팁₩ 125,000', null],
  ])('with %j the today card reads %p', async (changes, text, color) => {
    backend.on('GET', HOME_PATHS.summary, ok({ ...SUMMARY, ...changes }));

    await renderHome();

    await eventually(() => expect(today()).toHaveTextContent(text));
    if (color) expect(colorOf(within(today()).getByText(/^어제보다/))).toBe(color);
  });

  it('shows "—" for a caddy not ranked yet and for no settlement date', async () => {
    backend.on('GET', HOME_PATHS.summary, ok({ ...SUMMARY, next_settlement_at: null }));
    backend.on('GET', HOME_PATHS.ranking, ok({ rank: 0, pool_size: 0, total: 0, count: 0 }));

    await renderHome();

    await eventually(() => expect(balance()).toHaveTextContent('출금 가능 금액₩ 480,000다음 정산일—출금하기'));
    await tick(3);
    expect(ranking()).toHaveTextContent('이번 달 랭킹—');
  });

  it('holds skeletons of 160 by 36 and 90 by 20 until the summary answers', async () => {
    const held = deferred<void>();
    backend.on('GET', HOME_PATHS.summary, async () => {
      await held.promise;
      return ok(SUMMARY);
    });

    await renderHome();
    await tick(5);

    const [big] = within(today()).getAllByTestId('mobile-skeleton');
    const [small] = within(balance()).getAllByTestId('mobile-skeleton');
    expect(big).toHaveStyle({ width: 160, height: 36 });
    expect(small).toHaveStyle({ width: 90, height: 20 });
    expect(balance()).toHaveTextContent('출금 가능 금액다음 정산일—출금하기');

    held.resolve();
    await eventually(() => expect(within(today()).queryByTestId('mobile-skeleton')).toBeNull());
    expect(within(balance()).queryByTestId('mobile-skeleton')).toBeNull();
  });

  it('shows "—" in place of the amounts without an error when every read fails, and the figures once a read succeeds', async () => {
    backend.on('GET', HOME_PATHS.summary, fail(500, 'SERVER', '서버 오류'));
    backend.on('GET', HOME_PATHS.ranking, fail(500, 'SERVER', '서버 오류'));
    backend.on('GET', HOME_PATHS.tips, fail(500, 'SERVER', '서버 오류'));
    backend.on('GET', FRAME_PATHS.badges, fail(500, 'SERVER', '서버 오류'));

    const { frame } = await renderHome();
    await advance(1500);
    await eventually(() => expect(backend.calls('GET', HOME_PATHS.summary)).toHaveLength(2));
    await backend.drain();

    expect(today()).toHaveTextContent('오늘 받은 팁—');
    expect(balance()).toHaveTextContent('출금 가능 금액—다음 정산일—출금하기');
    expect(screen.queryByText(/₩/)).toBeNull();
    expect(ranking()).toHaveTextContent('이번 달 랭킹—');
    expect(screen.queryByTestId('mobile-home-recent-tips')).toBeNull();
    expect(screen.queryByTestId('mobile-home-notifications-badge')).toBeNull();
    expect(screen.queryByText('다시 시도')).toBeNull();

    // The next read that succeeds (here after a live notification) shows the money.
    backend.on('GET', HOME_PATHS.summary, ok({ ...SUMMARY, today_amount: 0 }));
    await eventually(() => expect(frame?.openStream()).toBeDefined());
    frame?.sendNotification({ id: 1, type: 'tip_received', title: '팁 도착' });

    await eventually(() => expect(today()).toHaveTextContent('오늘 받은 팁₩ 0어제보다 +₩3,000 ↑12건 받았어요'));
    expect(balance()).toHaveTextContent('출금 가능 금액₩ 480,000다음 정산일3/7(금)출금하기');
  });
});

describe('the bell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('with %p unread notifications shows %p', async (unread, badge) => {
    await renderHome({ frame: { badges: { unread_notifications: unread } } });
    await eventually(() => expect(backend.calls('GET', FRAME_PATHS.badges)).toHaveLength(1));
    await backend.drain();

    if (badge === null) {
      expect(within(bell()).queryByTestId('mobile-home-notifications-badge')).toBeNull();
    } else {
      await eventually(() =>
        expect(within(bell()).getByTestId('mobile-home-notifications-badge')).toHaveTextContent(badge),
      );
    }
  });
});

describe('the latest tips', () => {
  it('shows the first five of the page in its order, with the date where there is no message', async () => {
    const items = ['1', '2', '3', '4', '5', '6', '7', '8'].map((uid) => tip(uid));
    items[0] = tip('1', { message: '감사합니다', net_amount: 12000 });
    // Friday 7 March 2025, 23:30 in Seoul.
    items[1] = tip('2', { created_at: '2025-03-07T14:30:00Z', customer: null, net_amount: null });
    backend.on('GET', HOME_PATHS.tips, ok({ items, next_cursor: 'c-2' }));

    await renderHome();

    await eventually(() => expect(screen.getAllByTestId('mobile-home-tip-row')).toHaveLength(5));
    const rows = screen.getAllByTestId('mobile-home-tip-row');
    expect(rows.map((row) => within(row).getAllByText(/.+/)[0]?.props.children)).toEqual([
      '손님1',
      '손님',
      '손님3',
      '손님4',
      '손님5',
    ]);
    expect(rows[0]).toHaveTextContent('손님1감사합니다+₩12,000');
    expect(rows[1]).toHaveTextContent('손님3/7(금)+₩0');
    expect(colorOf(within(rows[0]!).getByText('+₩12,000'))).toBe(neutral[900]);
    expect(within(screen.getByTestId('mobile-home-recent-tips')).getByText('최근 받은 팁')).toBeOnTheScreen();
    expect(backend.calls('GET', HOME_PATHS.tips)[0]?.url).toBe('/caddy/me/tips?limit=30');
  });

  it('shows no block and no title for an empty first page', async () => {
    await renderHome();
    await eventually(() => expect(backend.calls('GET', HOME_PATHS.tips)).toHaveLength(1));
    await backend.drain();

    expect(screen.queryByTestId('mobile-home-recent-tips')).toBeNull();
    expect(screen.queryByText('최근 받은 팁')).toBeNull();
  });

  it('refreshes the bell, today and the latest tips on a live notification, and not the rank', async () => {
    const summary = { ...SUMMARY };
    const page = { items: [] as ReceivedTip[] };
    backend.on('GET', HOME_PATHS.summary, () => ok(summary));
    backend.on('GET', HOME_PATHS.tips, () => ok(page));
    const { frame } = await renderHome();
    await eventually(() => expect(within(today()).getByText('₩ 125,000')).toBeOnTheScreen());
    await eventually(() => expect(frame?.openStream()).toBeDefined());
    await eventually(() => expect(backend.calls('GET', HOME_PATHS.ranking)).toHaveLength(1));

    summary.today_amount = 130000;
    page.items = [tip('new', { message: '또 올게요' })];
    if (frame) frame.badges = { pending_withdrawals: 0, unread_notifications: 1 };
    frame?.sendNotification({ id: 11, type: 'tip_received', title: '팁 도착' });

    await eventually(() => expect(within(today()).getByText('₩ 130,000')).toBeOnTheScreen());
    await eventually(() => expect(screen.getAllByTestId('mobile-home-tip-row')).toHaveLength(1));
    await eventually(() => expect(within(bell()).getByTestId('mobile-home-notifications-badge')).toHaveTextContent('1'));
    expect(backend.calls('GET', HOME_PATHS.ranking)).toHaveLength(1);
  });
});

describe('where the controls lead', () => {
  const light = Haptics.ImpactFeedbackStyle.Light;
  const medium = Haptics.ImpactFeedbackStyle.Medium;

  it.each([
    ['mobile-home-notifications-cta', '/notifications', null],
    ['mobile-home-profile-cta', '/profile', null],
    ['mobile-home-withdraw-cta', '/withdraw', light],
    ['mobile-home-qr-cta', '/qr', medium],
    ['mobile-home-ranking-cta', '/ranking', light],
    ['mobile-home-referral-cta', '/referral', light],
  ])('%s opens %s', async (testID, path, haptic) => {
    // The screens opened ask for their own data as they show; what they get does not matter.
    backend
      .allowUnmatched('GET', '/caddy/me/qr/image')
      .allowUnmatched('GET', '/rankings/national')
      .allowUnmatched('GET', '/caddy/me/referral')
      .allowUnmatched('GET', '/caddy/me')
      .allowUnmatched('GET', '/caddy/me/badges/earned')
      .allowUnmatched('GET', '/caddy/me/wallet')
      .allowUnmatched('GET', '/caddy/me/bank-accounts')
      .allowUnmatched('GET', '/caddy/me/notifications');
    const view = await renderHome();
    const impact = jest.spyOn(Haptics, 'impactAsync');

    fireEvent.press(screen.getByTestId(testID));

    await eventually(() => expect(view.getPathname()).toBe(path));
    if (haptic === null) expect(impact).not.toHaveBeenCalled();
    else expect(impact.mock.calls).toEqual([[haptic]]);
  });

  it('opens the tips list from "더보기" without a tap', async () => {
    backend.on('GET', HOME_PATHS.tips, ok({ items: [tip('1')] }));
    const view = await renderHome();
    await eventually(() => expect(screen.getByTestId('mobile-home-recent-tips')).toBeOnTheScreen());
    const impact = jest.spyOn(Haptics, 'impactAsync');

    fireEvent.press(screen.getByText('더보기'));

    await eventually(() => expect(view.getPathname()).toBe('/tips'));
    expect(impact).not.toHaveBeenCalled();
  });

  it('swipes on to the QR tab, and back to nothing', async () => {
    backend.allowUnmatched('GET', '/caddy/me/qr/image');
    const view = await renderHome();
    // Loaded once the screen is up: loaded before the app's test set-up, the gesture package
    // finds no native module.
    const { State } = jest.requireActual<typeof import('react-native-gesture-handler')>(
      'react-native-gesture-handler',
    );
    const { fireGestureHandler, getByGestureTestId } = jest.requireActual<
      typeof import('react-native-gesture-handler/jest-utils')
    >('react-native-gesture-handler/jest-utils');
    // The swipe's end navigates, so it runs inside act.
    const pan = (translationX: number) =>
      act(() => {
        fireGestureHandler(getByGestureTestId('swipe-navigator'), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
          { state: State.END, translationX, velocityX: 0 },
        ]);
      });

    pan(120);
    await tick(5);
    expect(view.getPathname()).toBe('/home');

    pan(-120);
    await eventually(() => expect(view.getPathname()).toBe('/qr'));
  });
});

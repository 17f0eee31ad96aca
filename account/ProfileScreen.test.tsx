/*
 * Renders the profile route against a fake backend and checks what a caddy sees there while the
 * reads succeed, wait or fail. Most tests program the two reads first, render, and then wait for a
 * block or a recorded request before asserting, since the blocks fill in independently. The
 * summary card depends on the stored session instead, so some tests change that store and refresh
 * the auth state. Texts are compared as ordered lists, which catches an extra or misplaced line as
 * well as a missing one.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import type { CaddyProfile } from '@/api/account';
import type { MyEarnedBadges } from '@/api/badges';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';
import { renderScreen, router, screen } from '@/tests/support/screen';
import { refreshAuth, TEST_CADDY } from '@/tests/support/session';
import { eventually } from '@/tests/support/time';
import { brand, neutral } from '@/ui/tokens';

/**
 * Shared by all tests here. The exact request counts below hold only as long as the requests
 * recorded in one test do not carry over into the next.
 */
const backend = setupFakeBackend();

const ME = '/caddy/me';
const BADGES = '/caddy/me/badges/earned';

/**
 * The figures are chosen to show formatting: 4.5 must gain a second decimal and 1234 a thousands
 * separator. The avatar address is set although the summary is expected to show the initial.
 */
const PROFILE: CaddyProfile = {
  nickname: '김캐디',
  bio: null,
  years_of_career: 3,
  instagram_url: null,
  facebook_url: null,
  threads_url: null,
  avatar_url: 'https://cdn.example/avatar.jpg',
  intro_images: null,
  rating_count: 12,
  rating_avg: 4.5,
  total_tips_count: 1234,
};

const badge = (code: string, emoji: string, label: string) => ({ code, emoji, label });

/**
 * The earned items stand in another order than the catalogue, so a test can tell which order was
 * used. Taking tips_10 and first_tip out of the four catalogue entries leaves star, then regular.
 */
const BADGE_ANSWER: MyEarnedBadges = {
  items: [badge('tips_10', '🔟', '팁 10회'), badge('first_tip', '🎉', '첫 팁')],
  catalog: [badge('first_tip', '🎉', '첫 팁'), badge('star', '⭐', '별점왕'), badge('tips_10', '🔟', '팁 10회'), badge('regular', '🤝', '단골')],
};

/**
 * Must run before the render, which starts the reads. Passing undefined for an answer selects its
 * default, and a test may register another answer for the same path afterwards.
 */
function serve(profile: Reply = ok(PROFILE), badges: Reply = ok(BADGE_ANSWER)) {
  backend.on('GET', ME, profile);
  backend.on('GET', BADGES, badges);
}

/** The visible texts of a block, in order. */
const textsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

/**
 * Gives one emoji and label pair for each chip. It uses the query form, so a missing kind of chip
 * gives an empty list instead of throwing.
 */
const chipLabels = (testID: string) =>
  screen.queryAllByTestId(testID).map((chip) => within(chip).getAllByText(/.+/).map((node) => node.props.children as string));

describe('ProfileScreen', () => {
  it('shows the stored caddy, the rating figures, the badges and the menu', async () => {
    serve();
    await renderScreen('/(caddy)/profile');

    // The two reads answer separately, so the rating block and the chips each need their own wait.
    await eventually(() => expect(screen.getByTestId('mobile-profile-rating-summary')).toBeOnTheScreen());
    await eventually(() => expect(screen.getAllByTestId('mobile-profile-badge-earned')).toHaveLength(2));

    expect(screen.getByTestId('mobile-profile-page')).toBeOnTheScreen();
    expect(textsOf('mobile-profile-summary')).toEqual(['김', '김캐디', '상태 · 활동중', '공개 UID c-1']);
    expect(textsOf('mobile-profile-rating-summary')).toEqual(['4.50', '평점 (12)', '1,234', '받은 팁']);

    expect(within(screen.getByTestId('mobile-profile-badges')).getByText('내 배지')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-profile-badges')).getByText('2 / 4')).toBeOnTheScreen();
    expect(screen.queryByText('아직 획득한 배지가 없어요. 팁을 받으면 배지가 쌓여요!')).toBeNull();
    // Earned first in the server's order, each once; then the rest in catalogue order.
    expect(chipLabels('mobile-profile-badge-earned')).toEqual([['🔟', '팁 10회'], ['🎉', '첫 팁']]);
    expect(chipLabels('mobile-profile-badge-locked')).toEqual([['⭐', '별점왕'], ['🤝', '단골']]);
    const [earned] = screen.getAllByTestId('mobile-profile-badge-earned');
    const [locked] = screen.getAllByTestId('mobile-profile-badge-locked');
    expect(earned).toHaveStyle({ backgroundColor: brand.primary[100] });
    expect(within(earned!).getByText('팁 10회')).toHaveStyle({ color: brand.primary[900] });
    expect(locked).toHaveStyle({ backgroundColor: neutral[100], opacity: 0.55 });
    expect(within(locked!).getByText('별점왕')).toHaveStyle({ color: neutral[500] });

    expect(textsOf('mobile-profile-menu')).toEqual([
      '받은 팁', '손님이 보낸 팁 내역',
      '프로필 편집', '닉네임 · 소개 · SNS',
      '랭킹', '기간별 전국 순위',
      '추천 친구', '코드 공유하고 보너스 받기',
      '커뮤니티', '캐디 게시판',
      '쇼핑몰', '캐디 전용 상품',
      '주문 내역', '배송 상태 확인·취소',
      '정산 명세', '월별 팁 · 출금 · 세금 내역',
      '알림', '받은 알림 내역',
      '설정', '알림 · 보안 · 출금 · 계정',
    ]);

    // Taking the first request and comparing the rest with an empty list proves that each path was
    // read exactly once, with the stored token attached.
    for (const path of [ME, BADGES]) {
      const [req, ...more] = backend.calls('GET', path);
      expect(more).toEqual([]);
      expect(req?.header('authorization')).toBe('Bearer tok-1');
    }
  });

  it('shows "—" and no count while nobody has rated, beside the tips', async () => {
    // The 5 tips keep the block on screen although nobody has rated. The caption then keeps its
    // trailing space, since just the bracketed count drops out.
    serve(ok({ ...PROFILE, rating_count: 0, rating_avg: 0, total_tips_count: 5 }));
    await renderScreen('/(caddy)/profile');

    await eventually(() => expect(screen.getByTestId('mobile-profile-rating-summary')).toBeOnTheScreen());
    expect(textsOf('mobile-profile-rating-summary')).toEqual(['—', '평점 ', '5', '받은 팁']);
  });

  it('leaves the rating block out for a caddy with no tips and no ratings', async () => {
    serve(ok({ ...PROFILE, rating_count: 0, rating_avg: 0, total_tips_count: 0 }));
    await renderScreen('/(caddy)/profile');

    // An absent block proves nothing until the profile answer has had time to arrive. The request,
    // the badge count and the drained backend are therefore awaited before the block is looked
    // for; otherwise the check would pass too early.
    await eventually(() => expect(backend.calls('GET', ME)).toHaveLength(1));
    await eventually(() => expect(screen.getByText('2 / 4')).toBeOnTheScreen());
    await backend.drain();
    expect(screen.queryByTestId('mobile-profile-rating-summary')).toBeNull();
  });

  it('shows the raw text of a status it does not know', async () => {
    serve();
    await renderScreen('/(caddy)/profile', { signedIn: { status: 'on_leave', nickname: '박캐디' } });

    // No wait is needed, because the summary is drawn from the stored caddy and not from a backend
    // answer.
    expect(textsOf('mobile-profile-summary')).toEqual(['박', '박캐디', '상태 · on_leave', '공개 UID c-1']);
  });

  it('follows the auth state: a placeholder without a record, the new name once one is stored', async () => {
    serve();
    await renderScreen('/(caddy)/profile');
    expect(textsOf('mobile-profile-summary')[1]).toBe('김캐디');

    // A token without a caddy record.
    secureStoreFake.reset();
    // With a token but no record the card must fall back to its placeholders. The list then has
    // three texts, as the UID line is dropped.
    secureStoreFake.seed({ 'dezidedi.token': 'tok-1' });
    await refreshAuth();
    expect(textsOf('mobile-profile-summary')).toEqual(['캐', '캐디', '상태 · —']);

    secureStoreFake.seed({ 'dezidedi.caddy': JSON.stringify({ ...TEST_CADDY, nickname: '새이름', status: 'pending' }) });
    await refreshAuth();
    expect(textsOf('mobile-profile-summary')).toEqual(['새', '새이름', '상태 · 승인 대기', '공개 UID c-1']);
  });

  it('counts an earned badge missing from the catalogue, and says so when nothing is earned', async () => {
    // The earned badge is absent from the catalogue, so the total has to be 1 earned plus 1
    // locked. A total taken from the catalogue would read '1 / 1'.
    serve(ok(PROFILE), ok({ items: [badge('secret', '🕵️', '비밀 배지')], catalog: [badge('star', '⭐', '별점왕')] }));
    const view = await renderScreen('/(caddy)/profile');

    await eventually(() => expect(screen.getByText('1 / 2')).toBeOnTheScreen());
    expect(chipLabels('mobile-profile-badge-earned')).toEqual([['🕵️', '비밀 배지']]);
    expect(chipLabels('mobile-profile-badge-locked')).toEqual([['⭐', '별점왕']]);

    // Replaces the answer and invalidates the cache, so the mounted screen reads again and moves
    // from '1 / 2' to '0 / 0' without a new render.
    backend.on('GET', BADGES, ok({ items: [], catalog: [] }));
    await act(() => view.client.invalidateQueries());
    await eventually(() => expect(screen.getByText('0 / 0')).toBeOnTheScreen());
    expect(screen.getByText('아직 획득한 배지가 없어요. 팁을 받으면 배지가 쌓여요!')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-profile-badge-earned')).toBeNull();
    expect(screen.queryByTestId('mobile-profile-badge-locked')).toBeNull();
  });

  it('shows the badge heading without a count or the empty sentence while the badges load', async () => {
    const answer = hold();
    serve(ok(PROFILE), undefined);
    // Registered after serve, so the held answer replaces the default badges. The read stays open
    // until the release below, which keeps the loading state still for the checks.
    backend.on('GET', BADGES, answer);
    await renderScreen('/(caddy)/profile');

    await eventually(() => expect(backend.calls('GET', BADGES)).toHaveLength(1));
    const block = screen.getByTestId('mobile-profile-badges');
    expect(textsOf('mobile-profile-badges')).toEqual(['내 배지']);
    expect(within(block).getByLabelText('불러오는 중')).toBeOnTheScreen();

    answer.release(ok({ items: [], catalog: [badge('star', '⭐', '별점왕')] }));
    await eventually(() => expect(screen.getByText('0 / 1')).toBeOnTheScreen());
    expect(screen.getByText('아직 획득한 배지가 없어요. 팁을 받으면 배지가 쌓여요!')).toBeOnTheScreen();
    expect(chipLabels('mobile-profile-badge-locked')).toEqual([['⭐', '별점왕']]);
  });

  it('hides what failed without any alert: the rating block and the badge block', async () => {
    const alerts = watchAlerts();
    // The two failures carry different messages, so the checks below can look for each and show
    // that neither reaches the screen.
    serve(fail(500, 'INTERNAL', '서버 오류'), fail(503, 'DOWN', '점검 중'));
    await renderScreen('/(caddy)/profile');

    // The cache retries the badges once; the own profile is asked for once only.
    await eventually(() => expect(backend.calls('GET', BADGES)).toHaveLength(2));
    await eventually(() => expect(screen.queryByTestId('mobile-profile-badges')).toBeNull());
    expect(backend.calls('GET', ME)).toHaveLength(1);
    expect(screen.queryByTestId('mobile-profile-rating-summary')).toBeNull();
    expect(screen.queryByText('서버 오류')).toBeNull();
    expect(screen.queryByText('점검 중')).toBeNull();
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.getByTestId('mobile-profile-summary')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-profile-menu')).toBeOnTheScreen();
  });

  it('pushes each row’s screen, and asks for the own profile only once while its visit lasts', async () => {
    serve();
    // The screens opened from the menu send reads this test has no answers for, and those must not
    // fail it.
    backend.allowUnmatched();
    await renderScreen('/(caddy)/profile');
    await eventually(() => expect(screen.getByTestId('mobile-profile-rating-summary')).toBeOnTheScreen());

    const rows: [string, string][] = [
      ['받은 팁', '/tips'],
      ['프로필 편집', '/profile-edit'],
      ['랭킹', '/ranking'],
      ['추천 친구', '/referral'],
      ['커뮤니티', '/community'],
      ['쇼핑몰', '/shop'],
      ['주문 내역', '/orders'],
      ['정산 명세', '/statements'],
      ['알림', '/notifications'],
      ['설정', '/settings'],
    ];
    const reached: string[] = [];
    // Each round presses a row, waits for its path and goes back. If coming back started a new
    // visit, every one of the ten rounds would add a profile read and the final count of 2 would
    // not hold.
    for (const [title, path] of rows) {
      fireEvent.press(within(screen.getByTestId('mobile-profile-menu')).getByText(title));
      await eventually(() => expect(screen).toHavePathname(path));
      reached.push(path);
      // Back to the profile through the history: the visit that opened the row goes on.
      act(() => router.back());
      await eventually(() => expect(screen).toHavePathname('/profile'));
    }

    expect(reached).toEqual(rows.map(([, path]) => path));
    // Every read the screens opened on the way sent has arrived: the profile asked once for its
    // visit, and the profile edit read the profile for its form.
    await backend.drain();
    expect(backend.calls('GET', ME)).toHaveLength(2);
  });
});

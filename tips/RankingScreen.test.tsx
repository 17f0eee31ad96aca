/*
 * Renders the ranking route against a fake backend and checks both what it asks for and what it
 * draws. The screen makes two independent reads, the caddy's standing and the national list, so
 * the tests answer, delay or fail one without the other. Each test sets its answers before
 * rendering, waits until the awaited rows or text appear, and only then asserts. Request counts
 * are checked as well, because caching and the single retry show up there rather than on screen.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { MyRanking, NationalRankingEntry } from '@/api/account';
import { queryKeys } from '@/api/queryKeys';
import { createQueryClient } from '@/frame/queryClient';
import { fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { TEST_CADDY } from '@/tests/support/session';
import { advance, eventually } from '@/tests/support/time';
import { brand, FONT_BOLD, FONT_SEMIBOLD, neutral, palette } from '@/ui/tokens';

/**
 * Shared by all tests here. They assert exact call counts, down to zero, so calls recorded in one
 * test must not carry over into the next.
 */
const backend = setupFakeBackend();

/**
 * Paths without their query string: period and limit travel in the query, so one handler answers
 * for every period.
 */
const MINE = '/caddy/me/ranking';
const NATIONAL = '/rankings/national';

/**
 * Total and count differ on purpose from the caddy's own entry in LIST (1250000 against 1180000,
 * 48 against 46). getByText throws on more than one match, so equal figures would make the totals
 * card lookups ambiguous.
 */
const STANDING: MyRanking = { rank: 12, pool_size: 3400, total: 1250000, count: 48 };

/**
 * Arguments are positional, and the defaults apply only to undefined. golf_course has no default,
 * so null, an empty string and undefined reach the screen as three separate cases.
 */
function entry(rank: number, uid: string, nickname: string, golf_course?: string | null, total = 100000, count = 5): NationalRankingEntry {
  return { rank, caddy: { public_uid: uid, nickname, golf_course }, total, count };
}

/**
 * The ranks run 1, 1, 3, 12, 2: a tie at the top and a rank 2 in last position. Sorting the rows,
 * or choosing markers by index, would fail the first test.
 */
const LIST: NationalRankingEntry[] = [
  entry(1, 'c-7', '이캐디', '남서울CC', 3200000, 121),
  entry(1, 'c-8', '박캐디', '', 3200000, 120),
  entry(3, 'c-9', '최캐디', null, 2100000, 88),
  entry(12, TEST_CADDY.public_uid, TEST_CADDY.nickname, '레이크힐스', 1180000, 46),
  entry(2, 'c-10', '정캐디', undefined, 1000, 1),
];

/** Answers the standing and the list for one period each time they are asked for. */
function serve(mine: MyRanking = STANDING, national: NationalRankingEntry[] = LIST) {
  backend.on('GET', MINE, ok(mine));
  // The list is wrapped in an items object, while the standing is sent bare.
  backend.on('GET', NATIONAL, ok({ items: national }));
}

/**
 * A function, so each call reads the current tree. The queryAll form returns an empty array when
 * nothing matches, which lets eventually keep trying and lets tests assert zero rows.
 */
const rows = () => screen.queryAllByTestId('mobile-ranking-row');

describe('RankingScreen', () => {
  it('opens on the month: the standing, the totals and the national list in the order sent', async () => {
    serve();
    await renderScreen('/(caddy)/ranking');

    await eventually(() => expect(rows()).toHaveLength(5));
    const [mine] = backend.calls('GET', MINE);
    expect(mine?.url).toBe('/caddy/me/ranking?period=month');
    expect(mine?.header('authorization')).toBe('Bearer tok-1');
    // Comparing the whole array checks the URL and also that the list was requested just once.
    expect(backend.calls('GET', NATIONAL).map((r) => r.url)).toEqual(['/rankings/national?period=month&limit=50']);

    expect(within(screen.getByTestId('mobile-ranking-header')).getByText('랭킹')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-ranking-back').props.hitSlop).toBe(12);
    // Lookups go through the summary so that a matching text elsewhere on the screen cannot
    // satisfy them.
    const summary = screen.getByTestId('mobile-ranking-summary');
    expect(within(summary).getByText('이번 달 전국 순위')).toBeOnTheScreen();
    expect(within(summary).getByText('12위')).toBeOnTheScreen();
    expect(within(summary).getByText('전체 3,400명 중')).toBeOnTheScreen();
    expect(screen.getByText('받은 팁 총액')).toBeOnTheScreen();
    expect(screen.getByText('₩1,250,000')).toBeOnTheScreen();
    expect(screen.getByText('팁 건수')).toBeOnTheScreen();
    expect(screen.getByText('48건')).toBeOnTheScreen();
    expect(screen.getByText('전국 TOP 50')).toBeOnTheScreen();
    expect(screen.getByText('순위는 기간 내 받은 팁 총액 기준이에요')).toBeOnTheScreen();

    // Named by position, not by rank: fifth is the entry ranked 2, and own is the caddy's entry
    // ranked 12.
    const [first, second, third, own, fifth] = rows();
    // Markers follow the rank's value: two first places both wear the crown.
    expect(within(first!).getByTestId('mobile-ranking-crown')).toBeOnTheScreen();
    expect(within(second!).getByTestId('mobile-ranking-crown')).toBeOnTheScreen();
    expect(within(third!).getByTestId('mobile-ranking-medal-bronze')).toBeOnTheScreen();
    // A string passed to getByText must match the full text, so "12" finds the row's number and
    // would not match "12위".
    expect(within(own!).getByText('12')).toBeOnTheScreen();
    expect(within(fifth!).getByTestId('mobile-ranking-medal-silver')).toBeOnTheScreen();
    // The medal replaces the digit instead of standing beside it.
    expect(within(fifth!).queryByText('2')).toBeNull();

    expect(within(first!).getByText('남서울CC')).toBeOnTheScreen();
    expect(within(first!).getByText('₩3,200,000')).toBeOnTheScreen();
    // A top-three row draws its rank as an icon, not as text. Without a course that leaves
    // nickname, total and count, which are the three texts counted for the other rows below.
    expect(within(first!).getByText('121건')).toBeOnTheScreen();
    // An empty, null or missing course shows the nickname alone.
    for (const row of [second!, third!, fifth!]) expect(within(row).getAllByText(/.+/)).toHaveLength(3);

    // The caddy's own row: " (나)", bold, on the light green; the others white and semibold.
    expect(within(own!).getByText('김캐디 (나)')).toHaveStyle({ fontFamily: FONT_BOLD });
    expect(own).toHaveStyle({ backgroundColor: brand.primary[100] });
    expect(within(first!).getByText('이캐디')).toHaveStyle({ fontFamily: FONT_SEMIBOLD });
    expect(first).toHaveStyle({ backgroundColor: palette.white });
    expect(screen.getAllByText(/\(나\)$/)).toHaveLength(1);
  });

  // Starts on the referral screen and pushes the ranking on top, since going back needs an earlier
  // entry in the history.
  it('goes back in the history from its back button', async () => {
    serve();
    // Gives the referral screen's own read an answer; its content does not matter here, only its
    // path does.
    backend.on('GET', '/caddy/me/referral', fail(404, 'NOT_FOUND', '없음'));
    const view = await renderScreen('/(caddy)/referral');
    // The push changes navigation state outside any fired event, so act is needed to have the
    // resulting updates applied.
    act(() => router.push('/(caddy)/ranking'));
    await eventually(() => expect(rows()).toHaveLength(5));

    fireEvent.press(screen.getByTestId('mobile-ranking-back'));

    await eventually(() => expect(view.getPathname()).toBe('/referral'));
  });

  // Columns are the case name, the standing, the texts that must appear and the patterns that must
  // not. Rank 0 and null both mean no place yet, and pool 0 and null both drop the pool line. In
  // the last case the place keeps plain digits, "1234위", while the count is grouped, "1,234건".
  it.each<[string, MyRanking, string[], RegExp[]]>([
    ['rank 0 and no pool', { rank: 0, pool_size: null, total: 0, count: 0 }, ['순위 집계 전', '₩0', '0건'], [/^\d+위$/, /명 중$/]],
    ['rank null and pool 0', { rank: null, pool_size: 0, total: 0, count: 0 }, ['순위 집계 전'], [/^\d+위$/, /명 중$/]],
    ['a large rank and pool', { rank: 1234, pool_size: 12345, total: 5, count: 1234 }, ['1234위', '전체 12,345명 중', '₩5', '1,234건'], [/순위 집계 전/]],
  ])('standing with %s', async (_case, standing, shown, absent) => {
    // With an empty list no row can supply a text such as "0건" or "₩5", so each match comes from
    // the cards.
    serve(standing, []);
    await renderScreen('/(caddy)/ranking');

    await eventually(() => expect(screen.getByTestId('mobile-ranking-summary')).toBeOnTheScreen());
    const summary = screen.getByTestId('mobile-ranking-summary');
    // Expected texts are sought over the whole screen because the totals lie outside the summary.
    // Absence is checked inside the summary, where the place and pool lines would stand.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(within(summary).queryByText(pattern)).toBeNull();
  });

  // Neither entry has the caddy's uid, and the first position goes to rank 4, so a crown given by
  // position would be caught.
  it('marks no row when the caddy is not among them, and a first row ranked 4 shows its number', async () => {
    serve(STANDING, [entry(4, 'c-2', '한캐디'), entry(5, 'c-3', '오캐디')]);
    await renderScreen('/(caddy)/ranking');

    await eventually(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]!).getByText('4')).toBeOnTheScreen();
    expect(within(rows()[0]!).queryByTestId('mobile-ranking-crown')).toBeNull();
    expect(screen.queryByText(/\(나\)$/)).toBeNull();
    for (const row of rows()) expect(row).toHaveStyle({ backgroundColor: palette.white });
  });

  it('says so when the list holds no one yet', async () => {
    serve(STANDING, []);
    await renderScreen('/(caddy)/ranking');

    // The wait is on the message, since zero rows would also be true while the list is still
    // loading.
    await eventually(() => expect(screen.getByText('아직 집계된 순위가 없어요')).toBeOnTheScreen());
    expect(rows()).toHaveLength(0);
  });

  it('shows every item of a list longer than its heading says, down to the last', async () => {
    // Ranks and names run from 1 to 60, ten more than the limit the screen asks for.
    const many = Array.from({ length: 60 }, (_, i) => entry(i + 1, `c-${i + 100}`, `캐디${i + 1}`));
    serve(STANDING, many);
    await renderScreen('/(caddy)/ranking');
    // Waits for some rows, not for 60, because a list may draw only its first batch until it is
    // scrolled.
    await eventually(() => expect(rows().length).toBeGreaterThan(0));

    const list = screen.getByTestId('mobile-ranking-list');
    // The test renderer does no layout, so the list has to be told its viewport and content size
    // before a scroll can mean anything.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 60 * 64 + 600);
    // Taking 64 per row plus 600 for the rest, the content is 4440 high. Offset 3840 plus the 700
    // viewport reaches 4540, past the end, so the last rows have to be drawn.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 60 * 64 },
        contentSize: { width: 390, height: 60 * 64 + 600 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

    await eventually(() => expect(screen.getByText('캐디60')).toBeOnTheScreen());
  });

  it('switches both reads with the period, and a period seen before comes from the cache', async () => {
    serve();
    await renderScreen('/(caddy)/ranking');
    await eventually(() => expect(rows()).toHaveLength(5));

    // Keeps the season standing unanswered until release is called, so the state in between can be
    // examined while the list has already arrived.
    const season = hold();
    // once applies to the next request alone and leaves the answers from serve in place for the
    // month. Both must be set before the press that sends the requests.
    backend.once('GET', MINE, season);
    backend.once('GET', NATIONAL, ok({ items: [entry(9, 'c-5', '시즌캐디')] }));
    fireEvent.press(screen.getByText('시즌'));

    // A period not fetched before shows its spinners until its answers arrive.
    await eventually(() => expect(screen.getByText('시즌캐디')).toBeOnTheScreen());
    expect(screen.getByText('시즌')).toHaveStyle({ color: neutral[900] });
    expect(screen.getByText('월간')).toHaveStyle({ color: neutral[500] });
    // The month's standing must not stay on screen under the season's heading while the new one
    // loads.
    expect(screen.queryByTestId('mobile-ranking-summary')).toBeNull();
    // getByLabelText accepts a single match only, so this also shows that the list's spinner has
    // gone and just the standing's remains.
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(backend.calls('GET', MINE).map((r) => r.query.get('period'))).toEqual(['month', 'season']);
    expect(backend.calls('GET', NATIONAL).map((r) => r.url)).toEqual([
      '/rankings/national?period=month&limit=50',
      '/rankings/national?period=season&limit=50',
    ]);

    // Rank 0 and pool 0 make the season card differ from the month's, so the texts below cannot
    // come from the earlier answer.
    season.release(ok({ rank: 0, pool_size: 0, total: 0, count: 0 }));
    await eventually(() => expect(screen.getByText('이번 시즌 전국 순위')).toBeOnTheScreen());
    expect(screen.getByText('순위 집계 전')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('월간'));
    await eventually(() => expect(screen.getByText('12위')).toBeOnTheScreen());
    expect(screen.getByText('이번 달 전국 순위')).toBeOnTheScreen();
    // Lets time pass and outstanding requests finish first; a late refetch would otherwise be
    // missed by the counts below.
    await advance(200);
    await backend.drain();
    // Two calls are one for the month and one for the season: returning to the month added none.
    expect(backend.calls('GET', MINE)).toHaveLength(2);
    expect(backend.calls('GET', NATIONAL)).toHaveLength(2);
  });

  // Columns are the button label, the period sent and the card title. The answers are the same for
  // each period, so only the query and the title tell the cases apart.
  it.each([
    ['일간', 'day', '오늘 전국 순위'],
    ['주간', 'week', '이번 주 전국 순위'],
  ])('%s asks for the %s and titles the card %s', async (label, period, title) => {
    serve();
    await renderScreen('/(caddy)/ranking');
    await eventually(() => expect(rows()).toHaveLength(5));

    fireEvent.press(screen.getByText(label));

    // The title is drawn only once the standing has arrived, so its request is already recorded
    // when the last call is read below.
    await eventually(() => expect(screen.getByText(title)).toBeOnTheScreen());
    expect(backend.calls('GET', MINE).at(-1)?.query.get('period')).toBe(period);
    expect(backend.calls('GET', NATIONAL).at(-1)?.query.get('period')).toBe(period);
  });

  it('shows the home dashboard’s cached month without asking for it again', async () => {
    const client = createQueryClient();
    // The seed works only under the same key the screen reads with. Rank 7 of 90 differs from
    // STANDING, so the texts below can come from nowhere but the cache.
    client.setQueryData(queryKeys.ranking('month'), { rank: 7, pool_size: 90, total: 70000, count: 7 });
    backend.on('GET', NATIONAL, ok({ items: LIST }));
    await renderScreen('/(caddy)/ranking', { client });

    await eventually(() => expect(rows()).toHaveLength(5));
    expect(screen.getByText('7위')).toBeOnTheScreen();
    expect(screen.getByText('전체 90명 중')).toBeOnTheScreen();
    // Zero calls means the seeded entry counted as fresh on mount; no answer is set up for this
    // path.
    expect(backend.calls('GET', MINE)).toHaveLength(0);
  });

  it('shows a failed standing in its card while the list loads on its own, with no retry', async () => {
    backend.on('GET', MINE, fail(500, 'INTERNAL', '서버 오류'));
    backend.on('GET', NATIONAL, ok({ items: LIST }));
    await renderScreen('/(caddy)/ranking');

    await eventually(() => expect(screen.getByText('랭킹을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    // The cache's single retry ran first; the server's message stays hidden.
    expect(backend.calls('GET', MINE)).toHaveLength(2);
    expect(screen.queryByText('서버 오류')).toBeNull();
    // The match is on the full text, so the card's "잠시 후 다시 시도해 주세요" does not count as a retry
    // button.
    expect(screen.queryByText('다시 시도')).toBeNull();
    expect(screen.queryByTestId('mobile-ranking-summary')).toBeNull();
    // No standing was ever received, so there are no totals to show, unlike after a failed
    // refetch.
    expect(screen.queryByText('받은 팁 총액')).toBeNull();
    expect(rows()).toHaveLength(5);
  });

  it('keeps the totals beside the failure card when a refetch fails', async () => {
    serve(STANDING, LIST.slice(0, 2));
    const { client } = await renderScreen('/(caddy)/ranking');
    await eventually(() => expect(screen.getByText('12위')).toBeOnTheScreen());

    // Replaces the good answer only after the first load has succeeded, so the cache holds a
    // standing when the failure comes.
    backend.on('GET', MINE, fail(503, 'UNAVAILABLE', '점검 중'));
    // Invalidating marks the entry stale and refetches it because the screen is using it. The
    // promise is not awaited; the wait below follows what the screen shows.
    void client.invalidateQueries({ queryKey: queryKeys.ranking('month') });

    await eventually(() => expect(screen.getByText('랭킹을 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-ranking-summary')).toBeNull();
    // The query keeps its last data beside the error. The standing card gives way to the failure
    // text, while the totals go on showing the figures from the first answer.
    expect(screen.getByText('₩1,250,000')).toBeOnTheScreen();
    expect(screen.getByText('48건')).toBeOnTheScreen();
  });

  it('shows a failed list as one line while the standing shows', async () => {
    backend.on('GET', MINE, ok(STANDING));
    backend.on('GET', NATIONAL, { destroy: true });
    await renderScreen('/(caddy)/ranking');

    await eventually(() => expect(screen.getByText('리더보드를 불러올 수 없어요')).toBeOnTheScreen());
    // The first attempt and one retry, the same as for a failed standing.
    expect(backend.calls('GET', NATIONAL)).toHaveLength(2);
    expect(screen.getByText('12위')).toBeOnTheScreen();
    // A failed list must not read as an empty one: the two cases have separate messages.
    expect(screen.queryByText('아직 집계된 순위가 없어요')).toBeNull();
    expect(screen.queryByText('다시 시도')).toBeNull();
  });
});

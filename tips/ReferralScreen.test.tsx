/*
 * Renders the referral screen through its route against a fake backend and checks what is shown
 * and what is sent. openLoaded registers the reply, renders and waits for the code card; the
 * spinner and failure tests register their own replies, because they look at the screen before
 * that card or in place of it. Share.share is replaced by a spy, so a test decides when and how
 * the sheet ends. Alerts are watched to show that neither a dismissed nor a failed sheet is
 * reported to the caddy.
 */
import { fireEvent, within } from '@testing-library/react-native';
import { Share, type ShareAction } from 'react-native';

import type { ReferralOverview } from '@/api/account';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { deferred, eventually, flush } from '@/tests/support/time';
import { neutral, semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

const PATH = '/caddy/me/referral';

/**
 * Each row stands for one case: paid, pending without a nickname, canceled, and a status that has
 * no label. All four carry bonus_amount 5000, so a dash can only come from the status. The total
 * of 1000 is large enough to tell a plain count from one with separators.
 */
const OVERVIEW: ReferralOverview = {
  my_code: 'KIM7Q2',
  share_url: 'https://tip.example/r/KIM7Q2',
  min_tip: 10000,
  bonus_amount: 5000,
  summary: { total: 1000, paid: 3, total_bonus: 1000000 },
  items: [
    { id: 31, status: 'paid', referee_nickname: '이캐디', bonus_amount: 5000 },
    { id: 32, status: 'pending', referee_nickname: null, bonus_amount: 5000 },
    { id: 33, status: 'canceled', referee_nickname: '박캐디', bonus_amount: 5000 },
    { id: 34, status: 'on_hold', referee_nickname: '최캐디', bonus_amount: 5000 },
  ],
};

const SHARED_TEXT =
  '보르나팁에서 함께해요! 가입하고 첫 팁을 받으면 둘 다 보너스를 받아요.\n추천코드 KIM7Q2\nhttps://tip.example/r/KIM7Q2';

/**
 * The reply is registered before rendering because the screen reads its data as soon as it opens.
 * The code card exists only once that data is in, so waiting for it means the rest can be checked
 * without further waits.
 */
async function openLoaded(overview: ReferralOverview = OVERVIEW) {
  backend.on('GET', PATH, ok(overview));
  const view = await renderScreen('/(caddy)/referral');
  await eventually(() => expect(screen.getByTestId('mobile-referral-code-summary')).toBeOnTheScreen());
  return view;
}

describe('ReferralScreen', () => {
  it('shows the code with the server’s rule, the summaries and the history in the order sent', async () => {
    await openLoaded();

    // An empty `more` proves that opening the screen sent exactly one request.
    const [req, ...more] = backend.calls('GET', PATH);
    expect(more).toEqual([]);
    expect(req?.header('authorization')).toBe('Bearer tok-1');
    expect(within(screen.getByTestId('mobile-referral-header')).getByText('추천 친구')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-referral-back')).toHaveAccessibleName('뒤로 가기');

    const card = screen.getByTestId('mobile-referral-code-summary');
    expect(within(card).getByText('내 추천 코드')).toBeOnTheScreen();
    expect(within(card).getByText('KIM7Q2')).toHaveStyle({ letterSpacing: 2 });
    expect(within(card).getByText('친구가 가입 후 첫 팁 ₩10,000 이상 받으면\n둘 다 ₩5,000 보너스')).toBeOnTheScreen();
    expect(screen.getByText('추천 코드 공유하기')).toBeOnTheScreen();

    // Counts keep their plain digits; the bonus total takes separators.
    expect(screen.getByText('추천한 친구')).toBeOnTheScreen();
    expect(screen.getByText('1000명')).toBeOnTheScreen();
    expect(screen.getByText('3명')).toBeOnTheScreen();
    expect(screen.getByText('누적 보너스')).toBeOnTheScreen();
    expect(screen.getByText('₩1,000,000')).toBeOnTheScreen();

    const list = screen.getByTestId('mobile-referral-list');
    expect(within(list).getByText('추천 내역')).toBeOnTheScreen();
    const rows = within(list).getAllByTestId('mobile-referral-row');
    // Collects every non-empty text of a row in render order: name, status, amount. Comparing
    // whole rows catches a wrong order as well as a wrong text.
    const read = (i: number) => within(rows[i]!).getAllByText(/.+/).map((node) => node.props.children);
    // The last row's 'on_hold' is the raw status: one without a label is shown as it was sent.
    expect(rows.map((_, i) => read(i))).toEqual([
      ['이캐디', '보너스 지급', '+₩5,000'],
      ['가입 대기', '대기 중', '—'],
      ['박캐디', '취소', '—'],
      ['최캐디', 'on_hold', '—'],
    ]);
    expect(within(rows[0]!).getByText('+₩5,000')).toHaveStyle({ color: semantic.success[900] });
    expect(within(rows[2]!).getByText('—')).toHaveStyle({ color: neutral[600] });
    expect(screen.queryByText('다시 시도')).toBeNull();
  });

  it('shows neither heading nor card while no friend was referred', async () => {
    await openLoaded({ ...OVERVIEW, items: [], summary: { total: 0, paid: 0, total_bonus: 0 } });

    // Two matches, one for the referred friends and one for the paid ones.
    expect(screen.getAllByText('0명')).toHaveLength(2);
    expect(screen.getByText('₩0')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-referral-list')).toBeNull();
    expect(screen.queryByText('추천 내역')).toBeNull();
    expect(screen.queryByTestId('mobile-referral-row')).toBeNull();
  });

  it('shares the three-line message once per open sheet, and a dismissed sheet changes nothing', async () => {
    await openLoaded();
    // The promise stays pending until resolved below, so both presses fall within one open sheet
    // and only the first may reach Share.share.
    const sheet = deferred<ShareAction>();
    const share = jest.spyOn(Share, 'share').mockReturnValue(sheet.promise);
    const alerts = watchAlerts();

    fireEvent.press(screen.getByTestId('mobile-referral-share-cta'));
    fireEvent.press(screen.getByTestId('mobile-referral-share-cta'));

    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ message: SHARED_TEXT });
    // A dismissed sheet resolves rather than rejects. The flush lets the button's `finally` run;
    // without it the third press would still be ignored and the count would stay at 1.
    sheet.resolve({ action: Share.dismissedAction });
    await flush();

    expect(screen.getByTestId('mobile-referral-code-summary')).toBeOnTheScreen();
    expect(alerts.spy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mobile-referral-share-cta'));
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('ignores a share sheet that fails to open', async () => {
    await openLoaded();
    // Every call rejects, the second one included. That second call is the point: it shows that a
    // failure also frees the button for another press.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const alerts = watchAlerts();

    fireEvent.press(screen.getByTestId('mobile-referral-share-cta'));
    await flush();

    expect(share).toHaveBeenCalledTimes(1);
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(screen.getByText('KIM7Q2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mobile-referral-share-cta'));
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner until the first answer', async () => {
    const answer = hold();
    backend.on('GET', PATH, answer);
    await renderScreen('/(caddy)/referral');

    // Waiting for the request first makes sure the spinner is checked while the answer is really
    // outstanding.
    await eventually(() => expect(backend.calls('GET', PATH)).toHaveLength(1));
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-referral-code-summary')).toBeNull();

    answer.release(ok(OVERVIEW));
    await eventually(() => expect(screen.getByText('KIM7Q2')).toBeOnTheScreen());
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
  });

  // The three replies differ in what there is to show: an error with its own message, a 502 with
  // an empty body, and a connection that breaks without any answer.
  it.each<[string, Reply, string]>([
    ['the server’s message', fail(403, 'REFERRAL_DISABLED', '추천 이벤트가 종료되었어요'), '추천 이벤트가 종료되었어요'],
    ['"네트워크 오류" for an answer without an error', { status: 502, text: '' }, '네트워크 오류'],
    ['the fallback for a transport failure', { destroy: true }, '잠시 후 다시 시도해 주세요'],
  ])('replaces the body on failure, with %s and no retry', async (_case, reply, message) => {
    // Registered with `on` so that the retry gets the same failure as the first request, which
    // makes the two calls counted below.
    backend.on('GET', PATH, reply);
    await renderScreen('/(caddy)/referral');

    await eventually(() => expect(screen.getByText('추천 기능을 사용할 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The cache's single retry ran before the failure showed.
    expect(backend.calls('GET', PATH)).toHaveLength(2);
    expect(screen.queryByText('다시 시도')).toBeNull();
    expect(screen.queryByTestId('mobile-referral-share-cta')).toBeNull();
    // The header is outside the replaced body, so it stays in place on failure.
    expect(within(screen.getByTestId('mobile-referral-header')).getByText('추천 친구')).toBeOnTheScreen();
  });
});

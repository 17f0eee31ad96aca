/*
 * Drives the peer verification screen through its route against a fake backend, and checks what is
 * shown, what is sent and which alerts appear. A test first registers its replies, then opens the
 * screen, acts on it and waits for the result. Replies can be swapped midway, and the next request
 * then gets the new one. Where the moment between press and answer matters, a held reply keeps the
 * request open until the test releases it. Call counts cover the whole test, so the expected
 * number of overview reads includes the one made on opening.
 */
import { fireEvent, within } from '@testing-library/react-native';

import type { PeerVerificationOverview } from '@/api/account';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';
import { neutral, semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

/**
 * Reading the overview and asking a colleague share this path and differ by method, so the call
 * lists below are told apart by GET and POST.
 */
const OVERVIEW = '/caddy/peer-verifications';
/**
 * The :id pattern matches a decision on whichever request, so counting its calls also catches one
 * sent for the wrong card; the real id is then read from the call's url.
 */
const DECIDE = `${OVERVIEW}/:id/decide`;

const caddy = (public_uid: string, nickname: string) => ({ public_uid, nickname });

/**
 * Builds a new object on each call, so a test can spread it and replace a part without affecting
 * another. The data covers the display cases: one incoming request with a course and one with an
 * empty course, and five outgoing statuses, of which "expired" has no label of its own.
 */
function sample(): PeerVerificationOverview {
  return {
    my_progress: { approved: 2, required: 3 },
    incoming: [
      { id: 11, candidate: caddy('c-11', '박캐디'), golf_course: '한빛CC' },
      { id: 12, candidate: caddy('c-12', '이캐디'), golf_course: '' },
    ],
    outgoing: [
      { id: 21, verifier: caddy('c-21', '최캐디'), status: 'pending' },
      { id: 22, verifier: caddy('c-22', '정캐디'), status: 'approved' },
      { id: 23, verifier: caddy('c-23', '강캐디'), status: 'rejected' },
      { id: 24, verifier: caddy('c-24', '조캐디'), status: 'active' },
      { id: 25, verifier: caddy('c-25', '윤캐디'), status: 'expired' },
    ],
  };
}

/** The overview the backend holds now; each read answers it. */
function serveOverview(initial: PeerVerificationOverview = sample()) {
  // The handler looks up state.overview when a read arrives, not when it is registered. Assigning
  // a new overview to the returned object therefore changes the next read; the screen keeps the
  // old data until it reads again.
  const state = { overview: initial };
  backend.on('GET', OVERVIEW, () => ok(state.overview));
  return state;
}

/**
 * These helpers are functions so that each use searches the current tree; an element kept from
 * before a render could be stale.
 */
const input = () => screen.getByTestId('mobile-peer-request-input');
const requestButton = () => screen.getByRole('button', { name: '인증 요청' });
/**
 * The queryAll form gives an empty list instead of throwing when no card is shown, so the length
 * can be checked while waiting.
 */
const cards = () => screen.queryAllByTestId('mobile-peer-verifications-incoming-card');
const reads = () => backend.calls('GET', OVERVIEW).length;

async function openScreen() {
  const view = await renderScreen('/(caddy)/peer-verifications');
  // The progress card needs the loaded overview, so once it is visible the first read has been
  // answered and the read count stands at 1.
  await eventually(() => expect(screen.getByTestId('mobile-peer-verifications-progress-summary')).toBeOnTheScreen());
  return view;
}

describe('PeerVerificationsScreen: what it shows', () => {
  it('shows the progress, the request form, the requests received and the requests sent', async () => {
    serveOverview();

    await openScreen();

    expect(within(screen.getByTestId('mobile-peer-verifications-header')).getByText('동료 인증')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-peer-verifications-back')).toHaveAccessibleName('뒤로 가기');
    const progress = screen.getByTestId('mobile-peer-verifications-progress-summary');
    expect(within(progress).getByText('내 동료 인증 진행')).toBeOnTheScreen();
    // The card holds more text than the figures, so a partial match is used. It also shows that
    // the outer "2" and the nested " / 3" join into one string.
    expect(progress).toHaveTextContent('2 / 3', { exact: false });
    expect(within(progress).getByText('같은 골프장 동료 3명 승인 필요')).toBeOnTheScreen();

    expect(screen.getByText('동료에게 인증 요청')).toBeOnTheScreen();
    expect(screen.getByText('동료의 공개 UID 를 입력해 인증을 요청하세요(프로필에서 확인 가능).')).toBeOnTheScreen();
    expect(input().props).toMatchObject({ placeholder: '공개 UID', autoCapitalize: 'none', autoCorrect: false });
    expect(input().props.maxLength).toBeUndefined();
    expect(requestButton()).toHaveTextContent('요청');
    expect(requestButton()).toBeDisabled();

    expect(screen.getByText('받은 인증 요청 2')).toBeOnTheScreen();
    const [first, second] = cards();
    expect(within(first!).getByText('박캐디')).toBeOnTheScreen();
    expect(within(first!).getByText('한빛CC')).toBeOnTheScreen();
    // Without a course the nickname stands alone.
    expect(within(second!).getAllByText(/./).map((text) => text.props.children)).toEqual(['이캐디', '거절', '승인']);
    expect(screen.queryByTestId('mobile-peer-verifications-empty')).toBeNull();

    expect(screen.getByText('보낸 인증 요청')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('mobile-peer-verifications-outgoing-row');
    expect(
      rows.map((row) => {
        // Relies on the row rendering exactly two texts, nickname first and status second; another
        // text in the row would shift this pair.
        const [name, status] = within(row).getAllByText(/./);
        return [name?.props.children, status?.props.children, status && colourOf(status)];
      }),
    ).toEqual([
      ['최캐디', '대기 중', neutral[500]],
      ['정캐디', '승인됨', semantic.success[900]],
      ['강캐디', '거절됨', semantic.error[500]],
      ['조캐디', '활동중', neutral[500]],
      ['윤캐디', 'expired', neutral[500]],
    ]);
  });

  it('shows the empty card with a count of 0 and no sent section when there are no requests', async () => {
    serveOverview({ my_progress: { approved: 0, required: 3 }, incoming: [], outgoing: [] });

    await openScreen();

    expect(screen.getByText('받은 인증 요청 0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('mobile-peer-verifications-empty')).getByText('대기 중인 요청이 없어요')).toBeOnTheScreen();
    expect(screen.queryByText('보낸 인증 요청')).toBeNull();
    expect(screen.queryAllByTestId('mobile-peer-verifications-outgoing-row')).toEqual([]);
  });

  it('shows "불러올 수 없어요" alone when the first load fails after the one retry', async () => {
    backend.on('GET', OVERVIEW, fail(500, 'SERVER', '서버 오류'));

    await renderScreen('/(caddy)/peer-verifications');
    // Moves the clock past the delay before the retry. The two reads expected below are the first
    // attempt and its single retry.
    await advance(1500);

    await eventually(() => expect(screen.getByText('불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(reads()).toBe(2);
  });

  it('keeps the overview on screen when a later read fails', async () => {
    const alerts = watchAlerts();
    serveOverview();
    backend.on('POST', OVERVIEW, ok());
    await openScreen();
    // Swapped in after the screen has loaded, so the opening read succeeds and the one that
    // follows the request fails.
    backend.on('GET', OVERVIEW, fail(500, 'SERVER', '서버 오류'));

    fireEvent.changeText(input(), 'c-99');
    fireEvent.press(requestButton());
    await eventually(() => expect(alerts.shown()).toEqual([['요청 완료', '동료에게 인증 요청을 보냈어요.']]));
    await advance(1500);
    // Three reads: the successful one on opening, the one after the request was sent, and its
    // retry. Waiting for the third makes sure the failure is final before the old content is
    // checked.
    await eventually(() => expect(reads()).toBe(3));

    expect(screen.getByTestId('mobile-peer-verifications-progress-summary')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    expect(screen.queryByText('불러올 수 없어요')).toBeNull();
  });
});

/**
 * Finds the colour that takes effect in a style prop that may be a nested array with empty
 * entries. It flattens the arrays and lets a later colour replace an earlier one, as React Native
 * does: [{ color: 'a' }, [null, { color: 'b' }]] gives 'b'. Without a colour the result is
 * undefined.
 */
function colourOf(text: { props: { style?: unknown } }): string | undefined {
  const flat = [text.props.style].flat(Infinity) as ({ color?: string } | null | undefined)[];
  return flat.reduce<string | undefined>((colour, style) => style?.color ?? colour, undefined);
}

describe('PeerVerificationsScreen: asking a colleague', () => {
  // The second entry is eight characters long but two once trimmed, so it shows that the
  // surrounding spaces do not count towards the minimum.
  it.each([['ab'], ['   ab   ']])('keeps "요청" disabled for %j', async (typed) => {
    serveOverview();
    await openScreen();

    fireEvent.changeText(input(), typed);
    fireEvent.press(requestButton());
    // Without this wait, an empty call list could merely mean that a request had not arrived yet.
    await backend.drain();

    expect(requestButton()).toBeDisabled();
    expect(backend.calls('POST', OVERVIEW)).toEqual([]);
  });

  it('sends the trimmed UID once, then empties the input, reads the overview again and says so', async () => {
    const alerts = watchAlerts();
    // Starts with no sent requests, so the row expected at the end can come only from the second
    // read.
    const state = serveOverview({ ...sample(), outgoing: [] });
    const answer = hold();
    backend.on('POST', OVERVIEW, answer);
    await openScreen();

    fireEvent.changeText(input(), '  C-Abc 7 ');
    expect(requestButton()).toBeEnabled();
    fireEvent.press(requestButton());
    // The second press comes while the first request is still unanswered and must not send
    // another. The count is checked here and again at the end, after the answer.
    fireEvent.press(requestButton());

    await eventually(() => expect(backend.calls('POST', OVERVIEW)).toHaveLength(1));
    await eventually(() => expect(within(requestButton()).getByTestId('mobile-peer-request-cta-busy')).toBeOnTheScreen());
    expect(requestButton()).toBeDisabled();
    const [sent] = backend.calls('POST', OVERVIEW);
    // Only the outer spaces are removed; the capitals and the inner space reach the backend as
    // typed.
    expect(sent?.body).toEqual({ verifier_public_uid: 'C-Abc 7' });
    expect(sent?.header('authorization')).toBe('Bearer tok-1');

    // Set before the answer is released, because the screen reads the overview again as soon as
    // the request succeeds.
    state.overview = { ...sample(), outgoing: [{ id: 30, verifier: caddy('C-Abc 7', '한캐디'), status: 'pending' }] };
    answer.release(ok());

    await eventually(() => expect(alerts.shown()).toEqual([['요청 완료', '동료에게 인증 요청을 보냈어요.']]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    expect(input().props.value).toBe('');
    await eventually(() => expect(screen.getByText('한캐디')).toBeOnTheScreen());
    expect(reads()).toBe(2);
    expect(backend.calls('POST', OVERVIEW)).toHaveLength(1);
  });

  // One case has a backend message to show; the other drops the connection, so there is none and
  // the screen's own text is used.
  it.each<[string, Reply, string]>([
    ['the backend’s message', fail(404, 'NOT_FOUND', '해당 UID의 캐디를 찾을 수 없어요'), '해당 UID의 캐디를 찾을 수 없어요'],
    ['its own fallback for a lost connection', { destroy: true }, '공개 UID를 확인한 뒤 다시 시도해 주세요.'],
  ])('shows "요청 실패" with %s and keeps the input', async (_, reply, message) => {
    const alerts = watchAlerts();
    serveOverview();
    backend.on('POST', OVERVIEW, reply);
    await openScreen();

    fireEvent.changeText(input(), 'c-404');
    fireEvent.press(requestButton());

    await eventually(() => expect(alerts.shown()).toEqual([['요청 실패', message]]));
    expect(input().props.value).toBe('c-404');
    await eventually(() => expect(requestButton()).toBeEnabled());
    // Still the opening read alone: a failed request does not trigger a new one.
    expect(reads()).toBe(1);
  });
});

describe('PeerVerificationsScreen: answering a colleague', () => {
  it.each([
    ['승인', 'approved'],
    ['거절', 'rejected'],
  ])('"%s" sends %p without asking, holds every card while pending, and shows the new overview', async (label, decision) => {
    const alerts = watchAlerts();
    const state = serveOverview();
    const answer = hold();
    backend.on('POST', DECIDE, answer);
    await openScreen();

    fireEvent.press(within(cards()[0]!).getByRole('button', { name: label }));

    await eventually(() => expect(backend.calls('POST', DECIDE)).toHaveLength(1));
    const [sent] = backend.calls('POST', DECIDE);
    // The first card belongs to request 11, so this ties the pressed card to the id in the path.
    expect(sent?.url).toBe(`${OVERVIEW}/11/decide`);
    expect(sent?.body).toEqual({ decision });
    // The callback throws while a button is still enabled, so the wait ends only when the buttons
    // of both cards are disabled, although just the first card was pressed.
    await eventually(() =>
      cards().forEach((card) => within(card).getAllByRole('button').forEach((button) => expect(button).toBeDisabled())),
    );
    // Pressing the other card during the pending decision must do nothing; the single call counted
    // at the end confirms it.
    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '승인' }));

    // Drops request 11 from what the backend holds, so the remaining card proves that the list was
    // read again after the answer.
    state.overview = { ...sample(), incoming: sample().incoming.slice(1) };
    answer.release(ok());

    await eventually(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('받은 인증 요청 1')).toBeOnTheScreen();
    await eventually(() => within(cards()[0]!).getAllByRole('button').forEach((button) => expect(button).toBeEnabled()));
    expect(backend.calls('POST', DECIDE)).toHaveLength(1);
    // A decision succeeds silently: neither a confirmation before it nor a message after it.
    expect(alerts.all()).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['the backend’s message', fail(409, 'ALREADY_DECIDED', '이미 처리된 요청이에요'), '이미 처리된 요청이에요'],
    ['the general fallback for a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('shows "처리 실패" with %s and changes nothing', async (_, reply, message) => {
    const alerts = watchAlerts();
    serveOverview();
    backend.on('POST', DECIDE, reply);
    await openScreen();

    fireEvent.press(within(cards()[1]!).getByRole('button', { name: '거절' }));

    await eventually(() => expect(alerts.shown()).toEqual([['처리 실패', message]]));
    expect(cards()).toHaveLength(2);
    await eventually(() => within(cards()[1]!).getAllByRole('button').forEach((button) => expect(button).toBeEnabled()));
    // A refused decision leads to no new read, so both cards stay as they were.
    expect(reads()).toBe(1);
  });

  it('lets a colleague be asked while a decision is pending', async () => {
    serveOverview();
    const decision = hold();
    backend.on('POST', DECIDE, decision);
    // This reply carries its answer from the start and is released without an argument, whereas
    // the decision above gets its answer at release.
    const asked = hold(ok());
    backend.on('POST', OVERVIEW, asked);
    const alerts = watchAlerts();
    await openScreen();

    fireEvent.press(within(cards()[0]!).getByRole('button', { name: '승인' }));
    await eventually(() => expect(backend.calls('POST', DECIDE)).toHaveLength(1));
    fireEvent.changeText(input(), 'c-77');
    expect(requestButton()).toBeEnabled();
    fireEvent.press(requestButton());

    await eventually(() => expect(backend.calls('POST', OVERVIEW)).toHaveLength(1));
    asked.release();
    await eventually(() => expect(alerts.shown()).toEqual([['요청 완료', '동료에게 인증 요청을 보냈어요.']]));
    expect(backend.calls('POST', DECIDE)).toHaveLength(1);
    // Released last, so the whole request to the colleague ran while the decision was pending. The
    // cards' buttons come back only after this.
    decision.release(ok());
    await eventually(() => within(cards()[0]!).getAllByRole('button').forEach((button) => expect(button).toBeEnabled()));
  });
});

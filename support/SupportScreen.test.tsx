/*
 * Checks the support list and its form for a new ticket by running the real route against a fake
 * backend. openSupport registers the list and waits until loading is over, openForm brings up the
 * form, and the small finders read fields, chips and cards the way a screen reader names them. The
 * first group covers what the list shows in each state and how a card opens its ticket; the second
 * follows a new ticket from its categories and limits to the request and the screen after it.
 * Answers can be replaced during a test, so the swap has to come before the request that should
 * receive it.
 */
import { act, fireEvent, userEvent, within } from '@testing-library/react-native';

import type { SupportTicket, SupportTicketSummary } from '@/api/support';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually } from '@/tests/support/time';
import { neutral, semantic } from '@/ui/tokens';

const backend = setupFakeBackend();

const LIST = '/caddy/me/tickets';

function summary(uid: string, fields: Partial<SupportTicketSummary> = {}): SupportTicketSummary {
  return { ticket_uid: uid, subject: `문의 ${uid}`, status: 'open', last_activity_at: '2026-03-05T09:07:00+09:00', ...fields };
}

/**
 * Builds the full ticket on top of the summary, so both agree on subject, status and date unless
 * fields says otherwise. It starts with no messages and no rating.
 */
function whole(uid: string, fields: Partial<SupportTicket> = {}): SupportTicket {
  return { ...summary(uid), rating: null, messages: [], ...fields };
}

const cards = () => screen.queryAllByTestId('mobile-support-card');
const button = (name: string) => screen.getByRole('button', { name });
const subjectField = () => screen.getByLabelText('제목');
const bodyField = () => screen.getByLabelText('내용');
const submit = () => button('문의 등록');
const chosenChips = () =>
  within(screen.getByTestId('mobile-support-create-form'))
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected === true)
    .map((chip) => chip.props.accessibilityLabel);

/**
 * Loading has ended when its label is gone. That holds for an empty list too, where waiting for a
 * card would never finish.
 */
async function openSupport(items: SupportTicketSummary[] = []) {
  backend.on('GET', LIST, ok({ items }));
  const view = await renderScreen('/(caddy)/support');
  await eventually(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());
  return view;
}

function openForm() {
  fireEvent.press(button('새 문의하기'));
  expect(screen.getByTestId('mobile-support-create-form')).toBeOnTheScreen();
}

/**
 * Finds the colour that takes effect. React Native styles may be nested arrays with empty entries,
 * and later ones win, so the list is flattened and the last value found is kept: [[{ color: 'a'
 * }], null, { color: 'b' }] gives 'b'.
 */
function colourOf(element: { props: { style?: unknown } }, key: 'color' | 'backgroundColor'): string | undefined {
  const flat = [element.props.style].flat(Infinity) as (Record<string, string> | null | undefined)[];
  return flat.reduce<string | undefined>((found, style) => style?.[key] ?? found, undefined);
}

describe('SupportScreen: the list', () => {
  it('shows each ticket with its status pill, date and subject in the order of the answer', async () => {
    await openSupport([
      summary('T-3', { status: 'answered', subject: '출금이 안 돼요', last_activity_at: '2026-03-05T23:10:00+09:00' }),
      summary('T-2', { status: 'in_progress', last_activity_at: '2026-12-25T09:00:00+09:00' }),
      summary('T-1', { status: 'escalated' }),
    ]);

    const [req] = backend.calls('GET', LIST);
    expect([req?.url, req?.header('authorization')]).toEqual([LIST, 'Bearer tok-1']);
    expect(within(screen.getByTestId('mobile-support-header')).getByText('고객지원')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-support-back')).toHaveAccessibleName('뒤로 가기');
    expect(screen.getByTestId('mobile-support-create-cta')).toHaveAccessibleName('새 문의하기');

    // Taking the cards by position proves the order: T-3, T-2, T-1 as in the answer.
    const [answered, working, unknown] = cards();
    expect(within(answered!).getByText('답변 완료')).toBeOnTheScreen();
    expect(within(answered!).getByText('3.05')).toBeOnTheScreen();
    expect(within(answered!).getByText('출금이 안 돼요')).toHaveProp('numberOfLines', 1);
    expect(within(working!).getByText('처리 중')).toBeOnTheScreen();
    expect(within(working!).getByText('12.25')).toBeOnTheScreen();
    // A status the app does not name stands as it came, in grey.
    const raw = within(unknown!).getByText('escalated');
    expect(colourOf(raw, 'color')).toBe(neutral[500]);
    expect(colourOf(within(unknown!).getByTestId('mobile-support-status'), 'backgroundColor')).toBe(neutral[100]);
    expect(colourOf(within(answered!).getByText('답변 완료'), 'color')).toBe(semantic.success[900]);
    expect(screen.queryByTestId('mobile-support-empty')).toBeNull();
  });

  // The form takes the place of the list's content, so neither the empty card nor the button that
  // opened the form may stay beside it.
  it('shows the empty card without tickets, and neither it nor any card with the form open', async () => {
    await openSupport([]);

    const empty = screen.getByTestId('mobile-support-empty');
    expect(within(empty).getByText('문의 내역이 없어요')).toBeOnTheScreen();
    expect(within(empty).getByText('궁금한 점을 문의해 주세요')).toBeOnTheScreen();

    openForm();

    expect(screen.queryByTestId('mobile-support-empty')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('mobile-support-create-cta')).toBeNull();
    // A tap on a chip or button acts at once, even while the keyboard is open.
    expect(screen.getByTestId('mobile-support-list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  // The error card gives way to the open form and comes back on '취소', since closing the form does
  // not load the list again.
  it('shows the error card with "다시 시도" while the form is closed, and the list after a retry', async () => {
    backend.on('GET', LIST, fail(500, 'SERVER', '서버 오류'));
    await renderScreen('/(caddy)/support');
    await advance(1500);

    const error = await screen.findByTestId('mobile-support-error');
    expect(within(error).getByText('문의 내역을 불러올 수 없어요')).toBeOnTheScreen();
    // The failed read and its one automatic repeat; the time advanced above let the repeat run.
    expect(backend.calls('GET', LIST)).toHaveLength(2);

    openForm();
    expect(screen.queryByTestId('mobile-support-error')).toBeNull();
    expect(screen.queryByTestId('mobile-support-empty')).toBeNull();
    fireEvent.press(button('취소'));

    // The good answer has to be in place before the press, because the retry sends its request
    // straight away.
    backend.on('GET', LIST, ok({ items: [summary('T-1')] }));
    fireEvent.press(within(screen.getByTestId('mobile-support-error')).getByRole('button', { name: '다시 시도' }));

    await eventually(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('mobile-support-error')).toBeNull();
  });

  // The same container must be found in all three states, so each expected part is looked up
  // inside it.
  it.each<[string, Reply, string]>([
    ['its cards', ok({ items: [summary('T-1')] }), 'mobile-support-card'],
    ['the empty card', ok({ items: [] }), 'mobile-support-empty'],
    ['the error card', fail(500, 'SERVER', '서버 오류'), 'mobile-support-error'],
  ])('names the list "mobile-support-list" while it shows %s', async (_, reply, shown) => {
    backend.on('GET', LIST, reply);
    await renderScreen('/(caddy)/support');
    // Needed for the failing row, whose error card appears after the repeated read; the other two
    // rows simply wait longer.
    await advance(1500);

    await eventually(() => expect(within(screen.getByTestId('mobile-support-list')).getByTestId(shown)).toBeOnTheScreen());
  });

  // Each uid is encoded once on its way into the route and read back unchanged: "+" becomes %2B,
  // "/" %2F, the space %20 and "&" %26. An unencoded slash would split the uid into two path
  // segments.
  it.each([
    ['T+1/2 a&b', `${LIST}/T%2B1%2F2%20a%26b`],
    // Decoded once only: a "%" in the uid stays a "%".
    ['T%20B', `${LIST}/T%2520B`],
  ])('opens the ticket %j with its uid exactly as received, into the route and the paths', async (uid, path) => {
    await openSupport([summary(uid)]);
    backend.on('GET', `${LIST}/:uid`, ok(whole(uid, { subject: '특수 문자 문의' })));

    fireEvent.press(cards()[0]!);

    await eventually(() => expect(screen.getByText('특수 문자 문의')).toBeOnTheScreen());
    const [read] = backend.calls('GET', `${LIST}/:uid`);
    expect(read?.url).toBe(path);
  });
});

describe('SupportScreen: a new ticket', () => {
  // The chips come first among the buttons of the form, so the first seven labels are the
  // categories, and buttons further down do not disturb the comparison.
  it('offers the seven categories in order with "기타" chosen, and chooses one at a time', async () => {
    await openSupport();
    openForm();

    const form = screen.getByTestId('mobile-support-create-form');
    expect(within(form).getByText('새 문의')).toBeOnTheScreen();
    expect(within(form).getByText('분류')).toBeOnTheScreen();
    expect(
      within(form)
        .getAllByRole('button')
        .map((chip) => chip.props.accessibilityLabel)
        .slice(0, 7),
    ).toEqual(['계정', '결제', '출금', '쇼핑', '기술', '커뮤니티', '기타']);
    expect(chosenChips()).toEqual(['기타']);
    expect(subjectField().props.placeholder).toBe('문의 제목');
    expect(bodyField().props).toMatchObject({ placeholder: '문의 내용을 자세히 적어주세요', multiline: true, textAlignVertical: 'top' });

    fireEvent.press(button('결제'));

    expect(chosenChips()).toEqual(['결제']);
  });

  // Both texts are measured after trimming. "  a  " counts as 1 character, too short where 2 are
  // enough. "네 글자임" counts as 5 with its inner space and passes, while "   네글자   " is 9 long but
  // counts as 3 and fails.
  it.each([
    ['a', '다섯 글자 이상', false],
    ['  a  ', '다섯 글자 이상', false],
    ['제목', '네 글자임', true],
    ['제목', '네글자', false],
    ['제목', '   네글자   ', false],
  ])('with the subject %j and the body %j, "문의 등록" is enabled: %p', async (subject, body, enabled) => {
    await openSupport();
    openForm();

    fireEvent.changeText(subjectField(), subject);
    fireEvent.changeText(bodyField(), body);

    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('refuses a 201st character of the subject and a 5001st of the body', async () => {
    await openSupport();
    openForm();
    // Typing pauses between keys by means of timers. Under fake timers it has to be told how to
    // advance them, or the typing would never end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    // Starts one below the limit: of "ab" the "a" makes 200 characters and the "b" is refused. The
    // body does the same with 4999 and "cd".
    fireEvent.changeText(subjectField(), 'ㄱ'.repeat(199));
    await user.type(subjectField(), 'ab');
    fireEvent.changeText(bodyField(), 'ㄴ'.repeat(4999));
    await user.type(bodyField(), 'cd');

    expect(subjectField().props.value).toBe(`${'ㄱ'.repeat(199)}a`);
    expect(bodyField().props.value).toBe(`${'ㄴ'.repeat(4999)}c`);
    // Pasted text is cut to the limit too.
    fireEvent.changeText(subjectField(), 'x'.repeat(250));
    expect(subjectField().props.value).toHaveLength(200);
  });

  // Closing hides the form but keeps its values, and nothing is sent. They are emptied by a
  // successful request, as the next test shows.
  it('keeps what was typed and chosen when the form is closed with "취소" and opened again', async () => {
    await openSupport();
    openForm();
    fireEvent.press(button('쇼핑'));
    fireEvent.changeText(subjectField(), '배송 문의');
    fireEvent.changeText(bodyField(), '언제 도착하나요?');

    fireEvent.press(button('취소'));
    expect(screen.queryByTestId('mobile-support-create-form')).toBeNull();
    expect(screen.getByTestId('mobile-support-empty')).toBeOnTheScreen();
    openForm();

    expect(subjectField().props.value).toBe('배송 문의');
    expect(bodyField().props.value).toBe('언제 도착하나요?');
    expect(chosenChips()).toEqual(['쇼핑']);
    expect(backend.calls('POST', LIST)).toEqual([]);
  });

  it('sends the trimmed ticket once, then reads the list again, empties the form and opens the new ticket', async () => {
    const created = hold();
    const view = await openSupport([summary('T-1')]);
    // The POST is held so that the spinner and the single request can be checked while it is still
    // running.
    backend.on('POST', LIST, created);
    backend.on('GET', `${LIST}/T-101`, ok(whole('T-101', { subject: '결제 문의' })));
    openForm();
    fireEvent.press(button('결제'));
    fireEvent.changeText(subjectField(), '  결제 문의  ');
    fireEvent.changeText(bodyField(), '\n카드 결제가 두 번 됐어요\n');

    fireEvent.press(submit());
    fireEvent.press(submit());

    await eventually(() => expect(backend.calls('POST', LIST)).toHaveLength(1));
    await eventually(() => expect(within(submit()).getByTestId('mobile-support-submit-busy')).toBeOnTheScreen());
    const [sent] = backend.calls('POST', LIST);
    // Outer spaces and line breaks are gone, and the chip '결제' is sent under the backend's word
    // 'payment'.
    expect(sent?.body).toEqual({ subject: '결제 문의', body: '카드 결제가 두 번 됐어요', category: 'payment' });
    expect(sent?.header('authorization')).toBe('Bearer tok-1');

    // Replaced before the POST is released, because success triggers the second read of the list,
    // and that read should already contain T-101.
    backend.on('GET', LIST, ok({ items: [summary('T-101'), summary('T-1')] }));
    created.release(ok({ ticket_uid: 'T-101' }));

    await eventually(() => expect(view.getPathname()).toBe('/support/T-101'));
    await eventually(() => expect(backend.calls('GET', LIST)).toHaveLength(2));
    expect(backend.calls('POST', LIST)).toHaveLength(1);

    act(() => view.router.back());
    await eventually(() => expect(view.getPathname()).toBe('/support'));
    await eventually(() => expect(cards()).toHaveLength(2));
    // The form has to be opened by its button again, which shows that success closed it as well as
    // emptied it.
    openForm();
    expect(subjectField().props.value).toBe('');
    expect(bodyField().props.value).toBe('');
    expect(chosenChips()).toEqual(['기타']);
  });

  // After a failure nothing moves on: the fields and the chip stay as they were, the button works
  // again, no ticket opens, and the list is not read a second time.
  it.each<[string, Reply, string]>([
    ['the backend’s message', fail(429, 'TOO_MANY', '문의는 하루 5건까지 가능해요'), '문의는 하루 5건까지 가능해요'],
    ['the fallback for a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('shows "등록 실패" with %s and keeps the form as it was', async (_, reply, message) => {
    const alerts = watchAlerts();
    const view = await openSupport();
    backend.on('POST', LIST, reply);
    openForm();
    fireEvent.press(button('기술'));
    fireEvent.changeText(subjectField(), '앱 오류');
    fireEvent.changeText(bodyField(), '화면이 멈춰요');

    fireEvent.press(submit());

    await eventually(() => expect(alerts.shown()).toEqual([['등록 실패', message]]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    expect(subjectField().props.value).toBe('앱 오류');
    expect(bodyField().props.value).toBe('화면이 멈춰요');
    expect(chosenChips()).toEqual(['기술']);
    await eventually(() => expect(submit()).toBeEnabled());
    await backend.drain();
    expect(view.getPathname()).toBe('/support');
    expect(backend.calls('GET', LIST)).toHaveLength(1);
  });
});

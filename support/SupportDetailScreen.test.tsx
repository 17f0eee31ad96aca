/*
 * Drives the support ticket screen through the router against a fake backend, and checks both what
 * the caddy sees and which requests go out. Answers are registered before the request that needs
 * them; the test then opens the ticket, types or presses, and waits with eventually until the
 * screen has caught up. Where the order of events matters, hold keeps an answer back, so the
 * pending state can be looked at before release lets it through. The groups follow the life of a
 * ticket: reading the thread, replying while it is open, and rating it once it is closed.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { SupportTicket, TicketMessage } from '@/api/support';
import { watchAlerts } from '@/tests/support/alerts';
import { fail, hold, ok, setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';
import { linkingFake } from '@/tests/support/fakeLinking';
import { renderScreen, screen } from '@/tests/support/screen';
import { advance, eventually, tick } from '@/tests/support/time';

const backend = setupFakeBackend();

const TICKETS = '/caddy/me/tickets';
/**
 * The ":uid" patterns serve both to register answers and to count calls, whichever ticket was
 * asked for. A test that cares about the real path reads it from the url of the recorded call.
 */
const ONE = `${TICKETS}/:uid`;
const MESSAGES = `${TICKETS}/:uid/messages`;
const RATE = `${TICKETS}/:uid/rate`;

function message(id: number, fields: Partial<TicketMessage> = {}): TicketMessage {
  return { id, author_type: 'caddy', body: `메시지 ${id}`, created_at: '2026-03-05T09:07:00+09:00', ...fields };
}

/**
 * An answered, unrated ticket with one message. The given fields are spread last and replace whole
 * values, so passing messages drops the default message instead of adding to it.
 */
function ticket(fields: Partial<SupportTicket> = {}): SupportTicket {
  return {
    ticket_uid: 'T-7',
    subject: '출금이 안 돼요',
    status: 'answered',
    last_activity_at: '2026-03-05T10:00:00+09:00',
    rating: null,
    messages: [message(1, { body: '출금이 멈췄어요' })],
    ...fields,
  };
}

const header = () => screen.getByTestId('mobile-support-detail-header');
/**
 * A query that returns an empty list instead of throwing, so tests can also expect that no message
 * is shown.
 */
const messages = () => screen.queryAllByTestId('mobile-support-detail-message');
const composer = () => screen.queryByTestId('mobile-support-detail-composer');
const replyField = () => screen.getByPlaceholderText('답장을 입력하세요');
const sendButton = () => screen.getByRole('button', { name: '메시지 보내기' });
const star = (value: number) => screen.getByRole('button', { name: `${value}점` });
/**
 * Reads the filled stars from the selected state that a screen reader gets, not from colours. star
 * throws when a button is not there, so each call also proves that all five exist.
 */
const filledStars = () => [1, 2, 3, 4, 5].filter((value) => star(value).props.accessibilityState?.selected === true);
const rateButton = () => screen.getByRole('button', { name: '평가 남기기' });
const reads = () => backend.calls('GET', ONE).length;

/**
 * Waits for the first message as the sign that the ticket has loaded, so the ticket passed in
 * needs at least one. The uid in the route is the ticket's own unless a test names another.
 */
async function openTicket(shown: SupportTicket = ticket(), uid = shown.ticket_uid) {
  backend.on('GET', ONE, ok(shown));
  const view = await renderScreen('/(caddy)/support/[uid]', { params: { uid } });
  await eventually(() => expect(messages().length).toBeGreaterThan(0));
  return view;
}

describe('SupportDetailScreen: the thread', () => {
  it('titles the screen "문의" until the ticket has loaded, then with its subject', async () => {
    const answer = hold();
    backend.on('GET', ONE, answer);

    await renderScreen('/(caddy)/support/[uid]', { params: { uid: 'T-7' } });
    // The answer is still held here, so the checks that follow see the loading state and not a
    // finished screen.
    await tick(3);

    expect(within(header()).getByText('문의')).toBeOnTheScreen();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.getByTestId('mobile-support-detail-back')).toHaveAccessibleName('뒤로 가기');

    answer.release(ok(ticket()));

    // One line only: a long subject must not make the header grow.
    await eventually(() => expect(within(header()).getByText('출금이 안 돼요')).toHaveProp('numberOfLines', 1));
    expect(within(header()).queryByText('문의')).toBeNull();
    const [read] = backend.calls('GET', ONE);
    expect([read?.url, read?.header('authorization')]).toEqual([`${TICKETS}/T-7`, 'Bearer tok-1']);
  });

  // Three authors cover the rule: 'caddy' is the own side, while 'agent' and the otherwise unknown
  // 'system' both fall to the other side. The times show the format too: the month has no leading
  // zero but the day has, as in 3.05 and 12.25.
  it('shows the caddy’s messages at the right under "나" and any other author at the left under "상담원"', async () => {
    await openTicket(
      ticket({
        messages: [
          message(1, { body: '출금이 멈췄어요', created_at: '2026-03-05T09:07:00+09:00' }),
          message(2, { author_type: 'agent', body: '확인해 볼게요', created_at: '2026-03-05T13:30:00+09:00' }),
          message(3, { author_type: 'system', body: '자동 안내', created_at: '2026-12-25T00:05:00+09:00' }),
        ],
      }),
    );

    const [own, agent, other] = messages();
    expect(within(own!).getByText('출금이 멈췄어요')).toBeOnTheScreen();
    expect(within(own!).getByText('나 · 3.05 09:07')).toBeOnTheScreen();
    expect(own).toHaveStyle({ alignItems: 'flex-end' });
    expect(within(agent!).getByText('상담원 · 3.05 13:30')).toBeOnTheScreen();
    expect(agent).toHaveStyle({ alignItems: 'flex-start' });
    expect(within(other!).getByText('상담원 · 12.25 00:05')).toBeOnTheScreen();
    expect(other).toHaveStyle({ alignItems: 'flex-start' });
    expect(composer()).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-support-detail-rating-form')).toBeNull();
  });

  // Five attachments are pressed in turn. The three http and https addresses are opened in that
  // order, while the intent and the file address each end in an alert.
  it('shows attachments under the body and hands only web addresses to the system', async () => {
    const alerts = watchAlerts();
    await openTicket(
      ticket({
        messages: [
          message(2, {
            author_type: 'agent',
            body: '자료를 보내드려요',
            attachments: [
              { type: 'image', url: 'https://cdn.example/shot.png' },
              { type: 'file', url: 'https://cdn.example/guide.pdf', name: '안내.pdf' },
              { type: 'pdf', url: 'http://cdn.example/form' },
              { type: 'file', url: 'intent://open#Intent;scheme=evil;end', name: '설정 열기' },
            ],
          }),
          message(3, { attachments: [{ type: 'file', url: 'file:///sdcard/mine.pdf', name: '내 파일' }] }),
        ],
      }),
    );

    const [agent, own] = messages();
    const image = within(agent!).getByLabelText('첨부 이미지');
    // The label sits on the pressable around the picture, so the Image has to be looked up inside
    // it to read its source and size.
    const thumbnail = image.findByType(Image).props;
    expect(thumbnail).toMatchObject({ source: { uri: 'https://cdn.example/shot.png' }, resizeMode: 'cover' });
    expect(thumbnail.style).toMatchObject({ width: 160, height: 160 });
    expect(within(agent!).getByLabelText('안내.pdf')).toHaveTextContent('📎 안내.pdf');
    // This attachment has type 'pdf' and no name: whatever is not an image is drawn as a file
    // link, and the general word stands in for the name.
    expect(within(agent!).getByLabelText('첨부파일')).toHaveTextContent('📎 첨부파일');
    expect(within(own!).getByLabelText('내 파일')).toHaveTextContent('📎 내 파일');

    fireEvent.press(image);
    fireEvent.press(within(agent!).getByLabelText('안내.pdf'));
    fireEvent.press(within(agent!).getByLabelText('첨부파일'));
    fireEvent.press(within(agent!).getByLabelText('설정 열기'));
    fireEvent.press(within(own!).getByLabelText('내 파일'));
    await tick(2);

    expect(linkingFake.opened).toEqual([
      'https://cdn.example/shot.png',
      'https://cdn.example/guide.pdf',
      'http://cdn.example/form',
    ]);
    // The intent and the local file stay on the phone, and the caddy is told.
    expect(alerts.shown()).toEqual([
      ['열기 실패', '첨부파일을 열 수 없어요.'],
      ['열기 실패', '첨부파일을 열 수 없어요.'],
    ]);
  });

  it('shows the error texts without a retry when the ticket cannot be loaded', async () => {
    backend.on('GET', ONE, fail(404, 'NOT_FOUND', '문의를 찾을 수 없어요'));

    await renderScreen('/(caddy)/support/[uid]', { params: { uid: 'T-404' } });
    // Gives the automatic repeat of the failed read time to run; the error texts appear after
    // that.
    await advance(1500);

    await eventually(() => expect(screen.getByText('문의를 불러올 수 없어요')).toBeOnTheScreen());
    expect(screen.getByText('잠시 후 다시 시도해 주세요')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(within(header()).getByText('문의')).toBeOnTheScreen();
    expect(composer()).toBeNull();
    // The first read and one automatic repeat, both answered with 404.
    expect(reads()).toBe(2);
  });

  // The request succeeds, but the body has neither subject nor messages. The screen must treat
  // that as a failed load instead of drawing an empty thread.
  it('shows the error texts for an answer that holds no ticket', async () => {
    backend.on('GET', ONE, ok({ ticket_uid: 'T-7' }));

    await renderScreen('/(caddy)/support/[uid]', { params: { uid: 'T-7' } });

    await eventually(() => expect(screen.getByText('문의를 불러올 수 없어요')).toBeOnTheScreen());
    expect(messages()).toEqual([]);
  });
});

describe('SupportDetailScreen: replying', () => {
  it('cannot send blanks only', async () => {
    await openTicket();

    expect(sendButton()).toBeDisabled();
    // Spaces and a line break trim to nothing, so the button stays disabled although the field is
    // not empty.
    fireEvent.changeText(replyField(), '   \n  ');
    fireEvent.press(sendButton());
    await backend.drain();

    expect(sendButton()).toBeDisabled();
    expect(backend.calls('POST', MESSAGES)).toEqual([]);
  });

  // The uid holds a plus sign and a space, so the path shows whether it is encoded: "T+7 a" must
  // become "T%2B7%20a". A plus sign left as it is could be read as a space.
  it('sends the trimmed reply once and shows the answer’s thread without reading the ticket again', async () => {
    const answer = hold();
    const view = await openTicket(ticket({ ticket_uid: 'T+7 a' }), 'T+7 a');
    backend.on('POST', MESSAGES, answer);
    // The list was read before: the reply makes it stale.
    view.client.setQueryData(['tickets'], { items: [] });

    fireEvent.changeText(replyField(), '  네, 다시 해볼게요  ');
    // Two presses with no wait between them must still give one POST, which the count at the end
    // confirms after the answer has arrived.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());

    await eventually(() => expect(backend.calls('POST', MESSAGES)).toHaveLength(1));
    await eventually(() => expect(within(sendButton()).getByTestId('mobile-support-detail-send-busy')).toBeOnTheScreen());
    expect(sendButton()).toBeDisabled();
    const [sent] = backend.calls('POST', MESSAGES);
    expect(sent?.url).toBe(`${TICKETS}/T%2B7%20a/messages`);
    expect(sent?.rawBody).toBe('{"body":"네, 다시 해볼게요"}');

    answer.release(
      ok(
        ticket({
          ticket_uid: 'T+7 a',
          status: 'pending',
          messages: [message(1, { body: '출금이 멈췄어요' }), message(2, { body: '네, 다시 해볼게요' })],
        }),
      ),
    );

    await eventually(() => expect(messages()).toHaveLength(2));
    expect(within(messages()[1]!).getByText('네, 다시 해볼게요')).toBeOnTheScreen();
    expect(replyField().props.value).toBe('');
    // Still the read from opening the ticket: the new thread was taken from the answer to the
    // POST.
    expect(reads()).toBe(1);
    // The list shows status and last activity, which the reply has changed, so its cached copy
    // must be marked stale.
    expect(view.client.getQueryState(['tickets'])?.isInvalidated).toBe(true);
    expect(backend.calls('POST', MESSAGES)).toHaveLength(1);
  });

  it('takes the composer away when the answer reports the ticket closed', async () => {
    await openTicket();
    // One answer changes both parts at once: the status 'closed' removes the composer, and the
    // rating of null brings up the form.
    backend.on('POST', MESSAGES, ok(ticket({ status: 'closed', messages: [message(1), message(2)] })));

    fireEvent.changeText(replyField(), '감사합니다');
    fireEvent.press(sendButton());

    await eventually(() => expect(composer()).toBeNull());
    expect(screen.getByTestId('mobile-support-detail-rating-form')).toBeOnTheScreen();
  });

  // A refusal by the backend carries its own text, which is shown as it is. A destroyed connection
  // carries none, so the general sentence appears.
  it.each<[string, Reply, string]>([
    ['the backend’s message', fail(409, 'TICKET_CLOSED', '종료된 문의에는 답장할 수 없어요'), '종료된 문의에는 답장할 수 없어요'],
    ['the fallback for a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('shows "전송 실패" with %s and keeps the text', async (_, reply, shown) => {
    const alerts = watchAlerts();
    await openTicket();
    backend.on('POST', MESSAGES, reply);

    fireEvent.changeText(replyField(), '아직 안 돼요');
    fireEvent.press(sendButton());

    await eventually(() => expect(alerts.shown()).toEqual([['전송 실패', shown]]));
    // The text may be cleared only after success, otherwise the caddy would have to type it again.
    expect(replyField().props.value).toBe('아직 안 돼요');
    await eventually(() => expect(sendButton()).toBeEnabled());
    expect(messages()).toHaveLength(1);
  });

  it('starts with an empty reply when the screen is reached for another ticket', async () => {
    const view = await openTicket();
    // The general pattern registered by openTicket matches T-8 as well; the subject awaited below
    // proves that this answer was the one used.
    backend.on('GET', `${TICKETS}/T-8`, ok(ticket({ ticket_uid: 'T-8', subject: '다른 문의' })));
    fireEvent.changeText(replyField(), 'T-7에 보낼 답장');

    // Moves on within the same router instead of rendering anew, so a draft kept from T-7 would
    // show up in the field of T-8.
    act(() => view.router.push({ pathname: '/(caddy)/support/[uid]', params: { uid: 'T-8' } }));

    await eventually(() => expect(within(header()).getByText('다른 문의')).toBeOnTheScreen());
    expect(replyField().props.value).toBe('');
  });
});

describe('SupportDetailScreen: a closed ticket', () => {
  it('shows five empty stars and a disabled "평가 남기기" until a star is chosen, and no composer', async () => {
    await openTicket(ticket({ status: 'closed' }));

    const form = screen.getByTestId('mobile-support-detail-rating-form');
    expect(within(form).getByText('상담은 어떠셨나요?')).toBeOnTheScreen();
    expect(composer()).toBeNull();
    expect(filledStars()).toEqual([]);
    expect(rateButton()).toBeDisabled();

    // Choosing 4 fills stars 1 to 4, and choosing 2 afterwards takes it back to 1 and 2: the last
    // press sets the value and is not added to the first.
    fireEvent.press(star(4));
    expect(filledStars()).toEqual([1, 2, 3, 4]);
    expect(rateButton()).toBeEnabled();
    fireEvent.press(star(2));
    expect(filledStars()).toEqual([1, 2]);
  });

  // Two stars are chosen in a row and the later one is sent, hence a rating of 4. The body has no
  // comment key at all.
  it('sends the stars without a comment, thanks the caddy and shows the rating line the backend then reports', async () => {
    const alerts = watchAlerts();
    const answer = hold();
    await openTicket(ticket({ status: 'closed' }));
    backend.on('POST', RATE, answer);

    fireEvent.press(star(5));
    fireEvent.press(star(4));
    fireEvent.press(rateButton());
    fireEvent.press(rateButton());

    await eventually(() => expect(backend.calls('POST', RATE)).toHaveLength(1));
    await eventually(() => expect(rateButton()).toBeDisabled());
    const [sent] = backend.calls('POST', RATE);
    expect([sent?.url, sent?.rawBody]).toEqual([`${TICKETS}/T-7/rate`, '{"rating":4}']);

    // Set before the POST is released, because the screen reads the ticket again as soon as the
    // rating succeeds. Set later, that read could still get the unrated ticket and show the form
    // again.
    backend.on('GET', ONE, ok(ticket({ status: 'closed', rating: 4 })));
    answer.release(ok());

    await eventually(() => expect(alerts.shown()).toEqual([['평가 완료', '소중한 의견 감사합니다.']]));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual(['확인']);
    await eventually(() => expect(screen.getByText('종료된 문의예요 (평가 4점)')).toBeOnTheScreen());
    expect(screen.queryByTestId('mobile-support-detail-rating-form')).toBeNull();
    // One read for opening and one after the rating, because the answer to the rating brings no
    // ticket with it.
    expect(reads()).toBe(2);
  });

  it.each<[string, Reply, string]>([
    ['the backend’s message', fail(409, 'ALREADY_RATED', '이미 평가한 문의예요'), '이미 평가한 문의예요'],
    ['the fallback for a lost connection', { destroy: true }, '잠시 후 다시 시도해 주세요.'],
  ])('shows "평가 실패" with %s and keeps the stars', async (_, reply, shown) => {
    const alerts = watchAlerts();
    await openTicket(ticket({ status: 'closed' }));
    backend.on('POST', RATE, reply);

    fireEvent.press(star(3));
    fireEvent.press(rateButton());

    await eventually(() => expect(alerts.shown()).toEqual([['평가 실패', shown]]));
    expect(filledStars()).toEqual([1, 2, 3]);
    await eventually(() => expect(rateButton()).toBeEnabled());
    // A failed rating changes nothing on the backend side of the screen, so the ticket is not read
    // again.
    expect(reads()).toBe(1);
  });

  it('shows only the rating line for a closed and rated ticket', async () => {
    await openTicket(ticket({ status: 'closed', rating: 5 }));

    expect(screen.getByText('종료된 문의예요 (평가 5점)')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-support-detail-rating-form')).toBeNull();
    expect(composer()).toBeNull();
  });

  // The rating itself succeeds here and just the read that follows it fails. The old thread is not
  // kept on screen beside the error.
  it('replaces the thread with the error texts when the read after a rating fails', async () => {
    watchAlerts();
    await openTicket(ticket({ status: 'closed' }));
    backend.on('POST', RATE, ok());
    // Swapped in after the ticket has opened, so the first read succeeds and the later ones fail.
    backend.on('GET', ONE, fail(500, 'SERVER', '서버 오류'));

    fireEvent.press(star(1));
    fireEvent.press(rateButton());
    await eventually(() => expect(backend.calls('POST', RATE)).toHaveLength(1));
    // Waits out the repeat of the failed read, after which the error counts as final.
    await advance(1500);

    await eventually(() => expect(screen.getByText('문의를 불러올 수 없어요')).toBeOnTheScreen());
    expect(messages()).toEqual([]);
  });
});

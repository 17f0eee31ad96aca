/*
 * Checks how the ticket calls turn backend replies into results, using a fake backend that records
 * what was sent. Reads and changes treat a malformed reply differently: a read rejects with
 * ValidationError, while createTicket and addTicketMessage answer null, because the change is
 * already made by then. An error reply rejects in both cases and keeps its status and code. Rows
 * that do not fit the schema are dropped without failing the reply around them.
 */
import {
  addTicketMessage,
  createTicket,
  getTicket,
  listTickets,
  rateTicket,
  type SupportTicket,
} from '@/api/support';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-help' }));

const LIST = '/caddy/me/tickets';

/** The only request of the test, after checking it carried the token and no idempotency key. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-help', 'idempotency-key': undefined } });

/**
 * Serves both as the reply and as the expected result, so a field lost or altered in validation
 * shows up. It covers a null rating, a message without attachments and one with a file.
 */
const TICKET: SupportTicket = {
  ticket_uid: 'T-100',
  subject: '출금이 안 돼요',
  status: 'answered',
  last_activity_at: '2026-03-05T09:07:00+09:00',
  rating: null,
  messages: [
    { id: 1, author_type: 'caddy', body: '출금이 멈췄어요', created_at: '2026-03-05T09:00:00+09:00' },
    {
      id: 2,
      author_type: 'agent',
      body: '확인했어요',
      attachments: [{ type: 'file', url: 'https://cdn.example/guide.pdf', name: '안내.pdf' }],
      created_at: '2026-03-05T09:07:00+09:00',
    },
  ],
};

describe('listTickets', () => {
  it('reads every ticket without paging parameters', async () => {
    const items = [{ ticket_uid: 'T-1', subject: '문의', status: 'open', last_activity_at: '2026-03-05T09:07:00+09:00' }];
    backend.on('GET', LIST, ok({ items }));

    await expect(listTickets()).resolves.toEqual({ items });

    const req = onlyRequest();
    expect([req.method, req.url, req.rawBody]).toEqual(['GET', LIST, '']);
  });

  // Only bad rows are forgiven, not a bad list: without an array in items the read rejects, so a
  // broken reply cannot pass for a caddy who has no tickets.
  it.each([[undefined], [null], [{}], [{ items: 'none' }]])('fails the read of a reply holding %j', async (data) => {
    backend.on('GET', LIST, { status: 200, json: { ok: true, data } });
    await expect(listTickets()).rejects.toBeInstanceOf(ValidationError);
  });

  it('leaves out the rows that are no ticket', async () => {
    const ticket = { ticket_uid: 'T-2', subject: '문의', status: 'closed', last_activity_at: '2026-03-05T09:07:00+09:00' };
    // Three rows fall out for different reasons: null is no object, the second has an empty uid,
    // which could not form a ticket path, and the third lacks its uid, status and date.
    backend.on('GET', LIST, ok({ items: [null, { ...ticket, ticket_uid: '' }, { subject: 'x' }, ticket] }));
    await expect(listTickets()).resolves.toEqual({ items: [ticket] });
  });
});

describe('the ticket uid in paths', () => {
  // Encoded, so that the backend reads the uid it sent and no other endpoint is reached.
  it.each([
    ['T-100', 'T-100'],
    ['T+1 2', 'T%2B1%202'],
    ['a/../b?x=1#y', 'a%2F..%2Fb%3Fx%3D1%23y'],
  ])('%j goes into every path as %s', async (uid, segment) => {
    backend.on('GET', `${LIST}/:uid`, ok(TICKET));
    backend.on('POST', `${LIST}/:uid/messages`, ok(TICKET));
    backend.on('POST', `${LIST}/:uid/rate`, ok());

    await getTicket(uid);
    await addTicketMessage(uid, '감사합니다');
    await rateTicket(uid, 5);

    expect(backend.requests.map((req) => [req.method, req.url])).toEqual([
      ['GET', `${LIST}/${segment}`],
      ['POST', `${LIST}/${segment}/messages`],
      ['POST', `${LIST}/${segment}/rate`],
    ]);
    // Splitting "/caddy/me/tickets/T%2B1%202" at "/" gives an empty first piece, so the uid is
    // piece 4. Decoding comes after the split; the other way round, the slashes inside
    // "a/../b?x=1#y" would cut the uid apart.
    expect(backend.requests.map((req) => decodeURIComponent(req.path.split('/')[4] ?? ''))).toEqual([uid, uid, uid]);
  });
});

describe('getTicket', () => {
  it('returns the whole ticket unchanged', async () => {
    backend.on('GET', `${LIST}/T-100`, ok(TICKET));

    await expect(getTicket('T-100')).resolves.toEqual(TICKET);
    // Called for its checks alone: one request, with the token and without an idempotency key.
    onlyRequest();
  });

  // An empty answer means there is no ticket and gives null; data that is present but malformed
  // rejects instead, as the next test shows.
  it.each([[undefined], [null]])('answers null for a reply holding %j', async (data) => {
    backend.on('GET', `${LIST}/T-100`, { status: 200, json: { ok: true, data } });
    await expect(getTicket('T-100')).resolves.toBeNull();
  });

  // it.each spreads the outer array of a row into arguments, so the second case passes the array
  // [TICKET], a ticket wrapped in a list. The third shows that messages must be an array, even
  // though single bad messages are tolerated.
  it.each([[{ ticket_uid: 'T-100' }], [[TICKET]], [{ ...TICKET, messages: null }]])(
    'fails the read of a reply holding %j',
    async (data) => {
      backend.on('GET', `${LIST}/T-100`, ok(data));
      await expect(getTicket('T-100')).rejects.toBeInstanceOf(ValidationError);
    },
  );

  it('leaves out the messages that are none', async () => {
    // The two bad rows come first and the two real messages follow, so the result equals TICKET
    // only if the bad ones go and the order of the rest stays.
    backend.on('GET', `${LIST}/T-100`, ok({ ...TICKET, messages: [null, { body: 'x' }, ...TICKET.messages] }));
    await expect(getTicket('T-100')).resolves.toEqual(TICKET);
  });

  it('fails with the server error', async () => {
    backend.on('GET', `${LIST}/T-9`, fail(404, 'NOT_FOUND', '문의를 찾을 수 없어요'));
    await expect(getTicket('T-9')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });
});

describe('changes', () => {
  it('creates a ticket from its subject, body and category and answers its uid', async () => {
    backend.on('POST', LIST, ok({ ticket_uid: 'T-101' }));

    await expect(createTicket({ subject: '결제 문의', body: '카드 결제가 두 번 됐어요', category: 'payment' })).resolves.toEqual({
      ticket_uid: 'T-101',
    });

    const req = onlyRequest();
    expect(req.method).toBe('POST');
    expect(req.header('content-type')).toBe('application/json');
    expect(req.body).toEqual({ subject: '결제 문의', body: '카드 결제가 두 번 됐어요', category: 'payment' });
  });

  it('adds a reply and answers the ticket with it', async () => {
    backend.on('POST', `${LIST}/T-100/messages`, ok(TICKET));

    await expect(addTicketMessage('T-100', '네 확인했어요')).resolves.toEqual(TICKET);

    // Comparing the raw text pins the exact JSON, so an extra field would fail here.
    expect(onlyRequest().rawBody).toBe('{"body":"네 확인했어요"}');
  });

  // Without a comment the key is left out altogether, not sent as null or as an empty text.
  it.each([
    [undefined, '{"rating":4}'],
    ['친절했어요', '{"rating":4,"comment":"친절했어요"}'],
  ])('rates with the comment %j as %s', async (comment, body) => {
    backend.on('POST', `${LIST}/T-100/rate`, ok());

    await expect(rateTicket('T-100', 4, comment)).resolves.toBeUndefined();

    expect(onlyRequest().rawBody).toBe(body);
  });

  // Each call is wrapped in a function because the table is built before the tests run; the
  // request must go out only after the route is registered and the token seeded.
  it.each([
    ['creating', () => createTicket({ subject: 'ab', body: 'abcde', category: 'other' }), 'POST', LIST],
    ['replying', () => addTicketMessage('T-1', 'hi'), 'POST', `${LIST}/T-1/messages`],
    ['rating', () => rateTicket('T-1', 3), 'POST', `${LIST}/T-1/rate`],
  ] as const)('fails with the server error when %s', async (_, send, method, path) => {
    backend.on(method, path, fail(409, 'TICKET_CLOSED', '종료된 문의예요'));
    await expect(send()).rejects.toMatchObject({ status: 409, code: 'TICKET_CLOSED', message: '종료된 문의예요' });
  });
});

describe('answers that do not say what became of a change', () => {
  // The change went in all the same: the screens read the ticket again instead.
  it.each([[undefined], [null], [{ messages: [] }], [{ ticket_uid: 'T-1', messages: null }], ['T-1']])(
    'a reply to a reply holding %j answers null',
    async (data) => {
      backend.on('POST', `${LIST}/T-100/messages`, { status: 200, json: { ok: true, data } });
      // Rejecting here would report a reply as failed although the backend accepted it, and the
      // caddy might send it twice.
      await expect(addTicketMessage('T-100', 'hi')).resolves.toBeNull();
    },
  );

  // The uid must be a non-empty string: the number 7 is not converted to "7", and a bare 'T-1' is
  // not taken for the uid.
  it.each([[undefined], [null], [{}], [{ ticket_uid: '' }], [{ ticket_uid: 7 }], ['T-1']])(
    'a new ticket whose reply holds %j answers null',
    async (data) => {
      backend.on('POST', LIST, { status: 200, json: { ok: true, data } });
      await expect(createTicket({ subject: 'ab', body: 'abcde', category: 'other' })).resolves.toBeNull();
    },
  );
});

/*
 * Pins what the inbox and the notification switches send and how they read the replies: paging by
 * cursor, read marks and partial updates of the preferences. Each test registers a reply on the
 * fake backend, calls one function and then inspects the request that was recorded. `onlyRequest`
 * also fails when more than one request went out, or when it lacked the seeded token.
 */
import {
  getNotificationPreferences,
  listCaddyNotifications,
  markAllCaddyNotificationsRead,
  markCaddyNotificationRead,
  nextNotificationCursor,
  updateNotificationPreferences,
  type NotificationPage,
} from '@/api/notifications';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-inbox' }));

const LIST = '/caddy/me/notifications';

/** The only request of the test, after checking it carried the token and no idempotency key. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-inbox', 'idempotency-key': undefined } });

const PAGE: NotificationPage = {
  items: [
    { id: 41, type: 'tip_received', title: '팁 도착', body: '5,000원', is_read: false, created_at: '2026-03-07T09:05:00+09:00' },
  ],
  next_cursor: 'n-40',
};

describe('listCaddyNotifications', () => {
  it('asks for the first page of 20 and returns it unchanged', async () => {
    backend.on('GET', LIST, ok(PAGE));

    await expect(listCaddyNotifications()).resolves.toEqual(PAGE);

    const req = onlyRequest();
    expect([req.method, req.url, req.rawBody]).toEqual(['GET', `${LIST}?limit=20`, '']);
  });

  // The empty text matters most here: `query` leaves out null but would send '' as `cursor=`, so
  // `hasCursor` has to turn it into null first. An explicit undefined as limit falls back to the
  // default of 20, which is how the inbox hook calls it.
  it.each([
    ['n-40', undefined, `${LIST}?limit=20&cursor=n-40`],
    [39, undefined, `${LIST}?limit=20&cursor=39`],
    ['', undefined, `${LIST}?limit=20`],
    [null, undefined, `${LIST}?limit=20`],
    [undefined, 5, `${LIST}?limit=5`],
  ])('cursor %j and limit %j ask for %s', async (cursor, limit, url) => {
    backend.on('GET', LIST, ok({ items: [] }));
    await listCaddyNotifications(cursor, limit);
    expect(onlyRequest().url).toBe(url);
  });

  it('sends a cursor holding "+", "/", "=" and "&" so that the server reads it back unchanged', async () => {
    backend.on('GET', LIST, ok({ items: [] }));

    await listCaddyNotifications('MjAyNi+0z/A=&x');

    // Compared after decoding, since that is what the server sees. Sent raw, the "+" would be read
    // as a space and "&x" would become a third parameter.
    const { query } = onlyRequest();
    expect([...query.entries()]).toEqual([
      ['limit', '20'],
      ['cursor', 'MjAyNi+0z/A=&x'],
    ]);
  });

  it('fails with the server error', async () => {
    backend.on('GET', LIST, fail(500, 'SERVER', '서버 오류'));
    await expect(listCaddyNotifications()).rejects.toMatchObject({ status: 500, code: 'SERVER', message: '서버 오류' });
  });
});

describe('nextNotificationCursor', () => {
  // 0 stays a cursor because `hasCursor` compares with undefined, null and '' instead of testing
  // for truthiness. The undefined given for the others is what tells the infinite query that there
  // is no further page.
  it.each([
    [{ items: [], next_cursor: 'n-3' }, 'n-3'],
    [{ items: [], next_cursor: 0 }, 0],
    [{ items: [], next_cursor: null }, undefined],
    [{ items: [] }, undefined],
    // Sent back, an empty cursor would only ask for the first page again.
    [{ items: [], next_cursor: '' }, undefined],
  ])('%j gives %j', (page, cursor) => {
    expect(nextNotificationCursor(page)).toBe(cursor);
  });
});

describe('read marks', () => {
  it('marks one notification read by its id, without a body', async () => {
    backend.on('POST', `${LIST}/:id/read`, ok());

    await markCaddyNotificationRead(41);

    const req = onlyRequest();
    expect([req.method, req.url, req.rawBody]).toEqual(['POST', `${LIST}/41/read`, '']);
    // Without a body there is no content to describe, so no content type may be sent either.
    expect(req.header('content-type')).toBeUndefined();
  });

  it('marks all read, without a body', async () => {
    backend.on('POST', `${LIST}/read-all`, ok());

    await markAllCaddyNotificationsRead();

    const req = onlyRequest();
    expect([req.method, req.url, req.rawBody]).toEqual(['POST', `${LIST}/read-all`, '']);
  });

  // The calls are wrapped in functions because the table is built before any test runs; called
  // directly, they would send their request before the failing reply is registered.
  it.each([
    ['one', () => markCaddyNotificationRead(7), `${LIST}/7/read`],
    ['all', () => markAllCaddyNotificationsRead(), `${LIST}/read-all`],
  ])('fails with the server error when marking %s', async (_, mark, path) => {
    backend.on('POST', path, fail(404, 'NOT_FOUND', '알림을 찾을 수 없어요'));
    await expect(mark()).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });
});

describe('notification preferences', () => {
  const PREFS = '/caddy/me/notification-preferences';

  it('reads the record with the fields the screen does not show', async () => {
    // The null switch and the field unknown to the type must both come through: the record is only
    // checked for being an object, not field by field.
    const record = { push_payment: true, push_marketing: null, quiet_hours_start: '22:00' };
    backend.on('GET', PREFS, ok(record));

    await expect(getNotificationPreferences()).resolves.toEqual(record);
    expect(onlyRequest().url).toBe(PREFS);
  });

  // The doubled brackets pass the array `[true]` as `data`. An array is an object to `typeof`, yet
  // it must count as no record here.
  it.each([[undefined], [null], [[true]], ['on']])('answers null for a reply holding %j', async (data) => {
    backend.on('GET', PREFS, { status: 200, json: { ok: true, data } });
    await expect(getNotificationPreferences()).resolves.toBeNull();
  });

  it('sends only the changed field as a partial update', async () => {
    backend.on('PATCH', PREFS, ok({ push_marketing: false }));

    // The backend's answer is dropped, so a caller learns of success only by the promise resolving
    // and has to refresh the switches itself.
    await expect(updateNotificationPreferences({ push_marketing: false })).resolves.toBeUndefined();

    const req = onlyRequest();
    expect(req.method).toBe('PATCH');
    expect(req.header('content-type')).toBe('application/json');
    // Compared as raw text so that an extra field would show: sending the whole record could
    // overwrite switches changed elsewhere.
    expect(req.rawBody).toBe('{"push_marketing":false}');
  });

  it('fails with the server error', async () => {
    backend.on('PATCH', PREFS, fail(400, 'INVALID', '잘못된 요청'));
    await expect(updateNotificationPreferences({ push_payment: true })).rejects.toMatchObject({
      status: 400,
      message: '잘못된 요청',
    });
  });
});

/*
 * Runs the golfer's tip calls against a fake backend and checks the requests sent and the answers
 * accepted. The first group stores a caddy's token before each test, so a public call without an
 * Authorization header shows that the token was held back rather than missing. Rating is the
 * exception there and must carry it. The later tests run outside that group: one rates with no
 * stored token, the rest feed well-formed and broken answers to the schemas. Replies are
 * registered before the call, and recorded requests are read after it.
 */
import { ApiError } from '@/api/client';
import { confirmTipPayment, createTip, getQrLookup, getTipStatus, rateTip } from '@/api/publicTips';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

/**
 * `provider`, `sdk` and `client_key` are not named in the descriptor's schema; they must still
 * come back, since the checkout receives the descriptor as it came.
 */
const PG = { provider: 'toss', sdk: 'tosspayments', client_key: 'ck', orderId: 'tip_1', amount: 5000 };

/**
 * Expects no particular headers, unlike a signed-in call's check would: the token is absent from
 * most calls here and present on the rating, so tests check it themselves.
 */
const onlyRequest = () => expectOnlyRequest(backend);

describe('with a caddy signed in on the phone', () => {
  beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-caddy' }));

  // "q 1/2?" becomes "q%201%2F2%3F": unescaped, the slash would start a new segment and the
  // question mark a query.
  it('looks a QR up without a token, its id in one path segment', async () => {
    const data = { caddy: { public_uid: 'c-1', nickname: '김캐디' }, relationship: { is_regular: false } };
    backend.on('GET', '/qr/:uid', ok(data));

    // The figures the answer leaves out read as 0.
    await expect(getQrLookup('q 1/2?')).resolves.toEqual({
      caddy: { ...data.caddy, rating_avg: 0, rating_count: 0 },
      relationship: { is_regular: false, visit_count: 0 },
    });

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual(['GET', '/qr/q%201%2F2%3F']);
    expect(req.header('authorization')).toBeUndefined();
    expect(req.header('idempotency-key')).toBeUndefined();
  });

  // The same body is sent twice on purpose. Two equal tips are two payments, so a repeated key
  // could make the second pass for a resend of the first.
  it('creates a tip without a token, under a fresh idempotency key every time', async () => {
    backend.on('POST', '/tips', ok({ pg: PG }));
    const body = { qr_public_uid: 'q-1', amount: 5000, message: '감사합니다', pg_method: 'CARD' as const };

    await expect(createTip(body)).resolves.toEqual({ pg: PG });
    await createTip(body);

    // Two requests were made, so they are read from the recorded calls instead of through
    // `onlyRequest`.
    const [first, second] = backend.calls('POST', '/tips');
    expect(first?.body).toEqual(body);
    expect(first?.header('content-type')).toBe('application/json');
    expect(first?.header('authorization')).toBeUndefined();
    expect(first?.header('idempotency-key')).toMatch(/^m-[0-9a-z]+-[0-9a-z]+$/);
    expect(second?.header('idempotency-key')).toMatch(/^m-/);
    expect(second?.header('idempotency-key')).not.toBe(first?.header('idempotency-key'));
  });

  // JSON drops an undefined message by itself; the empty one is gone only because `createTip`
  // takes it out.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('leaves an %s message out of the tip', async (_, message) => {
    backend.on('POST', '/tips', ok({ pg: PG }));
    await createTip({ qr_public_uid: 'q-1', amount: 3000, message, pg_method: 'CARD' });
    expect(onlyRequest().body).toEqual({ qr_public_uid: 'q-1', amount: 3000, pg_method: 'CARD' });
  });

  // Sent twice with the same arguments: both requests must carry "confirm-tip_1", so that a resend
  // can be recognised as the same confirmation. This is the opposite of `createTip`, whose key
  // changes with each call.
  it('confirms a payment without a token, under "confirm-" and the order id', async () => {
    const tip = { status: 'captured', public_uid: 'tip_1', amount: 5000 };
    backend.on('POST', '/payments/confirm', ok({ tip }));

    await expect(confirmTipPayment('pk_1', 'tip_1', 5000)).resolves.toEqual({ tip });
    await confirmTipPayment('pk_1', 'tip_1', 5000);

    const sent = backend.calls('POST', '/payments/confirm');
    expect(sent.map((req) => req.header('idempotency-key'))).toEqual(['confirm-tip_1', 'confirm-tip_1']);
    expect(sent[0]?.body).toEqual({ paymentKey: 'pk_1', orderId: 'tip_1', amount: 5000 });
    expect(sent[0]?.header('authorization')).toBeUndefined();
  });

  it('hands a refusal’s details, with the tip’s status, to the caller', async () => {
    // The fourth argument comes out as the error's `details`, where a caller can learn that the
    // tip is already captured despite the 409.
    backend.on('POST', '/payments/confirm', fail(409, 'ALREADY_DONE', '이미 처리된 결제예요', { tip_status: 'captured' }));

    const refusal = await confirmTipPayment('pk_1', 'tip_1', 5000).catch((error: unknown) => error);

    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 409, code: 'ALREADY_DONE', details: { tip_status: 'captured' } });
  });

  it('asks a tip’s status without a token, its uid in one path segment', async () => {
    backend.on('GET', '/tips/:uid', ok({ status: 'pending' }));

    await expect(getTipStatus('tip/1 2')).resolves.toEqual({ status: 'pending' });

    const req = onlyRequest();
    expect(req.url).toBe('/tips/tip%2F1%202');
    expect(req.header('authorization')).toBeUndefined();
    expect(req.header('idempotency-key')).toBeUndefined();
  });

  // `rateTip` passes no options to the client, so the stored token goes along and no key is made.
  // The empty reply is enough, as its answer is not validated.
  it('rates a tip with the stored token and no idempotency key', async () => {
    backend.on('POST', '/me/tips/:uid/rate', ok());

    await expect(rateTip('tip/1', 4)).resolves.toBeUndefined();

    const req = onlyRequest();
    expect(req.url).toBe('/me/tips/tip%2F1/rate');
    expect(req.body).toEqual({ rating: 4 });
    expect(req.header('authorization')).toBe('Bearer tok-caddy');
    expect(req.header('idempotency-key')).toBeUndefined();
  });

  // The 401 must reach the caller as an error and nothing more: the token belongs to the caddy,
  // not to the golfer whose call was refused.
  it('keeps the caddy signed in when a public call is answered 401', async () => {
    backend.on('GET', '/qr/:uid', fail(401, 'UNAUTHORIZED', '로그인이 필요해요'));

    await expect(getQrLookup('q-1')).rejects.toMatchObject({ status: 401 });

    expect(secureStoreFake.get(SECURE_KEYS.token)).toBe('tok-caddy');
  });
});

// Stands outside the group above so that its `beforeEach` does not store a token first.
it('rates a tip without a token when the phone holds none', async () => {
  backend.on('POST', '/me/tips/:uid/rate', ok());
  await rateTip('tip_1', 5);
  expect(onlyRequest().header('authorization')).toBeUndefined();
});

describe('what the tip answers must hold', () => {
  // `as const` keeps the type at the literal 'CARD', which `createTip` requires; a plain property
  // would widen to string.
  const body = { qr_public_uid: 'q-1', amount: 5000, pg_method: 'CARD' as const };

  it('keeps the descriptor as it came, with the objects among its fallbacks', async () => {
    // Of the four fallbacks only the provider object survives: null, the text and the empty array
    // are dropped without failing the answer. `unavailable: false` must stay, not be treated as
    // absent.
    const pg = { ...PG, unavailable: false, fallbacks: [null, { provider: 'hecto' }, 'x', []] };
    backend.on('POST', '/tips', ok({ pg }));
    await expect(createTip(body)).resolves.toEqual({ pg: { ...pg, fallbacks: [{ provider: 'hecto' }] } });
  });

  // A wrong type fails the whole answer, unlike a bad entry inside `fallbacks`, which is merely
  // dropped. The empty order id is refused because it serves as the tip's uid in later calls.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a descriptor that is no object', { pg: 'toss' }],
    ['an order id that is no text', { pg: { ...PG, orderId: 7 } }],
    ['an empty order id', { pg: { ...PG, orderId: '' } }],
    ['fallbacks that are no list', { pg: { ...PG, fallbacks: { provider: 'hecto' } } }],
    ['a return address that is no text', { pg: { ...PG, successUrl: 1 } }],
  ])('fails the tip’s start for %s', async (_, data) => {
    backend.on('POST', '/tips', ok(data));
    await expect(createTip(body)).rejects.toBeInstanceOf(ValidationError);
  });

  // The tip's fields may be absent, but one that is present must be right: "5000" fails as text
  // although its digits match the amount paid.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a tip that is no object', { tip: 'captured' }],
    ['a status that is no text', { tip: { status: 1 } }],
    ['an empty tip uid', { tip: { status: 'captured', public_uid: '' } }],
    ['an amount that is no whole won', { tip: { status: 'captured', amount: '5000' } }],
  ])('fails a confirmation whose answer holds %s, which then reads as pending', async (_, data) => {
    backend.on('POST', '/payments/confirm', ok(data));
    await expect(confirmTipPayment('pk', 'tip_1', 5000)).rejects.toBeInstanceOf(ValidationError);
  });

  // Each row is wrapped in its own array, so `[null]` passes null as `data`. The bare "captured"
  // fails because the status must sit inside an object.
  it.each([[null], [{ status: 1 }], ['captured']])('fails a status read whose answer is %j', async (data) => {
    backend.on('GET', '/tips/:uid', ok(data));
    await expect(getTipStatus('tip_1')).rejects.toBeInstanceOf(ValidationError);
  });
});

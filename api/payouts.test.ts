/*
 * Runs each payout call against a fake backend and checks both ends: the request that went out
 * (method, URL, headers, body) and the value or error that came back. A test registers a reply for
 * a route, awaits the call, and only then reads the recorded request through `onlyRequest`, which
 * also checks the token. That token is seeded into the fake secure store before each test. Replies
 * that fit a schema come back as data, misshapen ones surface as `ValidationError`, and a refusal
 * by the backend as `ApiError`.
 */
import { ApiError } from '@/api/client';
import {
  addBankAccount,
  cancelWithdrawal,
  deleteBankAccount,
  getBankAccounts,
  getWithdrawal,
  getWithdrawalQuote,
  listMyWithdrawals,
  requestWithdrawal,
  requestWithdrawalOtp,
  setPrimaryBankAccount,
} from '@/api/payouts';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend, type Method, type Reply } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

// `onlyRequest` expects this same token as "Bearer tok-payout", so the two texts must change
// together.
beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-payout' }));

/**
 * Holds every field of the account schema, so no default is filled in and the parsed result can
 * equal the reply.
 */
const ACCOUNT = {
  id: 11,
  bank_name: '국민은행',
  account_no_masked: '123-***-789012',
  account_holder_masked: '김*디',
  is_primary: true,
  verified_at: '2025-04-01T10:00:00+09:00',
};

/**
 * The figures add up as a real payout would: 50000 - 500 - 1650 = 47850. The schema checks each
 * one alone, not the sum.
 */
const WITHDRAWAL = {
  id: 42,
  amount: 50000,
  fee: 500,
  tax: 1650,
  net_amount: 47850,
  status: 'requested',
  created_at: '2025-05-02T09:00:00+09:00',
  processed_at: null,
  reject_reason: null,
};

/**
 * A null `max` must come back as null, not be dropped: it stands for no per-request maximum.
 */
const QUOTE = {
  fee: 500,
  tax: 1650,
  net_amount: 47850,
  can_request: true,
  limits: { min: 10000, max: null },
  warnings: ['주말에는 다음 영업일에 입금돼요'],
};

/** The only request of the test, after checking it carried the token and no idempotency key. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-payout', 'x-client': 'mobile' } });

describe('reads', () => {
  // The last column serves as both the reply and the expected result, so a schema that dropped or
  // altered a field of a complete answer would fail here.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['getBankAccounts', '/caddy/me/bank-accounts', getBankAccounts, { items: [ACCOUNT] }],
    ['listMyWithdrawals', '/caddy/me/withdrawals', listMyWithdrawals, { items: [WITHDRAWAL] }],
    ['getWithdrawal', '/caddy/me/withdrawals/42', () => getWithdrawal(42), WITHDRAWAL],
  ])('%s sends GET %s without a body and returns the data', async (_, url, call, data) => {
    backend.on('GET', url, ok(data));

    await expect(call()).resolves.toEqual(data);

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual(['GET', url]);
    expect(req.rawBody).toBe('');
    expect(req.header('idempotency-key')).toBeUndefined();
  });

  it('asks for the quote of 50000 won as plain digits, with no other query key', async () => {
    // The route is registered by its path alone; the amount shows only in the recorded URL.
    backend.on('GET', '/caddy/me/withdrawals/quote', ok(QUOTE));

    await expect(getWithdrawalQuote(50000)).resolves.toEqual(QUOTE);

    const req = onlyRequest();
    expect(req.url).toBe('/caddy/me/withdrawals/quote?amount=50000');
    // Spreading the keys also catches a second `amount`, which a lookup by name could hide.
    expect([...req.query.keys()]).toEqual(['amount']);
  });
});

describe('changes without a body', () => {
  // The id calls sit in arrow functions to bind their argument; `requestWithdrawalOtp` takes none
  // and is passed as it is.
  it.each<[string, Method, string, () => Promise<unknown>]>([
    ['deleteBankAccount', 'DELETE', '/caddy/me/bank-accounts/11', () => deleteBankAccount(11)],
    ['setPrimaryBankAccount', 'POST', '/caddy/me/bank-accounts/11/primary', () => setPrimaryBankAccount(11)],
    ['cancelWithdrawal', 'POST', '/caddy/me/withdrawals/42/cancel', () => cancelWithdrawal(42)],
    ['requestWithdrawalOtp', 'POST', '/caddy/me/withdrawals/otp-request', requestWithdrawalOtp],
  ])('%s sends %s %s with no body and no Content-Type', async (_, method, url, call) => {
    // One reply serves all four rows. Only `requestWithdrawalOtp` reads it, and it would reject
    // without a challenge and a numeric lifetime; the other three ignore the answer.
    backend.on(method, url, ok({ challenge_uid: 'ch-1', ttl_seconds: 180 }));

    await call();

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.rawBody).toBe('');
    expect(req.contentType).toBeUndefined();
    expect(req.header('idempotency-key')).toBeUndefined();
  });

  it('returns the SMS challenge of the OTP request', async () => {
    backend.on('POST', '/caddy/me/withdrawals/otp-request', ok({ challenge_uid: 'ch-9', ttl_seconds: 180 }));
    await expect(requestWithdrawalOtp()).resolves.toEqual({ challenge_uid: 'ch-9', ttl_seconds: 180 });
  });

  // Each row breaks one rule of the challenge's schema. The lifetime "180" shows that text is not
  // converted to a number.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no challenge', { ttl_seconds: 180 }],
    ['an empty challenge', { challenge_uid: '', ttl_seconds: 180 }],
    ['a lifetime in text', { challenge_uid: 'ch-9', ttl_seconds: '180' }],
  ])('fails the OTP request whose answer holds %s', async (_, data) => {
    backend.on('POST', '/caddy/me/withdrawals/otp-request', ok(data));
    await expect(requestWithdrawalOtp()).rejects.toBeInstanceOf(ValidationError);
  });

  // Expected URLs are written out in encoded form. For "a/../9" the slashes become %2F while the
  // dots stay, giving "a%2F..%2F9": one segment that is not "..", so it neither climbs the path
  // nor is refused.
  it.each<[string, () => Promise<unknown>, string]>([
    ['deleteBankAccount', () => deleteBankAccount('a/../9'), '/caddy/me/bank-accounts/a%2F..%2F9'],
    ['setPrimaryBankAccount', () => setPrimaryBankAccount('7?x=1'), '/caddy/me/bank-accounts/7%3Fx%3D1/primary'],
    ['getWithdrawal', () => getWithdrawal('3#frag'), '/caddy/me/withdrawals/3%23frag'],
    ['cancelWithdrawal', () => cancelWithdrawal('1/2'), '/caddy/me/withdrawals/1%2F2/cancel'],
  ])('%s keeps an id with "/", "?" or "#" inside its own path segment', async (_, call, url) => {
    // All four routes are registered whichever row runs. The GET needs a full withdrawal, since
    // `getWithdrawal` validates its answer; the others discard theirs.
    backend.on('GET', '/caddy/me/withdrawals/:id', ok(WITHDRAWAL));
    backend.on('POST', '/caddy/me/withdrawals/:id/cancel', ok());
    backend.on('POST', '/caddy/me/bank-accounts/:id/primary', ok());
    backend.on('DELETE', '/caddy/me/bank-accounts/:id', ok());

    await call();

    expect(onlyRequest().url).toBe(url);
  });
});

describe('addBankAccount', () => {
  // The bank code is text so that "023" keeps its leading zero; as a number it would go out as 23.
  it('posts the new account as JSON, unchanged', async () => {
    backend.on('POST', '/caddy/me/bank-accounts', ok({ id: 12 }));
    const account = {
      bank_code: '023',
      bank_name: 'SC제일',
      account_no: '123456789012',
      account_holder: '김캐디',
      is_primary: false,
    };

    // The reply's id 12 is not handed on: the call resolves to nothing.
    await expect(addBankAccount(account)).resolves.toBeUndefined();

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual(['POST', '/caddy/me/bank-accounts']);
    expect(req.contentType).toBe('application/json');
    expect(req.body).toEqual(account);
  });
});

describe('requestWithdrawal', () => {
  // The biometric body has no code fields because its proof goes in the X-Action-Token header; the
  // SMS body carries the challenge and the code itself.
  const BIOMETRIC = { amount: 50000, bank_account_id: 11 };
  const SMS = { amount: 50000, bank_account_id: 11, otp_challenge_uid: 'ch-9', otp_code: '123456' };

  beforeEach(() => {
    // An id above 0 is all that `requestWithdrawal` demands of a success, so this is the smallest
    // reply it accepts.
    backend.on('POST', '/caddy/me/withdrawals', ok({ id: 43 }));
  });

  it('sends both headers exactly as given, beside the client headers, with the body unchanged', async () => {
    await requestWithdrawal(BIOMETRIC, 'act-tok-1', '4f1c2a9e-7b3d-4e8f-9a01-2b3c4d5e6f70');

    const req = onlyRequest();
    expect(req.header('x-action-token')).toBe('act-tok-1');
    expect(req.header('idempotency-key')).toBe('4f1c2a9e-7b3d-4e8f-9a01-2b3c4d5e6f70');
    expect(req.header('accept')).toBe('application/json');
    expect(req.header('content-type')).toBe('application/json');
    // Counts the raw header entries, so a second key added next to the caller's would be noticed.
    expect(req.headers.filter(([name]) => name === 'idempotency-key')).toHaveLength(1);
    expect(req.body).toEqual(BIOMETRIC);
  });

  // Both rows end the same way because the headers are set on truthiness: an empty text must not
  // go out as an empty header.
  it.each<[string, string | undefined, string | undefined]>([
    ['neither argument', undefined, undefined],
    ['two empty texts', '', ''],
  ])('with %s sends neither X-Action-Token nor Idempotency-Key', async (_, token, key) => {
    await requestWithdrawal(SMS, token, key);

    const req = onlyRequest();
    expect(req.header('x-action-token')).toBeUndefined();
    expect(req.header('idempotency-key')).toBeUndefined();
    expect(req.body).toEqual(SMS);
  });

  // The two headers are decided separately, so a missing token must not take the key with it.
  it('leaves out only the empty action token when the key is given', async () => {
    await requestWithdrawal(SMS, '', 'attempt-key');

    const req = onlyRequest();
    expect(req.header('x-action-token')).toBeUndefined();
    expect(req.header('idempotency-key')).toBe('attempt-key');
  });

  // Each reply is an HTTP success, yet the call must reject. An id of 0 fails the above-0 rule,
  // "43" fails for being text, and the list fails although its element has a valid id.
  it.each<[string, Reply]>([
    ['no data at all', ok()],
    ['null data', ok(null)],
    ['a record without its id', ok({ amount: 50000, status: 'requested' })],
    ['an id of 0', ok({ id: 0 })],
    ['an id in text', ok({ id: '43' })],
    ['a list', ok([{ id: 43 }])],
  ])('takes a success with %s for an answer without the booked record', async (_, reply) => {
    // Replaces the reply with id 43 from `beforeEach`, under which the call would succeed.
    backend.on('POST', '/caddy/me/withdrawals', reply);

    await expect(requestWithdrawal(BIOMETRIC, 'act-tok-1', 'attempt-key')).rejects.toBeInstanceOf(ValidationError);
  });
});

describe('failures', () => {
  it('passes a refusal on as an ApiError with the server code and message', async () => {
    backend.on('POST', '/caddy/me/withdrawals/42/cancel', fail(409, 'NOT_CANCELABLE', '이미 처리 중인 출금이에요'));

    // Turns the rejection into a value whose fields can be checked. Had the call resolved, `error`
    // would be undefined and the `ApiError` check below would fail.
    const error: unknown = await cancelWithdrawal(42).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'NOT_CANCELABLE', message: '이미 처리 중인 출금이에요' });
  });

  it('passes a transport failure on as a plain error', async () => {
    // The connection breaks before any answer, so there is no status or code to build an
    // `ApiError` from.
    backend.on('GET', '/caddy/me/bank-accounts', { destroy: true });
    const error: unknown = await getBankAccounts().catch((caught: unknown) => caught);
    expect(error).not.toBeInstanceOf(ApiError);
    // `fetch` reports a network failure as a TypeError. This check also catches a call that
    // resolved, which the negative check above would let through.
    expect((error as Error).name).toBe('TypeError');
  });
});

/*
 * Runs the account calls against a fake backend and checks both sides of them: the request that
 * leaves the client and the value or error that reaches the caller. Two tables cover the plain
 * calls, reads that send no body and writes that send JSON, and the single tests take the
 * defaults, the multipart upload, the encoding of values in URLs and the failures. A test first
 * registers its answer on the shared backend, then makes the call, then inspects what the backend
 * recorded.
 */
import {
  caddySelfWithdraw,
  decidePeerVerification,
  deleteAvatar,
  getCaddyProfile,
  getMyRanking,
  getNationalRanking,
  getPeerVerifications,
  getReferral,
  listTaxCertificates,
  phoneChangeRequest,
  phoneChangeVerify,
  requestPeerVerification,
  updateCaddyProfile,
  uploadAvatar,
} from '@/api/account';
import { ApiError } from '@/api/client';
import type { RankingPeriod } from '@/api/types';
import { ValidationError } from '@/api/validate';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend, type Method } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

/**
 * Shared by the whole suite. The checks for an only request hold as long as nothing recorded by an
 * earlier test is left in it.
 */
const backend = setupFakeBackend();

// The same token has to appear as "Bearer tok-me" in the header check below, so the two change
// together.
beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-me' }));

/**
 * Carries a value for each field of the profile schema, nulls included, so no default steps in and
 * the validated answer equals this object.
 */
const PROFILE = {
  nickname: '김캐디',
  bio: null,
  years_of_career: 4,
  instagram_url: null,
  facebook_url: null,
  threads_url: 'https://threads.example/kim',
  avatar_url: null,
  intro_images: ['https://cdn.example/1.jpg'],
  rating_count: 12,
  rating_avg: 4.75,
  total_tips_count: 80,
};

/** The only request of the test, after checking it carried the token and no options. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-me', 'idempotency-key': undefined } });

describe('reads', () => {
  // The last column is both the backend's answer and the expected result, so validation has to
  // hand it back unchanged. A row that left out a defaulted field would fail: a profile without
  // rating_count comes back with 0 in its place.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    ['getCaddyProfile', 'GET', '/caddy/me', getCaddyProfile, PROFILE],
    [
      'getPeerVerifications',
      'GET',
      '/caddy/peer-verifications',
      getPeerVerifications,
      {
        my_progress: { approved: 1, required: 3 },
        incoming: [{ id: 17, candidate: { public_uid: 'c9', nickname: '이캐디' }, golf_course: '' }],
        outgoing: [{ id: 4, verifier: { public_uid: 'c2', nickname: '박캐디' }, status: 'pending' }],
      },
    ],
    [
      'getMyRanking',
      'GET',
      '/caddy/me/ranking?period=week',
      () => getMyRanking('week'),
      { rank: 0, pool_size: null, total: 0, count: 0 },
    ],
    [
      'getNationalRanking',
      'GET',
      '/rankings/national?period=season&limit=10',
      () => getNationalRanking('season', 10),
      {
        items: [
          { rank: 1, caddy: { public_uid: 'c3', nickname: '최캐디', golf_course: '남서울CC' }, total: 900000, count: 61 },
        ],
      },
    ],
    [
      'getReferral',
      'GET',
      '/caddy/me/referral',
      getReferral,
      {
        my_code: 'KIM123',
        share_url: 'https://web.test/r/KIM123',
        min_tip: 10000,
        bonus_amount: 5000,
        summary: { total: 2, paid: 1, total_bonus: 5000 },
        items: [{ id: 1, status: 'paid', referee_nickname: null, bonus_amount: 5000 }],
      },
    ],
    [
      'listTaxCertificates',
      'GET',
      '/caddy/me/tax-certificates',
      listTaxCertificates,
      {
        items: [
          { id: 5, year_month: '2025-04', status: 'issued', gross_amount: 100000, tax_amount: 3300, net_amount: 96700 },
        ],
      },
    ],
    ['deleteAvatar', 'DELETE', '/caddy/me/avatar', deleteAvatar, undefined],
  ])('%s sends %s %s without a body', async (_, method, url, call, data) => {
    // Routes are registered by path alone, so "/caddy/me/ranking?period=week" is registered as
    // "/caddy/me/ranking". The query is still checked, through the full URL compared after the
    // call.
    backend.on(method as Method, url.split('?')[0]!, ok(data));

    const answer = await call();

    const req = onlyRequest();
    // The empty raw body is what shows that nothing was sent, not even an empty JSON object.
    expect([req.method, req.url, req.rawBody]).toEqual([method, url, '']);
    expect(answer).toEqual(data);
  });

  it('asks for the month, and 50 national rows, when no period or limit is given', async () => {
    backend.on('GET', '/caddy/me/ranking', ok({ rank: 3, pool_size: 120, total: 50000, count: 4 }));
    backend.on('GET', '/rankings/national', ok({ items: [] }));

    await getMyRanking();
    await getNationalRanking();
    await getNationalRanking('week');

    // The calls are awaited one after another, so the recorded order is the call order. The third
    // one gives a period but no limit, which shows that the two defaults apply independently.
    expect(backend.requests.map((req) => req.url)).toEqual([
      '/caddy/me/ranking?period=month',
      '/rankings/national?period=month&limit=50',
      '/rankings/national?period=week&limit=50',
    ]);
  });
});

describe('writes', () => {
  // Body and answer are separate columns here, since most of these calls resolve to nothing
  // whatever they send. The nulls in the profile row must arrive as nulls: a field left out means
  // "keep it" to the server. The code "012345" stays a string, as a number would lose its leading
  // zero.
  it.each<[string, Method, string, () => Promise<unknown>, unknown, unknown]>([
    [
      'updateCaddyProfile',
      'PATCH',
      '/caddy/me',
      () => updateCaddyProfile({ nickname: '김캐디', bio: null, years_of_career: null, intro_images: null }),
      { nickname: '김캐디', bio: null, years_of_career: null, intro_images: null },
      PROFILE,
    ],
    [
      'phoneChangeRequest',
      'POST',
      '/caddy/me/phone-change/request',
      () => phoneChangeRequest('01098765432'),
      { new_phone: '01098765432' },
      { recovery_token_id: 'rt-1', ttl_seconds: 180 },
    ],
    [
      'phoneChangeVerify',
      'POST',
      '/caddy/me/phone-change/verify',
      () => phoneChangeVerify('rt-1', '01098765432', '012345'),
      { recovery_token_id: 'rt-1', new_phone: '01098765432', code: '012345' },
      undefined,
    ],
    [
      'caddySelfWithdraw',
      'POST',
      '/caddy/me/withdraw-account',
      () => caddySelfWithdraw('탈퇴'),
      { confirm_text: '탈퇴' },
      undefined,
    ],
    [
      'requestPeerVerification',
      'POST',
      '/caddy/peer-verifications',
      () => requestPeerVerification('c2'),
      { verifier_public_uid: 'c2' },
      undefined,
    ],
    [
      'decidePeerVerification',
      'POST',
      '/caddy/peer-verifications/17/decide',
      () => decidePeerVerification(17, 'rejected'),
      { decision: 'rejected' },
      undefined,
    ],
  ])('%s sends %s %s with its JSON body', async (_, method, url, call, body, answer) => {
    backend.on(method, url, ok(answer));

    const result = await call();

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.header('content-type')).toBe('application/json');
    expect(req.body).toEqual(body);
    // For the calls that return no value both sides are undefined, so a reply leaking through to
    // the caller would fail here.
    expect(result).toEqual(answer);
  });

  it('uploads the avatar as one multipart part "file" under its name and type', async () => {
    backend.on('POST', '/caddy/me/avatar', ok({ avatar_url: 'https://cdn.example/a.png' }));

    await expect(
      uploadAvatar({ uri: 'file:///cache/picked.png', name: 'picked.png', type: 'image/png' }),
    ).resolves.toEqual({ avatar_url: 'https://cdn.example/a.png' });

    const req = onlyRequest();
    expect(req.url).toBe('/caddy/me/avatar');
    // The boundary is made while the form is encoded, and the receiver needs it to split the
    // parts. A content type set by hand without one would fail this match.
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Guards against a JSON content type being sent beside the multipart one.
    expect(req.headers.filter(([name]) => name === 'content-type')).toHaveLength(1);
    // The value is how the fake backend writes out a file part, so it shows which URI was handed
    // over.
    expect(req.body).toEqual([
      { name: 'file', filename: 'picked.png', type: 'image/png', value: '<file file:///cache/picked.png>' },
    ]);
  });
});

describe('values in paths and queries', () => {
  // Unencoded, the slashes and the "?" of this id would turn the call into one to another
  // endpoint.
  it('keeps an id within its own path segment', async () => {
    backend.on('POST', '/caddy/peer-verifications/:id/decide', ok());

    await decidePeerVerification('17/../../me/withdraw-account?x=', 'approved');

    const req = onlyRequest();
    expect(req.path).toBe('/caddy/peer-verifications/17%2F..%2F..%2Fme%2Fwithdraw-account%3Fx%3D/decide');
    // Splitting the path at "/" gives an empty string, "caddy", "peer-verifications" and then the
    // id, hence index 3. Decoding it must restore the id exactly.
    expect(decodeURIComponent(req.path.split('/')[3]!)).toBe('17/../../me/withdraw-account?x=');
  });

  it('keeps a period and a limit from adding query keys of their own', async () => {
    backend.on('GET', '/rankings/national', ok({ items: [] }));

    // The cast lets a value through that carries a query key of its own. Joined in raw, it would
    // yield two limits, 1 and 20; encoded, the whole text stays the period and 20 is the single
    // limit.
    await getNationalRanking('month&limit=1' as RankingPeriod, 20);

    const req = onlyRequest();
    expect(req.query.get('period')).toBe('month&limit=1');
    expect(req.query.getAll('limit')).toEqual(['20']);
  });
});

describe('failures', () => {
  // An empty list is a valid answer, a missing one is not. The tax certificate list differs: there
  // an absent list is read as empty.
  it.each(['incoming', 'outgoing'] as const)('fails a peer-verification read without its %s list', async (list) => {
    // Built anew for each row, because the delete below changes it. The rest is valid, so the
    // missing list is the one reason to fail.
    const overview: Record<string, unknown> = { my_progress: { approved: 1, required: 3 }, incoming: [], outgoing: [] };
    delete overview[list];
    backend.on('GET', '/caddy/peer-verifications', ok(overview));

    await expect(getPeerVerifications()).rejects.toBeInstanceOf(ValidationError);
  });

  it('passes an ApiError on with the server code, message and details', async () => {
    backend.on(
      'PATCH',
      '/caddy/me',
      fail(422, 'NICKNAME_TAKEN', '이미 쓰는 닉네임이에요', { field: 'nickname' }),
    );

    // The rejection is turned into a value to inspect. If the call succeeded, the profile would
    // land here and the instance check would fail.
    const error: unknown = await updateCaddyProfile({ nickname: '김캐디' }).catch(
      (caught: unknown) => caught,
    );

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 422,
      code: 'NICKNAME_TAKEN',
      message: '이미 쓰는 닉네임이에요',
      details: { field: 'nickname' },
    });
  });
});

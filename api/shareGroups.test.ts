/*
 * Checks the share-group calls from both ends: what each one sends and what its caller gets back.
 * A test registers a reply on the fake backend, awaits the call, and then takes the request
 * through onlyRequest, which also fails if the call sent more than one. The changes run from one
 * table of method, path and body, while the reads, an id that needs encoding and a refused request
 * have tests of their own. The schedule labels are checked without the backend.
 */
import { ApiError } from '@/api/client';
import {
  closeShareGroup,
  createShareGroup,
  getShareGroups,
  inviteShareMember,
  leaveShareGroup,
  lookupCaddy,
  respondShareInvite,
  scheduleLabel,
} from '@/api/shareGroups';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend, type Method } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

const backend = setupFakeBackend();

// The same token that onlyRequest expects in the authorization header; the two have to change
// together.
beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-me' }));

/** The only request of the test, after checking it carried the token and no idempotency key. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-me', 'idempotency-key': undefined } });

/**
 * Serves as both the reply and the expected answer, so a field that the read drops, renames or
 * fills in makes the test fail.
 */
const OVERVIEW = {
  owned: [
    {
      id: 3,
      name: '오전조',
      pool_rate_percent: 10,
      schedule: 'daily',
      members: [{ status: 'active' }, { status: 'invited' }],
    },
  ],
  member_of: [
    { member_id: 21, group_id: 8, name: '주말조', pool_rate_percent: 5, member_status: 'invited', weight: 1 },
  ],
};

describe('share-group reads', () => {
  it('reads the overview unchanged', async () => {
    backend.on('GET', '/caddy/me/share-groups', ok(OVERVIEW));

    await expect(getShareGroups()).resolves.toEqual(OVERVIEW);

    const req = onlyRequest();
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/caddy/me/share-groups');
  });

  // "김" becomes its three UTF-8 bytes, %EA%B9%80. The plus sign has to become %2B, because a bare
  // one in a query is commonly read back as a space.
  it.each([
    ['김캐디', 'q=%EA%B9%80%EC%BA%90%EB%94%94'],
    ['010 1234+5678', 'q=010%201234%2B5678'],
    ['a&b=c/d?e#f', 'q=a%26b%3Dc%2Fd%3Fe%23f'],
    // Left as they are in a URI component.
    ['A-z_0.9!~*()', 'q=A-z_0.9!~*()'],
  ])('looks up %j with the text percent-encoded as a URI component', async (text, query) => {
    const results = [{ public_uid: 'c-9', nickname: '박캐디', avatar_url: '' }];
    backend.on('GET', '/caddy/me/share-groups/lookup-caddy', ok({ results }));

    await expect(lookupCaddy(text)).resolves.toEqual({ results });

    const req = onlyRequest();
    expect(req.url).toBe(`/caddy/me/share-groups/lookup-caddy?${query}`);
    // The line above pins the exact encoding; this one shows that decoding it gives back the text
    // as typed.
    expect(req.query.get('q')).toBe(text);
  });
});

describe('share-group changes', () => {
  // The rate of 0 has to be sent, not dropped as if it were missing, and an omitted weight has to
  // stay out of the body.
  it.each<[string, () => Promise<void>, Method, string, unknown]>([
    [
      'createShareGroup',
      () => createShareGroup({ name: '오전조', pool_rate_percent: 0 }),
      'POST',
      '/caddy/me/share-groups',
      { name: '오전조', pool_rate_percent: 0 },
    ],
    [
      'inviteShareMember without a weight',
      () => inviteShareMember(3, 'c-9'),
      'POST',
      '/caddy/me/share-groups/3/members',
      { caddy_public_uid: 'c-9' },
    ],
    [
      'inviteShareMember with a weight',
      () => inviteShareMember(3, 'c-9', 2),
      'POST',
      '/caddy/me/share-groups/3/members',
      { caddy_public_uid: 'c-9', weight: 2 },
    ],
    [
      'respondShareInvite accepting',
      () => respondShareInvite(21, 'accept'),
      'POST',
      '/caddy/me/share-groups/members/21/respond',
      { decision: 'accept' },
    ],
    [
      'respondShareInvite declining',
      () => respondShareInvite('m-4', 'decline'),
      'POST',
      '/caddy/me/share-groups/members/m-4/respond',
      { decision: 'decline' },
    ],
    ['leaveShareGroup', () => leaveShareGroup(8), 'POST', '/caddy/me/share-groups/8/leave', undefined],
    ['closeShareGroup', () => closeShareGroup(3), 'POST', '/caddy/me/share-groups/3/close', undefined],
  ])('%s sends one request', async (_name, call, method, path, body) => {
    backend.on(method, path, ok());

    await expect(call()).resolves.toBeUndefined();

    const req = onlyRequest();
    expect(req.method).toBe(method);
    expect(req.url).toBe(path);
    expect(req.body).toEqual(body);
    // Leaving and closing send no body, so no content type is expected of them.
    if (body !== undefined) expect(req.contentType).toBe('application/json');
  });

  it('keeps an id with a slash inside its own path segment', async () => {
    backend.on('POST', '/caddy/me/share-groups/:id/leave', ok());

    // Unencoded, this id would turn the path into /share-groups/8/close/leave, with an extra
    // segment.
    await leaveShareGroup('8/close');

    expect(onlyRequest().url).toBe('/caddy/me/share-groups/8%2Fclose/leave');
  });

  it('hands the server’s refusal to the caller as an ApiError', async () => {
    backend.on('POST', '/caddy/me/share-groups', fail(409, 'GROUP_LIMIT', '그룹은 3개까지 만들 수 있어요'));

    // Catching turns the rejection into a value that can be checked twice. Had the call succeeded,
    // the value would be undefined and the first check would fail.
    const error = await createShareGroup({ name: '오전조', pool_rate_percent: 10 }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'GROUP_LIMIT', message: '그룹은 3개까지 만들 수 있어요' });
  });
});

describe('scheduleLabel', () => {
  // A schedule without a label reads as itself. "toString" guards the lookup: a plain object
  // inherits a member of that name, and a careless read would return a function instead of text.
  it.each([
    ['realtime', '실시간'],
    ['daily', '매일'],
    ['weekly', '매주'],
    ['monthly', 'monthly'],
    ['toString', 'toString'],
  ])('%s reads %s', (schedule, label) => {
    expect(scheduleLabel(schedule)).toBe(label);
  });
});

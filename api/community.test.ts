/*
 * Drives the community calls through the real client code against a fake backend and checks both
 * directions: the exact request that goes out, and what the caller gets from the answer. A request
 * test registers a route, makes one call, then reads the recorded request back, so the route has
 * to exist before the call. The token is seeded anew before each test, since the shared request
 * check expects it as a bearer header. The last tests send nothing and pin the emoji and report
 * lists, whose order and exact characters matter.
 */
import { ApiError } from '@/api/client';
import {
  addComment,
  blockUser,
  COMMENT_EMOJIS,
  createPost,
  deleteComment,
  deletePost,
  getPost,
  listBlocks,
  listBoards,
  listComments,
  listPosts,
  POST_REACTION_EMOJIS,
  REPORT_REASONS,
  reportTarget,
  toggleCommentReaction,
  toggleLike,
  togglePostReaction,
  unblockUser,
  updatePost,
  uploadCommunityFile,
  type CommunityAttachment,
} from '@/api/community';
import { SECURE_KEYS } from '@/security/secureStore';
import { expectOnlyRequest, fail, ok, setupFakeBackend, type Method } from '@/tests/support/fakeBackend';
import { secureStoreFake } from '@/tests/support/fakeSecureStore';

/**
 * Shared by all tests here: `on` sets the answer for a route, and the recorded requests are what
 * the assertions read.
 */
const backend = setupFakeBackend();

// The client builds an Authorization header only when it reads a token, so without this seed the
// header check in `onlyRequest` would fail.
beforeEach(() => secureStoreFake.seed({ [SECURE_KEYS.token]: 'tok-me' }));

/** The only request of the test, after checking it carried the token and no options. */
const onlyRequest = () => expectOnlyRequest(backend, { headers: { authorization: 'Bearer tok-me', 'idempotency-key': undefined } });

/**
 * Serves both as an attachment in an answer and as one being sent. Its `url` must stay non-empty,
 * as the attachment schema demands that.
 */
const PHOTO: CommunityAttachment = { url: 'https://cdn.example/p/1.jpg', type: 'image', name: '1.jpg', size: 2048 };

/**
 * Carries each field a listed post requires. Dropping one would make the row invalid, and an
 * invalid row is left out of the page, so the comparisons with the full answer would fail.
 */
const LISTED_POST = {
  id: 12,
  title: '안녕',
  pinned: false,
  author: { public_uid: 'c1', nickname: '김' },
  created_at: '2026-03-05T09:00:00+09:00',
  like_count: 3,
  comment_count: 1,
};

/**
 * Takes the edge values the comment schema must accept: a null parent, nickname and image, an
 * empty body and no reactions.
 */
const COMMENT = {
  id: 3,
  parent_id: null,
  depth: 0,
  author: { public_uid: 'c2', nickname: null },
  created_at: '2026-03-05T09:05:00+09:00',
  body: '',
  image_url: null,
  like_count: 0,
  dislike_count: 0,
  my_reactions: [],
};

describe('reads', () => {
  // Each row gives the route pattern to register, the concrete URL expected, the call and the
  // data. Comparing the whole data also shows that the reply checks drop none of these fields.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['/community/boards', '/community/boards', listBoards, { items: [{ slug: 'free', name: '자유' }] }],
    [
      '/community/posts/:id',
      '/community/posts/12',
      () => getPost(12),
      { ...LISTED_POST, body: '**굵게**', attachments: [PHOTO], reactions: { '👍': 2 }, my_reactions: ['👍'] },
    ],
    [
      '/community/posts/:id/comments',
      '/community/posts/12/comments',
      () => listComments(12),
      { items: [COMMENT] },
    ],
    ['/community/blocks', '/community/blocks', listBlocks, { items: [] }],
  ])('GET %s answers the envelope data', async (route, url, call, data) => {
    backend.on('GET', route, ok(data));

    await expect(call()).resolves.toEqual(data);

    const req = onlyRequest();
    // A call without a body leaves the client's payload undefined, so no JSON content type is
    // added either.
    expect([req.method, req.url, req.rawBody, req.contentType]).toEqual(['GET', url, '', undefined]);
  });
});

describe('listPosts', () => {
  // The arguments are spread into `listPosts`, so a short tuple exercises the defaults: `['free']`
  // leaves the cursor undefined and the sort at "latest", and neither reaches the URL. The two
  // encodings differ: a space becomes "+" in the cursor's query but "%20" in the slug's path
  // segment.
  it.each<[string, Parameters<typeof listPosts>, string]>([
    ['no cursor and the default order asks for the bare path', ['free'], '/community/boards/free/posts'],
    ['"latest" sends no sort', ['free', null, 'latest'], '/community/boards/free/posts'],
    ['"hot" adds only the sort', ['free', undefined, 'hot'], '/community/boards/free/posts?sort=hot'],
    ['a cursor comes before the sort', ['free', 'c2', 'hot'], '/community/boards/free/posts?cursor=c2&sort=hot'],
    ['a numeric cursor is sent as text', ['free', 40], '/community/boards/free/posts?cursor=40'],
    ['an empty cursor is no cursor', ['free', '', 'hot'], '/community/boards/free/posts?sort=hot'],
    ['a zero cursor is no cursor', ['free', 0], '/community/boards/free/posts'],
    ['a cursor is form-encoded', ['free', 'a+b=c&d e'], '/community/boards/free/posts?cursor=a%2Bb%3Dc%26d+e'],
    ['a slug is encoded as one segment', ['자유 게시판/1'], '/community/boards/%EC%9E%90%EC%9C%A0%20%EA%B2%8C%EC%8B%9C%ED%8C%90%2F1/posts'],
  ])('%s', async (_, args, url) => {
    const page = { items: [LISTED_POST], next_cursor: null };
    backend.on('GET', '/community/boards/:slug/posts', ok(page));

    await expect(listPosts(...args)).resolves.toEqual(page);

    expect(onlyRequest().url).toBe(url);
  });

  it('keeps the slug apart from the query it may look like', async () => {
    backend.on('GET', '/community/boards/:slug/posts', ok({ items: [] }));

    await listPosts('free?sort=hot&cursor=9', 'c1');

    const req = onlyRequest();
    // Splitting "/community/boards/<slug>/posts" at "/" gives an empty first item, so the slug is
    // item 3. Unencoded, its "?" would end the path and leave just "free" there.
    expect(decodeURIComponent(req.path.split('/')[3]!)).toBe('free?sort=hot&cursor=9');
    // Comparing the full list of entries shows that neither the `sort` nor the `cursor` written
    // inside the slug became a parameter.
    expect([...req.query.entries()]).toEqual([['cursor', 'c1']]);
  });
});

describe('changes', () => {
  // The last column is the exact JSON body. Note the asymmetry for missing attachments: creating
  // omits the field, while updating sends null.
  it.each<[string, Method, string, () => Promise<unknown>, unknown]>([
    [
      'createPost without attachments leaves the field out',
      'POST',
      '/community/boards/free/posts',
      () => createPost('free', { title: '제목', body: '본문', attachments: [] }),
      { title: '제목', body: '본문' },
    ],
    [
      'createPost with attachments sends them unchanged',
      'POST',
      '/community/boards/free/posts',
      () => createPost('free', { title: '제목', body: '', attachments: [PHOTO] }),
      { title: '제목', body: '', attachments: [PHOTO] },
    ],
    [
      'updatePost without attachments sends null and no board',
      'PATCH',
      '/community/posts/12',
      () => updatePost(12, { title: '고침', body: '- 목록' }),
      { title: '고침', body: '- 목록', attachments: null },
    ],
    [
      'updatePost with attachments sends the list',
      'PATCH',
      '/community/posts/12',
      () => updatePost(12, { title: '고침', body: 'b', attachments: [PHOTO] }),
      { title: '고침', body: 'b', attachments: [PHOTO] },
    ],
    [
      'togglePostReaction sends the emoji',
      'POST',
      '/community/posts/12/reactions',
      () => togglePostReaction(12, '❤️'),
      { emoji: '❤️' },
    ],
    [
      'a top-level comment has no parent and a null image',
      'POST',
      '/community/posts/12/comments',
      () => addComment(12, { body: '좋아요' }),
      { body: '좋아요', image_url: null },
    ],
    [
      'a parent id of 0 is a top-level comment too',
      'POST',
      '/community/posts/12/comments',
      () => addComment(12, { body: '', parent_id: 0, image_url: 'https://cdn.example/c.jpg' }),
      { body: '', image_url: 'https://cdn.example/c.jpg' },
    ],
    [
      'an answer names its parent',
      'POST',
      '/community/posts/12/comments',
      () => addComment(12, { body: '답', parent_id: 7, image_url: null }),
      { body: '답', parent_id: 7, image_url: null },
    ],
    [
      'toggleCommentReaction sends the kind',
      'POST',
      '/community/comments/7/reactions',
      () => toggleCommentReaction(7, 'emoji:🔥'),
      { kind: 'emoji:🔥' },
    ],
    [
      'reportTarget names the post and the reason',
      'POST',
      '/community/reports',
      () => reportTarget({ target_type: 'post', target_id: 12, reason_code: 'spam' }),
      { target_type: 'post', target_id: 12, reason_code: 'spam' },
    ],
    ['blockUser sends the public id', 'POST', '/community/blocks', () => blockUser('c/9'), { public_uid: 'c/9' }],
  ])('%s', async (_, method, path, call, body) => {
    // One answer fits all rows: `createPost` looks for the `id`, `togglePostReaction` validates
    // the two reaction fields, and the other calls ignore the data.
    backend.on(method, path, ok({ id: 99, reactions: {}, my_reactions: [] }));

    await call();

    const req = onlyRequest();
    expect([req.method, req.url]).toEqual([method, path]);
    expect(req.contentType).toBe('application/json');
    // The exact text: no extra field, and the absent ones really absent.
    expect(JSON.parse(req.rawBody)).toStrictEqual(body);
  });

  it.each<[string, Method, string, () => Promise<unknown>]>([
    ['deletePost', 'DELETE', '/community/posts/12', () => deletePost(12)],
    ['deleteComment', 'DELETE', '/community/comments/7', () => deleteComment(7)],
    ['unblockUser encodes the public id', 'DELETE', '/community/blocks/c%2F9%3Fx', () => unblockUser('c/9?x')],
  ])('%s sends no body', async (_, method, url, call) => {
    // One pattern covers the three URLs because the "/" in "c/9?x" is sent as "%2F", which keeps
    // the public id a single segment.
    backend.on(method, '/community/:a/:b', ok());

    await expect(call()).resolves.toBeUndefined();

    const req = onlyRequest();
    expect([req.method, req.url, req.rawBody, req.contentType]).toEqual([method, url, '', undefined]);
  });

  it('createPost answers the created post\'s id', async () => {
    backend.on('POST', '/community/boards/:slug/posts', ok({ id: 31, title: '제목' }));

    await expect(createPost('free', { title: '제목', body: '' })).resolves.toBe(31);
  });

  // Each inner array is one argument list, so the last row passes the bare string "31" as data. `{
  // id: '31' }` fails too, because the id must be a number and is not converted.
  it.each([[undefined], [null], [{}], [{ id: '31' }], ['31']])(
    'createPost answers null when the answer %j names no post: it was created all the same',
    async (data) => {
      // A 200 with `ok: true` makes the client resolve, which leaves the outcome to the check of
      // the created post. Rejecting here could lead a caller to submit the same post twice.
      backend.on('POST', '/community/boards/:slug/posts', { status: 200, json: { ok: true, data } });

      await expect(createPost('free', { title: '제목', body: '' })).resolves.toBeNull();
    },
  );

  it('toggleLike sends no body and no content type, and answers the new state', async () => {
    backend.on('POST', '/community/posts/:id/like', ok({ liked: true, like_count: 4 }));

    await expect(toggleLike(12)).resolves.toEqual({ liked: true, like_count: 4 });

    const req = onlyRequest();
    expect([req.url, req.rawBody, req.contentType]).toEqual(['/community/posts/12/like', '', undefined]);
  });

  it('togglePostReaction answers the counts and the own reactions', async () => {
    const answer = { reactions: { '👍': 2, '❤️': 1 }, my_reactions: ['❤️'] };
    backend.on('POST', '/community/posts/:id/reactions', ok(answer));

    await expect(togglePostReaction(12, '❤️')).resolves.toEqual(answer);
  });
});

describe('uploadCommunityFile', () => {
  // The client hands a form on unserialised and adds its JSON content type for string payloads
  // alone, which leaves the header to the transport.
  it('sends one part "file" with the given name and type, the token and the transport\'s boundary', async () => {
    const answer = { url: 'https://cdn.example/u/a.pdf', type: 'file', name: 'contract.pdf', size: 1200 };
    backend.on('POST', '/community/uploads', ok(answer));

    await expect(
      uploadCommunityFile({ uri: 'file:///cache/doc.pdf', name: 'contract.pdf', type: 'application/pdf' }),
    ).resolves.toEqual(answer);

    const req = onlyRequest();
    expect(req.url).toBe('/community/uploads');
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // A second content-type entry would mean the client had added its own beside the one that
    // holds the boundary.
    expect(req.headers.filter(([name]) => name === 'content-type')).toHaveLength(1);
    // The file name comes from `name`, not from the end of the `uri`: "contract.pdf" is sent
    // although the local file is "doc.pdf".
    expect(req.body).toEqual([
      { name: 'file', filename: 'contract.pdf', type: 'application/pdf', value: '<file file:///cache/doc.pdf>' },
    ]);
  });
});

describe('failures', () => {
  it('passes the backend\'s refusal on as it came', async () => {
    backend.on('POST', '/community/posts/:id/comments', fail(400, 'MAX_DEPTH_EXCEEDED', '더 이상 답글을 달 수 없어요'));

    // Turns the rejection into a value to inspect. If the call resolved instead, `error` would be
    // undefined and the next check would fail.
    const error: unknown = await addComment(12, { body: '깊게', parent_id: 9 }).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, code: 'MAX_DEPTH_EXCEEDED', message: '더 이상 답글을 달 수 없어요' });
    // A refused comment is sent once and not retried.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('vocabulary', () => {
  it('keeps the emoji sets in tray order, the heart with its variation selector', () => {
    // Spreading a string walks code points rather than UTF-16 units, so the heart yields "2764
    // fe0f". Without its selector it would yield "2764", a difference that is hard to see in an
    // editor.
    expect(COMMENT_EMOJIS.map((emoji) => [...emoji].map((c) => c.codePointAt(0)!.toString(16)).join(' '))).toEqual([
      '1f44d',
      '2764 fe0f',
      '1f602',
      '1f62e',
      '1f622',
      '1f64f',
      '1f525',
      '1f44f',
    ]);
    // Ties the two separately written lists together: reordering the first six comment emoji, or
    // changing one, must be done in both.
    expect(POST_REACTION_EMOJIS).toEqual(COMMENT_EMOJIS.slice(0, 6));
  });

  it('lists the report reasons in chooser order with a middle dot', () => {
    // The escape spells out which dot is meant, so a similar-looking character in a label fails
    // the test.
    expect(REPORT_REASONS.map(({ code, label }) => `${code}:${label}`)).toEqual([
      'spam:스팸\u00b7광고',
      'abuse:욕설\u00b7비방',
      'sexual:음란\u00b7선정성',
      'illegal:불법\u00b7사기',
      'other:기타',
    ]);
  });
});

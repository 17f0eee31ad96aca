/*
 * Checks the fake backend by sending it real requests over loopback, nearly all through the app's
 * own `api` client, so routing, error mapping and timing are seen as the app sees them. One
 * `backend` serves every case: a case registers answers, sends, then looks at the recorded
 * requests or at what the caller received. Cases that provoke the after-each check read its
 * failure through `checkAndForgive`, which also clears it before the hook can fail them. Timing
 * cases call `drain` to reach a known point while a request is still held. One pair of cases
 * shares a promise and depends on running in order.
 */
import { api } from '@/api/client';
import { API_BASE } from '@/config';
import { expectOnlyRequest, fail, hold, ok, setupFakeBackend } from '@/tests/support/fakeBackend';

const backend = setupFakeBackend();

/** The error the after-each check would fail the test with, or null; then lets the test pass. */
function checkAndForgive(): string | null {
  try {
    backend.checkUnmatched();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    // Runs on both paths, after the result is settled. Without it the after-each check would find
    // the same problem again and fail the case that provoked it on purpose.
    backend.reset();
  }
}

describe('the fake backend', () => {
  it('listens where the app sends its requests', async () => {
    backend.on('GET', '/ping', ok('pong'));
    expect(API_BASE).toBe(`${backend.address}/api/v1`);
    await expect(api('GET', '/ping')).resolves.toBe('pong');
  });

  it('drops requests while stopped, as a closed port would, and serves again once started', async () => {
    await backend.stop();
    // Plain `fetch` must reject here: an error status would resolve, so this tells a dropped
    // connection from an answered request.
    await expect(fetch(`${API_BASE}/x`)).rejects.toThrow();
    await backend.start();
    backend.on('GET', '/x', ok(1));
    await expect(api('GET', '/x')).resolves.toBe(1);
  });

  it('answers a request nobody registered with a 404, and the check names each one', async () => {
    backend.on('GET', '/caddy/me/wallet', ok({}));
    await api('GET', '/caddy/me/wallet');
    // One letter short of the registered path, so it gets the 404. The query string stays in the
    // recorded url and in the failure text.
    await expect(api('GET', '/caddy/me/walet?cursor=x')).rejects.toMatchObject({ status: 404 });
    await expect(api('POST', '/tip', { amount: 1 })).rejects.toMatchObject({ status: 404 });

    expect(backend.unmatched.map((req) => `${req.method} ${req.url}`)).toEqual([
      'GET /caddy/me/walet?cursor=x',
      'POST /tip',
    ]);
    expect(checkAndForgive()).toBe(
      [
        'The fake backend had no answer for:',
        '  GET /caddy/me/walet?cursor=x',
        '  POST /tip',
        'Register the answer the screen needs (backend.on / backend.once), or call ' +
          'backend.allowUnmatched(method, path) in a test that means to send it.',
      ].join('\n'),
    );
  });

  // The last column is what the check should say: null for a pass, a pattern for a failure.
  // `/items/:id` covers the `/items/7` sent below.
  it.each([
    ['everything', () => backend.allowUnmatched(), null],
    ['that method and path', () => backend.allowUnmatched('GET', '/items/:id'), null],
    ['another path only', () => backend.allowUnmatched('GET', '/other'), /GET \/items\/7/],
    ['another method only', () => backend.allowUnmatched('POST', '/items/:id'), /GET \/items\/7/],
  ])('lets an unmatched request pass when the test allows %s', async (_case, allow, failure) => {
    allow();
    // An allowance changes only the check's verdict; the app still gets its 404.
    await expect(api('GET', '/items/7')).rejects.toMatchObject({ status: 404 });
    // A null from the check becomes "passed", which only `/^passed$/` accepts. A row with a
    // pattern therefore fails if the check stays silent, and a null row fails on any message.
    expect(checkAndForgive() ?? 'passed').toMatch(failure ?? /^passed$/);
  });

  it('fails an expected unmatched request that never came, and passes once it comes', async () => {
    backend.expectUnmatched('DELETE', '/caddy/me/fcm-tokens/:id');
    expect(checkAndForgive()).toBe(
      'An unmatched DELETE /caddy/me/fcm-tokens/:id was expected but never came.',
    );

    // Expected again because `checkAndForgive` has just reset the backend. The id 3 sent next fits
    // `:id`.
    backend.expectUnmatched('DELETE', '/caddy/me/fcm-tokens/:id');
    await expect(api('DELETE', '/caddy/me/fcm-tokens/3')).rejects.toMatchObject({ status: 404 });
    expect(checkAndForgive()).toBeNull();
  });

  it('reports an answer that threw, which the app only saw as a 500', async () => {
    backend.on('POST', '/tips', () => {
      throw new Error('amount was 0');
    });
    await expect(api('POST', '/tips', { amount: 0 })).rejects.toMatchObject({ status: 500 });
    expect(checkAndForgive()).toMatch(/An answer of the fake backend threw:\n {2}POST \/tips: Error: amount was 0/);
  });

  it('ranks a test’s own answers over fallbacks, whenever either was registered', async () => {
    backend.fallback('GET', '/caddy/me/badges', ok('default'));
    await expect(api('GET', '/caddy/me/badges')).resolves.toBe('default');

    backend.on('GET', '/caddy/me/badges', ok('own'));
    // Registered after the test's own answer and still outranked by it, so rank decides before age
    // does.
    backend.fallback('GET', '/caddy/me/badges', ok('newer default'));
    await expect(api('GET', '/caddy/me/badges')).resolves.toBe('own');

    // Serves a single request: the first call below gets the 500, the second falls back to "own".
    backend.once('GET', '/caddy/me/badges', fail(500, 'DOWN', '잠시 후 다시 시도해 주세요'));
    await expect(api('GET', '/caddy/me/badges')).rejects.toMatchObject({ status: 500 });
    await expect(api('GET', '/caddy/me/badges')).resolves.toBe('own');
  });

  it('uses the newest of several fallbacks for one path', async () => {
    backend.fallback('GET', '/x', ok(1)).fallback('GET', '/x', ok(2));
    await expect(api('GET', '/x')).resolves.toBe(2);
  });
});

describe('expectOnlyRequest', () => {
  // An undefined header means the request must not carry it. `rawBody` is compared as text, so
  // `{"a":1}` has to match character for character.
  const SIGNED = { method: 'POST', headers: { 'x-client': 'mobile', 'idempotency-key': undefined }, rawBody: '{"a":1}' } as const;

  it('gives the one request when it carries what is expected', async () => {
    backend.on('POST', '/x', ok());
    await api('POST', '/x', { a: 1 });
    expect(expectOnlyRequest(backend, SIGNED).url).toBe('/x');
  });

  // Each row departs from `SIGNED` in one respect, and its pattern shows that this very difference
  // caused the failure.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a second request', () => Promise.all([api('POST', '/x', { a: 1 }), api('GET', '/y')]), /toHaveLength/],
    ['another method', () => api('PATCH', '/x', { a: 1 }), /"PATCH"/],
    ['a header that must be absent', () => api('POST', '/x', { a: 1 }, { idempotencyKey: 'k-1' }), /"k-1"/],
    ['another body', () => api('POST', '/x', { a: 2 }), /a.*:2/],
  ])('fails on %s', async (_case, send, message) => {
    // All three routes are answered in every row, so `send` resolves and only the expectation can
    // fail.
    backend.on('POST', '/x', ok()).on('PATCH', '/x', ok()).on('GET', '/y', ok());
    await send();
    expect(() => expectOnlyRequest(backend, SIGNED)).toThrow(message);
  });

  it('counts only the requests of one method and path when asked', async () => {
    backend.on('GET', '/x', ok()).on('GET', '/y', ok());
    await Promise.all([api('GET', '/x'), api('GET', '/y')]);
    expect(expectOnlyRequest(backend, { among: ['GET', '/y'] }).url).toBe('/y');
    expect(() => expectOnlyRequest(backend)).toThrow(/toHaveLength/);
  });
});

describe('held answers', () => {
  it('keep each request waiting until released, then answer it and every later one at once', async () => {
    const answer = hold(ok('late'));
    backend.on('GET', '/x', answer);
    let result: unknown = 'waiting';
    const first = api('GET', '/x').then((value) => (result = value));
    // Once this returns the request has arrived, so "waiting" below means held, not merely slow.
    await backend.drain();

    expect(answer.requests.map((req) => req.url)).toEqual(['/x']);
    expect(result).toBe('waiting');

    answer.release();
    await first;
    expect(result).toBe('late');
    await expect(api('GET', '/x')).resolves.toBe('late');
    // The hold records the second request too, although it was answered without waiting.
    expect(answer.requests).toHaveLength(2);
  });

  it('take the reply from the release when the hold names none', async () => {
    const answer = hold();
    backend.on('POST', '/x', answer);
    const sent = api('POST', '/x', { a: 1 });
    await backend.drain();
    answer.release(fail(409, 'TAKEN', '이미 있어요'));
    // The rejection is caught in the same turn as the release, before it could count as unhandled.
    await expect(sent).rejects.toMatchObject({ status: 409, code: 'TAKEN' });
  });

  it('answer one waiting request at a time when asked, the oldest first', async () => {
    const answer = hold((req) => ok(req.query.get('n')));
    backend.on('GET', '/x', answer);
    const results: unknown[] = [];
    const sent = ['1', '2', '3'].map((n) => api('GET', `/x?n=${n}`).then((value) => results.push(value)));
    await backend.drain();
    expect(() => hold().releaseNext()).toThrow('no request is waiting');

    // The three travel side by side: the oldest is the one that arrived first.
    const arrived = answer.requests.map((req) => req.query.get('n'));
    answer.releaseNext();
    await backend.drain();
    // If they arrived as 2, 1, 3, one `releaseNext` leaves just ["2"] here; `release` then answers
    // the other two.
    expect(results).toEqual(arrived.slice(0, 1));
    answer.release();
    await Promise.all(sent);
    // Sorted because the order in which the last two finish is not fixed.
    expect([...results].sort()).toEqual(['1', '2', '3']);
  });

  // Carries the pending request into the next case, which fails if run alone because this is still
  // null.
  let leftWaiting: Promise<unknown> | null = null;
  it('(leaves a held request waiting at its end)', async () => {
    backend.on('GET', '/x', hold(ok('never')));
    // Turning the rejection into a value keeps it from being unhandled between the two cases,
    // which is why the next one expects `resolves`.
    leftWaiting = api('GET', '/x').catch((error: unknown) => error);
    await backend.drain();
  });

  it('are dropped when their test ends: the waiting request fails as a lost connection would', async () => {
    await expect(leftWaiting).resolves.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
  });
});

describe('drain', () => {
  it('waits until a request the app has only started has arrived', async () => {
    backend.on('GET', '/x', ok(1));
    void api('GET', '/x');
    await backend.drain();
    expect(backend.calls('GET', '/x')).toHaveLength(1);
  });

  it('waits for a request that an answer starts', async () => {
    backend.on('GET', '/x', ok()).on('GET', '/y', ok());
    // The second request does not exist until the first answer is handled, so `drain` must outlast
    // the whole chain.
    void api('GET', '/x').then(() => api('GET', '/y'));
    await backend.drain();
    expect(backend.requests.map((req) => req.url)).toEqual(['/x', '/y']);
  });

  it('returns once a released answer has reached the caller', async () => {
    const answer = hold(ok('late'));
    backend.on('GET', '/x', answer);
    let result: unknown = 'waiting';
    void api('GET', '/x').then((value) => (result = value));
    await backend.drain();
    answer.release();
    // The first `drain` brought the request to the hold; this one covers the way back, up to the
    // `then` that sets `result`.
    await backend.drain();
    expect(result).toBe('late');
  });

  it('returns while a request waits for a held answer, and finds nothing when nothing was sent', async () => {
    backend.on('GET', '/x', hold(ok(1)));
    // The request is still held when the case ends and is then dropped, so its rejection needs a
    // handler.
    void api('GET', '/x').catch(() => undefined);
    await backend.drain();
    expect(backend.requests).toHaveLength(1);
    await backend.drain();
    expect(backend.requests).toHaveLength(1);
  });
});

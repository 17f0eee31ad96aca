// A dynamic segment of a route reaches the backend as the route carried it: decoded once by
// the router, then encoded once into the request's path. A "%" in it is no escape of its own,
// and a segment that would climb out of its place ("." or "..") sends nothing at all.
import { act } from '@testing-library/react-native';

import { fail, ok, setupFakeBackend } from '@/tests/support/fakeBackend';
import { renderScreen, screen } from '@/tests/support/screen';
import { eventually } from '@/tests/support/time';

const backend = setupFakeBackend();

const ISO = '2026-03-05T09:00:00+09:00';
const INVALID_QR = '유효하지 않은 QR이에요';

/** The one segment of the request's path at `index`, as the backend reads it. */
const segmentOf = (path: string, index: number) => decodeURIComponent(path.split('/')[index] ?? '');

describe('the payment page', () => {
  const lookups = () => backend.calls('GET', '/qr/:uid');

  it.each(['..', '.'])('sends nothing for the id %j and says the QR is not valid', async (uid) => {
    backend.on('GET', '/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디' } }));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    // Opens on an ordinary id first, so the page is already working when the dot segment arrives.
    const view = await renderScreen('/p/[uid]', { params: { uid: 'abc' }, signedIn: false });
    await eventually(() => expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen());
    // Marks the end of the log before the change; the slice below then holds just what was sent
    // after it.
    const asked = backend.requests.length;

    // Sets the value directly as a parameter, so it is not part of a link whose dot segments could
    // be resolved away first.
    act(() => view.router.setParams({ uid }));

    await eventually(() => expect(screen.getByText(INVALID_QR)).toBeOnTheScreen());
    // The message alone does not prove that nothing was sent, so the log is read only after the
    // drain.
    await backend.drain();
    expect(backend.requests.slice(asked)).toEqual([]);
  });

  it('looks up the text "%2E%2E" of the link /p/%252E%252E in one segment, never the path above it', async () => {
    backend.on('GET', '/qr/:uid', fail(404, 'QR_NOT_FOUND', '없는 QR이에요'));
    await renderScreen('/p/%252E%252E', { signedIn: false });

    await eventually(() => expect(screen.getByText(INVALID_QR)).toBeOnTheScreen());
    // The router's single decoding turns %252E%252E into the text "%2E%2E", and encoding its "%"
    // as %25 gives %252E%252E again. The exact list also fixes the number of lookups at two.
    expect(lookups().map((req) => req.path)).toEqual(['/qr/%252E%252E', '/qr/%252E%252E']);
    // A second decoding would leave "..", and /qr/.. resolves to the root path.
    expect(backend.requests.filter((req) => req.path === '/')).toEqual([]);
  });

  it('looks up a uid holding "%" as it came, not decoded a second time', async () => {
    backend.on('GET', '/qr/:uid', ok({ caddy: { public_uid: 'c-1', nickname: '김캐디' } }));
    backend.on('GET', '/caddies/:uid/badges', ok({ items: [] }));
    await renderScreen('/p/[uid]', { params: { uid: 'A%41%20B' }, signedIn: false });

    await eventually(() => expect(screen.getByTestId('mobile-pay-page')).toBeOnTheScreen());
    const [lookup] = backend.calls('GET', '/qr/:uid');
    // Each "%" becomes %25 and the rest stays as it is. Decoded twice, the uid would have been "AA
    // B".
    expect(lookup?.path).toBe('/qr/A%2541%2520B');
    // Index 2, because the leading slash makes the first piece empty: "", "qr", then the uid.
    expect(segmentOf(lookup?.path ?? '', 2)).toBe('A%41%20B');
  });
});

describe("a month's statement", () => {
  it('asks for a month holding "%" as it came', async () => {
    backend.on('GET', '/caddy/me/statements/:ym', ok({ period: { label: '2026년 3월' } }));
    // %2D is an encoded hyphen, so a second decoding would quietly ask for the valid month
    // 2026-03.
    await renderScreen('/(caddy)/statements/[ym]', { params: { ym: '2026%2D03' } });

    await eventually(() => expect(backend.calls('GET', '/caddy/me/statements/:ym')).toHaveLength(1));
    const [read] = backend.calls('GET', '/caddy/me/statements/:ym');
    // The month is piece 4, after the empty first piece, "caddy", "me" and "statements".
    expect(segmentOf(read?.path ?? '', 4)).toBe('2026%2D03');
  });
});

describe('numeric routes', () => {
  // Decoded a second time, "%37" would read as 7 and open another record than the route named.
  it('opens no withdrawal for an id that is a number only once decoded twice', async () => {
    // The backend stands ready with record 7, so an id wrongly decoded to 7 would open it instead
    // of failing by chance.
    backend.on('GET', '/caddy/me/withdrawals/:id', ok({ id: 7, status: 'requested', created_at: ISO }));
    await renderScreen('/(caddy)/wallet/[id]', { params: { id: '%37' } });

    await eventually(() => expect(screen.getByText('출금 요청을 찾을 수 없어요')).toBeOnTheScreen());
    await backend.drain();
    expect(backend.calls('GET', '/caddy/me/withdrawals/:id')).toEqual([]);
  });

  it('opens no post for an id that is a number only once decoded twice', async () => {
    backend.on('GET', '/community/posts/:id', ok({}));
    backend.on('GET', '/community/posts/:id/comments', ok({ items: [] }));
    // Decoded once more, this would be post 12.
    await renderScreen('/(caddy)/community/[id]', { params: { id: '%31%32' } });

    await eventually(() => expect(screen.getByTestId('mobile-community-detail-page')).toBeOnTheScreen());
    await backend.drain();
    // Filters by prefix instead of one route, so a request for the comments alone fails the test
    // as well.
    expect(backend.requests.filter((req) => req.path.startsWith('/community/'))).toEqual([]);
  });

  // The counterpart of the two tests above, which a page refusing every id would also pass.
  it('still opens the record a plain id names', async () => {
    backend.on('GET', '/caddy/me/withdrawals/:id', ok({ id: 7, amount: 10000, status: 'requested', created_at: ISO }));
    await renderScreen('/(caddy)/wallet/[id]', { params: { id: '7' } });

    await eventually(() => expect(screen.getByTestId('mobile-wallet-detail-summary')).toBeOnTheScreen());
    expect(backend.calls('GET', '/caddy/me/withdrawals/:id').map((req) => req.path)).toEqual(['/caddy/me/withdrawals/7']);
  });
});

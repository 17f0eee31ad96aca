/*
 * Checks how long a key stays with its kind of attempt: an unclear outcome keeps it for the next
 * send, a success or a definite refusal ends it. Open keys outlive a single call, so they are
 * forgotten and the key counter is reset before each test. Numbered keys make a fresh one easy to
 * tell from a reused one.
 */
import { forgetAttempts, isDefiniteRefusal, openAttemptKey, sendAttempt } from '@/api/attempts';
import { ApiError } from '@/api/client';
import { ValidationError } from '@/api/validate';

let made = 0;
const makeKey = () => `key-${++made}`;

beforeEach(() => {
  made = 0;
  forgetAttempts();
});

/** Sends once with the given failure (or a success) and returns the key it carried. */
async function sendOnce(failure?: unknown): Promise<string> {
  let sent = '';
  await sendAttempt(
    'withdrawal',
    async (key) => {
      // Noted before the throw, so the key is known for a failed send too.
      sent = key;
      if (failure !== undefined) throw failure;
      return 'booked';
    },
    makeKey,
  ).catch(() => undefined);
  return sent;
}

describe('attempt keys', () => {
  // In these cases the server may have acted, or may still be acting, on the first send. The retry
  // therefore carries key-1 again instead of a new key-2.
  it.each([
    ['a transport failure', new TypeError('fetch failed')],
    ['a server error', new ApiError(503, 'NETWORK_ERROR', '네트워크 오류')],
    ['a 408', new ApiError(408, 'TIMEOUT', '시간 초과')],
    ['a 409', new ApiError(409, 'IN_PROGRESS', '처리 중')],
    ['a 425', new ApiError(425, 'TOO_EARLY', '잠시 후')],
    ['a 429', new ApiError(429, 'RATE', '잠시 후')],
    ['a 2xx that said ok: false', new ApiError(200, 'NETWORK_ERROR', '네트워크 오류')],
    ['a success without its record', new ValidationError('order_uid')],
  ])('keeps the key after %s', async (_name, failure) => {
    const first = await sendOnce(failure);
    expect(openAttemptKey('withdrawal')).toBe(first);
    expect(await sendOnce()).toBe(first);
  });

  it.each([
    ['a success', undefined],
    ['a 400 refusal', new ApiError(400, 'LIMIT_EXCEEDED', '한도 초과')],
    ['a 422 refusal', new ApiError(422, 'INVALID', '확인')],
    ['a 404 refusal', new ApiError(404, 'NOT_FOUND', '없음')],
  ])('renews the key after %s', async (_name, failure) => {
    // The first send carries key-1 and settles it, so the next one asks makeKey again and gets
    // key-2.
    const first = await sendOnce(failure);
    expect(openAttemptKey('withdrawal')).toBeUndefined();
    expect(await sendOnce()).not.toBe(first);
  });

  it('keeps one key per kind', async () => {
    await sendOnce(new TypeError('fetch failed'));
    let other = '';
    // The withdrawal still holds key-1, so this order gets key-2. Its success closes its own kind
    // only.
    await sendAttempt('wallet-order', async (key) => void (other = key), makeKey);
    expect(other).not.toBe(openAttemptKey('withdrawal'));
    expect(openAttemptKey('wallet-order')).toBeUndefined();
  });

  it('drops open keys on forget, and a late answer of a dropped attempt leaves the next key alone', async () => {
    let answer!: (value: string) => void;
    const late = sendAttempt('withdrawal', () => new Promise<string>((resolve) => (answer = resolve)), makeKey);
    // Read without awaiting the send, so the key must be open as soon as sendAttempt has been
    // called.
    const lateKey = openAttemptKey('withdrawal');
    forgetAttempts();
    const next = await sendOnce(new TypeError('fetch failed'));
    expect(next).not.toBe(lateKey);
    // Here key-1 succeeds while key-2 is open for the same kind. Closing by kind alone would drop
    // key-2.
    answer('booked');
    await late;
    // The late success belonged to the dropped attempt: the open one keeps its key.
    expect(openAttemptKey('withdrawal')).toBe(next);
  });

  it('passes the failure on as it came', async () => {
    const failure = new ApiError(503, 'X', 'y');
    // Compares by identity: a wrapped or copied error would fail.
    await expect(sendAttempt('withdrawal', () => Promise.reject(failure), makeKey)).rejects.toBe(failure);
  });

  // Covers the edges of the range: 400 and 499 count, 399 and 500 do not, and neither does
  // anything that is no ApiError. The 4xx codes that keep their key are covered by the first
  // table.
  it.each([
    [new ApiError(400, 'A', 'a'), true],
    [new ApiError(499, 'A', 'a'), true],
    [new ApiError(500, 'A', 'a'), false],
    [new ApiError(399, 'A', 'a'), false],
    [new Error('x'), false],
    ['text', false],
  ])('tells a definite refusal: %p is %p', (error, definite) => {
    expect(isDefiniteRefusal(error)).toBe(definite);
  });
});

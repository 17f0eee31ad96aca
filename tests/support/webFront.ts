// The operator's web front (WEB_ORIGIN, "https://web.test" in tests) at the network boundary.
// No test reaches the real network: a fetch of an address on the web front fails as an offline
// phone's would, unless the file routes the web front to its fake backend with
// `setupFakeWebFront(backend)`. Then the path and query go to the loopback server unchanged,
// so tests answer them with `backend.on(...)` and read what went over the wire. Every other
// fetch passes through untouched.
import { WEB_ORIGIN } from '@/config';

import { addressOf, type FakeBackend } from './fakeBackend';

let target: FakeBackend | null = null;

/** Puts the boundary around `fetch`; the harness's set-up does this once per test file. */
export function installWebFrontBoundary(): void {
  const original = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const address = addressOf(input);
    if (!address.startsWith(`${WEB_ORIGIN}/`)) return original(input, init);
    if (!target) {
      return Promise.reject(
        new TypeError(`Network request failed: ${address} (this test file fakes no web front)`),
      );
    }
    const forwarded = `${target.address}${address.slice(WEB_ORIGIN.length)}`;
    return original(typeof input === 'object' && 'url' in input ? new Request(forwarded, input) : forwarded, init);
  }) as typeof fetch;
}

/** Routes the web front to `backend` for the tests of one file. */
export function setupFakeWebFront(backend: FakeBackend): void {
  beforeAll(() => {
    target = backend;
  });
  afterAll(() => {
    target = null;
  });
}

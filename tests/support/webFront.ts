// The operator's web front (WEB_ORIGIN, "https://web.test" in tests) at the network boundary:
// while installed, every fetch of an address on it goes to the loopback fake backend instead,
// with its path and query unchanged, so tests answer it with `backend.on(...)` and read what
// went over the wire. Every other fetch passes through untouched.
import { WEB_ORIGIN } from '@/config';

import type { FakeBackend } from './fakeBackend';

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return 'href' in input ? input.href : input.url;
}

/** Routes the web front to `backend` for the tests of one file. */
export function setupFakeWebFront(backend: FakeBackend): void {
  let original: typeof fetch;
  beforeAll(() => {
    original = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const address = addressOf(input);
      if (!address.startsWith(`${WEB_ORIGIN}/`)) return original(input, init);
      const forwarded = `${backend.address}${address.slice(WEB_ORIGIN.length)}`;
      return original(typeof input === 'object' && 'url' in input ? new Request(forwarded, input) : forwarded, init);
    }) as typeof fetch;
  });
  afterAll(() => {
    global.fetch = original;
  });
}

// expo/fetch streams response bodies through a native module that jest does not have. Node's
// own fetch reads the loopback backend's streamed answers the same way.
import type { fetch as expoFetch } from 'expo/fetch';

export const fetch = ((input: string | URL, init?: RequestInit) =>
  globalThis.fetch(input, init)) as unknown as typeof expoFetch;

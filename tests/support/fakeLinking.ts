// Stand-in for React Native's Linking, which hands addresses to the system: it records every
// address a screen opens or asks about and answers as the test scripts it (an address no app
// takes, an open that fails).
import type { Linking as NativeLinking } from 'react-native';

type UrlMatcher = string | RegExp | ((url: string) => boolean);

type Answers = {
  /** What `canOpenURL` answers; an Error makes it reject. */
  canOpen: boolean | Error | ((url: string) => boolean);
  /** What `getInitialURL` answers: the link that launched the app. */
  initialUrl: string | null;
};

type UrlListener = (event: { url: string }) => void;

function defaults(): Answers {
  return { canOpen: true, initialUrl: null };
}

let answers = defaults();
let openFailures: { matches: (url: string) => boolean; error: Error }[] = [];
let urlListeners: UrlListener[] = [];
const opened: string[] = [];
const asked: string[] = [];
const intents: { action: string; extras?: { key: string; value: string | number | boolean }[] }[] = [];

function matcher(match: UrlMatcher): (url: string) => boolean {
  if (typeof match === 'string') return (url) => url === match;
  if (match instanceof RegExp) return (url) => match.test(url);
  return match;
}

// As React Native does before any native call: a non-string or empty address throws at once,
// not as a rejected promise.
function validate(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${String(url)}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

export const linkingFake = {
  set(changes: Partial<Answers>): void {
    answers = { ...answers, ...changes };
  },
  /** Makes `openURL` reject for matching addresses, as Android does when no app takes one. */
  failOpen(match: UrlMatcher = () => true, error?: Error): void {
    openFailures.push({
      matches: matcher(match),
      error: error ?? new Error('Could not open URL: No Activity found to handle Intent'),
    });
  },
  /** Every address given to `openURL`, failed ones included, in order. */
  get opened(): readonly string[] {
    return opened;
  },
  /** Every address given to `canOpenURL`, in order. */
  get asked(): readonly string[] {
    return asked;
  },
  get intents(): readonly { action: string; extras?: { key: string; value: string | number | boolean }[] }[] {
    return intents;
  },
  /** The system hands the running app a link. */
  receiveUrl(url: string): void {
    for (const listener of urlListeners) listener({ url });
  },
  reset(): void {
    answers = defaults();
    openFailures = [];
    urlListeners = [];
    opened.length = 0;
    asked.length = 0;
    intents.length = 0;
  },
};

type LinkingApi = Pick<
  typeof NativeLinking,
  'openURL' | 'canOpenURL' | 'getInitialURL' | 'openSettings' | 'sendIntent'
> & {
  addEventListener(type: 'url', handler: UrlListener): { remove(): void };
  removeAllListeners(type: 'url'): void;
};

const Linking: LinkingApi = {
  openURL: jest.fn((url: string) => {
    validate(url);
    opened.push(url);
    const failure = openFailures.find((f) => f.matches(url));
    return failure ? Promise.reject(failure.error) : Promise.resolve(true);
  }),
  canOpenURL: jest.fn((url: string) => {
    validate(url);
    asked.push(url);
    const { canOpen } = answers;
    if (canOpen instanceof Error) return Promise.reject(canOpen);
    return Promise.resolve(typeof canOpen === 'function' ? canOpen(url) : canOpen);
  }),
  getInitialURL: jest.fn(async () => answers.initialUrl),
  openSettings: jest.fn(async () => undefined),
  sendIntent: jest.fn(async (action: string, extras?: { key: string; value: string | number | boolean }[]) => {
    intents.push({ action, extras });
  }),
  addEventListener: jest.fn((_type: 'url', handler: UrlListener) => {
    urlListeners = [...urlListeners, handler];
    return {
      remove: () => {
        urlListeners = urlListeners.filter((existing) => existing !== handler);
      },
    };
  }),
  removeAllListeners: jest.fn(() => {
    urlListeners = [];
  }),
};

export default Linking;

/*
 * Drives the notification stream hook with a fake connection and a fake clock. The hook gets
 * `openStream` as its factory; each connection it opens lands in `opened`, where a test plays the
 * server through `emit` and `fail`. Parsed notifications collect in `received`, and app state
 * changes reach the hook through the listeners caught in `appStateListeners`. `beforeEach` resets
 * all three lists and must run before `mount`, since the hook connects on mounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { API_BASE } from '@/config';
import { advanceNow } from '@/tests/support/time';

import type { EventStreamFactory } from './eventStream';
import {
  useNotificationStream,
  type CaddyNotification,
  type NotificationStreamOptions,
} from './useNotificationStream';

/**
 * The test's handle on one connection. `url` and `headers` keep what the hook asked for, and
 * `closed` turns true only when the hook itself calls `close`.
 */
type FakeConnection = {
  url: string;
  headers: Record<string, string>;
  closed: boolean;
  emit(event: string, data?: string): void;
  fail(): void;
};

/**
 * Closed connections stay in the list, so its length counts every connection opened in the test
 * and the last entry is the newest.
 */
let opened: FakeConnection[];
let received: CaddyNotification[];
let appStateListeners: ((state: AppStateStatus) => void)[];

/** Stands in for the stream client and enforces the single-connection rule. */
const openStream: EventStreamFactory = (url, headers) => {
  if (opened.some((connection) => !connection.closed)) {
    throw new Error('a second connection was opened while one is open');
  }
  // One listener is kept per event name, and a second `on` for the same name replaces the first.
  const events = new Map<string, (data: string) => void>();
  let onError: (() => void) | null = null;
  const connection: FakeConnection = {
    url,
    headers,
    closed: false,
    // A closed connection has no listeners left, as with the real client.
    emit: (event, data = '{}') => {
      // `act` lets React finish the updates an event causes before the test looks at the result.
      // An event nobody listens for is ignored.
      if (!connection.closed) act(() => events.get(event)?.(data));
    },
    // Reports an error but leaves `closed` false. The hook has to close the failed connection
    // itself, or its next attempt throws in `openStream`.
    fail: () => {
      if (!connection.closed) act(() => onError?.());
    },
  };
  opened.push(connection);
  return {
    on: (event, listener) => void events.set(event, listener),
    onError: (listener) => void (onError = listener),
    close: () => {
      connection.closed = true;
    },
  };
};

/**
 * The options are spread last, and a key set to undefined still overrides. `{ token: undefined }`
 * thus really removes 'tok-1'.
 */
function mount(options: Partial<NotificationStreamOptions> = {}) {
  const initialProps: NotificationStreamOptions = {
    baseUrl: API_BASE,
    token: 'tok-1',
    onNotification: (notification) => received.push(notification),
    openStream,
    ...options,
  };
  const hook = renderHook((props: NotificationStreamOptions) => useNotificationStream(props), {
    initialProps,
  });
  return {
    ...hook,
    // Each change is laid over the first props, not over the previous update, so an earlier change
    // is undone unless it is passed again.
    update: (change: Partial<NotificationStreamOptions>) =>
      hook.rerender({ ...initialProps, ...change }),
  };
}

/**
 * Throws when the newest connection is closed, so a test cannot go on sending events to a
 * connection the hook has dropped.
 */
function current(): FakeConnection {
  const connection = opened.at(-1);
  if (!connection || connection.closed) throw new Error('no connection is open');
  return connection;
}

const lastIdOf = (connection: FakeConnection | undefined) =>
  connection && new URL(connection.url).searchParams.get('last_id');
const isOpen = () => opened.some((connection) => !connection.closed);

/**
 * Only the listeners are told; `AppState.currentState` keeps its value. Removing a listener builds
 * a new array, so a listener that removes itself does not disturb this loop.
 */
function setAppState(state: AppStateStatus) {
  act(() => {
    for (const listener of appStateListeners) listener(state);
  });
}

/** Nothing is open until exactly `ms` have passed, then one connection is. */
function expectReconnectAfter(ms: number) {
  const before = opened.length;
  expect(isOpen()).toBe(false);
  // For 1000 ms the clock moves 999 and nothing may open, then 1 more and one connection must. For
  // 0 the connection must still wait for a timer: it opens when the clock advances by 0, not
  // during the event itself.
  if (ms > 0) advanceNow(ms - 1);
  expect(opened.length).toBe(before);
  advanceNow(ms > 0 ? 1 : 0);
  expect(opened.length).toBe(before + 1);
  expect(isOpen()).toBe(true);
}

beforeEach(() => {
  // The fake clock has to be in place before the hook mounts, so that its timers can be moved by
  // hand.
  jest.useFakeTimers();
  opened = [];
  received = [];
  appStateListeners = [];
  // A plain assignment, which `restoreAllMocks` does not undo, so it is set again for every test.
  AppState.currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((known) => known !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('connecting', () => {
  it('opens one stream with the bearer token and no other header, from last id 0', () => {
    mount();
    expect(opened).toHaveLength(1);
    expect(current().url).toBe(`${API_BASE}/caddy/me/notifications/stream?last_id=0`);
    expect(current().headers).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it.each([
    ['no token', { token: null }],
    ['a token not yet read', { token: undefined }],
    ['the stream disabled', { enabled: false }],
  ])('opens nothing with %s, not even on a return to the foreground', (_, options) => {
    // Three chances to connect are tried: the mount, a return to the foreground and a minute of
    // waiting, twice the longest back-off.
    mount(options);
    setAppState('background');
    setAppState('active');
    advanceNow(60000);
    expect(opened).toHaveLength(0);
  });
});

describe('reconnecting', () => {
  it('backs off from 1 s, doubling to 30 s, across errors in a row', () => {
    mount();
    // The sixth wait would be 32 000 ms by doubling and is held at 30 000. No hello arrives, so
    // nothing resets the count in between.
    for (const wait of [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000, 30000]) {
      current().fail();
      expectReconnectAfter(wait);
    }
  });

  type Step = 'error' | 'bye' | 'hello' | number;
  // Numbers move the clock, and each error or bye uses up one expected wait. After two errors the
  // next wait is 4000, or 1000 once the count is reset. With hellos 6000 ms apart, 12 000 ms pass
  // since the first but only 6000 since the second, so no reset happens. Byes count too: bye,
  // error, bye, error gives 0, 2000, 0, 8000. In the last row the reset would fall due 10 s after
  // the hello; the bye at 5 s cancels it, so the final error waits 4000.
  it.each<[string, Step[], number[]]>([
    [
      'a connection that fails within 10 s of its hello keeps the raised count',
      ['error', 'error', 'hello', 9999, 'error'],
      [1000, 2000, 4000],
    ],
    [
      'one that stays up 10 s after its hello starts over at 1 s',
      ['error', 'error', 'hello', 10000, 'error'],
      [1000, 2000, 1000],
    ],
    [
      'a later hello restarts the 10 s',
      ['error', 'error', 'hello', 6000, 'hello', 6000, 'error'],
      [1000, 2000, 4000],
    ],
    [
      'a bye reconnects at once and still raises the count',
      ['bye', 'error', 'bye', 'error'],
      [0, 2000, 0, 8000],
    ],
    [
      'a bye within 10 s of hello cancels the reset',
      ['error', 'hello', 5000, 'bye', 5000, 'error'],
      [1000, 0, 4000],
    ],
  ])('%s', (_, steps, waits) => {
    mount();
    // `shift` empties the list as it goes, so the row's own array is copied first.
    const remaining = [...waits];
    for (const step of steps) {
      if (typeof step === 'number') advanceNow(step);
      else if (step === 'hello') current().emit('hello', '{"last_id":1}');
      else {
        if (step === 'error') current().fail();
        else current().emit('bye');
        expectReconnectAfter(remaining.shift()!);
      }
    }
    // A wait left over would mean the row lists more reconnects than its steps caused.
    expect(remaining).toEqual([]);
  });
});

describe('returning to the foreground', () => {
  it('while waiting, connects at once with the count back at 0', () => {
    mount();
    current().emit('notification', '{"id":5,"type":"tip"}');
    for (const wait of [1000, 2000]) {
      current().fail();
      expectReconnectAfter(wait);
    }
    current().fail();
    setAppState('background');
    expect(isOpen()).toBe(false);
    setAppState('active');
    expect(isOpen()).toBe(true);
    // The id came in on the first connection and has outlived three failures.
    expect(lastIdOf(current())).toBe('5');

    // The reconnect still pending (4 s) finds a connection open and opens nothing.
    advanceNow(4000);
    // One connection from the mount, two from the back-off and one from the return to the
    // foreground.
    expect(opened).toHaveLength(4);
    current().fail();
    // Without the reset the fourth error in a row would wait 8000 ms. No hello was sent, so the
    // return alone brought the count back.
    expectReconnectAfter(1000);
  });

  it('while open, leaves the connection alone', () => {
    mount();
    const first = current();
    setAppState('background');
    setAppState('active');
    expect(opened).toEqual([first]);
    expect(first.closed).toBe(false);
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'counts a change from %s to active, but not active to active',
    (away) => {
      mount();
      current().fail();
      // The app already counts as active, so this is no return. The clock never moves in this
      // test, so the connection that opens at the end cannot come from the 1 s back-off.
      setAppState('active');
      expect(isOpen()).toBe(false);
      setAppState(away);
      expect(isOpen()).toBe(false);
      setAppState('active');
      expect(isOpen()).toBe(true);
    },
  );

  it('keeps the stream open in the background', () => {
    mount();
    setAppState('background');
    // The event is delivered only if the connection is still open, so its arrival proves the
    // stream survived the change.
    current().emit('notification', '{"id":1,"type":"tip"}');
    expect(received).toEqual([{ id: 1, type: 'tip' }]);
    expect(opened).toHaveLength(1);
  });
});

describe('the token and the end of the stream', () => {
  it('a token change while waiting reconnects at once with the new token and last id', () => {
    const { update } = mount();
    current().emit('hello', '{"last_id":12}');
    current().fail();
    update({ token: 'tok-2' });
    expect(current().headers).toEqual({ Authorization: 'Bearer tok-2' });
    expect(lastIdOf(current())).toBe('12');
    // The old 1 s reconnect is gone: the new connection's error waits its own back-off.
    current().fail();
    // The first error already raised the count and a new token does not reset it, so this one
    // waits 2000 ms. An old reconnect at 1000 ms would show up as a connection opened too early.
    expectReconnectAfter(2000);
  });

  it('a token change while open closes the old connection first', () => {
    const { update } = mount();
    const first = current();
    // The order matters: opening the new connection before closing the old one would throw in
    // `openStream`.
    update({ token: 'tok-2' });
    expect(first.closed).toBe(true);
    expect(current().headers).toEqual({ Authorization: 'Bearer tok-2' });
  });

  it.each<[string, 'open' | 'waiting', (hook: ReturnType<typeof mount>) => void]>([
    ['signing out while open', 'open', (hook) => hook.update({ token: null })],
    ['signing out while waiting', 'waiting', (hook) => hook.update({ token: null })],
    ['disabling while waiting', 'waiting', (hook) => hook.update({ enabled: false })],
    ['unmounting while open', 'open', (hook) => hook.unmount()],
    ['unmounting while waiting', 'waiting', (hook) => hook.unmount()],
  ])('%s stops everything', (_, state, stop) => {
    const hook = mount();
    current().emit('hello', '{"last_id":3}');
    if (state === 'waiting') current().fail();
    // Taken before the stop, so any connection opened by the stop itself or later changes the
    // count.
    const count = opened.length;
    stop(hook);
    expect(isOpen()).toBe(false);
    setAppState('background');
    setAppState('active');
    // Four times the longest back-off, so a reconnect timer left behind would have fired by now.
    advanceNow(120000);
    expect(opened).toHaveLength(count);
  });

  // The highest id belongs to one mounted hook. Id 40 from the first mount must not reach the
  // second.
  it('starts from last id 0 again when mounted again', () => {
    const first = mount();
    current().emit('notification', '{"id":40,"type":"tip"}');
    first.unmount();
    mount();
    expect(lastIdOf(current())).toBe('0');
  });
});

describe('events', () => {
  it('carries the highest id seen into the next connection, after an error and after a bye', () => {
    mount();
    current().emit('hello', '{"last_id":10}');
    current().emit('notification', '{"id":11,"type":"tip"}');
    current().fail();
    // The first error waits 1000 ms, so this opens the next connection.
    advanceNow(1000);
    expect(lastIdOf(current())).toBe('11');
    current().emit('notification', '{"id":14,"type":"tip"}');
    current().emit('bye');
    // Advancing by 0 is enough to run the reconnect that follows a bye.
    advanceNow(0);
    expect(lastIdOf(current())).toBe('14');
  });

  // Both text ids are '99', above the 7 already seen. Converting them to numbers would move the
  // last id, so staying at 7 shows that only real numbers count.
  it.each([
    ['a hello with a lower last_id', 'hello', '{"last_id":2}'],
    ['a hello whose last_id is text', 'hello', '{"last_id":"99"}'],
    ['a hello without data', 'hello', '{}'],
    ['a notification with a lower id', 'notification', '{"id":3,"type":"tip"}'],
    ['a notification whose id is text', 'notification', '{"id":"99","type":"tip"}'],
  ])('%s leaves the last id where it was', (_, event, data) => {
    mount();
    current().emit('hello', '{"last_id":7}');
    current().emit(event, data);
    current().fail();
    advanceNow(1000);
    expect(lastIdOf(current())).toBe('7');
  });

  // The last id serves the next connection's address and does not filter. The repeated 21 and the
  // 4, which is below the hello's 20, are both delivered, with unknown fields such as `extra`
  // intact.
  it('hands every notification over as parsed, also one whose id is not new', () => {
    mount();
    current().emit('hello', '{"last_id":20}');
    current().emit('notification', '{"id":21,"type":"tip_received","title":"팁","extra":[1]}');
    current().emit('notification', '{"id":21,"type":"tip_received"}');
    current().emit('notification', '{"id":4,"type":"post"}');
    expect(received).toEqual([
      { id: 21, type: 'tip_received', title: '팁', extra: [1] },
      { id: 21, type: 'tip_received' },
      { id: 4, type: 'post' },
    ]);
  });

  it.each(['{"id":', 'null', '[1]', '"text"'])(
    'drops a notification whose data %s is no record',
    (data) => {
      mount();
      current().emit('notification', data);
      // The same broken data goes through the hello path, which must neither throw nor end the
      // connection.
      current().emit('hello', data);
      expect(received).toEqual([]);
      expect(isOpen()).toBe(true);
    },
  );

  it('survives a caller that throws, and calls the latest callback', () => {
    const { update } = mount({
      onNotification: () => {
        throw new Error('caller failed');
      },
    });
    // An error escaping the hook would come out of `emit` and fail the test here.
    current().emit('notification', '{"id":1,"type":"tip"}');
    expect(isOpen()).toBe(true);
    update({ onNotification: (notification) => received.push(notification) });
    current().emit('notification', '{"id":2,"type":"tip"}');
    expect(received).toEqual([{ id: 2, type: 'tip' }]);
    // Still one connection: a new callback takes effect on the open stream without a reconnect.
    expect(opened).toHaveLength(1);
  });
});

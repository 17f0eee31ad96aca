/*
 * Drives the event stream client over HTTP against a fake backend, so chunk borders, refusals and
 * dropped connections reach it as they would from a server. Each test registers an answer for the
 * stream path before opening the connection, because the request starts as soon as the stream is
 * opened. The log keeps events and errors in arrival order, and most tests wait for the error that
 * ends a stream before comparing it. The tests that close the connection themselves wait on an
 * event and a short pause instead, since no error follows a close.
 */
import type { ServerResponse } from 'node:http';
import { setTimeout as realSetTimeout } from 'node:timers';

import { API_BASE } from '@/config';
import { setupFakeBackend, type Reply } from '@/tests/support/fakeBackend';

import { createEventStreamFactory, type EventStreamConnection } from './eventStream';

const backend = setupFakeBackend();
const openStream = createEventStreamFactory(fetch);
const STREAM_PATH = '/caddy/me/notifications/stream';
const STREAM_URL = `${API_BASE}${STREAM_PATH}?last_id=0`;
const EVENT_NAMES = ['hello', 'notification', 'bye', 'message'];

type Chunk = string | Buffer;

/**
 * Besides spacing chunks, this gives a late event or error time to show up before the close tests
 * check their log.
 */
const pause = () => new Promise((resolve) => realSetTimeout(resolve, 15));

/** Writes each chunk on its own, with a pause between them so the client reads them apart. */
function sse(chunks: Chunk[], { end = true }: { end?: boolean } = {}): Reply {
  return {
    raw: (res: ServerResponse) => {
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
      res.flushHeaders();
      void (async () => {
        for (const chunk of chunks) {
          await pause();
          res.write(chunk);
        }
        if (end) res.end();
      })();
    },
  };
}

/** Records everything the connection reports; `ended` settles on its error. */
function watch(connection: EventStreamConnection) {
  const log: string[][] = [];
  // Attach this in the same turn as openStream: onError ignores listeners once the connection has
  // finished, and the promise would then never settle.
  const ended = new Promise<void>((resolve) => {
    connection.onError(() => {
      log.push(['error']);
      resolve();
    });
  });
  for (const name of EVENT_NAMES) connection.on(name, (data) => log.push([name, data]));
  return { log, ended };
}

const NOTIFICATION = '{"id":8,"type":"tip","title":"새 알림"}';
/**
 * The bye block has no data line and so arrives as "{}". The last entry is the normal end of the
 * body, which the client reports like any failure.
 */
const EXPECTED = [
  ['hello', '{"last_id":7}'],
  ['notification', NOTIFICATION],
  ['bye', '{}'],
  ['error'],
];
const STREAM = [
  ': keep-alive\nretry: 10\n\n',
  'event: hello\ndata: {"last_id":7}\n\n',
  `event: notification\ndata: ${NOTIFICATION}\n\n`,
  'event: bye\n\n',
].join('');
const CRLF_STREAM = STREAM.replace(/\n/g, '\r\n');
const bytes = Buffer.from(STREAM, 'utf8');
// Inside the three bytes of "새".
const midCharacter = bytes.indexOf(Buffer.from('새', 'utf8')) + 1;

describe('the event stream client', () => {
  it('asks for the URL it is given with no header but the ones it is given', async () => {
    // The probe records the header names fetch sends by itself; filtering those out below leaves
    // what the client added.
    backend.on('GET', '/probe', { text: '' });
    await fetch(`${API_BASE}/probe`);
    const transportHeaders = backend.calls('GET', '/probe')[0]!.headers.map(([name]) => name);

    backend.on('GET', STREAM_PATH, sse([]));
    const { ended } = watch(
      openStream(`${API_BASE}${STREAM_PATH}?last_id=42`, { Authorization: 'Bearer tok-1' }),
    );
    await ended;

    const [request] = backend.calls('GET', STREAM_PATH);
    expect(request?.url).toBe(`${STREAM_PATH}?last_id=42`);
    expect(request?.header('authorization')).toBe('Bearer tok-1');
    const added = request?.headers
      .map(([name]) => name)
      .filter((name) => !transportHeaders.includes(name));
    expect(added).toEqual(['authorization']);
  });

  // The cuts at 30, 41 and 95 fall after "event:", between "data" and its colon, and inside the
  // notification's JSON, so the unfinished line must be carried over each time. The CRLF split
  // ends chunks on a lone CR, which must not count as a line end until the next chunk shows the
  // LF. The character split needs a decoder that keeps partial bytes between reads.
  it.each<[string, Chunk[]]>([
    ['one chunk', [STREAM]],
    ['a chunk per event', STREAM.split(/(?<=\n\n)/)],
    [
      'chunks split inside lines',
      [STREAM.slice(0, 30), STREAM.slice(30, 41), STREAM.slice(41, 95), STREAM.slice(95)],
    ],
    ['CRLF line ends', [CRLF_STREAM]],
    ['CRLF split between CR and LF', CRLF_STREAM.split(/(?<=\r)(?=\n)/)],
    [
      'a character split across chunks',
      [bytes.subarray(0, midCharacter), bytes.subarray(midCharacter)],
    ],
  ])('reads named events from %s, skips comments and retry lines', async (_, chunks) => {
    backend.on('GET', STREAM_PATH, sse(chunks));
    const { log, ended } = watch(openStream(STREAM_URL, {}));
    await ended;
    expect(log).toEqual(EXPECTED);
  });

  // The first block names no event, so it arrives as "message" with its two data values joined by
  // a newline. The second lacks the blank line that would dispatch it.
  it('joins data lines and drops an event cut off by the end of the stream', async () => {
    backend.on(
      'GET',
      STREAM_PATH,
      sse(['data: {"a":\ndata: 1}\n\n', 'event: hello\ndata: {"last_id":9}\n']),
    );
    const { log, ended } = watch(openStream(STREAM_URL, {}));
    await ended;
    expect(log).toEqual([['message', '{"a":\n1}'], ['error']]);
  });

  it.each([401, 500])('reports an HTTP %i answer as an error and reads no event from it', async (status) => {
    backend.on('GET', STREAM_PATH, {
      status,
      headers: { 'content-type': 'text/event-stream' },
      text: 'event: hello\ndata: {"last_id":1}\n\n',
    });
    const { log, ended } = watch(openStream(STREAM_URL, {}));
    await ended;
    expect(log).toEqual([['error']]);
  });

  it('reports a dropped connection as an error', async () => {
    backend.on('GET', STREAM_PATH, { destroy: true });
    const { log, ended } = watch(openStream(STREAM_URL, {}));
    await ended;
    expect(log).toEqual([['error']]);
  });

  it('aborts the request on close and reports nothing after it', async () => {
    let serverSawClose!: () => void;
    const closedOnServer = new Promise<void>((resolve) => (serverSawClose = resolve));
    backend.on('GET', STREAM_PATH, {
      raw: (res) => {
        res.on('close', () => serverSawClose());
        sse(['event: hello\ndata: {}\n\n'], { end: false }).raw?.(res, res.req);
      },
    });
    const connection = openStream(STREAM_URL, {});
    const { log } = watch(connection);
    await new Promise<void>((resolve) => connection.on('hello', () => resolve()));

    connection.close();
    await closedOnServer;
    // The abort can still make a pending read reject; the pause lets that reach the client, which
    // must stay silent because it is already finished.
    await pause();
    expect(log).toEqual([['hello', '{}']]);
  });

  // Both events come in one chunk, so hello is parsed in the same pass that runs the bye listener,
  // after the connection has closed.
  it('delivers nothing more once a listener closes the connection', async () => {
    backend.on(
      'GET',
      STREAM_PATH,
      sse(['event: bye\n\nevent: hello\ndata: {"last_id":3}\n\n'], { end: false }),
    );
    const connection = openStream(STREAM_URL, {});
    const log: string[] = [];
    connection.on('hello', () => log.push('hello'));
    connection.onError(() => log.push('error'));
    await new Promise<void>((resolve) =>
      connection.on('bye', () => {
        log.push('bye');
        connection.close();
        resolve();
      }),
    );
    await pause();
    expect(log).toEqual(['bye']);
  });
});

// A small server-sent-event client over a streamed fetch body. It never reconnects by
// itself and ignores the server's "retry:" line: reconnection belongs to its caller.
import { createParser } from 'eventsource-parser';
import { fetch as expoFetch } from 'expo/fetch';

type StreamResponse = {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
};

type StreamFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamResponse>;

export interface EventStreamConnection {
  /** A named server event; one without a data line arrives as "{}". */
  on(event: string, listener: (data: string) => void): void;
  /** The request failed, was refused, or the stream ended; reported once, then nothing more. */
  onError(listener: () => void): void;
  /** Detaches every listener and aborts the request. */
  close(): void;
}

export type EventStreamFactory = (
  url: string,
  headers: Record<string, string>,
) => EventStreamConnection;

// A lone CR at the end of the text may be the first half of a CRLF split across chunks.
const LINE_END = /\r\n|\r(?!$)|\n/g;

export function createEventStreamFactory(fetchFn: StreamFetch): EventStreamFactory {
  return (url, headers) => {
    const abort = new AbortController();
    let finished = false;
    let errorListeners: (() => void)[] = [];
    let eventListeners = new Map<string, ((data: string) => void)[]>();

    const detach = () => {
      errorListeners = [];
      eventListeners = new Map();
    };

    const fail = () => {
      if (finished) return;
      finished = true;
      abort.abort();
      const listeners = errorListeners;
      detach();
      for (const listener of listeners) listener();
    };

    const parser = createParser({
      onEvent: ({ event, data }) => {
        if (finished) return;
        for (const listener of eventListeners.get(event ?? 'message') ?? []) {
          listener(data === '' ? '{}' : data);
        }
      },
    });

    // eventsource-parser, like a browser's EventSource, drops a block that has no data line,
    // but the server's "bye" carries none: such a named block gets an empty data line.
    let pending = '';
    let blockHasEvent = false;
    let blockHasData = false;
    const feedLine = (line: string) => {
      if (line === '') {
        if (blockHasEvent && !blockHasData) parser.feed('data:\n');
        blockHasEvent = false;
        blockHasData = false;
      } else if (!line.startsWith(':')) {
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        if (field === 'event') blockHasEvent = true;
        if (field === 'data') blockHasData = true;
      }
      parser.feed(`${line}\n`);
    };
    const feedText = (text: string) => {
      pending += text;
      let start = 0;
      for (const match of pending.matchAll(LINE_END)) {
        feedLine(pending.slice(start, match.index));
        start = match.index + match[0].length;
      }
      pending = pending.slice(start);
    };

    const run = async () => {
      const response = await fetchFn(url, { method: 'GET', headers, signal: abort.signal });
      if (!response.ok || !response.body || finished) return;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      while (!finished) {
        const { done, value } = await reader.read();
        if (done) return;
        feedText(decoder.decode(value, { stream: true }));
      }
    };
    // Whatever ends the request (refusal, transport failure, the end of the body) is an
    // error to the caller; after close() nothing is reported.
    run().then(fail, fail);

    return {
      on: (event, listener) => {
        if (!finished) eventListeners.set(event, [...(eventListeners.get(event) ?? []), listener]);
      },
      onError: (listener) => {
        if (!finished) errorListeners.push(listener);
      },
      close: () => {
        if (finished) return;
        finished = true;
        detach();
        abort.abort();
      },
    };
  };
}

/** The app's stream client: expo/fetch streams the response body on Android. */
export const openEventStream: EventStreamFactory = createEventStreamFactory(expoFetch);

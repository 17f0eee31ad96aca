// A programmable backend on a real loopback socket. Tests register answers by method and
// path, then assert on what went over the wire. A request that meets no answer gets a 404
// and fails the test that made it, unless the test said it expects one.
import { act } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';
// Node's own timers: a test's fake timers must not hold back the server's answers.
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'node:timers';

import { runDueTimers } from './time';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type MultipartPart = {
  name: string;
  value: string;
  filename?: string;
  type?: string;
};

export type RecordedRequest = {
  method: string;
  /** The path below the API base, with its query ("/caddy/me/wallet?cursor=x"). */
  url: string;
  /** The path below the API base, without the query. */
  path: string;
  query: URLSearchParams;
  /** Header entries as they arrived, names lower-cased, in wire order. */
  headers: [string, string][];
  /** The JSON body, the multipart parts, the raw text, or undefined when empty. */
  body: unknown;
  rawBody: string;
  contentType: string | undefined;
  header(name: string): string | undefined;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (HTML pages, broken JSON); wins over `json`. */
  text?: string;
  headers?: Record<string, string>;
  /**
   * Waits this long (real time) before answering: only to order two answers. A test that
   * observes a request in flight holds its answer (`hold`) instead, which no machine can race.
   */
  delayMs?: number;
  /** Drops the connection without an answer: a transport failure. */
  destroy?: boolean;
  /** Takes the response over, for streamed answers. */
  raw?: (res: ServerResponse, req: IncomingMessage) => void;
};

export type Handler = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

type Route = {
  method: string;
  pattern: RegExp;
  handler: Handler;
  once: boolean;
  /** A default below every answer a test registers (`fallback`). */
  fallback: boolean;
};

type Allowance = {
  method: Method | undefined;
  pattern: RegExp | undefined;
  label: string;
  /** `expectUnmatched`: the test fails if no such request came. */
  required: boolean;
  seen: boolean;
};

/** The listening socket the test environment bound for this file (tests/support/environment.js). */
type LoopbackPort = {
  readonly port: number;
  serve(handler: (req: IncomingMessage, res: ServerResponse) => void): void;
  release(): void;
};

function loopbackPort(): LoopbackPort {
  const port = (globalThis as { __fakeBackendPort?: LoopbackPort }).__fakeBackendPort;
  if (!port) throw new Error('the fake backend needs the test environment in tests/support/environment.js');
  return port;
}

/**
 * Lets promise work and I/O callbacks run for three turns of the event loop, after a pause of
 * 2 ms of real time when something is still on the wire.
 */
async function letRun(pause: boolean): Promise<void> {
  if (pause) await new Promise((resolve) => realSetTimeout(resolve, 2));
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
}

/** The address a fetch goes to, whatever form the caller gave it in. */
export function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return 'href' in input ? input.href : input.url;
}

/** The app's fetches toward the loopback port: how many it started, and how many have settled. */
const wire = { started: 0, settled: 0 };

/**
 * Counts the fetches that go to the loopback port, so `drain` knows when every request sent
 * has arrived. The harness's set-up puts this around `fetch` once per test file, below the
 * web front's boundary, so forwarded web-front requests count too.
 */
export function installWireCount(): void {
  const original = global.fetch;
  const settled = () => {
    wire.settled += 1;
  };
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const port = (globalThis as { __fakeBackendPort?: LoopbackPort }).__fakeBackendPort?.port;
    if (port === undefined || !addressOf(input).startsWith(`http://127.0.0.1:${port}/`)) return original(input, init);
    wire.started += 1;
    const sent = original(input, init);
    sent.then(settled, settled);
    return sent;
  }) as typeof fetch;
}

/** An answer the test hands out by hand; register it like any answer (`backend.on(…, held)`). */
export type HeldAnswer = ((req: RecordedRequest) => Promise<Reply>) & {
  /** The requests that met it, in arrival order, waiting or answered. */
  readonly requests: RecordedRequest[];
  /** Answers every waiting request, and each later one at once: with `reply`, or the held answer. */
  release(reply?: Handler): void;
  /** Answers the oldest waiting request only; the others, and later ones, keep waiting. */
  releaseNext(reply?: Handler): void;
};

/** Held answers not yet released; each test's end drops them (`setupFakeBackend`). */
const heldAnswers = new Set<() => void>();

/**
 * An answer that waits: each request that meets it stays on the wire, in flight, until the
 * test releases it. `answer` is what it then sends, unless the release names another. A held
 * answer belongs to the test that made it: at the test's end its waiting requests are dropped.
 */
export function hold(answer?: Handler): HeldAnswer {
  const waiting: ((handler: Handler) => void)[] = [];
  const requests: RecordedRequest[] = [];
  let released: Handler | null = null;
  const replyOf = (reply: Handler | undefined): Handler => {
    const handler = reply ?? answer;
    if (handler === undefined) throw new Error('release the held answer with a reply: hold() was given none');
    return handler;
  };
  const release = (reply?: Handler): void => {
    const handler = replyOf(reply);
    released = handler;
    heldAnswers.delete(drop);
    for (const resume of waiting.splice(0)) resume(handler);
  };
  const releaseNext = (reply?: Handler): void => {
    const resume = waiting.shift();
    if (!resume) throw new Error('no request is waiting for this held answer');
    resume(replyOf(reply));
  };
  const drop = () => release({ destroy: true });
  const held = async (req: RecordedRequest): Promise<Reply> => {
    requests.push(req);
    const handler = released ?? (await new Promise<Handler>((resume) => waiting.push(resume)));
    return typeof handler === 'function' ? handler(req) : handler;
  };
  heldAnswers.add(drop);
  return Object.assign(held, { requests, release, releaseNext });
}

export function ok(data?: unknown, status = 200): Reply {
  return { status, json: data === undefined ? { ok: true } : { ok: true, data } };
}

export function fail(status: number, code: string, message: string, details?: unknown): Reply {
  return { status, json: { ok: false, error: { code, message, details } } };
}

function toPattern(path: string): RegExp {
  const escaped = path
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${escaped}$`);
}

function parseMultipart(raw: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return [];
  const parts: MultipartPart[] = [];
  for (const chunk of raw.toString('latin1').split(`--${marker}`)) {
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    // Part headers travel as UTF-8 (a Korean file name, say), like the bodies.
    const head = Buffer.from(chunk.slice(0, headerEnd), 'latin1').toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const filename = /filename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    const value = Buffer.from(chunk.slice(headerEnd + 4).replace(/\r\n$/, ''), 'latin1').toString(
      'utf8',
    );
    parts.push({ name, value, ...(filename !== undefined && { filename }), ...(type && { type }) });
  }
  return parts;
}

function record(req: IncomingMessage, raw: Buffer, apiPath: string): RecordedRequest {
  const full = req.url ?? '/';
  const url = full.startsWith(apiPath) ? full.slice(apiPath.length) || '/' : full;
  const queryAt = url.indexOf('?');
  const headers: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    headers.push([req.rawHeaders[i]!.toLowerCase(), req.rawHeaders[i + 1]!]);
  }
  const contentType = req.headers['content-type'];
  const rawBody = raw.toString('utf8');
  let body: unknown;
  if (raw.length > 0) {
    if (contentType?.startsWith('multipart/form-data')) body = parseMultipart(raw, contentType);
    else {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
  }
  return {
    method: req.method ?? 'GET',
    url,
    path: queryAt < 0 ? url : url.slice(0, queryAt),
    query: new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1)),
    headers,
    body,
    rawBody,
    contentType,
    header(name) {
      const wanted = name.toLowerCase();
      return headers.find(([key]) => key === wanted)?.[1];
    },
  };
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  /** Requests that met no answer, in arrival order. */
  readonly unmatched: RecordedRequest[] = [];
  private routes: Route[] = [];
  private allowances: Allowance[] = [];
  private handlerErrors: string[] = [];
  private readonly apiPath: string;
  private started = false;
  private resets = 0;
  /** Responses of arrived requests whose connection is still open. */
  private readonly open = new Set<ServerResponse>();

  constructor(
    private readonly loopback: LoopbackPort = loopbackPort(),
    apiBase = process.env.EXPO_PUBLIC_API_BASE ?? '',
  ) {
    this.apiPath = new URL(apiBase).pathname.replace(/\/+$/, '');
  }

  get port(): number {
    return this.loopback.port;
  }

  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Answers every matching request; a later registration for the same route wins. */
  on(method: Method, path: string, handler: Handler): this {
    this.routes.unshift(this.route(method, path, handler, { once: false, fallback: false }));
    return this;
  }

  /** Answers the next matching request only, before any standing answer. */
  once(method: Method, path: string, handler: Handler): this {
    const firstStanding = this.routes.findIndex((route) => !route.once);
    const at = firstStanding < 0 ? this.routes.length : firstStanding;
    this.routes.splice(at, 0, this.route(method, path, handler, { once: true, fallback: false }));
    return this;
  }

  /** Holds the answer to the next matching request (a `once`) until the test releases it. */
  holdOnce(method: Method, path: string, answer?: Handler): HeldAnswer {
    const held = hold(answer);
    this.once(method, path, held);
    return held;
  }

  /**
   * A standing answer below every `on` and `once`, whenever either was registered: shared
   * defaults (the signed-in frame's counters and stream) that a test's own answers override.
   */
  fallback(method: Method, path: string, handler: Handler): this {
    const firstFallback = this.routes.findIndex((route) => route.fallback);
    const at = firstFallback < 0 ? this.routes.length : firstFallback;
    this.routes.splice(at, 0, this.route(method, path, handler, { once: false, fallback: true }));
    return this;
  }

  /**
   * Lets requests without an answer pass for the rest of the test: all of them, or those of
   * one method and path. They are still answered with a 404 and recorded in `unmatched`.
   */
  allowUnmatched(method?: Method, path?: string): this {
    this.allowances.push({
      method,
      pattern: path === undefined ? undefined : toPattern(path),
      label: method === undefined ? 'any request' : `${method} ${path ?? '(any path)'}`,
      required: false,
      seen: false,
    });
    return this;
  }

  /** Like `allowUnmatched(method, path)`, and the test fails unless such a request comes. */
  expectUnmatched(method: Method, path: string): this {
    this.allowances.push({
      method,
      pattern: toPattern(path),
      label: `${method} ${path}`,
      required: true,
      seen: false,
    });
    return this;
  }

  /** Recorded requests for one method and path (without the query). */
  calls(method: Method, path: string): RecordedRequest[] {
    const pattern = toPattern(path);
    return this.requests.filter((req) => req.method === method && pattern.test(req.path));
  }

  /**
   * Throws, naming each one, when a request met no answer without being allowed, when an
   * expected unmatched request never came, or when an answer's handler threw.
   */
  checkUnmatched(): void {
    const problems: string[] = [];
    const stray = this.unmatched.filter((req) => !this.allowed(req));
    if (stray.length > 0) {
      problems.push(
        'The fake backend had no answer for:',
        ...stray.map((req) => `  ${req.method} ${req.url}`),
        'Register the answer the screen needs (backend.on / backend.once), or call ' +
          'backend.allowUnmatched(method, path) in a test that means to send it.',
      );
    }
    for (const allowance of this.allowances) {
      if (allowance.required && !allowance.seen) {
        problems.push(`An unmatched ${allowance.label} was expected but never came.`);
      }
    }
    if (this.handlerErrors.length > 0) {
      problems.push('An answer of the fake backend threw:', ...this.handlerErrors.map((e) => `  ${e}`));
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }

  /** Counts resets: shared answers registered for one test know when it has ended. */
  get generation(): number {
    return this.resets;
  }

  reset(): void {
    this.resets += 1;
    this.routes = [];
    this.requests.length = 0;
    this.unmatched.length = 0;
    this.allowances = [];
    this.handlerErrors = [];
  }

  async start(): Promise<this> {
    if (this.started) return this;
    this.started = true;
    this.loopback.serve((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void this.answer(req, res, Buffer.concat(chunks));
      });
    });
    return this;
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    this.started = false;
    this.loopback.release();
  }

  /**
   * Lets requests already on the wire reach the server, so they count for the test that
   * sent them rather than for the next one. (The test's screen is unmounted by then: no act.)
   */
  async settle(): Promise<void> {
    await this.untilArrived((pause) => letRun(pause));
  }

  /**
   * Waits until nothing is on the wire: every request the app has started toward this backend
   * has arrived here (or failed on its way), and every answer sent from here has reached the
   * app, whose promise work on it has then run. After it, a request that is not recorded was
   * never sent, and an answer released has been seen. Requests waiting for a held answer stay
   * waiting. It moves no fake time. A check that no request goes out, or that an answer changes
   * nothing, waits on this, not on ticks.
   */
  async drain(): Promise<void> {
    // All of it inside act: an answer that lands while this waits sets its state in act.
    await this.untilArrived((pause) =>
      act(async () => {
        // Timers already due run too (the query cache tells its screens through one), but the
        // fake clock stays where it is.
        runDueTimers();
        await letRun(pause);
      }),
    );
  }

  private async untilArrived(letAppRun: (pause: boolean) => Promise<void>): Promise<void> {
    let quietAt: string | null = null;
    let quiet = true;
    for (let round = 0; ; round += 1) {
      await letAppRun(!quiet);
      // A fetch not yet settled is either waiting here for its answer or still on the wire.
      const waitingHere = [...this.open].filter((res) => !res.headersSent).length;
      quiet = wire.started - wire.settled <= waitingHere;
      // Quiet twice over, with nothing started or settled in between: the app has read the
      // answers that came, and what it did with them sent nothing more.
      const mark = `${wire.started}/${wire.settled}`;
      if (quiet && mark === quietAt) return;
      quietAt = quiet ? mark : null;
      if (round >= 1000) throw new Error('requests the app started never reached the fake backend');
    }
  }

  private route(
    method: Method,
    path: string,
    handler: Handler,
    kind: { once: boolean; fallback: boolean },
  ): Route {
    return { method, pattern: toPattern(path), handler, ...kind };
  }

  private allowed(req: RecordedRequest): boolean {
    let allowed = false;
    for (const allowance of this.allowances) {
      const matches =
        (allowance.method === undefined || allowance.method === req.method) &&
        (allowance.pattern === undefined || allowance.pattern.test(req.path));
      if (matches) {
        allowance.seen = true;
        allowed = true;
      }
    }
    return allowed;
  }

  private async answer(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    const recorded = record(req, raw, this.apiPath);
    this.requests.push(recorded);
    const index = this.routes.findIndex(
      (route) => route.method === recorded.method && route.pattern.test(recorded.path),
    );
    const route = index < 0 ? undefined : this.routes[index];
    if (route?.once) this.routes.splice(index, 1);
    if (!route) this.unmatched.push(recorded);
    let reply: Reply;
    try {
      reply = !route
        ? fail(404, 'NOT_FOUND', `no fake for ${recorded.method} ${recorded.path}`)
        : typeof route.handler === 'function'
          ? await route.handler(recorded)
          : route.handler;
    } catch (error) {
      this.handlerErrors.push(`${recorded.method} ${recorded.url}: ${String(error)}`);
      reply = fail(500, 'FAKE_HANDLER_THREW', String(error));
    }
    if (reply.delayMs) await new Promise((resolve) => realSetTimeout(resolve, reply.delayMs));
    if (reply.destroy) {
      req.socket.destroy();
      return;
    }
    if (reply.raw) {
      reply.raw(res, req);
      return;
    }
    const status = reply.status ?? 200;
    const headers: Record<string, string> = { ...reply.headers };
    let body = '';
    if (reply.text !== undefined) {
      body = reply.text;
    } else if (reply.json !== undefined) {
      body = JSON.stringify(reply.json);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(status, headers);
    res.end(status === 204 || status === 304 ? undefined : body);
  }
}

let active: FakeBackend | null = null;

/** The backend of the running test file, if it set one up. */
export function runningBackend(): FakeBackend | null {
  return active;
}

/** The backend of the running test file, for helpers that register shared answers. */
export function activeBackend(): FakeBackend {
  if (!active) throw new Error('call setupFakeBackend() at the top of the test file first');
  return active;
}

/**
 * One backend per test file: started before the file's tests, checked and emptied after
 * each test (a request without an answer fails that test), stopped at the end.
 */
export function setupFakeBackend(): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(async () => {
    active = backend;
    await backend.start();
  });
  afterEach(async () => {
    await backend.settle();
    try {
      backend.checkUnmatched();
    } finally {
      backend.reset();
      // A held answer the test never released: its request must not wait into the next test.
      for (const drop of [...heldAnswers]) drop();
    }
  });
  afterAll(async () => {
    if (active === backend) active = null;
    await backend.stop();
  });
  return backend;
}

/** What the one request of a call must carry, for `expectOnlyRequest`. */
export type ExpectedRequest = {
  /** Counts only the requests of this method and path; others may have come too. */
  among?: [Method, string];
  method?: Method;
  /** Each header's value, in the order checked; `undefined` says the header is absent. */
  headers?: Record<string, string | undefined>;
  rawBody?: string;
};

/** Fails unless exactly one request came (of `among`, when given) carrying `expected`; gives it. */
export function expectOnlyRequest(backend: FakeBackend, expected: ExpectedRequest = {}): RecordedRequest {
  const requests = expected.among ? backend.calls(...expected.among) : backend.requests;
  expect(requests).toHaveLength(1);
  const req = requests[0]!;
  if (expected.method !== undefined) expect(req.method).toBe(expected.method);
  for (const [name, value] of Object.entries(expected.headers ?? {})) expect(req.header(name)).toBe(value);
  if (expected.rawBody !== undefined) expect(req.rawBody).toBe(expected.rawBody);
  return req;
}

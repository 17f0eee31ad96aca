// A programmable backend on a real loopback socket. Tests register answers by method and
// path, then assert on what went over the wire.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
// Node's own timers: a test's fake timers must not hold back the server's answers.
import { setTimeout as realSetTimeout } from 'node:timers';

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
  /** Waits this long (real time) before answering. */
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
};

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
    const head = chunk.slice(0, headerEnd);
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
  private routes: Route[] = [];
  private server: http.Server | null = null;
  private sockets = new Set<Socket>();
  private readonly apiPath: string;

  constructor(
    readonly port = Number(process.env.FAKE_BACKEND_PORT),
    apiBase = process.env.EXPO_PUBLIC_API_BASE ?? '',
  ) {
    this.apiPath = new URL(apiBase).pathname.replace(/\/+$/, '');
  }

  /** Answers every matching request; a later registration for the same route wins. */
  on(method: Method, path: string, handler: Handler): this {
    this.routes.unshift({ method, pattern: toPattern(path), handler, once: false });
    return this;
  }

  /** Answers the next matching request only, before any standing answer. */
  once(method: Method, path: string, handler: Handler): this {
    const firstStanding = this.routes.findIndex((route) => !route.once);
    const at = firstStanding < 0 ? this.routes.length : firstStanding;
    this.routes.splice(at, 0, { method, pattern: toPattern(path), handler, once: true });
    return this;
  }

  /** Recorded requests for one method and path (without the query). */
  calls(method: Method, path: string): RecordedRequest[] {
    const pattern = toPattern(path);
    return this.requests.filter((req) => req.method === method && pattern.test(req.path));
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  async start(): Promise<this> {
    if (this.server) return this;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void this.answer(req, res, Buffer.concat(chunks));
      });
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
    this.server = server;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  get address(): string {
    const address = this.server?.address() as AddressInfo | null;
    return `http://127.0.0.1:${address?.port ?? this.port}`;
  }

  private async answer(req: IncomingMessage, res: ServerResponse, raw: Buffer): Promise<void> {
    const recorded = record(req, raw, this.apiPath);
    this.requests.push(recorded);
    const index = this.routes.findIndex(
      (route) => route.method === recorded.method && route.pattern.test(recorded.path),
    );
    const route = index < 0 ? undefined : this.routes[index];
    if (route?.once) this.routes.splice(index, 1);
    let reply: Reply;
    try {
      reply = !route
        ? fail(404, 'NOT_FOUND', `no fake for ${recorded.method} ${recorded.path}`)
        : typeof route.handler === 'function'
          ? await route.handler(recorded)
          : route.handler;
    } catch (error) {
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

/**
 * One backend per test file: started before the file's tests, emptied after each test,
 * stopped at the end.
 */
export function setupFakeBackend(): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(() => backend.start());
  afterEach(() => backend.reset());
  afterAll(() => backend.stop());
  return backend;
}

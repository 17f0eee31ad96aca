import { API_BASE } from '@/config';
import { isObject } from '@/api/validate';
import { secureStore } from '@/security/secureStore';

export { API_BASE };

type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type ApiRequestOptions = {
  /** Read and send no token; the 401 rule then never applies. */
  noAuth?: boolean;
  /** Send a fresh key from `newIdempotencyKey`. */
  idempotent?: boolean;
  /** Send this key; wins over `idempotent`. */
  idempotencyKey?: string;
  /** Merged last; a same-named entry (any case) replaces the client's own. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

type ApiEnvelope<T = unknown> = {
  ok?: boolean;
  data?: T;
  error?: { code?: string; message?: string; details?: unknown } | null;
};

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

const NETWORK_ERROR = 'NETWORK_ERROR';
const NETWORK_ERROR_MESSAGE = '네트워크 오류';

/** Ends the session after a 401 to a request that carried `sentToken`. */
type UnauthorizedHandler = (sentToken: string) => Promise<void>;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Keeps one handler for 401 answers; only the session sets it. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler): void {
  unauthorizedHandler = handler;
}

export function newIdempotencyKey(): string {
  const run = () => Math.random().toString(36).slice(2);
  return `m-${Date.now().toString(36)}-${run()}${run()}`.slice(0, 64);
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function buildHeaders(
  hasJsonBody: boolean,
  token: string | null,
  idempotencyKey: string | undefined,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const entries: [string, string][] = [['Accept', 'application/json']];
  if (hasJsonBody) entries.push(['Content-Type', 'application/json']);
  if (token) entries.push(['Authorization', `Bearer ${token}`]);
  if (idempotencyKey) entries.push(['Idempotency-Key', idempotencyKey]);
  entries.push(['X-Client', 'mobile']);
  // React Native's fetch joins same-named entries of a plain object ("a, b"), so an
  // override must take the client's entry out rather than sit beside it.
  for (const [name, value] of Object.entries(extra ?? {})) {
    const lower = name.toLowerCase();
    const at = entries.findIndex(([existing]) => existing.toLowerCase() === lower);
    if (at >= 0) entries.splice(at, 1);
    entries.push([name, value]);
  }
  return Object.fromEntries(entries);
}

async function readEnvelope(response: Response): Promise<ApiEnvelope> {
  const text = await response.text();
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? (parsed as ApiEnvelope) : {};
  } catch {
    return {};
  }
}

/**
 * After a 401 to a request that carried `sentToken`: the session wipes secure storage and signs
 * out before the caller hears of the answer. Nothing it meets there hides the answer itself.
 */
async function signOutAfter401(sentToken: string): Promise<void> {
  try {
    await unauthorizedHandler?.(sentToken);
  } catch {
    // The caller still gets the 401 it was sent.
  }
}

/**
 * One request to the backend: resolves with the envelope's `data`, fails with `ApiError`
 * for an error answer, or with the transport's own error.
 */
export async function api<T = unknown>(
  method: ApiMethod,
  path: string,
  body?: unknown,
  options: ApiRequestOptions = {},
): Promise<T> {
  const token = options.noAuth ? null : await secureStore.getToken();
  const idempotencyKey =
    options.idempotencyKey ?? (options.idempotent ? newIdempotencyKey() : undefined);
  // A form goes as it is, so the transport sets its content type and boundary.
  const payload =
    body === undefined || body === null ? undefined : isFormData(body) ? body : JSON.stringify(body);

  const response = await fetch(`${API_BASE}${path}`, {
    method,
    headers: buildHeaders(typeof payload === 'string', token, idempotencyKey, options.headers),
    body: payload,
    signal: options.signal,
  });
  const envelope = await readEnvelope(response);

  if (response.status >= 200 && response.status < 300 && envelope.ok !== false) {
    return envelope.data as T;
  }
  if (response.status === 401 && token) await signOutAfter401(token);

  const error = isObject(envelope.error) ? envelope.error : null;
  if (!error) throw new ApiError(response.status, NETWORK_ERROR, NETWORK_ERROR_MESSAGE);
  throw new ApiError(
    response.status,
    error.code ?? NETWORK_ERROR,
    error.message ?? NETWORK_ERROR_MESSAGE,
    error.details,
  );
}

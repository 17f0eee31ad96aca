// Every path and query string the app sends to the backend is built here. A value always
// travels percent-encoded inside its own segment or query value, so a "/", "?", "#" or "&" in an
// id, a slug or a cursor can never change which endpoint is called or add a query key of its
// own. Encoding leaves dots alone, so a segment of "." or ".." would still climb the path:
// those, and an empty segment, are refused before anything is sent.

/** A value that cannot stand as a path segment: the request is never sent. */
export class PathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Unusable path segment ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

const REFUSED_SEGMENTS: ReadonlySet<string> = new Set(['', '.', '..']);

/** Whether a value can stand as a path segment: it is neither empty, "." nor "..". */
export function isSegment(value: string | number): boolean {
  return !REFUSED_SEGMENTS.has(String(value));
}

/** One value as one percent-encoded path segment; an empty, "." or ".." value throws. */
export function segment(value: string | number): string {
  const text = String(value);
  if (!isSegment(text)) throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

/**
 * A path whose every interpolated value is one segment, encoded by `segment`:
 * path`/caddy/me/orders/${uid}/cancel`.
 */
export function path(literals: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return literals.reduce((built, literal, index) => {
    const value = values[index - 1];
    return built + (value === undefined ? '' : segment(value)) + literal;
  });
}

/** A query value; null and undefined leave the key out. */
type QueryValue = string | number | null | undefined;

type QueryPairs = Readonly<Record<string, QueryValue>>;

/**
 * An HTML form's encoding (application/x-www-form-urlencoded): a space is "+", everything
 * but ASCII letters, digits and * - . _ is percent-encoded as UTF-8.
 */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function build(pairs: QueryPairs, encode: (value: string) => string): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(pairs)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encode(key)}=${encode(String(value))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/**
 * "?key=value&…" of the given pairs in their order, each value percent-encoded as a URI
 * component (a space is "%20"); "" when no value is given.
 */
export function query(pairs: QueryPairs): string {
  return build(pairs, encodeURIComponent);
}

/** The same pairs in an HTML form's encoding (`formEncode`). */
export function formQuery(pairs: QueryPairs): string {
  return build(pairs, formEncode);
}

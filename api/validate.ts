// A small reply validator: each schema checks one value and keeps only the keys it lists,
// at every level. Also the two plain guards the whole app shares.
//
// Replies are checked where they enter, in the API modules, so that screens can trust what
// they are given. A reply that is not the record or the list it should be fails the read; a
// row of a list that is not what the list holds is left out; and a won amount that is not a
// whole number fails the read even from inside a row, since no figure of money is ever shown
// from a broken one.
import { isSegment } from '@/api/paths';
import type { CursorPage } from '@/api/types';

/** A plain object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text with at least one character. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Thrown at the first mismatch, with `path` leading to the value, such as "items[2].id"; an empty
 * path means the reply itself.
 */
export class ValidationError extends Error {
  constructor(readonly path: string) {
    super(`Unexpected reply at ${path || 'the top level'}`);
    this.name = 'ValidationError';
  }
}

/** A won amount that is not a whole number: the read that carried it fails as a whole. */
export class AmountError extends ValidationError {
  constructor(path: string) {
    super(path);
    this.name = 'AmountError';
  }
}

export type Schema<T> = {
  parse(value: unknown, path: string): T;
  /** The key may be absent; it then stays absent in the result. */
  optional?: boolean;
  /** The value an absent key takes in the result. */
  whenAbsent?: () => T;
};

export type Infer<S> = S extends Schema<infer T> ? T : never;

export const string: Schema<string> = {
  parse(value, path) {
    if (typeof value !== 'string') throw new ValidationError(path);
    return value;
  },
};

export const nonEmptyString: Schema<string> = {
  parse(value, path) {
    if (typeof value !== 'string' || value.length === 0) throw new ValidationError(path);
    return value;
  },
};

export const number: Schema<number> = {
  parse(value, path) {
    // NaN and the infinities are refused, and so is a numeric text such as "5": nothing is
    // converted.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ValidationError(path);
    return value;
  },
};

/**
 * Whole won, signed: an integer that a number holds exactly. Text, a fraction, or a figure as
 * large as 1e21 (which prints in exponent form) fails with `AmountError`.
 */
export const won: Schema<number> = {
  parse(value, path) {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new AmountError(path);
    return value;
  },
};

/** A text key that goes into paths and routes: one that can stand as a segment of its own. */
export const segmentKey: Schema<string> = {
  parse(value, path) {
    if (typeof value !== 'string' || !isSegment(value)) throw new ValidationError(path);
    return value;
  },
};

/** A record's identifier: a non-empty text or a finite number. */
export const identifier: Schema<string | number> = {
  parse(value, path) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value !== '') return value;
    throw new ValidationError(path);
  },
};

/** Any plain object, kept whole: an instruction the app passes on without reading it here. */
export const anyObject: Schema<Record<string, unknown>> = {
  parse(value, path) {
    if (!isObject(value)) throw new ValidationError(path);
    return { ...value };
  },
};

export const boolean: Schema<boolean> = {
  parse(value, path) {
    if (typeof value !== 'boolean') throw new ValidationError(path);
    return value;
  },
};

/** A list whose every element passes `item`. */
export function arrayOf<T>(item: Schema<T>): Schema<T[]> {
  return {
    parse(value, path) {
      if (!Array.isArray(value)) throw new ValidationError(path);
      // Under the path "items", the third element is checked as "items[2]"; one bad element fails
      // the whole list.
      return value.map((element, index) => item.parse(element, `${path}[${index}]`));
    },
  };
}

/**
 * The rows of a list that pass `row`, in their order. A row that does not (not an object,
 * without the id the list is keyed by, a field of the wrong kind) is left out, except for a
 * broken amount, which fails the whole list. A value that is no list at all fails too.
 */
export function rowsOf<T>(row: Schema<T>): Schema<T[]> {
  return {
    parse(value, path) {
      if (!Array.isArray(value)) throw new ValidationError(path);
      const rows: T[] = [];
      value.forEach((element: unknown, index) => {
        try {
          rows.push(row.parse(element, `${path}[${index}]`));
        } catch (error) {
          if (!(error instanceof ValidationError) || error instanceof AmountError) throw error;
        }
      });
      return rows;
    },
  };
}

/** Plain-object entries whose values pass `value`; other entries are left out. */
export function recordOf<T>(value: Schema<T>): Schema<Record<string, T>> {
  return {
    parse(source, path) {
      if (!isObject(source)) throw new ValidationError(path);
      const result: Record<string, T> = {};
      for (const [key, entry] of Object.entries(source)) {
        try {
          result[key] = value.parse(entry, `${path}.${key}`);
        } catch (error) {
          if (!(error instanceof ValidationError) || error instanceof AmountError) throw error;
        }
      }
      return result;
    },
  };
}

/**
 * The `const` type parameter keeps the exact text as the type, without `as const` at the call.
 */
export function literal<const L extends string>(expected: L): Schema<L> {
  return {
    parse(value, path) {
      if (value !== expected) throw new ValidationError(path);
      return expected;
    },
  };
}

export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return { parse: (value, path) => (value === null ? null : inner.parse(value, path)) };
}

/** A key that may be absent; when absent it stays absent in the result. */
export function optional<T>(inner: Schema<T>): Schema<T | undefined> & { optional: true } {
  // Parsing is unchanged, so outside `object` an undefined value still reaches `inner`. Null does
  // not count as absent either; that takes `nullable`.
  return { parse: (value, path) => inner.parse(value, path), optional: true };
}

/** A key that may be absent or null; either way it reads as `fallback`. */
export function withDefault<T>(inner: Schema<T>, fallback: T): Schema<T> {
  return {
    parse: (value, path) => (value === null || value === undefined ? fallback : inner.parse(value, path)),
    whenAbsent: () => fallback,
  };
}

/** A key that may be absent, and then reads as `fallback`; a null is checked like any value. */
export function absentAs<T>(inner: Schema<T>, fallback: T): Schema<T> {
  return {
    parse: (value, path) => (value === undefined ? fallback : inner.parse(value, path)),
    whenAbsent: () => fallback,
  };
}

type Shape = Record<string, Schema<unknown>>;

/**
 * Maps each optional key to its own name and the others to never; indexing by `keyof S` then
 * leaves a union of the optional names.
 */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { optional: true } ? K : never;
}[keyof S];

type ObjectOf<S extends Shape> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]>;
} & {
  [K in OptionalKeys<S>]?: Exclude<Infer<S[K]>, undefined>;
};

/**
 * Merges the intersection from ObjectOf into a single object type.
 */
type Flatten<T> = { [K in keyof T]: T[K] };

export function object<S extends Shape>(shape: S): Schema<Flatten<ObjectOf<S>>> {
  return {
    parse(value, path) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        throw new ValidationError(path);
      }
      const source = value as Record<string, unknown>;
      const result: Record<string, unknown> = {};
      for (const [key, schema] of Object.entries(shape)) {
        const keyPath = path ? `${path}.${key}` : key;
        if (!(key in source) || source[key] === undefined) {
          if (schema.whenAbsent) result[key] = schema.whenAbsent();
          else if (!schema.optional) throw new ValidationError(keyPath);
          continue;
        }
        result[key] = schema.parse(source[key], keyPath);
      }
      return result as Flatten<ObjectOf<S>>;
    },
  };
}

/**
 * An object whose listed keys are checked while every other key is kept as it came: an
 * instruction of the backend that the app hands on (a payment descriptor).
 */
export function looseObject<S extends Shape>(
  shape: S,
): Schema<Flatten<ObjectOf<S>> & Record<string, unknown>> {
  const listed = object(shape);
  return {
    parse(value, path) {
      const checked = listed.parse(value, path);
      const rest = { ...(value as Record<string, unknown>) };
      for (const key of Object.keys(shape)) delete rest[key];
      return { ...rest, ...checked };
    },
  };
}

/** A page cursor as the backend gives it, to be sent back unchanged. */
const cursor: Schema<string | number> = {
  parse(value, path) {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
    throw new ValidationError(path);
  },
};

/** One page of a cursor-paged list: its rows, and the cursor of the next page when there is one. */
export function pageOf<T>(row: Schema<T>): Schema<CursorPage<T>> {
  return object({ items: rowsOf(row), next_cursor: optional(nullable(cursor)) });
}

export function validate<T>(schema: Schema<T>, value: unknown): T {
  return schema.parse(value, '');
}

/** What `schema` reads of an answer the app can do without, or null when it reads nothing. */
export function tryValidate<T>(schema: Schema<T>, value: unknown): T | null {
  try {
    return schema.parse(value, '');
  } catch (error) {
    if (error instanceof ValidationError) return null;
    throw error;
  }
}

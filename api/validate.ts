// A small reply validator: each schema checks one value and keeps only the keys it lists,
// at every level. Also the two plain guards the whole app shares.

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

/**
 * `parse` returns the accepted value or throws. `optional` has an effect only in `object`, which
 * reads it before parsing a key.
 */
export type Schema<T> = { parse(value: unknown, path: string): T; optional?: boolean };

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
      // Walks the shape rather than the reply, which is how unlisted keys are dropped without an
      // error.
      for (const [key, schema] of Object.entries(shape)) {
        const keyPath = path ? `${path}.${key}` : key;
        // A key present but undefined is treated as missing, whereas null goes on to its schema.
        if (!(key in source) || source[key] === undefined) {
          if (schema.optional) continue;
          throw new ValidationError(keyPath);
        }
        result[key] = schema.parse(source[key], keyPath);
      }
      return result as Flatten<ObjectOf<S>>;
    },
  };
}

export function validate<T>(schema: Schema<T>, value: unknown): T {
  return schema.parse(value, '');
}

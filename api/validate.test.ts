/*
 * Runs the reply schemas on good, broken and missing values through `validate` and `tryValidate`,
 * then compares the result or the class of the error. Two classes carry the rules: inside a list a
 * plain `ValidationError` costs one row, while an `AmountError` climbs through the lists and fails
 * the whole read. `AmountError` extends `ValidationError`, so expecting the parent would pass for
 * the child too; the amount cases therefore name the child.
 */
import {
  absentAs,
  AmountError,
  anyObject,
  identifier,
  looseObject,
  nonEmptyString,
  number,
  object,
  optional,
  pageOf,
  recordOf,
  rowsOf,
  string,
  tryValidate,
  validate,
  ValidationError,
  withDefault,
  won,
} from '@/api/validate';

describe('won', () => {
  it.each([0, 12000, -3000, Number.MAX_SAFE_INTEGER])('takes the whole amount %p', (amount) => {
    expect(validate(won, amount)).toBe(amount);
  });

  // 0.5 and `MAX_SAFE_INTEGER + 1` are finite numbers that `number` would take; the safe-integer
  // check is what refuses them here.
  it.each<[string, unknown]>([
    ['text', '12000'],
    ['a fraction', 0.5],
    ['a figure that prints in exponent form', 1e21],
    ['beyond what a number holds exactly', Number.MAX_SAFE_INTEGER + 1],
    ['null', null],
    ['a list', [1]],
  ])('refuses %s with an amount error', (_, value) => {
    expect(() => validate(won, value)).toThrow(AmountError);
  });
});

describe('identifier', () => {
  it.each([7, 0, 'T-1'])('takes %p', (id) => expect(validate(identifier, id)).toBe(id));
  // NaN has the type "number", so only the finite check keeps it out.
  it.each(['', null, true, {}, Number.NaN])('refuses %p', (id) => {
    expect(() => validate(identifier, id)).toThrow(ValidationError);
  });
});

describe('rowsOf', () => {
  const rows = rowsOf(object({ id: number, title: string, amount: optional(won) }));

  it('leaves out the rows that are no record, lack their id or carry a field of the wrong kind', () => {
    const good = { id: 2, title: 'b', amount: 100 };
    // Only the last element survives: `[good]` is an array and so no record, the next lacks `id`,
    // then comes a text `id`, then a numeric `title`. `good` itself passes.
    expect(validate(rows, [null, 'x', [good], { title: 'a' }, { id: '1', title: 'a' }, { id: 3, title: 7 }, good])).toEqual([
      good,
    ]);
  });

  it('fails as a whole for a row whose amount is broken', () => {
    // The second row is valid, yet it is not returned: `rowsOf` rethrows the `AmountError` of the
    // first instead of skipping that row.
    expect(() => validate(rows, [{ id: 1, title: 'a', amount: '100' }, { id: 2, title: 'b' }])).toThrow(AmountError);
  });

  it('fails as a whole for a broken amount nested deeper in a row', () => {
    // The error has to pass two `rowsOf` calls, the one for `lines` and the one for the orders. If
    // either swallowed it, an order would appear with a line missing or vanish altogether.
    const orders = rowsOf(object({ id: number, lines: rowsOf(object({ sku: string, amount: won })) }));
    expect(() => validate(orders, [{ id: 1, lines: [{ sku: 'a', amount: 1e21 }] }])).toThrow(AmountError);
  });

  it.each([null, undefined, {}, 'rows'])('fails for %p, which is no list', (value) => {
    expect(() => validate(rows, value)).toThrow(ValidationError);
  });
});

describe('pageOf', () => {
  const posts = pageOf(object({ id: number }));

  it.each([['c-2'], [12], [null]])('keeps the next cursor %p', (next) => {
    expect(validate(posts, { items: [{ id: 1 }, null], next_cursor: next })).toEqual({
      items: [{ id: 1 }],
      next_cursor: next,
    });
  });

  it('takes a last page without a cursor', () => {
    expect(validate(posts, { items: [] })).toEqual({ items: [] });
  });

  // The cursor is checked outside `rowsOf`, so a bad one fails the page even when its rows are
  // fine.
  it.each([null, {}, { items: null }, { items: [], next_cursor: {} }])('fails for %j', (page) => {
    expect(() => validate(posts, page)).toThrow(ValidationError);
  });
});

describe('recordOf', () => {
  it('keeps the entries whose values pass', () => {
    // 0 stays because entries are judged by type, not by truthiness; the text and the null are
    // dropped without failing the record.
    expect(validate(recordOf(number), { '👍': 2, '❤️': 'x', '😂': null, '😮': 0 })).toEqual({ '👍': 2, '😮': 0 });
  });
});

describe('defaults', () => {
  const shape = object({ total: withDefault(won, 0), items: absentAs(rowsOf(string), []) });

  it('gives the fallback for an absent key', () => {
    expect(validate(shape, {})).toEqual({ total: 0, items: [] });
  });

  it('reads null as absent where a null counts as missing, and checks it where only absence does', () => {
    expect(validate(shape, { total: null, items: ['a'] })).toEqual({ total: 0, items: ['a'] });
    // `total` may be absent, so the failure comes from `items`: `absentAs` replaces only undefined
    // and hands null to `rowsOf`, which needs an array.
    expect(() => validate(shape, { items: null })).toThrow(ValidationError);
  });

  it('checks a value that is there', () => {
    expect(() => validate(shape, { total: '5' })).toThrow(AmountError);
  });
});

describe('looseObject', () => {
  const descriptor = looseObject({ amount: optional(won), orderId: optional(nonEmptyString) });

  it('checks the listed keys and keeps every other as it came', () => {
    // `provider` and `form` are not in the shape and must survive, whereas plain `object` would
    // drop them.
    const sent = { provider: 'toss', form: { action: 'https://pg.example' }, amount: 5000 };
    expect(validate(descriptor, sent)).toEqual(sent);
  });

  it('fails for a listed key of the wrong kind', () => {
    expect(() => validate(descriptor, { provider: 'toss', orderId: '' })).toThrow(ValidationError);
    expect(() => validate(descriptor, { amount: '5000' })).toThrow(AmountError);
  });
});

describe('anyObject', () => {
  it('takes any plain object whole and nothing else', () => {
    expect(validate(anyObject, { a: 1, b: { c: [2] } })).toEqual({ a: 1, b: { c: [2] } });
    expect(() => validate(anyObject, [1])).toThrow(ValidationError);
  });
});

describe('tryValidate', () => {
  it('answers what it reads, or null for an answer it cannot read', () => {
    const created = object({ id: number });
    // `extra` disappears because `object` copies only the keys of its shape.
    expect(tryValidate(created, { id: 4, extra: true })).toEqual({ id: 4 });
    expect(tryValidate(created, { id: '4' })).toBeNull();
    expect(tryValidate(created, undefined)).toBeNull();
  });
});

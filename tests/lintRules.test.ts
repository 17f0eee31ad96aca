/**
 * @jest-environment node
 */
// The lint rules that keep changes of server data in the area hooks and their invalidations in
// the table's rows, run by ESLint itself over small sources placed where each rule applies.
import { ruleErrors } from '@/tests/support/lint';

/**
 * The path matters as much as the code: the same invalidateQueries call is refused as
 * shop/useProbe.ts and allowed as api/invalidation.ts or shop/Probe.test.tsx.
 */
type Source = { filePath: string; code: string };

/**
 * Both rules are asked at once and their messages counted together, so a case need not say which
 * of the two refuses it.
 */
const restrictions = ({ filePath, code }: Source) =>
  ruleErrors(['no-restricted-syntax', '@typescript-eslint/no-restricted-imports'], filePath, code);

/**
 * Each of these import lines ends in a newline, so a case can join the ones it needs in front of
 * its own code and still be a valid module.
 */
const CLIENT = "import type { QueryClient } from '@tanstack/react-query';\n";
const TABLE = "import { INVALIDATIONS, invalidate } from '@/api/invalidation';\n";
const KEYS = "import { queryKeys } from '@/api/queryKeys';\n";

/**
 * A refused source holds a single offence, because the test below expects exactly one message for
 * it. Keep a new case to one broken restriction.
 */
const CASES: [string, Source, 'refused' | 'allowed'][] = [
  [
    'a query client invalidating on its own in an area hook',
    { filePath: 'shop/useProbe.ts', code: `${CLIENT}${KEYS}export const f = (c: QueryClient) => c.invalidateQueries({ queryKey: queryKeys.cart });\n` },
    'refused',
  ],
  [
    'a list of keys of its own handed to invalidate',
    { filePath: 'wallet/useProbe.ts', code: `${CLIENT}${TABLE}${KEYS}export const f = (c: QueryClient) => invalidate(c, [queryKeys.banks]);\n` },
    'refused',
  ],
  [
    'a list of keys of its own as an optimistic change\'s refresh',
    {
      filePath: 'notifications/useProbe.ts',
      code: `${CLIENT}${KEYS}import { changeOptimistically } from '@/api/optimistic';\nexport const f = (c: QueryClient) => changeOptimistically(c, { queryKey: queryKeys.notifPrefs, change: (x: number) => x, send: async () => 1, refresh: [queryKeys.notifPrefs] });\n`,
    },
    'refused',
  ],
  [
    'a mutation in a route file',
    { filePath: 'routes/(caddy)/probe.tsx', code: "import { useMutation } from '@tanstack/react-query';\nexport const f = useMutation;\n" },
    'refused',
  ],
  [
    'an invalidation in a route file, even through a row',
    { filePath: 'routes/(caddy)/probe.tsx', code: `${TABLE}export const f = [INVALIDATIONS, invalidate];\n` },
    'refused',
  ],
  [
    'a row of the table handed to invalidate in an area hook',
    { filePath: 'shop/useProbe.ts', code: `${CLIENT}${TABLE}export const f = (c: QueryClient) => invalidate(c, INVALIDATIONS.cartLineAdded());\n` },
    'allowed',
  ],
  [
    'the table\'s own helper',
    { filePath: 'api/invalidation.ts', code: `${CLIENT}${KEYS}export const f = (c: QueryClient) => c.invalidateQueries({ queryKey: queryKeys.cart });\n` },
    'allowed',
  ],
  [
    'a test that makes the cache stale as a refetch would',
    { filePath: 'shop/Probe.test.tsx', code: `${CLIENT}${KEYS}export const f = (c: QueryClient) => c.invalidateQueries({ queryKey: queryKeys.cart });\n` },
    'allowed',
  ],
];

describe('the lint rules on changes of server data', () => {
  // The verdict moves ahead of the source because the title fills its %s in argument order, giving
  // "a mutation in a route file is refused".
  it.each(CASES.map(([name, source, verdict]) => [name, verdict, source] as const))('%s is %s', async (_, verdict, source) => {
    const messages = await restrictions(source);
    // No message means the restriction missed the source; two mean that something else in the
    // sample is refused as well.
    if (verdict === 'refused') expect(messages).toHaveLength(1);
    else expect(messages).toEqual([]);
  });
});

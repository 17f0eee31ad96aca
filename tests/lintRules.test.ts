// The lint rules that keep changes of server data in the area hooks and their invalidations in
// the table's rows, run by ESLint itself (in a Node process of its own) over small sources
// placed where the rule applies.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const PROJECT_ROOT = path.join(__dirname, '..');

type Source = { filePath: string; code: string };

/** ESLint's messages of the two restriction rules for each source, in order. */
function restrictions(sources: readonly Source[]): string[][] {
  const script = `
    const { ESLint } = require('eslint');
    const sources = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const rules = ['no-restricted-syntax', '@typescript-eslint/no-restricted-imports'];
    (async () => {
      // The cycle rule reads the files a source imports from, and these sources are no files.
      const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
      const out = [];
      for (const { filePath, code } of sources) {
        const [result] = await eslint.lintText(code, { filePath });
        out.push(result.messages.filter((m) => rules.includes(m.ruleId)).map((m) => m.ruleId + ': ' + m.message));
      }
      process.stdout.write(JSON.stringify(out));
    })();
  `;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: PROJECT_ROOT,
    input: JSON.stringify(sources),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const CLIENT = "import type { QueryClient } from '@tanstack/react-query';\n";
const TABLE = "import { INVALIDATIONS, invalidate } from '@/api/invalidation';\n";
const KEYS = "import { queryKeys } from '@/api/queryKeys';\n";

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
  const found = restrictions(CASES.map(([, source]) => source));

  it.each(CASES.map(([name, , verdict], index) => [name, verdict, index] as const))('%s is %s', (_, verdict, index) => {
    const messages = found[index] ?? [];
    if (verdict === 'refused') expect(messages).toHaveLength(1);
    else expect(messages).toEqual([]);
  });
});

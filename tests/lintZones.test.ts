/**
 * @jest-environment node
 */
// The import rules of eslint.config.js, run by ESLint itself: the zones over one import in a
// given file, and the cycle rule over the key table.
import fs from 'node:fs';
import path from 'node:path';

import { ruleErrors } from '@/tests/support/lint';

const ROOT = path.resolve(__dirname, '..');

const zoneErrors = (file: string, source: string) => ruleErrors('import/no-restricted-paths', file, source);

const HARNESS_IMPORT = "import { ok } from '@/tests/support/fakeBackend';\nexport const reply = ok;\n";
const PAY_PAGE_IMPORT = "import { TIP_MIN_AMOUNT } from '@/tipPage/tipAmount';\nexport const least = TIP_MIN_AMOUNT;\n";

describe('import zones', () => {
  it.each([
    ['an app module importing the harness', 'shop/probe.ts', 1, HARNESS_IMPORT],
    ['a screen part importing the harness', 'tipPage/Probe.tsx', 1, HARNESS_IMPORT],
    ['a test file importing the harness', 'shop/probe.test.ts', 0, HARNESS_IMPORT],
    ['a harness module importing the harness', 'tests/support/probe.ts', 0, HARNESS_IMPORT],
    ['a native-module fake importing the harness', '__mocks__/probe.ts', 0, HARNESS_IMPORT],
    ['an API module importing the payment page', 'api/probe.ts', 1, PAY_PAGE_IMPORT],
    ['an area module importing the payment page', 'tips/probe.ts', 0, PAY_PAGE_IMPORT],
  ])('%s (%s) breaks %p zone rule(s)', async (_, file, count, source) => {
    expect(await zoneErrors(file, source)).toHaveLength(count);
  });
});

describe('the key table', () => {
  it('takes its filter types from a module that imports none of the modules using the keys', async () => {
    // The cycle rule passes over type imports; read as value imports, they must close no cycle.
    const file = 'api/queryKeys.ts';
    const source = fs.readFileSync(path.join(ROOT, file), 'utf8').replace(/^import type /gm, 'import ');
    expect(await ruleErrors('import/no-cycle', file, source)).toEqual([]);
  });
});

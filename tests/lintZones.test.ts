/**
 * @jest-environment node
 */
// The import zones of eslint.config.js, run by ESLint itself over one import in a given file.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// The config is handed over as loaded: ESLint's own loading imports it dynamically, which jest's
// module system does not run. Only the zone rule runs.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual<Linter.Config[]>('../eslint.config.js'),
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

async function zoneErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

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

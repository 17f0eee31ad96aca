// ESLint itself over a source as if it stood at a file of the tree, with the project's config.
// The config is handed over as loaded: ESLint's own loading imports it dynamically, which jest's
// module system does not run. A test file using this runs in the node environment.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '..', '..');
const CONFIG = jest.requireActual<Linter.Config[]>('../../eslint.config.js');

/** What the given rules of the config say of `source` at `file`, as "rule: message" lines. */
export async function ruleErrors(rules: string | readonly string[], file: string, source: string): Promise<string[]> {
  const wanted = typeof rules === 'string' ? [rules] : rules;
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: CONFIG,
    ruleFilter: ({ ruleId }) => wanted.includes(ruleId),
  });
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

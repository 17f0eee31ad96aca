// Runs every check (types, lint, jest) and ends with one plain line "N passed, N failed":
// each jest test counts once, and the type check and the lint count as one check each.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

const results = '.jest-results.json';
const extraArgs = process.argv.slice(2);

function run(label, command, args) {
  console.log(`\n> ${label}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', shell: false });
  return status === 0;
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The route types `tsc` checks against are generated, as `expo start` would, before the check.
const typesReady = run('typed routes', process.execPath, ['scripts/typed-routes.js']);
const checks = [
  typesReady && run('tsc --noEmit', npx, ['tsc', '--noEmit']),
  run('eslint', npx, ['eslint', '.', '--max-warnings', '0']),
];

rmSync(results, { force: true });
const jestOk = run('jest', npx, ['jest', '--json', `--outputFile=${results}`, ...extraArgs]);

let passed = checks.filter(Boolean).length;
let failed = checks.length - passed;
try {
  const summary = JSON.parse(readFileSync(results, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it once.
  failed += summary.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
  ).length;
} catch {
  failed += 1;
}
if (!jestOk && failed === 0) failed = 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

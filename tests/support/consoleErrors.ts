// A console.error fails the test that printed it: React's act(...) warnings, a failed prop type,
// an error the app logs. Where a library's own message is the expected outcome of a test, the
// test names it with `expectConsoleError`, and then fails if it never comes.
import { format } from 'node:util';

type Allowance = { pattern: RegExp; label: string; seen: boolean };

let printed: string[] = [];
let allowances: Allowance[] = [];

/** The frames of a stack that are the project's own code, not a package's or this file's. */
function ownFrames(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes('node_modules') && !line.includes('consoleErrors'))
    .map((line) => line.trim());
}

/** Puts the check around `console.error`; the harness's set-up does this once per test file. */
export function installConsoleErrorCheck(): void {
  // Not printed as well: the failure quotes the message and where it came from.
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const allowance = allowances.find((entry) => entry.pattern.test(text));
    if (allowance) {
      allowance.seen = true;
      return;
    }
    const test = expect.getState().currentTestName;
    printed.push([text, ...ownFrames(new Error().stack), test ? `(printed while "${test}" ran)` : ''].join('\n'));
  };
}

/**
 * Lets `console.error` messages matching `pattern` pass for the rest of this test, and fails the
 * test unless one comes. `label` says whose message it is and why it is expected.
 */
export function expectConsoleError(pattern: RegExp, label: string): void {
  allowances.push({ pattern, label, seen: false });
}

/** Throws, quoting each one, when something was printed with `console.error`; then starts afresh. */
export function checkConsoleErrors(): void {
  const problems = [
    ...printed.map((text) => `console.error was called:\n${text}`),
    ...allowances.filter((entry) => !entry.seen).map((entry) => `An expected console.error never came: ${entry.label}`),
  ];
  printed = [];
  allowances = [];
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
}

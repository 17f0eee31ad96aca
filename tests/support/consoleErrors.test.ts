// The check the set-up runs after every test, called here by hand: each case leaves it clean.
import { checkConsoleErrors, expectConsoleError } from '@/tests/support/consoleErrors';

/** The failure the after-each check would give, or null. */
function failureOf(): string | null {
  try {
    checkConsoleErrors();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

describe('console.error in a test', () => {
  it('fails the test, quoting the message with its arguments filled in', () => {
    console.error('An update to %s inside a test was not wrapped in act(...).', 'Step3Confirm');
    expect(failureOf()).toMatch(/^console\.error was called:\nAn update to Step3Confirm inside a test was not wrapped in act/);
    expect(failureOf()).toBeNull();
  });

  it('passes an expected message, and only that one', () => {
    expectConsoleError(/The above error occurred/, 'React on a caught error');
    console.error('Error: boom\n\nThe above error occurred in the <Shell> component.');
    expect(failureOf()).toBeNull();

    expectConsoleError(/The above error occurred/, 'React on a caught error');
    console.error('Warning: something else');
    expect(failureOf()).toMatch(/Warning: something else[\s\S]*An expected console\.error never came: React on a caught error/);
  });
});

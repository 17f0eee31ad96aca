/*
 * Runs the prompt mark against prompts whose end the test decides, on a fake clock so that the
 * settling second can be stepped through exactly. The open count and the last closing time live in
 * the module and carry over from one test to the next, so a test has to end the prompts it opens.
 */
import { isOwnPromptOpen, isOwnPromptSettling, withOwnPrompt } from '@/security/ownPrompt';

/**
 * The promise executor runs inside the constructor, so both functions are assigned before the
 * return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T10:00:00Z') }));

describe('withOwnPrompt', () => {
  it('marks a prompt open while it runs and settling for one second after it ended', async () => {
    const answer = deferred<string>();
    const running = withOwnPrompt(() => answer.promise);
    // `withOwnPrompt` raises the count before its first await, so the mark is visible without
    // awaiting anything.
    expect(isOwnPromptOpen()).toBe(true);
    expect(isOwnPromptSettling()).toBe(true);

    answer.resolve('ok');
    await expect(running).resolves.toBe('ok');
    expect(isOwnPromptOpen()).toBe(false);
    jest.advanceTimersByTime(999);
    expect(isOwnPromptSettling()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isOwnPromptSettling()).toBe(false);
  });

  it('closes the mark when the prompt fails, and passes the failure on', async () => {
    await expect(withOwnPrompt(() => Promise.reject(new Error('platform')))).rejects.toThrow('platform');
    expect(isOwnPromptOpen()).toBe(false);
  });

  it('stays open until the last of two overlapping prompts has ended', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    const a = withOwnPrompt(() => first.promise);
    const b = withOwnPrompt(() => second.promise);

    first.resolve();
    await a;
    expect(isOwnPromptOpen()).toBe(true);
    second.resolve();
    await b;
    expect(isOwnPromptOpen()).toBe(false);
  });

  it('does not count a prompt as recent once the clock was set back before its end', async () => {
    await withOwnPrompt(() => Promise.resolve());
    // An hour back makes the elapsed time negative, which counts as long ago.
    jest.setSystemTime(new Date('2025-05-01T09:00:00Z'));
    expect(isOwnPromptSettling()).toBe(false);
  });
});

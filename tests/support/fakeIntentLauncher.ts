// The native side of Android's activity launcher (expo-intent-launcher). The package's own
// functions and constants run over it (see __mocks__/expo-intent-launcher.ts): a test reads the
// intents a screen started and scripts how the started activity ends.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

export type StartedActivity = { action: string; params: IntentLauncherParams };

/**
 * How a started activity ends, or a failure to start it (no app for the intent); a promise
 * lets the test decide when the activity hands control back.
 */
export type ActivityOutcome = IntentLauncherResult | Error | Promise<IntentLauncherResult>;

// ResultCode.Success: the activity ended normally.
const SUCCESS: IntentLauncherResult = { resultCode: -1 };

const outcomes: ActivityOutcome[] = [];
const started: StartedActivity[] = [];
const openedApps: string[] = [];

export const intentLauncherFake = {
  /** Queues how the next started activities end, in order; after them each one succeeds. */
  queue(...next: ActivityOutcome[]): void {
    outcomes.push(...next);
  },
  /** Every activity started so far, with the intent's parameters. */
  get started(): readonly StartedActivity[] {
    return started;
  },
  /** Every application opened by package name. */
  get openedApps(): readonly string[] {
    return openedApps;
  },
  reset(): void {
    outcomes.length = 0;
    started.length = 0;
    openedApps.length = 0;
  },
};

export const nativeIntentLauncher = {
  async startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult> {
    started.push({ action, params });
    const outcome = outcomes.shift() ?? SUCCESS;
    if (outcome instanceof Error) throw outcome;
    return await outcome;
  },
  openApplication(packageName: string): void {
    openedApps.push(packageName);
  },
  async getApplicationIcon(_packageName: string): Promise<string> {
    return '';
  },
};

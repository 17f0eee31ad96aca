/*
 * Runs expo-intent-launcher's functions over a scripted native side and checks both the intent
 * that reaches it and the result that comes back. Each start that gets through is logged in
 * `started` and consumes one queued outcome, or succeeds when none is left.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { intentLauncherFake } from '@/tests/support/fakeIntentLauncher';

const VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION
const GRANT_READ = 1;

describe('the activity launcher fake', () => {
  it('records each intent the package hands to the system and answers success by default', async () => {
    const params = { data: 'content://app.test.FileSystemFileProvider/cache/2024.pdf', type: 'application/pdf', flags: GRANT_READ };

    await expect(IntentLauncher.startActivityAsync(VIEW, params)).resolves.toEqual({
      resultCode: IntentLauncher.ResultCode.Success,
    });
    expect(intentLauncherFake.started).toEqual([{ action: VIEW, params }]);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(VIEW, params);
  });

  it('ends started activities as queued, a missing app as a rejection', async () => {
    // The first start resolves with the canceled result (0), the second rejects with the Error,
    // and the third finds the queue empty and gets the default success (-1).
    intentLauncherFake.queue({ resultCode: IntentLauncher.ResultCode.Canceled }, new Error('No Activity found to handle Intent'));

    await expect(IntentLauncher.startActivityAsync(VIEW, { data: 'content://x' })).resolves.toEqual({ resultCode: 0 });
    await expect(IntentLauncher.startActivityAsync(VIEW, { data: 'content://x' })).rejects.toThrow('No Activity found');
    await expect(IntentLauncher.startActivityAsync(VIEW)).resolves.toEqual({ resultCode: -1 });
  });

  it('keeps the package’s own argument check and constants', async () => {
    await expect(IntentLauncher.startActivityAsync('')).rejects.toThrow(TypeError);
    // The native side logs a start before doing anything else, so an empty list shows that the
    // argument check rejected the call before reaching it.
    expect(intentLauncherFake.started).toEqual([]);
    expect(IntentLauncher.ActivityAction.APPLICATION_DETAILS_SETTINGS).toBe('android.settings.APPLICATION_DETAILS_SETTINGS');
  });
});

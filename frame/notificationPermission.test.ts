/*
 * Checks when the permission helper opens the system request and what it answers, with the fake
 * supplying both the stored permission and the reply to a request. The tests count calls as well
 * as results, because a needless or doubled request is a failure even when the answer is right.
 */
import * as Notifications from 'expo-notifications';

import { ensureNotificationPermission } from '@/frame/notificationPermission';
import { notificationsFake } from '@/tests/support/fakeNotifications';
import { deferred } from '@/tests/support/time';

const { PermissionStatus } = Notifications;
const { permissionOf } = notificationsFake;

describe('ensureNotificationPermission', () => {
  const GRANTED = permissionOf(PermissionStatus.GRANTED);
  const UNDETERMINED = permissionOf(PermissionStatus.UNDETERMINED);
  const DENIED = permissionOf(PermissionStatus.DENIED, true);
  const DENIED_FOR_GOOD = permissionOf(PermissionStatus.DENIED, false);

  // Columns are the current permission, the reply a request would get, the expected result and the
  // number of requests. In the two rows without a request the reply is the opposite of the
  // expected result, so asking anyway would flip the answer too. The zero counts need the mock's
  // calls cleared between rows.
  it.each([
    ['granted: no request', GRANTED, DENIED, true, 0],
    ['undetermined, allowed', UNDETERMINED, GRANTED, true, 1],
    ['undetermined, refused', UNDETERMINED, DENIED, false, 1],
    ['denied, may ask again', DENIED, GRANTED, true, 1],
    ['denied for good: no request', DENIED_FOR_GOOD, GRANTED, false, 0],
  ])('%s', async (_case, permission, requestAnswer, expected, requests) => {
    notificationsFake.set({ permission, requestAnswer });

    await expect(ensureNotificationPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['the read', { permission: new Error('read failed') }],
    [
      'the request',
      { permission: permissionOf(PermissionStatus.UNDETERMINED), requestAnswer: new Error('no') },
    ],
  ])('answers false, without rejecting, when %s fails', async (_case, changes) => {
    notificationsFake.set(changes);

    await expect(ensureNotificationPermission()).resolves.toBe(false);
  });

  it('lets overlapping callers share one request and its answer', async () => {
    notificationsFake.set({ permission: permissionOf(PermissionStatus.UNDETERMINED) });
    const answer = deferred<ReturnType<typeof permissionOf>>();
    jest.mocked(Notifications.requestPermissionsAsync).mockImplementationOnce(
      () => answer.promise as ReturnType<typeof Notifications.requestPermissionsAsync>,
    );

    const first = ensureNotificationPermission();
    // The request is made only after the permission read resolves, so the pending promise
    // callbacks must run before the count is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Arrives while the dialog is open: must not open a second one.
    const second = ensureNotificationPermission();
    answer.resolve(permissionOf(PermissionStatus.GRANTED));

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The shared promise is dropped when it settles, so the second call reads and asks again instead
  // of repeating the earlier false. Both counts therefore reach 2.
  it('reads afresh once the earlier request has ended', async () => {
    notificationsFake.set({
      permission: permissionOf(PermissionStatus.UNDETERMINED),
      requestAnswer: permissionOf(PermissionStatus.DENIED, true),
    });
    await expect(ensureNotificationPermission()).resolves.toBe(false);

    notificationsFake.set({ requestAnswer: permissionOf(PermissionStatus.GRANTED) });
    await expect(ensureNotificationPermission()).resolves.toBe(true);
    expect(Notifications.getPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

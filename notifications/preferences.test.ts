/*
 * Checks that a switch counts as on for exactly `true`, and that changing a preference yields a
 * new record.
 */
import type { NotificationPreferences } from '@/api/notifications';

import { isOn, withPreference } from './preferences';

describe('the notification switches', () => {
  // What a backend might send, whatever the record's type says.
  it.each<[unknown, boolean]>([
    [{ push_payment: true }, true],
    [{ push_payment: false }, false],
    [{ push_payment: null }, false],
    [{}, false],
    [{ push_payment: 'true' }, false],
    [{ push_payment: 1 }, false],
  ])('%j reads as on: %p', (record, on) => {
    // The cast lets values through that the type forbids, such as the string 'true' and the number
    // 1; both are truthy yet must read as off.
    expect(isOn(record as NotificationPreferences, 'push_payment')).toBe(on);
  });

  it('changes one field of a copy and keeps the others, shown or not', () => {
    const record = { push_payment: true, push_marketing: null, quiet_hours_start: '22:00' };

    expect(withPreference(record, 'push_marketing', true)).toEqual({
      push_payment: true,
      push_marketing: true,
      quiet_hours_start: '22:00',
    });
    // The input still holds null, so the change went into the copy.
    expect(record.push_marketing).toBeNull();
  });
});

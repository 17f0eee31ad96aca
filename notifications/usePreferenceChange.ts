// Saving one notification switch: it shows the new value before the answer and quietly goes
// back when the update is refused.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { INVALIDATIONS } from '@/api/invalidation';
import {
  updateNotificationPreferences,
  type NotificationPreferenceField,
  type NotificationPreferences,
} from '@/api/notifications';
import { changeOptimistically } from '@/api/optimistic';
import { queryKeys } from '@/api/queryKeys';

import { withPreference } from './preferences';

export function usePreferenceChange(): (field: NotificationPreferenceField, on: boolean) => void {
  const client = useQueryClient();
  return useCallback(
    (field: NotificationPreferenceField, on: boolean) => {
      changeOptimistically(client, {
        queryKey: queryKeys.notifPrefs,
        change: (record: NotificationPreferences) => withPreference(record, field, on),
        send: () => updateNotificationPreferences({ [field]: on }),
        refresh: INVALIDATIONS.notificationPreferenceChanged(),
      }).catch(() => {
        // Refused: the switch is back where it was and the record is read again; nothing is shown.
      });
    },
    [client],
  );
}

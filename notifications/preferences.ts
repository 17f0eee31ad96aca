// The notification switches, section by section, and how a cached record reads and changes.
import type { NotificationPreferenceField, NotificationPreferences } from '@/api/notifications';

type PreferenceRow = { field: NotificationPreferenceField; title: string; subtitle?: string };

export type PreferenceSection = { title: string; rows: readonly PreferenceRow[] };

export const PREFERENCE_SECTIONS: readonly PreferenceSection[] = [
  {
    title: '푸시 알림',
    rows: [
      { field: 'push_payment', title: '결제·팁 알림', subtitle: '팁 도착·출금 처리' },
      { field: 'push_community', title: '커뮤니티 알림', subtitle: '댓글·좋아요 등' },
      { field: 'push_marketing', title: '마케팅·혜택 알림', subtitle: '이벤트·프로모션' },
    ],
  },
  {
    title: '알림톡 (카카오)',
    rows: [
      { field: 'alimtalk_payment', title: '결제 알림톡', subtitle: '중요 거래 안내' },
      { field: 'alimtalk_marketing', title: '마케팅 알림톡' },
    ],
  },
  {
    title: '기타',
    rows: [{ field: 'quiet_hours_enabled', title: '방해 금지 시간', subtitle: '야간 푸시 음소거' }],
  },
];

/** A field that is absent, null or anything but `true` counts as off. */
export function isOn(record: NotificationPreferences, field: NotificationPreferenceField): boolean {
  return record[field] === true;
}

/** A copy with one field set; every other field, shown or not, stays as it was. */
export function withPreference(
  record: NotificationPreferences,
  field: NotificationPreferenceField,
  on: boolean,
): NotificationPreferences {
  return { ...record, [field]: on };
}

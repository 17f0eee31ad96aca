// Which notifications the backend may send. Each switch is saved on its own at once.
import { ScrollView, StyleSheet } from 'react-native';

import { useNotificationPreferences } from '@/api/notifications';
import { PreferenceSection } from '@/notifications/PreferenceSection';
import { PREFERENCE_SECTIONS } from '@/notifications/preferences';
import { usePreferenceChange } from '@/notifications/usePreferenceChange';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, space } from '@/ui/tokens';

/**
 * Picks one of three bodies from the query's state and draws it under a header that stays put, so
 * the way back is there while loading and after a failure too. Each section gets the whole record
 * and the same `change` callback; the screen keeps no copy of the switch values.
 */
export default function NotificationPreferencesScreen() {
  const preferences = useNotificationPreferences();
  const change = usePreferenceChange();

  const record = preferences.data;
  let body;
  // The order of these tests matters: with pending ruled out first and a missing record second,
  // the last branch can pass `record` on as defined.
  if (preferences.isPending) {
    body = <LoadingView />;
  } else if (preferences.isError || !record) {
    // `isError` alone leads here, so a failed read hides the switches even if a record is still in
    // hand.
    body = <ErrorView title="설정을 불러올 수 없어요" message="잠시 후 다시 시도해 주세요" />;
  } else {
    body = (
      <ScrollView testID="mobile-notification-preferences-form" contentContainerStyle={styles.form}>
        {PREFERENCE_SECTIONS.map((section) => (
          <PreferenceSection key={section.title} section={section} record={record} onChange={change} />
        ))}
        <Text variant="caption" color={neutral[500]} style={styles.footer}>
          결제·보안 등 필수 알림은 항상 발송돼요
        </Text>
      </ScrollView>
    );
  }

  return (
    <Page testID="mobile-notification-preferences-page">
      <ScreenHeader
        title="알림 설정"
        testID="mobile-notification-preferences-header"
        backTestID="mobile-notification-preferences-back"
      />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: space[16], paddingBottom: space[32] },
  footer: { textAlign: 'center', marginTop: space[24] },
});

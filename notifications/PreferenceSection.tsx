// One section of the notification settings: its caption above a white card of switch rows.
import { Fragment } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { NotificationPreferenceField, NotificationPreferences } from '@/api/notifications';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, radii, space } from '@/ui/tokens';

import { isOn, type PreferenceSection as Section } from './preferences';

/**
 * The record comes in from outside and no switch state is kept here. onChange receives the field
 * and the wanted value, not a whole record.
 */
type PreferenceSectionProps = {
  section: Section;
  record: NotificationPreferences;
  onChange: (field: NotificationPreferenceField, on: boolean) => void;
};

/**
 * Each switch is controlled: its value comes from the record through isOn, so a flip stays visible
 * only if onChange leads to a new record. Separators go before every row but the first, so three
 * rows get two lines and a single row gets none. The title doubles as the switch's accessibility
 * label, since the visible text is a separate element.
 */
export function PreferenceSection({ section, record, onChange }: PreferenceSectionProps) {
  return (
    <View testID="mobile-notification-preferences-section" style={styles.section}>
      <Text variant="caption" weight="semibold" color={neutral[500]} style={styles.caption}>
        {section.title}
      </Text>
      <View style={styles.card}>
        {section.rows.map((row, index) => (
          <Fragment key={row.field}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.row}>
              <View style={styles.text}>
                <Text variant="body1" weight="semibold" color={neutral[900]}>
                  {row.title}
                </Text>
                {row.subtitle ? (
                  <Text variant="caption" color={neutral[500]} style={styles.subtitle}>
                    {row.subtitle}
                  </Text>
                ) : null}
              </View>
              <Switch
                accessible
                accessibilityLabel={row.title}
                value={isOn(record, row.field)}
                onValueChange={(on) => onChange(row.field, on)}
                trackColor={{ false: neutral[300], true: brand.primary[500] }}
                thumbColor={palette.white}
              />
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * overflow hidden clips the rows to the card's rounded corners. minHeight keeps a row without a
 * subtitle from falling below 64, and text takes the free width, which pushes the switch to the
 * right edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: space[24] },
  caption: { marginBottom: space[8], marginLeft: space[4] },
  card: { borderRadius: radii.lg, backgroundColor: palette.white, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    minHeight: 64,
  },
  text: { flex: 1, marginRight: space[12] },
  subtitle: { marginTop: space[2] },
  separator: { height: 1, backgroundColor: neutral[100], marginHorizontal: space[16] },
});

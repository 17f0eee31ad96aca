// The account screens' list rows: an icon, a title with an optional subtitle, and a chevron,
// grouped in white cards under small section captions.
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { brand, neutral, semantic, space } from '@/ui/tokens';

type RowProps = {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  /** A row without an action is drawn disabled. */
  onPress?: () => void;
  /** A hairline above the row: every row of a card but the first. */
  border?: boolean;
  /** Icon and title in the error colour. */
  danger?: boolean;
  testID?: string;
};

export function Row({ icon: Icon, title, subtitle, onPress, border = false, danger = false, testID }: RowProps) {
  const tint = danger ? semantic.error[500] : brand.primary[500];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, border && styles.border, pressed && styles.pressed]}
    >
      <Icon size={20} color={tint} />
      <View style={styles.texts}>
        <Text variant="body1" weight="semibold" color={danger ? semantic.error[500] : neutral[900]}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="caption" color={neutral[500]} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <ChevronRight size={18} color={neutral[400]} />
    </Pressable>
  );
}

type MenuRowProps = Omit<RowProps, 'danger'>;

/** One row of the profile's menu. */
export function MenuRow(props: MenuRowProps) {
  return <Row {...props} />;
}

export function SectionLabel({ children }: { children: string }) {
  return (
    <Text variant="caption" weight="semibold" color={neutral[500]} style={styles.section}>
      {children}
    </Text>
  );
}

/** The white card a group of rows sits in, edge to edge, its rows clipped to its corners. */
export function RowCard({ children, testID, style }: { children: ReactNode; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Card testID={testID} style={[styles.card, style]}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[16],
    paddingVertical: space[16],
  },
  border: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: neutral[200] },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  subtitle: { marginTop: space[2] },
  section: { marginTop: space[24], marginBottom: space[8], marginHorizontal: space[20] },
  card: { marginHorizontal: space[16], overflow: 'hidden' },
});

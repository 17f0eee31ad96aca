// Small pieces the sign-in, code, sign-up and recovery screens share.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { brand, neutral, space, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/**
 * A link is one body line; the login screen stacks two of them 12 apart, so a link reaches half
 * of that up and the rest down, and 8 past its ends.
 */
const LINK_SLOP = touchSlop(
  { height: typography.body2.lineHeight },
  { top: space[12] / 2, left: space[8], right: space[8] },
);

const WORDMARK = 'VORNA · ZIV';

export function Wordmark() {
  return (
    <Text variant="body2" weight="bold" color={brand.primary[500]} style={styles.wordmark}>
      {WORDMARK}
    </Text>
  );
}

/** The white card that holds a form's fields and its action. */
export function AuthCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <Card padding={20} style={[styles.card, style]}>
      {children}
    </Card>
  );
}

type TextLinkProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A text that acts as a link: brand coloured, greyed while disabled. */
export function TextLink({ label, onPress, disabled = false, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={LINK_SLOP}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text variant="body2" weight="semibold" color={disabled ? neutral[400] : brand.primary[500]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "처음이신가요?" followed by its link, on one line. */
export function QuestionLink({ question, ...link }: TextLinkProps & { question: string }) {
  return (
    <View style={styles.question}>
      <Text variant="body2" color={neutral[600]}>
        {question}
      </Text>
      <TextLink {...link} />
    </View>
  );
}

/** A rule with a word in the middle ("또는"). */
export function Divider({ label }: { label: string }) {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text variant="caption" color={neutral[500]}>
        {label}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/** Back in the history, or to the login screen when this screen was the first one opened. */
export function backOrLogin(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(auth)/login');
}

const styles = StyleSheet.create({
  wordmark: { letterSpacing: 2, marginBottom: space[8] },
  card: { gap: space[12] },
  pressed: { opacity: 0.6 },
  question: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space[8] },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: neutral[300] },
});

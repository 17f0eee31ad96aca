// The sign-up wizard's building blocks: a labelled field, a terms row and the step action.
import Check from 'lucide-react-native/icons/check';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, type ButtonProps } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { brand, neutral, palette, space } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

/** A terms row: its padding around the 22-point box. The rows stack, so it reaches down only. */
const TERM_SLOP = touchSlop({ height: 2 * space[12] + 22 }, { top: 0 });

/** A caption above one input. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text variant="caption" color={neutral[600]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

type TermRowProps = {
  text: string;
  checked: boolean;
  onToggle: () => void;
  testID?: string;
};

/** One terms consent: the whole row ticks and unticks its box. */
export function TermRow({ text, checked, onToggle, testID }: TermRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      hitSlop={TERM_SLOP}
      onPress={onToggle}
      style={({ pressed }) => [styles.term, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked ? styles.boxTicked : styles.boxEmpty]}>
        {checked ? <Check size={16} color={palette.white} strokeWidth={3} /> : null}
      </View>
      <Text variant="body2" color={neutral[800]} style={styles.termText}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The full-width action at the end of each step. */
export function PrimaryButton(props: Omit<ButtonProps, 'large' | 'variant'>) {
  return <Button {...props} large />;
}

const styles = StyleSheet.create({
  field: { gap: space[8] },
  term: { flexDirection: 'row', alignItems: 'center', gap: space[12], paddingVertical: space[12] },
  pressed: { opacity: 0.6 },
  box: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: brand.primary[500] },
  boxEmpty: { backgroundColor: palette.white, borderWidth: 1, borderColor: neutral[300] },
  termText: { flex: 1 },
});

// The top bar of a full-screen dialog: a close control, the title, and at most one action at
// the right end.
import X from 'lucide-react-native/icons/x';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { neutral, space } from './tokens';

type DialogHeaderProps = {
  title: string;
  onClose: () => void;
  /** What the close control does, read out by screen readers. */
  closeLabel: string;
  closeTestID?: string;
  right?: ReactNode;
};

export function DialogHeader({ title, onClose, closeLabel, closeTestID, right }: DialogHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        hitSlop={8}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <X size={24} color={neutral[900]} />
      </Pressable>
      <Text
        accessibilityRole="header"
        variant="body1"
        weight="bold"
        color={neutral[900]}
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: neutral[200],
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { flex: 1, marginLeft: space[4] },
});

// The top bar of a screen that the tab frame shows without its own header: a back control,
// the title, and at most one action at the right end.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { neutral, space } from './tokens';

export const SCREEN_HEADER_HEIGHT = 56;
export const BACK_LABEL = '뒤로 가기';

type ScreenHeaderProps = {
  title: string;
  /** The title's type: the bar's bold body text, or the larger title of a flow's screens. */
  titleVariant?: 'body1' | 'title2';
  /** What the back control says to screen readers; "뒤로 가기" unless the screen names a place. */
  backLabel?: string;
  /** Goes back in the navigation history unless the screen says otherwise. */
  onBack?: () => void;
  right?: ReactNode;
  testID?: string;
  backTestID?: string;
  /** How far the back control's touch area reaches past it on each side. */
  backHitSlop?: number;
};

type BackButtonProps = {
  /** What the control says to screen readers; "뒤로 가기" unless the screen names a place. */
  label?: string;
  /** Goes back in the navigation history unless the screen says otherwise. */
  onPress?: () => void;
  testID?: string;
  /** How far the touch area reaches past it on each side. */
  hitSlop?: number;
};

/** The back control of a top bar: this one's, and the tab navigator's own header. */
export function BackButton({ label = BACK_LABEL, onPress, testID, hitSlop = 8 }: BackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress ?? (() => router.back())}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <ChevronLeft size={24} color={neutral[900]} />
    </Pressable>
  );
}

export function ScreenHeader({
  title,
  titleVariant = 'body1',
  backLabel = BACK_LABEL,
  onBack,
  right,
  testID,
  backTestID,
  backHitSlop = 8,
}: ScreenHeaderProps) {
  return (
    <View testID={testID} style={styles.bar}>
      <BackButton label={backLabel} onPress={onBack} testID={backTestID} hitSlop={backHitSlop} />
      <Text
        // The screen's heading; a bar without a title leaves the heading to the screen.
        accessibilityRole={title === '' ? undefined : 'header'}
        variant={titleVariant}
        weight={titleVariant === 'body1' ? 'bold' : undefined}
        color={neutral[900]}
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least this high: a larger text size makes the title, and so the bar, taller.
  bar: {
    minHeight: SCREEN_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[8],
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { flex: 1, marginLeft: space[4] },
  right: { marginLeft: space[8], marginRight: space[8] },
});

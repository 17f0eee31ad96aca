// The wizard's top bar: the back control, the step counter and one bar per step.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { Pressable, StyleSheet, View } from 'react-native';

import { BACK_LABEL, SCREEN_HEADER_HEIGHT } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { brand, neutral, radii, space } from '@/ui/tokens';

import type { WizardStep } from './wizard';

/**
 * Drives the bars and the spoken total. The visible counter has its own written "/3", so adding a
 * step means changing both.
 */
const STEPS: readonly WizardStep[] = [1, 2, 3];
/**
 * The current bar is three times as wide, 48. One wide and two narrow bars add up to 80 on each
 * step, so the row keeps its length as the user moves on.
 */
const BAR_WIDTH = 16;

/**
 * Only displays the step; what going back means is left to `onBack`. On step 2 the first bar is
 * filled and narrow, the second filled and wide, the third grey and narrow.
 */
export function WithdrawHeader({ step, onBack }: { step: WizardStep; onBack: () => void }) {
  return (
    <View testID="mobile-withdraw-header" style={styles.header}>
      <View style={styles.bar}>
        <Pressable
          testID="mobile-withdraw-back"
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          hitSlop={8}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <ChevronLeft size={24} color={neutral[900]} />
        </Pressable>
        <Text variant="body2" weight="semibold" color={neutral[600]} style={styles.counter}>
          {`${step}/3`}
        </Text>
      </View>
      <View
        style={styles.progress}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="출금 단계"
        // Words, not a range: a range of 1 to 3 is read out as a percentage.
        accessibilityValue={{ text: `${STEPS.length}단계 중 ${step}단계` }}
      >
        {STEPS.map((bar) => (
          <View
            key={bar}
            style={[
              styles.step,
              bar <= step ? styles.done : styles.todo,
              bar === step && styles.current,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `current` has to follow `step` in the bar's style array, since the later width wins. The 40 by
 * 40 back button grows to 56 by 56 for touch through its slop of 8.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: space[8] },
  bar: {
    minHeight: SCREEN_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[8],
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  counter: { marginRight: space[12] },
  progress: { flexDirection: 'row', gap: space[4], paddingHorizontal: space[20] },
  step: { height: 4, width: BAR_WIDTH, borderRadius: radii.full },
  current: { width: BAR_WIDTH * 3 },
  done: { backgroundColor: brand.primary[500] },
  todo: { backgroundColor: neutral[200] },
});

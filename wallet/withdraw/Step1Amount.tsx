// Step 1: how much to withdraw, within the balance and the quote's per-request limits.
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { WithdrawalQuote } from '@/api/payouts';
import { announceAmount } from '@/ui/announce';
import { formatNumber } from '@/ui/format';
import { LiveRegion } from '@/ui/LiveRegion';
import { Text } from '@/ui/Text';
import { fontFace, neutral, palette, radii, semantic, space, trust, typography } from '@/ui/tokens';
import { touchSlop } from '@/ui/touch';

import {
  addQuickAmount,
  AMOUNT_INPUT_MAX_LENGTH,
  amountBounds,
  amountFieldText,
  amountFromFieldText,
  amountLimitCaption,
  isAmountValid,
  QUICK_AMOUNTS,
  quickAmountLabel,
} from './amount';
import { BottomCTA } from './parts';

/**
 * Feeds both the link's top margin and the upward reach of its touch area, so a change here moves
 * the two together.
 */
const USE_ALL_MARGIN = space[12];
/** The link reaches half the room up towards the amount field, and the rest down. */
const USE_ALL_SLOP = touchSlop(
  { height: typography.body2.lineHeight },
  { top: USE_ALL_MARGIN / 2, left: space[8], right: space[8] },
);
/**
 * The flex gap in both directions, between neighbours and between wrapped lines. The upward touch
 * reach of a chip is half of it.
 */
const CHIP_GAP = space[8];
/** A chip: its padding and border around one body line. */
const CHIP_HEIGHT = 2 * space[8] + 2 + typography.body2.lineHeight;
/** The chips wrap onto more lines: a chip reaches half the gap up, towards the line above. */
const CHIP_SLOP = touchSlop({ height: CHIP_HEIGHT }, { top: CHIP_GAP / 2 });

type Step1AmountProps = {
  /**
   * 0 stands for nothing typed: the field then shows its placeholder.
   */
  amount: number;
  /**
   * Gets numbers already cut to the balance: the field, the chips and the link each cap or pick
   * their value before calling it.
   */
  setAmount: (amount: number) => void;
  /**
   * The ceiling for typed and added amounts. At 0 every entry falls back to 0 and the next button
   * stays disabled.
   */
  available: number;
  /** The quote of the current amount, absent while there is none. */
  quote: WithdrawalQuote | undefined;
  onNext: () => void;
};

/**
 * Holds no state of its own: the text in the field is rebuilt from `amount` on each render. A
 * keystroke therefore goes text, capped number, parent state, formatted text, and an entry above
 * the balance snaps to the balance.
 */
export function Step1Amount({ amount, setAmount, available, quote, onNext }: Step1AmountProps) {
  // Without a quote the bounds are 0 and the balance, so the button can open before the limits are
  // known. With limits of 10,000 to 100,000, an amount of 200,000 turns invalid once its quote
  // arrives.
  const bounds = amountBounds(available, quote);
  const caption = amountLimitCaption(amount, quote, bounds);
  // A press that picks the amount says it; typing is read out by the field itself.
  const pick = (next: number) => {
    // `next` is announced rather than `amount`, because the prop in this closure still holds the
    // value from before the press.
    setAmount(next);
    announceAmount('출금 금액', next);
  };

  // "handled" lets a chip or the link react to the first tap while the keyboard is up, instead of
  // that tap only closing it. The bottom button sits outside the scroll view, so it does not
  // scroll away with the content.
  return (
    <View testID="mobile-withdraw-step-amount" style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="title1" accessibilityRole="header">
          얼마를 출금할까요?
        </Text>
        <TextInput
          testID="mobile-withdraw-amount-input"
          accessibilityLabel="출금 금액 직접 입력"
          keyboardType="number-pad"
          maxLength={AMOUNT_INPUT_MAX_LENGTH}
          value={amountFieldText(amount)}
          placeholder="₩ 0"
          placeholderTextColor={neutral[400]}
          onChangeText={(text) => setAmount(amountFromFieldText(text, available))}
          style={styles.input}
        />
        <Pressable accessibilityRole="button" hitSlop={USE_ALL_SLOP} onPress={() => pick(available)} style={styles.useAll}>
          <Text variant="body2" color={trust[500]}>
            {`출금 가능 금액 ${formatNumber(available)}원 · 전체 사용`}
          </Text>
        </Pressable>
        <LiveRegion>
          {caption ? (
            <Text variant="caption" color={semantic.error[500]} style={styles.caption}>
              {caption}
            </Text>
          ) : null}
        </LiveRegion>
        <View style={styles.chips}>
          {QUICK_AMOUNTS.map((entry) => (
            <Chip
              key={entry}
              label={quickAmountLabel(entry)}
              onPress={() => pick(addQuickAmount(amount, entry, available))}
            />
          ))}
          <Chip label="초기화" onPress={() => pick(0)} />
        </View>
      </ScrollView>
      <BottomCTA label="다음" disabled={!isAmountValid(amount, bounds)} onPress={onNext} />
    </View>
  );
}

/**
 * The visible label is also the accessible name, so a reworded chip changes what a screen reader
 * says and what the tests look up.
 */
function Chip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={CHIP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <Text variant="body2" weight="semibold" color={neutral[700]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The chip's vertical padding of space[8] and its border of 1 are counted in CHIP_HEIGHT as 2 *
 * space[8] + 2. Change them together, or the touch area is computed from the wrong height.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { paddingHorizontal: space[20], paddingTop: space[24], paddingBottom: space[24] },
  input: {
    ...typography.display,
    ...fontFace.bold,
    color: neutral[900],
    marginTop: space[24],
    paddingVertical: space[8],
    borderBottomWidth: 2,
    borderBottomColor: neutral[200],
  },
  useAll: { alignSelf: 'flex-start', marginTop: USE_ALL_MARGIN },
  caption: { marginTop: space[8] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginTop: space[24] },
  chip: {
    paddingHorizontal: space[16],
    paddingVertical: space[8],
    borderRadius: radii.full,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: neutral[200],
  },
  chipPressed: { backgroundColor: neutral[100] },
});

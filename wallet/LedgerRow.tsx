// One entry of the wallet's ledger: direction disc, title (with a TEST tag), time label, signed
// amount and the balance after it. Entries of a withdrawal end in a chevron and open it.
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WalletTransaction } from '@/api/wallet';
import { formatLedgerTime, formatWonText } from '@/ui/format';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, semantic, space } from '@/ui/tokens';

import { isIncoming, txAmountText, txTitle, txWithdrawalId } from './ledger';

/**
 * `memo` compares these props by identity, so `tx` and `onOpenWithdrawal` must stay the same
 * objects between renders. A callback created anew on each render of the list would make all rows
 * draw again.
 */
type LedgerRowProps = {
  tx: WalletTransaction;
  /** Called with the withdrawal's id for entries that belong to one. */
  onOpenWithdrawal: (id: number | string) => void;
  /**
   * Rounds the top corners, as `last` does the bottom ones. A ledger with a single entry needs
   * both set.
   */
  first: boolean;
  last: boolean;
};

// Memoised: a next page changes which row is last, and only that row draws again.
export const LedgerRow = memo(function LedgerRow({ tx, onOpenWithdrawal, first, last }: LedgerRowProps) {
  // Decides the arrow, the disc and the amount's colour. The amount's text is built separately by
  // `txAmountText`, so the two must agree on the direction.
  const incoming = isIncoming(tx);
  // Null marks an entry without a withdrawal: no button role, no chevron, and a press that does
  // nothing. The checks compare with null rather than test for truth, so an id of 0 would still
  // open.
  const withdrawalId = txWithdrawalId(tx);
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for a
  // variable that holds a component.
  const Arrow = incoming ? ArrowDownLeft : ArrowUpRight;
  return (
    <Pressable
      testID="mobile-wallet-tx-row"
      accessibilityRole={withdrawalId === null ? undefined : 'button'}
      onPress={() => {
        // Entries without a withdrawal are drawn in the same `Pressable` and still change colour
        // under a finger, so the handler has to sort them out itself.
        if (withdrawalId !== null) onOpenWithdrawal(withdrawalId);
      }}
      style={({ pressed }) => [
        styles.row,
        first && styles.first,
        last && styles.last,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.disc, incoming ? styles.discIn : styles.discOut]}>
        <Arrow size={18} color={incoming ? semantic.success[500] : neutral[600]} />
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text variant="body1" weight="semibold" color={neutral[900]} numberOfLines={1} style={styles.title}>
            {txTitle(tx)}
          </Text>
          {tx.is_test ? (
            <View style={styles.testTag}>
              <Text variant="caption" weight="bold" color={semantic.warning[900]}>
                TEST
              </Text>
            </View>
          ) : null}
        </View>
        <Text variant="caption">{formatLedgerTime(tx.created_at)}</Text>
      </View>
      <View style={styles.figures}>
        <Text variant="body1" weight="bold" color={incoming ? semantic.success[500] : neutral[900]}>
          {txAmountText(tx)}
        </Text>
        <Text variant="caption">잔액 {formatWonText(tx.balance_after)}</Text>
      </View>
      {withdrawalId !== null ? <ChevronRight size={18} color={neutral[400]} style={styles.chevron} /> : null}
    </Pressable>
  );
});

/** The thin line between two rows of the ledger card. */
export function LedgerDivider() {
  // The outer box repeats the rows' side margin and white background, so the card runs on without
  // a break between two rows. Its padding insets the line to where the row's content starts.
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * There is no card view around the rows: each brings its own margin and background, and the end
 * rows add the corners. `middle` takes the free width and pushes the figures to the right edge.
 * `title` may shrink, so a long one is cut to its single line and leaves room for the TEST tag.
 * `pressed` comes last in the row's style list, because its background must win over the white
 * one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    marginHorizontal: space[16],
    backgroundColor: palette.white,
  },
  first: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  last: { borderBottomLeftRadius: radii.lg, borderBottomRightRadius: radii.lg },
  pressed: { backgroundColor: neutral[50] },
  disc: {
    width: 36,
    height: 36,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[12],
  },
  discIn: { backgroundColor: semantic.success[100] },
  discOut: { backgroundColor: neutral[100] },
  middle: { flex: 1, marginRight: space[8] },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  testTag: {
    marginLeft: space[4],
    paddingHorizontal: space[4],
    borderRadius: radii.sm,
    backgroundColor: semantic.warning[100],
  },
  figures: { alignItems: 'flex-end' },
  chevron: { marginLeft: space[4] },
  dividerBox: { marginHorizontal: space[16], paddingHorizontal: space[16], backgroundColor: palette.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: neutral[200] },
});

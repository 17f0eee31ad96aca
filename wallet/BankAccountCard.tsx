// One payout account: bank and masked number (with the primary pill), holder (with the
// verified mark), and its actions.
import Star from 'lucide-react-native/icons/star';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BankAccount } from '@/api/payouts';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, semantic, space, trust } from '@/ui/tokens';

/**
 * The account object is handed back whole to both callbacks, so one pair of handlers can serve
 * every card of a list. The two flags belong to the screen and not to this account: while one
 * request runs, the matching button is disabled on each card given the flag.
 */
type BankAccountCardProps = {
  account: BankAccount;
  /**
   * The promise is returned to Button through its onPress, whereas `onDelete` returns nothing to
   * wait for.
   */
  onSetPrimary: (account: BankAccount) => Promise<unknown>;
  onDelete: (account: BankAccount) => void;
  /** Any set-primary request of the screen is running. */
  settingPrimary: boolean;
  /** Any delete request of the screen is running. */
  deleting: boolean;
};

/**
 * Holds no state: the card draws what the account says and changes only when the parent passes new
 * props. A primary account gets the pill and no set-primary button, which leaves delete alone to
 * fill the row. Each flag disables its own button only, so delete stays available while a
 * set-primary request runs. `verified_at` is used just as a yes or no; its value is not shown.
 * Delete calls the parent straight away, so any confirmation has to happen there.
 */
export function BankAccountCard({ account, onSetPrimary, onDelete, settingPrimary, deleting }: BankAccountCardProps) {
  return (
    <Card testID="mobile-bank-accounts-card" padding={16}>
      <View style={styles.titleLine}>
        <Text variant="body1" weight="bold" color={neutral[900]} style={styles.title}>
          {account.bank_name} {account.account_no_masked}
        </Text>
        {account.is_primary ? (
          <View style={styles.pill}>
            <Star size={12} color={trust[500]} fill={trust[500]} />
            <Text variant="caption" weight="bold" color={trust[700]} style={styles.pillText}>
              대표
            </Text>
          </View>
        ) : null}
      </View>
      <Text variant="body2" color={neutral[600]} style={styles.holder}>
        예금주 {account.account_holder_masked}
        {account.verified_at ? ' · 인증됨' : ''}
      </Text>
      <View style={styles.actions}>
        {account.is_primary ? null : (
          <Button
            label="대표 설정"
            variant="secondary"
            compact
            disabled={settingPrimary}
            onPress={() => onSetPrimary(account)}
            style={styles.action}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="삭제"
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={() => onDelete(account)}
          style={({ pressed }) => [
            styles.action,
            styles.delete,
            pressed && styles.deletePressed,
            deleting && styles.disabled,
          ]}
        >
          <Trash2 size={16} color={semantic.error[500]} />
          <Text variant="body2" weight="semibold" color={semantic.error[500]} style={styles.deleteText}>
            삭제
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * `action` gives both buttons an equal share of the row, and the whole row to one that stands
 * alone. `title` may shrink and its line may wrap, so a long bank name does not push the pill off
 * the card. In the delete button's style list later entries win: `deletePressed` has to follow
 * `delete` for its tint to replace the white background.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { flexShrink: 1, marginRight: space[8] },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[8],
    paddingVertical: space[2],
    borderRadius: radii.full,
    backgroundColor: trust[100],
  },
  pillText: { marginLeft: space[2] },
  holder: { marginTop: space[4] },
  actions: { flexDirection: 'row', marginTop: space[12], gap: space[8] },
  action: { flex: 1 },
  delete: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: semantic.error[100],
    backgroundColor: palette.white,
  },
  deletePressed: { backgroundColor: semantic.error[100] },
  disabled: { opacity: 0.5 },
  deleteText: { marginLeft: space[4] },
});

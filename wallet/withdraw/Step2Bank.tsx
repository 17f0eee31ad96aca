// Step 2: the account to be paid, with the quote's breakdown of the amount.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { BankAccount, BankAccountId, WithdrawalQuote } from '@/api/payouts';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatWon } from '@/ui/format';
import { LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, semantic, space, trust } from '@/ui/tokens';

import { BottomCTA, Row } from './parts';

type Step2BankProps = {
  /**
   * Shown as the requested amount in the breakdown; the fee, tax and net rows come from the quote.
   */
  amount: number;
  /**
   * Absent while loading or after a failed read. The step then leaves the breakdown out and can
   * still be passed.
   */
  quote: WithdrawalQuote | undefined;
  /**
   * Also empty when the accounts could not be read, so an empty list does not prove that none are
   * registered.
   */
  accounts: readonly BankAccount[];
  /** The first read of the accounts has not ended yet. */
  loading: boolean;
  /**
   * Null until the user picks a row. No account is preselected here, the primary one included.
   */
  selectedBank: BankAccountId | null;
  setSelectedBank: (id: BankAccountId) => void;
  onNext: () => void;
};

/**
 * Picks one of three bodies (loading, empty, list) above a button shared by all of them. The
 * choice itself lives in the parent, which is why it survives going back and forth between the
 * steps.
 */
export function Step2Bank({ amount, quote, accounts, loading, selectedBank, setSelectedBank, onNext }: Step2BankProps) {
  const router = useRouter();

  // Built once for all three bodies. In the list it is passed as the header, so it scrolls with
  // the rows.
  const title = (
    <Text variant="title1" accessibilityRole="header" style={styles.title}>
      어느 계좌로 받을까요?
    </Text>
  );

  let body;
  // Has to come before the length check: during the first read the list is empty too, and the
  // prompt to add an account would flash up.
  if (loading) {
    body = (
      <View style={styles.content}>
        {title}
        <LoadingView inline />
      </View>
    );
  } else if (accounts.length === 0) {
    body = (
      <View style={styles.content}>
        {title}
        <Card padding={20} style={styles.emptyBox}>
          <Text variant="body2" color={neutral[700]} style={styles.emptyText}>
            등록된 계좌가 없어요. 출금받을 계좌를 먼저 추가해 주세요.
          </Text>
          <Button
            label="계좌 추가"
            accessibilityLabel="계좌 추가"
            variant="secondary"
            compact
            onPress={() => router.push('/(caddy)/bank-accounts')}
          />
        </Card>
      </View>
    );
  } else {
    // `renderItem` is a new closure on each render, and that is what repaints the rows when only
    // `selectedBank` changed, since `data` stays the same. A memoized one would need `extraData`.
    // Ids are compared as strings, so 7 and "7" count as the same account.
    body = (
      <FlatList
        data={accounts}
        keyExtractor={(account) => String(account.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={title}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <AccountCard
            account={item}
            selected={selectedBank !== null && String(item.id) === String(selectedBank)}
            onSelect={() => setSelectedBank(item.id)}
          />
        )}
        ListFooterComponent={<QuoteBreakdown amount={amount} quote={quote} />}
      />
    );
  }

  // The button depends on the chosen account alone, not on the quote.
  return (
    <View testID="mobile-withdraw-step-bank" style={styles.step}>
      {body}
      <BottomCTA label="다음" disabled={selectedBank === null} onPress={onNext} />
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created inside the render would
 * remount each separator every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Acts as one radio of a group, so it reports both `selected` and `checked`. The verified suffix
 * appears only when `verified_at` has a value.
 */
function AccountCard({ account, selected, onSelect }: { account: BankAccount; selected: boolean; onSelect: () => void }) {
  return (
    <Pressable
      testID="mobile-withdraw-bank-row"
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      onPress={onSelect}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <Text variant="body1" weight="bold" color={neutral[900]}>
        {`${account.bank_name} ${account.account_no_masked}`}
      </Text>
      <Text variant="body2" color={neutral[600]} style={styles.holder}>
        {`예금주 ${account.account_holder_masked}${account.verified_at ? ' · 인증됨' : ''}`}
      </Text>
    </Pressable>
  );
}

/** Warnings are plain texts without ids and may repeat: each keeps its text and its repeat count. */
function keyedTexts(texts: readonly string[]): { key: string; text: string }[] {
  // Counts how often each text has come up so far. ['A', 'A', 'B'] gives the keys "1:A", "2:A" and
  // "1:B", which are unique and stay the same when a different text is inserted in front.
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const count = (seen.get(text) ?? 0) + 1;
    seen.set(text, count);
    return { key: `${count}:${text}`, text };
  });
}

/**
 * Shows the quote's figures without calculating: for 50,000 with a fee of 500 and a tax of 1,650,
 * the net of 47,850 is read from the quote. The minus signs are added here, so fee and tax are
 * expected as positive numbers.
 */
function QuoteBreakdown({ amount, quote }: { amount: number; quote: WithdrawalQuote | undefined }) {
  if (!quote) return null;
  // A quote may come without warnings; the empty default hides the whole box rather than leaving a
  // coloured strip.
  const warnings = quote.warnings ?? [];
  return (
    <View>
      <Card padding={16} style={styles.breakdown}>
        <Row label="신청 금액" value={formatWon(amount)} />
        <Row label="수수료" value={`-${formatWon(quote.fee)}`} muted />
        <Row label="원천세" value={`-${formatWon(quote.tax)}`} muted />
        <View style={styles.divider} />
        <Row label="실 수령액" value={formatWon(quote.net_amount)} highlight />
      </Card>
      {warnings.length > 0 ? (
        <View style={styles.warnings}>
          {keyedTexts(warnings).map(({ key, text }) => (
            <Text key={key} variant="body2" color={semantic.warning[900]}>
              {`• ${text}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { paddingHorizontal: space[20], paddingTop: space[24], paddingBottom: space[24] },
  title: { marginBottom: space[20] },
  emptyBox: { gap: space[16] },
  emptyText: { textAlign: 'center' },
  separator: { height: space[12] },
  card: {
    padding: space[16],
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: neutral[200],
    backgroundColor: palette.white,
  },
  cardSelected: { borderWidth: 2, borderColor: trust[500], backgroundColor: trust[50] },
  holder: { marginTop: space[4] },
  breakdown: { marginTop: space[24] },
  divider: { height: 1, backgroundColor: neutral[200], marginVertical: space[8] },
  warnings: {
    marginTop: space[12],
    padding: space[16],
    borderRadius: radii.md,
    backgroundColor: semantic.warning[100],
    gap: space[4],
  },
});

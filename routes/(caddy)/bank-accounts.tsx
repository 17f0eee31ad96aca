/*
 * Lists the accounts that withdrawals are paid to and lets the user add one, make one primary or
 * delete one. The list comes from a query, while the form state and the changes come from one
 * actions hook that the cards and the form share. An outer component does nothing but key the
 * inner one by visit, which is what resets that state.
 */
import Plus from 'lucide-react-native/icons/plus';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useBankAccounts } from '@/api/payouts';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { EmptyView, QueryView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';
import { useVisit } from '@/ui/useVisit';
import { BankAccountCard } from '@/wallet/BankAccountCard';
import { BankAccountForm } from '@/wallet/BankAccountForm';
import { useBankAccountActions } from '@/wallet/useBankAccountActions';

/**
 * A new visit id changes the key, so React throws the inner component away and mounts a fresh one
 * with new hook state. State moved up into this outer component would escape that reset.
 */
export default function BankAccountsScreen() {
  // Each visit starts with the form closed and empty.
  return <BankAccounts key={useVisit().id} />;
}

function BankAccounts() {
  const banks = useBankAccounts();
  // The fallback makes an unanswered query look like an empty list, so length 0 alone proves
  // nothing. While the query is pending, length is 0 but isSuccess is false, and the hook is told
  // false.
  const accounts = banks.data?.items ?? [];
  // The first account becomes the primary one, but only when the list is known to be empty.
  const actions = useBankAccountActions(banks.isSuccess && accounts.length === 0);
  // formOpen is read in three places below. It holds back the error view, so a refetch that fails
  // does not take the place of a form being filled in; the error is passed on once the form
  // closes. It also drops the empty notice, since with no accounts the map draws nothing and the
  // form stands alone. Last, it swaps the add button for the form.
  const { formOpen, setFormOpen } = actions;

  return (
    <Page testID="mobile-bank-accounts-page">
      <ScreenHeader title="계좌 관리" testID="mobile-bank-accounts-header" backTestID="mobile-bank-accounts-back" />
      <QueryView
        pending={banks.isPending}
        failed={banks.isError && !formOpen}
        errorView={{
          testID: 'mobile-bank-accounts-error',
          message: '계좌 정보를 불러올 수 없어요',
          onRetry: () => banks.refetch(),
        }}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {accounts.length > 0 || formOpen ? (
            accounts.map((account) => (
              <BankAccountCard
                key={String(account.id)}
                account={account}
                onSetPrimary={actions.setPrimary}
                onDelete={actions.confirmDelete}
                settingPrimary={actions.settingPrimary}
                deleting={actions.deleting}
              />
            ))
          ) : (
            <EmptyView
              inline
              testID="mobile-bank-accounts-empty"
              title="등록된 계좌가 없어요"
              message="출금받을 계좌를 추가해 주세요"
              style={styles.empty}
            />
          )}
          {formOpen ? (
            <BankAccountForm
              values={actions.form}
              onChange={actions.setForm}
              onClose={() => setFormOpen(false)}
              onSubmit={actions.submit}
              submitting={actions.adding}
            />
          ) : (
            <Pressable
              testID="mobile-bank-accounts-add-cta"
              accessibilityRole="button"
              accessibilityLabel="계좌 추가"
              onPress={() => setFormOpen(true)}
              style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
            >
              <Plus size={18} color={neutral[600]} />
              <Text variant="body1" weight="semibold" color={neutral[700]} style={styles.addText}>
                계좌 추가
              </Text>
            </Pressable>
          )}
        </ScrollView>
      </QueryView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: space[16], gap: space[12], paddingBottom: space[40] },
  empty: {
    paddingVertical: space[40],
    paddingHorizontal: space[16],
    borderRadius: radii.lg,
    backgroundColor: palette.white,
  },
  add: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: neutral[300],
    backgroundColor: palette.white,
  },
  addPressed: { backgroundColor: neutral[50] },
  addText: { marginLeft: space[4] },
});

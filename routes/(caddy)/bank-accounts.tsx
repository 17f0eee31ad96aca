import { useMutation, useQueryClient } from '@tanstack/react-query';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/api/errors';
import {
  addBankAccount,
  deleteBankAccount,
  setPrimaryBankAccount,
  useBankAccounts,
  type BankAccount,
  type BankAccountId,
  type NewBankAccount,
} from '@/api/payouts';
import { queryKeys } from '@/api/queryKeys';
import { showNotice } from '@/ui/notice';
import { Page } from '@/ui/Page';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ErrorView, LoadingView } from '@/ui/ScreenState';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';
import { useVisit } from '@/ui/useVisit';
import { BankAccountCard } from '@/wallet/BankAccountCard';
import { BankAccountForm } from '@/wallet/BankAccountForm';
import { DEFAULT_BANK_CODE, newBankAccount, type BankFormValues } from '@/wallet/bankForm';

const EMPTY_FORM: BankFormValues = { bankCode: DEFAULT_BANK_CODE, number: '', holder: '', primary: false };

export default function BankAccountsScreen() {
  // Each visit starts with the form closed and empty.
  return <BankAccounts key={useVisit().id} />;
}

function BankAccounts() {
  const client = useQueryClient();
  const banks = useBankAccounts();
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<BankFormValues>(EMPTY_FORM);

  const refreshBanks = () => client.invalidateQueries({ queryKey: queryKeys.banks });

  const add = useMutation({
    mutationFn: (account: NewBankAccount) => addBankAccount(account),
    onSuccess: async () => {
      await refreshBanks();
      setFormOpen(false);
      // The bank stays chosen for the next account.
      setForm((values) => ({ ...EMPTY_FORM, bankCode: values.bankCode }));
    },
    onError: (error) => showNotice('등록 실패', errorMessage(error)),
  });
  const remove = useMutation({
    mutationFn: (id: BankAccountId) => deleteBankAccount(id),
    onSuccess: refreshBanks,
    onError: (error) => showNotice('삭제 실패', errorMessage(error)),
  });
  const makePrimary = useMutation({
    mutationFn: (id: BankAccountId) => setPrimaryBankAccount(id),
    onSuccess: refreshBanks,
    onError: (error) => showNotice('변경 실패', errorMessage(error)),
  });

  const accounts = banks.data?.items ?? [];
  // The first account becomes the primary one, but only when the list is known to be empty.
  const listKnownEmpty = banks.isSuccess && accounts.length === 0;

  const confirmDelete = (account: BankAccount) => {
    Alert.alert('계좌 삭제', `${account.bank_name} ${account.account_no_masked} 계좌를 삭제할까요?`, [
      { text: '취소', style: 'cancel' },
      { text: '삭제', style: 'destructive', onPress: () => remove.mutate(account.id) },
    ]);
  };

  // Each button settles either way: a failure has its alert.
  const submit = () => add.mutateAsync(newBankAccount(form, listKnownEmpty)).catch(() => undefined);
  const setPrimary = (account: BankAccount) => makePrimary.mutateAsync(account.id).catch(() => undefined);

  let body;
  if (banks.isPending) {
    body = <LoadingView />;
  } else if (banks.isError && !formOpen) {
    body = (
      <ErrorView
        testID="mobile-bank-accounts-error"
        message="계좌 정보를 불러올 수 없어요"
        onRetry={() => banks.refetch()}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {accounts.length > 0 || formOpen ? (
          accounts.map((account) => (
            <BankAccountCard
              key={String(account.id)}
              account={account}
              onSetPrimary={setPrimary}
              onDelete={confirmDelete}
              settingPrimary={makePrimary.isPending}
              deleting={remove.isPending}
            />
          ))
        ) : (
          <View testID="mobile-bank-accounts-empty" style={styles.empty}>
            <Text variant="body1" weight="semibold" color={neutral[800]} style={styles.center}>
              등록된 계좌가 없어요
            </Text>
            <Text variant="body2" color={neutral[500]} style={[styles.center, styles.emptyLine]}>
              출금받을 계좌를 추가해 주세요
            </Text>
          </View>
        )}
        {formOpen ? (
          <BankAccountForm
            values={form}
            onChange={setForm}
            onClose={() => setFormOpen(false)}
            onSubmit={submit}
            submitting={add.isPending}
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
    );
  }

  return (
    <Page testID="mobile-bank-accounts-page">
      <ScreenHeader title="계좌 관리" testID="mobile-bank-accounts-header" backTestID="mobile-bank-accounts-back" />
      {body}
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
  center: { textAlign: 'center' },
  emptyLine: { marginTop: space[8] },
  add: {
    height: 52,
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

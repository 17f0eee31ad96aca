// What the accounts screen changes: the new-account form and its request, deleting an account
// after a question and making one the primary. Each refreshes the accounts once it went through.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '@/api/errors';
import { INVALIDATIONS, invalidate } from '@/api/invalidation';
import {
  addBankAccount,
  deleteBankAccount,
  setPrimaryBankAccount,
  type BankAccount,
  type BankAccountId,
  type NewBankAccount,
} from '@/api/payouts';
import { showAlert, showNotice } from '@/ui/notice';

import { DEFAULT_BANK_CODE, newBankAccount, type BankFormValues } from './bankForm';

const EMPTY_FORM: BankFormValues = { bankCode: DEFAULT_BANK_CODE, number: '', holder: '', primary: false };

type BankAccountActions = {
  formOpen: boolean;
  setFormOpen: (open: boolean) => void;
  form: BankFormValues;
  setForm: (values: BankFormValues) => void;
  /** Sends the form; settles either way, a failure has its alert. */
  submit: () => Promise<unknown>;
  adding: boolean;
  /** Asks first; "삭제" sends the removal. */
  confirmDelete: (account: BankAccount) => void;
  deleting: boolean;
  /** Settles either way, a failure has its alert. */
  setPrimary: (account: BankAccount) => Promise<unknown>;
  settingPrimary: boolean;
};

/**
 * `listKnownEmpty`: the accounts were read and there are none, so the new account becomes the
 * primary one.
 */
export function useBankAccountActions(listKnownEmpty: boolean): BankAccountActions {
  const client = useQueryClient();
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<BankFormValues>(EMPTY_FORM);

  const refreshBanks = () => invalidate(client, INVALIDATIONS.bankAccountsChanged());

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

  const confirmDelete = (account: BankAccount) => {
    showAlert('계좌 삭제', `${account.bank_name} ${account.account_no_masked} 계좌를 삭제할까요?`, [
      { text: '취소', style: 'cancel' },
      { text: '삭제', style: 'destructive', onPress: () => remove.mutate(account.id) },
    ]);
  };

  return {
    formOpen,
    setFormOpen,
    form,
    setForm,
    submit: () => add.mutateAsync(newBankAccount(form, listKnownEmpty)).catch(() => undefined),
    adding: add.isPending,
    confirmDelete,
    deleting: remove.isPending,
    setPrimary: (account) => makePrimary.mutateAsync(account.id).catch(() => undefined),
    settingPrimary: makePrimary.isPending,
  };
}

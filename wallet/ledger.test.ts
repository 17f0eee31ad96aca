/*
 * Pins how a ledger entry reads, using tables of cases for its title, direction, amount text and
 * linked withdrawal. Each row is laid over the same base entry by `tx`, so it names only the
 * fields its rule depends on.
 */
import type { WalletTransaction } from '@/api/wallet';
import { isIncoming, txAmountText, txTitle, txWithdrawalId } from '@/wallet/ledger';

const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({
  id: 1,
  type: 'tip_in',
  amount: 10000,
  balance_after: 10000,
  memo: '',
  is_test: false,
  created_at: '2026-03-20T09:05:00+09:00',
  ref_type: null,
  ref_id: null,
  ...fields,
});

describe('txTitle', () => {
  // Every plain object inherits `constructor`, so a bare table lookup would return a function for
  // that type; the own-property check makes it show raw.
  it.each<[string, Partial<WalletTransaction>, string]>([
    ['a memo wins over the type', { memo: '3월 이벤트', type: 'bonus_in' }, '3월 이벤트'],
    ['an empty memo gives the label', { memo: '', type: 'bonus_in' }, '보너스 적립'],
    ['another type\'s label', { type: 'adjustment_out' }, '차감 조정'],
    ['an unlisted type without memo shows raw', { type: 'promo_credit' }, 'promo_credit'],
    ['a type named like an object member shows raw', { type: 'constructor' }, 'constructor'],
    ['the hold', { type: 'withdrawal_hold' }, '출금 보류'],
    ['the release', { type: 'withdrawal_release' }, '출금 보류 해제'],
  ])('%s', (_, fields, title) => {
    expect(txTitle(tx(fields))).toBe(title);
  });
});

describe('amount', () => {
  // Zero is the boundary: it counts as incoming and gets the plus sign.
  it.each<[number, boolean, string]>([
    [12000, true, '+12,000원'],
    [0, true, '+0원'],
    [-3000, false, '-3,000원'],
    [-1234567, false, '-1,234,567원'],
  ])('%p is incoming %p and reads %p', (amount, incoming, text) => {
    const entry = tx({ amount });
    expect(isIncoming(entry)).toBe(incoming);
    expect(txAmountText(entry)).toBe(text);
  });
});

describe('txWithdrawalId', () => {
  it.each<[string | null, number | null | undefined, number | null]>([
    ['withdrawal', 42, 42],
    ['withdrawal', null, null],
    ['withdrawal', undefined, null],
    ['tip', 42, null],
    [null, 42, null],
  ])('ref_type %p with ref_id %p leads to %p', (refType, refId, id) => {
    // The cast lets `undefined` past the field's type; spread over the base entry it replaces the
    // null there and must still come out as null.
    expect(txWithdrawalId(tx({ ref_type: refType, ref_id: refId as number | null }))).toBe(id);
  });
});

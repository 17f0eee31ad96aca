// How one ledger entry reads: its title, direction, signed amount and where a tap leads.
import type { WalletTransaction } from '@/api/wallet';
import { formatWonText } from '@/ui/format';

/** Every ledger type the app names; any other type shows as it comes. */
const TX_TYPE_LABELS: Readonly<Record<string, string>> = {
  tip_in: '팁 수령',
  withdrawal_out: '출금',
  withdrawal_hold: '출금 보류',
  withdrawal_release: '출금 보류 해제',
  refund_out: '환불 차감',
  fee: '수수료',
  tax: '원천징수',
  adjust: '조정',
  bonus_in: '보너스 적립',
  adjustment_in: '적립 조정',
  adjustment_out: '차감 조정',
};

/** The memo when there is one, else the type's label, else the type itself. */
export function txTitle(tx: Pick<WalletTransaction, 'memo' | 'type'>): string {
  if (tx.memo !== '') return tx.memo;
  return Object.prototype.hasOwnProperty.call(TX_TYPE_LABELS, tx.type) ? TX_TYPE_LABELS[tx.type]! : tx.type;
}

/** Zero or more is money in. */
export function isIncoming(tx: Pick<WalletTransaction, 'amount'>): boolean {
  return tx.amount >= 0;
}

/** "+12,000원" in (zero too: "+0원"), "-3,000원" out. */
export function txAmountText(tx: Pick<WalletTransaction, 'amount'>): string {
  return tx.amount >= 0 ? `+${formatWonText(tx.amount)}` : formatWonText(tx.amount);
}

/** The withdrawal an entry belongs to, or null when a tap leads nowhere. */
export function txWithdrawalId(tx: Pick<WalletTransaction, 'ref_type' | 'ref_id'>): number | string | null {
  return tx.ref_type === 'withdrawal' ? (tx.ref_id ?? null) : null;
}

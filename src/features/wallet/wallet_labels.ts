import { Fmt, unbroken } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import { textOf } from '../../models/json';
import type { Txn } from '../../models/wallet';
import { m } from '../../paraglide/messages.js';
import type { TxnKind } from './wallet_repository';
import { providerLabel, type PaymentProvider } from './widgets/provider_chips';

// What the wallet's screens say, in the language of the moment they are called.

/**
 * A match entry keeps its title; a deposit or withdraw shows its wallet as the maker writes it ("bKash"), any
 * other title with its first letter raised, or its kind when it has none.
 */
export function txnTitle(txn: Txn, kind: TxnKind): string {
  if (kind === 'match') return txn.title;
  if (txn.title === '') return kind === 'deposit' ? m.history_untitled_deposit() : m.history_untitled_withdraw();
  const wallet = providerLabel(txn.title);
  return wallet !== txn.title ? wallet : txn.title.charAt(0).toUpperCase() + txn.title.slice(1);
}

/** The status words the history knows (compared exactly, so "Paid" is not "paid"): their colour and name. */
const STATUSES: ReadonlyMap<string, { readonly color: string; readonly label: () => string }> = new Map(Object.entries({
  paid: { color: AppColors.success, label: m.status_paid },
  success: { color: AppColors.success, label: m.status_success },
  completed: { color: AppColors.success, label: m.status_completed },
  pending: { color: AppColors.warning, label: m.status_pending },
  upcoming: { color: AppColors.warning, label: m.status_upcoming },
  live: { color: AppColors.warning, label: m.status_live },
  rejected: { color: AppColors.error, label: m.status_rejected },
  failed: { color: AppColors.error, label: m.status_failed },
  cancelled: { color: AppColors.error, label: m.status_cancelled },
}));

/** A history entry's status in the player's language, in its colour; a word the app does not know, as sent and muted. */
export function txnStatus(status: string): { readonly text: string; readonly color: string } {
  const known = STATUSES.get(status);
  return known ? { text: known.label(), color: known.color } : { text: status, color: AppColors.textMuted };
}

/** The withdraw's success message, its reference on one line; the reference is left out when the service sent none. */
export function withdrawSuccessMessage(ref: unknown): string {
  const text = textOf(ref);
  return text === '' ? m.withdraw_submitted() : m.withdraw_submitted_ref({ ref: unbroken(text) });
}

/** The question asked before a withdraw is sent: "Send ৳1,000 to bKash 01812349876?". */
export function withdrawQuestion(amount: number, provider: PaymentProvider, account: string): string {
  return m.withdraw_question({ amount: Fmt.takaShort(amount), provider: providerLabel(provider), account });
}

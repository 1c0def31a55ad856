import { Fmt } from '../../core/format';
import { textOf } from '../../models/json';
import type { Txn } from '../../models/wallet';
import { m } from '../../paraglide/messages.js';
import type { TxnKind } from './wallet_repository';
import { providerLabel, type PaymentProvider } from './widgets/provider_chips';

// What the wallet's screens say, in the language of the moment they are called.

/** A match entry keeps its title; a deposit or withdraw shows its provider code capitalised, or its kind. */
export function txnTitle(txn: Txn, kind: TxnKind): string {
  if (kind === 'match') return txn.title;
  if (txn.title === '') return kind === 'deposit' ? m.history_untitled_deposit() : m.history_untitled_withdraw();
  return txn.title.charAt(0).toUpperCase() + txn.title.slice(1);
}

/** The withdraw's success message; the reference is left out when the service sent none. */
export function withdrawSuccessMessage(ref: unknown): string {
  const text = textOf(ref);
  return text === '' ? m.withdraw_submitted() : m.withdraw_submitted_ref({ ref: text });
}

/** The question asked before a withdraw is sent: "Send ৳1,000 to bKash 01812349876?". */
export function withdrawQuestion(amount: number, provider: PaymentProvider, account: string): string {
  return m.withdraw_question({ amount: Fmt.takaShort(amount), provider: providerLabel(provider), account });
}

import { flag, int, list, money, optObj, optText, text, textOf, type JsonObject } from './json';

/** The two balances of `/wallet`: `balance` is the deposit balance, `winning` the prize balance. */
export interface WalletSummary {
  readonly balance: number;
  readonly winning: number;
}

export function readWalletSummary(j: JsonObject): WalletSummary {
  return { balance: money(j, 'balance'), winning: money(j, 'winning') };
}

/** Where to send a deposit, from `/wallet/deposit-info`. */
export interface DepositInfo {
  /** The receiving account number per provider code; a missing or empty entry means none is set up. */
  readonly numbers: ReadonlyMap<string, string>;
  readonly minDeposit: number;
  readonly maxDeposit: number;
  readonly helpLink: string | null;
  readonly instructions: string;
}

export function readDepositInfo(j: JsonObject): DepositInfo {
  // A null number reads as empty text, so it shows like a missing one.
  const numbers = new Map(Object.entries(optObj(j, 'numbers')).map(([code, n]) => [code, textOf(n)]));
  return {
    numbers,
    minDeposit: money(j, 'min_deposit'),
    maxDeposit: money(j, 'max_deposit'),
    helpLink: optText(j, 'help_link'),
    instructions: text(j, 'instructions'),
  };
}

/** The withdraw limits of `/wallet/withdraw-info`. */
export interface WithdrawInfo {
  readonly winning: number;
  readonly minWithdraw: number;
  readonly maxWithdraw: number;
  readonly perDay: number;
  readonly canWithdraw: boolean;
}

export function readWithdrawInfo(j: JsonObject): WithdrawInfo {
  // Not shown, but a malformed value still fails the answer.
  int(j, 'used_today');
  return {
    winning: money(j, 'winning'),
    minWithdraw: money(j, 'min_withdraw'),
    maxWithdraw: money(j, 'max_withdraw'),
    perDay: int(j, 'per_day', 1),
    canWithdraw: flag(j, 'can_withdraw'),
  };
}

/** What the amount field accepts: no more than the service's maximum, nor more than the winning balance. */
export function withdrawBounds(info: WithdrawInfo): { min: number; max: number } {
  return { min: info.minWithdraw, max: Math.min(info.maxWithdraw, info.winning) };
}

/** The text of the first key whose value is present and not null. */
function firstText(j: JsonObject, keys: readonly string[]): string {
  const key = keys.find((k) => j[k] !== undefined && j[k] !== null);
  return key === undefined ? '' : text(j, key);
}

/** One entry of a transaction list. Its kind is the kind the list was asked for. */
export interface Txn {
  /** The provider code of a deposit or withdraw, or the title of a match entry. */
  readonly title: string;
  /** The service's reference or the reported transaction ID. */
  readonly ref: string;
  readonly amount: number;
  readonly status: string;
  /** The instant as the service writes it. */
  readonly time: string;
}

export function readTxn(j: JsonObject): Txn {
  // The entry's own kind is not used, but a malformed one fails the answer.
  text(j, 'kind');
  return {
    title: firstText(j, ['provider', 'title']),
    ref: firstText(j, ['ref', 'trx_id']),
    amount: money(j, 'amount'),
    status: text(j, 'status'),
    time: firstText(j, ['created_at', 'time']),
  };
}

/** Page 1 of `/wallet/transactions`. */
export interface TxnPage {
  readonly hasMore: boolean;
  readonly txns: readonly Txn[];
}

export function readTxnPage(j: JsonObject): TxnPage {
  return { hasMore: flag(j, 'has_more'), txns: list(j, 'transactions', readTxn) };
}

import { flag, int, list, money, optObj, optText, text, textOf, type JsonObject } from './json';

/** The two balances of `/wallet`: `balance` is the deposit balance, `winning` the prize balance. */
export class WalletSummary {
  constructor(
    readonly balance: number,
    readonly winning: number,
  ) {}

  static fromJson(j: JsonObject): WalletSummary {
    return new WalletSummary(money(j, 'balance'), money(j, 'winning'));
  }
}

/** Where to send a deposit, from `/wallet/deposit-info`. */
export class DepositInfo {
  constructor(
    /** The receiving account number per provider code; a missing or empty entry means none is set up. */
    readonly numbers: ReadonlyMap<string, string>,
    readonly minDeposit: number,
    readonly maxDeposit: number,
    readonly helpLink: string | null,
    readonly instructions: string,
  ) {}

  static fromJson(j: JsonObject): DepositInfo {
    // A null number reads as empty text, so it shows like a missing one.
    const numbers = new Map(Object.entries(optObj(j, 'numbers')).map(([code, n]) => [code, textOf(n)]));
    return new DepositInfo(
      numbers,
      money(j, 'min_deposit'),
      money(j, 'max_deposit'),
      optText(j, 'help_link'),
      text(j, 'instructions'),
    );
  }
}

/** The withdraw limits of `/wallet/withdraw-info`. */
export class WithdrawInfo {
  constructor(
    readonly winning: number,
    readonly minWithdraw: number,
    readonly maxWithdraw: number,
    readonly perDay: number,
    readonly canWithdraw: boolean,
  ) {}

  static fromJson(j: JsonObject): WithdrawInfo {
    // Not shown, but a malformed value still fails the answer.
    int(j, 'used_today');
    return new WithdrawInfo(
      money(j, 'winning'),
      money(j, 'min_withdraw'),
      money(j, 'max_withdraw'),
      int(j, 'per_day', 1),
      flag(j, 'can_withdraw'),
    );
  }

  /** What the amount field accepts: no more than the service's maximum, nor more than the winning balance. */
  get amountBounds(): { min: number; max: number } {
    return { min: this.minWithdraw, max: Math.min(this.maxWithdraw, this.winning) };
  }
}

/** The text of the first key whose value is present and not null. */
function firstText(j: JsonObject, keys: readonly string[]): string {
  const key = keys.find((k) => j[k] !== undefined && j[k] !== null);
  return key === undefined ? '' : text(j, key);
}

/** One entry of a transaction list. Its kind is the kind the list was asked for. */
export class Txn {
  constructor(
    /** The provider code of a deposit or withdraw, or the title of a match entry. */
    readonly title: string,
    /** The service's reference or the reported transaction ID. */
    readonly ref: string,
    readonly amount: number,
    readonly status: string,
    /** The instant as the service writes it. */
    readonly time: string,
  ) {}

  static fromJson(j: JsonObject): Txn {
    // The entry's own kind is not used, but a malformed one fails the answer.
    text(j, 'kind');
    return new Txn(
      firstText(j, ['provider', 'title']),
      firstText(j, ['ref', 'trx_id']),
      money(j, 'amount'),
      text(j, 'status'),
      firstText(j, ['created_at', 'time']),
    );
  }
}

/** Page 1 of `/wallet/transactions`. */
export class TxnPage {
  constructor(
    readonly hasMore: boolean,
    readonly txns: readonly Txn[],
  ) {}

  static fromJson(j: JsonObject): TxnPage {
    return new TxnPage(flag(j, 'has_more'), list(j, 'transactions', Txn.fromJson));
  }
}

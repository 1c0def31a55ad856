import { provider } from '../../core/providers';
import { apiClientProvider, type ApiClient } from '../../core/network/api_client';
import { asObject, type Json, type JsonObject } from '../../models/json';
import { type DepositInfo, readDepositInfo, readTxnPage, readWalletSummary, readWithdrawInfo, type TxnPage, type WalletSummary, type WithdrawInfo } from '../../models/wallet';

/** A kind of wallet movement, as the transaction list is asked for. */
export type TxnKind = 'deposit' | 'withdraw' | 'match';

export interface WithdrawRequest {
  readonly provider: string;
  readonly accountNumber: string;
  readonly amount: number;
  readonly idempotencyKey: string;
}

/** The answer of `/wallet`. */
export const readWalletSummaryAnswer = (data: Json): WalletSummary => readWalletSummary(asObject(data));

/** The wallet endpoints. Catches nothing: failures reach the caller as `ApiException`. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  /** The balances, as the service sent them (read by `readWalletSummaryAnswer`), so they can be kept as they are. */
  summaryJson(): Promise<Json> {
    return this.api.get('/wallet');
  }

  async depositInfo(): Promise<DepositInfo> {
    return readDepositInfo(asObject(await this.api.get('/wallet/deposit-info')));
  }

  /** The answer carries "balance" (the new deposit balance) and "deposited" (the amount credited). */
  async deposit(provider: string, trxId: string): Promise<JsonObject> {
    return asObject(await this.api.post('/wallet/deposit', { provider, trx_id: trxId }));
  }

  async withdrawInfo(): Promise<WithdrawInfo> {
    return readWithdrawInfo(asObject(await this.api.get('/wallet/withdraw-info')));
  }

  /**
   * The answer carries "winning" (the new winning balance) and "ref" (the request's reference). A repeated
   * `idempotencyKey` is answered with the first answer and pays out once.
   */
  async withdraw({ provider, accountNumber, amount, idempotencyKey }: WithdrawRequest): Promise<JsonObject> {
    const body = { provider, account_number: accountNumber, amount, idempotency_key: idempotencyKey };
    return asObject(await this.api.post('/wallet/withdraw', body));
  }

  /** Only the first page is ever shown. */
  async transactions(kind: TxnKind): Promise<TxnPage> {
    return readTxnPage(asObject(await this.api.get('/wallet/transactions', { query: { type: kind, page: 1 } })));
  }
}

export const walletRepositoryProvider = provider('walletRepository', (c) => new WalletRepository(c.read(apiClientProvider)));


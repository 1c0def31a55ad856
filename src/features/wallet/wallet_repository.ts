import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../../core/network/api_client';
import { apiClientProvider, provider, type Container } from '../../core/providers';
import { asObject, type JsonObject } from '../../models/json';
import { DepositInfo, TxnPage, WalletSummary, WithdrawInfo } from '../../models/wallet';

/** A kind of wallet movement, as the transaction list is asked for. */
export type TxnKind = 'deposit' | 'withdraw' | 'match';

/** The wallet endpoints. Catches nothing: failures reach the caller as `ApiException`. */
export class WalletRepository {
  constructor(private readonly api: ApiClient) {}

  async summary(): Promise<WalletSummary> {
    return WalletSummary.fromJson(asObject(await this.api.get('/wallet')));
  }

  async depositInfo(): Promise<DepositInfo> {
    return DepositInfo.fromJson(asObject(await this.api.get('/wallet/deposit-info')));
  }

  /** The answer carries "balance" (the new deposit balance) and "deposited" (the amount credited). */
  async deposit(provider: string, trxId: string): Promise<JsonObject> {
    return asObject(await this.api.post('/wallet/deposit', { provider, trx_id: trxId }));
  }

  async withdrawInfo(): Promise<WithdrawInfo> {
    return WithdrawInfo.fromJson(asObject(await this.api.get('/wallet/withdraw-info')));
  }

  /** The answer carries "winning" (the new winning balance) and "ref" (the request's reference). */
  async withdraw(provider: string, accountNumber: string, amount: number): Promise<JsonObject> {
    return asObject(await this.api.post('/wallet/withdraw', { provider, account_number: accountNumber, amount }));
  }

  /** Only the first page is ever shown. */
  async transactions(kind: TxnKind): Promise<TxnPage> {
    return TxnPage.fromJson(asObject(await this.api.get('/wallet/transactions', { query: { type: kind, page: 1 } })));
  }
}

export const walletRepositoryProvider = provider('walletRepository', (c) => new WalletRepository(c.read(apiClientProvider)));

// `refresh` is the value of walletRefreshProvider: a raise gives a new key, so the value loads afresh.

export const walletSummaryProvider = (c: Container, refresh: number) =>
  queryOptions({ queryKey: ['walletSummary', refresh], queryFn: () => c.read(walletRepositoryProvider).summary() });

export const depositInfoProvider = (c: Container) =>
  queryOptions({ queryKey: ['depositInfo'], queryFn: () => c.read(walletRepositoryProvider).depositInfo() });

export const withdrawInfoProvider = (c: Container, refresh: number) =>
  queryOptions({ queryKey: ['withdrawInfo', refresh], queryFn: () => c.read(walletRepositoryProvider).withdrawInfo() });

import { queryOptions } from '@tanstack/react-query';
import { keptQueryFn } from '../../core/offline/kept_query';
import { counterProvider, type Container } from '../../core/providers';
import { readWalletSummaryAnswer, walletRepositoryProvider, type TxnKind } from './wallet_repository';

/** Raised after a deposit, a withdraw request, a join and the wallet screen's pull-down. */
export const walletRefreshProvider = counterProvider('walletRefresh');

/**
 * The wallet's reads. `refresh` is the value of walletRefreshProvider: a raise gives a new key, so the value
 * loads afresh (through loading) instead of refetching behind the old one.
 */
export const walletKeys = {
  all: ['wallet'] as const,
  summary: (refresh: number) => [...walletKeys.all, 'summary', refresh] as const,
  depositInfo: () => [...walletKeys.all, 'depositInfo'] as const,
  withdrawInfos: () => [...walletKeys.all, 'withdrawInfo'] as const,
  withdrawInfo: (refresh: number) => [...walletKeys.withdrawInfos(), refresh] as const,
  transactions: (kind: TxnKind) => [...walletKeys.all, 'transactions', kind] as const,
  pendingWithdraws: (refresh: number) => [...walletKeys.all, 'pendingWithdraws', refresh] as const,
};

export const walletSummaryProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: walletKeys.summary(refresh),
    queryFn: keptQueryFn(c, { id: 'wallet.summary', read: readWalletSummaryAnswer }, () => c.read(walletRepositoryProvider).summaryJson()),
  });

export const depositInfoProvider = (c: Container) =>
  queryOptions({ queryKey: walletKeys.depositInfo(), queryFn: () => c.read(walletRepositoryProvider).depositInfo() });

export const withdrawInfoProvider = (c: Container, refresh: number) =>
  queryOptions({ queryKey: walletKeys.withdrawInfo(refresh), queryFn: () => c.read(walletRepositoryProvider).withdrawInfo() });

/** The first page of one kind of wallet movement; only page 1 is ever shown. */
export const _txnProvider = (c: Container, kind: TxnKind) =>
  queryOptions({
    queryKey: walletKeys.transactions(kind),
    queryFn: async () => (await c.read(walletRepositoryProvider).transactions(kind)).txns,
  });

/** The withdraws still waiting to be paid, from the first page of the withdraw history. */
export const pendingWithdrawsProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: walletKeys.pendingWithdraws(refresh),
    queryFn: async () => (await c.read(walletRepositoryProvider).transactions('withdraw')).txns.filter((t) => t.status === 'pending'),
  });

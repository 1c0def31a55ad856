import { useRef } from 'react';
import { randomHex } from '../../core/platform/random';
import { raise, useContainer, useSubmitMutation } from '../../core/providers';
import { walletRefreshProvider } from './queries';
import { answeredMoney } from '../../models/json';
import { authControllerProvider } from '../auth/auth_controller';
import { walletRepositoryProvider, type WithdrawRequest } from './wallet_repository';

export interface DepositClaim {
  readonly provider: string;
  readonly trxId: string;
}

/**
 * Claims a deposit by its transaction ID. Either way the balances load again: a claim that failed after a
 * lost answer (its ID "already used") may well have been credited.
 */
export function useDeposit() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: ({ provider, trxId }: DepositClaim) => c.read(walletRepositoryProvider).deposit(provider, trxId),
    onSuccess: (answer) => {
      c.read(authControllerProvider).patchWallet({ balance: answeredMoney(answer.balance) });
      raise(c.read(walletRefreshProvider));
    },
    onError: () => raise(c.read(walletRefreshProvider)),
  });
}

/**
 * Requests a payout. The idempotency key is made at the first request of this screen and sent again by
 * every retry, so a request whose answer was lost pays out once; a success starts a new one.
 */
export function useWithdraw() {
  const c = useContainer();
  const idempotencyKey = useRef<string | null>(null);
  return useSubmitMutation({
    mutationFn: (request: Omit<WithdrawRequest, 'idempotencyKey'>) => {
      idempotencyKey.current ??= `withdraw-${randomHex(c.platform.random, 16)}`;
      return c.read(walletRepositoryProvider).withdraw({ ...request, idempotencyKey: idempotencyKey.current });
    },
    onSuccess: (answer) => {
      idempotencyKey.current = null;
      c.read(authControllerProvider).patchWallet({ winning: answeredMoney(answer.winning) });
      raise(c.read(walletRefreshProvider));
    },
  });
}

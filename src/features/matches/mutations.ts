import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { randomHex } from '../../core/platform/random';
import { raise, useContainer, useSubmitMutation } from '../../core/providers';
import { walletRefreshProvider } from '../wallet/queries';
import { answeredMoney } from '../../models/json';
import { authControllerProvider } from '../auth/auth_controller';
import { matchListProvider } from './match_list_controller';
import { matchRepositoryProvider } from './match_repository';
import { matchKeys } from './queries';
import { rememberIgns } from './remembered_igns';

/**
 * Joins a match with one in-game name per team member. The idempotency key is made once per hook (one
 * join sheet) and sent with every retry, so the service charges a repeated join only once.
 *
 * Once the service has charged, the balances, the match, its lobby, every match list and the wallet follow,
 * also when the sheet was closed meanwhile: the app never shows money or a place that is no longer there.
 * With the match's `mode`, the names are remembered for the player's next join of that mode.
 */
export function useJoinMatch(matchKey: string, mode?: string) {
  const c = useContainer();
  const queryClient = useQueryClient();
  const idempotencyKey = useRef<string | null>(null);
  return useSubmitMutation({
    mutationFn: (igns: readonly string[]) => {
      idempotencyKey.current ??= `join-${matchKey}-${randomHex(c.platform.random, 16)}`;
      return c.read(matchRepositoryProvider).join(matchKey, igns, idempotencyKey.current);
    },
    onSuccess: (data, igns) => {
      const auth = c.read(authControllerProvider);
      const user = auth.state.user;
      if (mode !== undefined && user) void rememberIgns(c, user.id, mode, igns).catch(() => {});
      auth.patchWallet({ balance: answeredMoney(data.balance), winning: answeredMoney(data.winning) });
      void queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchKey) });
      c.read(matchListProvider).invalidateAll();
      raise(c.read(walletRefreshProvider));
    },
  });
}

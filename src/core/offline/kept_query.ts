import { hashKey, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { ApiException } from '../network/api_exception';
import { useProvider, type Container } from '../providers';
import { lastKnownProvider, answerToKeep, type KeepRule } from './last_known';
import type { Json } from '../../models/json';

export const isNetworkFailure = (error: unknown) => error instanceof ApiException && error.code === 'NETWORK';

/**
 * A query function that keeps its answers by `rule`. It always fetches afresh (the answer's JSON, read by the
 * rule's reader); only when that fails for want of a network and an answer was kept does it give that answer
 * instead, read by the same reader (and marks the screen as offline), so any other failure still reaches the
 * screen's error panel.
 */
export function keptQueryFn<T>(c: Container, rule: KeepRule<T>, fetch: () => Promise<Json>): QueryFunction<T, QueryKey> {
  return async ({ queryKey, client }) => {
    const kept = c.read(lastKnownProvider);
    const hash = hashKey(queryKey);
    const epoch = kept.epoch;
    const now = c.options.now ?? Date.now;
    try {
      const json = await fetch();
      const data = rule.read(json);
      kept.unmarkShown(hash);
      kept.save(answerToKeep(rule, json, data), now(), epoch).catch(() => {});
      return data;
    } catch (error) {
      const last = isNetworkFailure(error) ? await kept.read(rule).catch(() => null) : null;
      if (last === null || epoch !== kept.epoch) {
        kept.unmarkShown(hash);
        throw error;
      }
      // A fetch already under way (the one whose answer told that the network is back) is not started again.
      kept.markShown(hash, last.at, () => void client.invalidateQueries({ queryKey, exact: true }, { cancelRefetch: false }));
      return last.data;
    }
  };
}

/** The time of the kept answer the query of `queryKey` shows for want of a network, or null. */
export function useOfflineSince(queryKey: QueryKey): number | null {
  const hash = hashKey(queryKey);
  const select = useCallback((shown: ReadonlyMap<string, number>) => shown.get(hash) ?? null, [hash]);
  return useStore(useProvider(lastKnownProvider).shown, select);
}

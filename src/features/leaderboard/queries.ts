/*
 * Describes the leaderboard request: the period goes into both the cache key and the request, and
 * `readLeaderboard` turns the answer into the value that is cached.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { readLeaderboard } from '../../models/misc';

export type LeaderboardPeriod = 'all' | 'month' | 'week';

export const leaderboardKeys = {
  all: ['leaderboard'] as const,
  // Begins with `all`, so invalidating `all` reaches every period by prefix.
  period: (period: LeaderboardPeriod) => [...leaderboardKeys.all, period] as const,
};

export const _leaderboardProvider = (c: Container, period: LeaderboardPeriod) =>
  queryOptions({
    queryKey: leaderboardKeys.period(period),
    queryFn: async () => readLeaderboard(await c.read(apiClientProvider).get('/leaderboard', { query: { period } })),
  });

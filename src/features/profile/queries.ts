/*
 * Builds the query options for the player's statistics; the API client is read from the container
 * when the fetch runs.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../../core/providers';
import { apiClientProvider } from '../../core/network/api_client';
import { asObject, type JsonObject } from '../../models/json';

/**
 * React Query matches keys by prefix, so invalidating `all` also reaches `stats`.
 */
export const profileKeys = {
  all: ['profile'] as const,
  stats: () => [...profileKeys.all, 'stats'] as const,
};

/** The player's play statistics from `/me/stats`, as the service's object. */
export const profileStatsProvider = (c: Container) =>
  queryOptions({
    queryKey: profileKeys.stats(),
    queryFn: async (): Promise<JsonObject> => asObject(await c.read(apiClientProvider).get('/me/stats')),
  });

/*
 * Builds the query options for one match and for its player list, each cached under its own prefix
 * plus the match key, with the repository read from the container when the query runs.
 */
import { queryOptions } from '@tanstack/react-query';
import type { Container } from '../../core/providers';
import { matchRepositoryProvider } from './match_repository';

export const matchDetailKey = (key: string) => ['matchDetail', key] as const;
export const matchPlayersKey = (key: string) => ['matchPlayers', key] as const;

export const matchDetailProvider = (c: Container, key: string) =>
  queryOptions({ queryKey: matchDetailKey(key), queryFn: () => c.read(matchRepositoryProvider).detail(key) });

export const matchPlayersProvider = (c: Container, key: string) =>
  queryOptions({ queryKey: matchPlayersKey(key), queryFn: () => c.read(matchRepositoryProvider).players(key) });

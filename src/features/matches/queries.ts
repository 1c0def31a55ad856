import { queryOptions } from '@tanstack/react-query';
import type { KeepRule } from '../../core/offline/last_known';
import { keptQueryFn } from '../../core/offline/kept_query';
import type { Container } from '../../core/providers';
import type { GameMatch } from '../../models/match';
import { matchRepositoryProvider, readMatchDetailAnswer, readMyMatchesAnswer } from './match_repository';

/**
 * The match reads, keyed from general to specific: a match's lobby sits under its detail, so refreshing
 * the detail refreshes the lobby with it. The paged lists are not cached values but controllers
 * (`matchListProvider`).
 */
export const matchKeys = {
  all: ['matches'] as const,
  types: () => [...matchKeys.all, 'types'] as const,
  details: () => [...matchKeys.all, 'detail'] as const,
  detail: (key: string) => [...matchKeys.details(), key] as const,
  players: (key: string) => [...matchKeys.detail(key), 'players'] as const,
};

export const matchTypesProvider = (c: Container) =>
  queryOptions({ queryKey: matchKeys.types(), queryFn: () => c.read(matchRepositoryProvider).types() });

/** A joined match that is still to be played keeps its detail (room credentials included), the 20 newest. */
export const keptMatchDetail = (key: string): KeepRule<GameMatch> => ({
  id: `match:${key}`,
  group: { name: 'match', limit: 20 },
  read: readMatchDetailAnswer,
  keep: (m) => m.joined && (m.status === 'upcoming' || m.status === 'live'),
});

/** The player's upcoming matches ("My Matches"), kept whole. */
export const keptMyUpcoming: KeepRule<readonly GameMatch[]> = { id: 'my.upcoming', read: readMyMatchesAnswer };

export const matchDetailProvider = (c: Container, key: string) =>
  queryOptions({
    queryKey: matchKeys.detail(key),
    queryFn: keptQueryFn(c, keptMatchDetail(key), () => c.read(matchRepositoryProvider).detailJson(key)),
  });

export const matchPlayersProvider = (c: Container, key: string) =>
  queryOptions({ queryKey: matchKeys.players(key), queryFn: () => c.read(matchRepositoryProvider).players(key) });

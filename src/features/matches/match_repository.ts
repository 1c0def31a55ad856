import { provider } from '../../core/providers';
import { apiClientProvider, type ApiClient } from '../../core/network/api_client';
import { asObject, flag, int, list, type Json, type JsonObject } from '../../models/json';
import { type GameMatch, type MatchLobby, type MatchType, readGameMatch, readMatchLobby, readMatchTypes } from '../../models/match';

/** One page of a match list. `page` is the number the service says it returned. */
export interface MatchListPage {
  readonly matches: readonly GameMatch[];
  readonly hasMore: boolean;
  readonly page: number;
}

const matchesOf = (data: JsonObject) => list(data, 'matches', readGameMatch);

/** The answer of `/my/matches`. */
export const readMyMatchesAnswer = (data: Json): GameMatch[] => matchesOf(asObject(data));
/** The answer of `/matches/{key}`. */
export const readMatchDetailAnswer = (data: Json): GameMatch => readGameMatch(asObject(asObject(data).match, 'match'));

/** The match endpoints of the service. */
export class MatchRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, status: string, typeCode: string | null): Promise<MatchListPage> {
    // The order of the parameters is part of the request: type (only when given), status, page.
    const query = typeCode == null ? { status, page } : { type: typeCode, status, page };
    const data = asObject(await this.api.get('/matches', { query }));
    return { matches: matchesOf(data), hasMore: flag(data, 'has_more'), page: int(data, 'page', page) };
  }

  /** The player's matches, as the service sent them (read by `readMyMatchesAnswer`), so they can be kept as they are. */
  myMatchesJson(filter: 'upcoming' | 'completed'): Promise<Json> {
    return this.api.get('/my/matches', { query: { filter } });
  }

  async types(): Promise<MatchType[]> {
    return readMatchTypes(asObject(await this.api.get('/match-types')), 'match_types');
  }

  /** One match, as the service sent it (read by `readMatchDetailAnswer`), so it can be kept as it is. */
  detailJson(key: string): Promise<Json> {
    return this.api.get(`/matches/${key}`);
  }

  async players(key: string): Promise<MatchLobby> {
    return readMatchLobby(asObject(await this.api.get(`/matches/${key}/players`)));
  }

  /** Joins with one in-game name per team member; the answer carries the new balances. */
  async join(key: string, igns: readonly string[], idempotencyKey: string): Promise<JsonObject> {
    const data = await this.api.post(`/matches/${key}/join`, { idempotency_key: idempotencyKey, igns: [...igns] });
    return asObject(data);
  }
}

export const matchRepositoryProvider = provider('matchRepository', (c) => new MatchRepository(c.read(apiClientProvider)));

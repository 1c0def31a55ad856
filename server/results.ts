// Results as a player sees them: the own place, kills and prize in a match, and the totals over all matches.
import type { Join, Match, Store } from './state';
import type { Paisa } from './util';

/** The player's own kills and prize in a match with a published result. */
export function ownResult(m: Match, join: Join | undefined) {
  if (!m.result || !join) return undefined;
  const rows = m.result.rows.filter((r) => r.joinId === join.id);
  return {
    position: rows.length ? Math.min(...rows.map((r) => r.position)) : null,
    kills: rows.reduce((s, r) => s + r.kills, 0),
    prize: rows.reduce((s, r) => s + r.prize, 0) as Paisa,
  };
}

/** Played = finished matches joined; kills and prizes from published results. */
export function playerStats(store: Store, userId: number) {
  let played = 0;
  let kills = 0;
  let prize = 0;
  let wins = 0;
  for (const j of store.joins) {
    if (j.userId !== userId) continue;
    const m = store.match(j.matchKey);
    if (!m || m.status !== 'completed') continue;
    played++;
    const own = ownResult(m, j);
    if (own) {
      kills += own.kills;
      prize += own.prize;
      if (own.position === 1) wins++;
    }
  }
  return { played, kills, prize, wins };
}

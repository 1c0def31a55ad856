import { pathOf } from '../../core/router/routes';

/** The places a notification may open besides a match, by the name its `data.screen` gives them. */
const PLACES: ReadonlyMap<unknown, string> = new Map([
  ['wallet', '/wallet'],
  ['transactions', '/transactions'],
  ['refer', '/refer'],
  ['leaderboard', '/leaderboard'],
  ['profile', '/profile'],
  ['notifications', '/notifications'],
]);

// A match key goes into a location, so only a plain code counts as one (FF1042, not "../x" or "a/b").
const MATCH_KEY = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Where a notification leads (one of the service's, a reminder on the phone): the match its `match_key` names,
 * else the place its `screen` names; null for anything else, which then leads nowhere and is not tappable.
 */
export function notificationTarget(data: Readonly<Record<string, unknown>>): string | null {
  const key = data.match_key;
  if (typeof key === 'string' && MATCH_KEY.test(key)) return `/match/${key}`;
  return PLACES.get(data.screen) ?? null;
}

/** Where a link into the app leads, by its location: the same places, `/match/FF1042` or `/wallet`. */
export function appLinkTarget(location: string): string | null {
  const [, first, key, ...rest] = pathOf(location).split('/');
  if (first === 'match' && rest.length === 0) return notificationTarget({ match_key: key });
  return key === undefined ? notificationTarget({ screen: first }) : null;
}

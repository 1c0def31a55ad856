/*
 * Joins a match through the real mutation hook against a fake service and checks what is refreshed
 * afterwards. The helper first sets up watchers, so that there is something to refetch, then
 * submits and unmounts; the tests compare request counts and the balances held by the auth
 * controller.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { walletRefreshProvider } from '../wallet/queries';
import { fail, ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderWrite, signedIn, watchQuery } from '../../test/writes';
import { matchListProvider, MatchQuery } from './match_list_controller';
import { useJoinMatch } from './mutations';
import { matchDetailProvider, matchPlayersProvider } from './queries';

/** A player watching the match, its lobby, two match lists and the wallet joins, and leaves at once. */
async function joinAndLeave(answer: FakeAnswer) {
  const t = await signedIn({
    'GET /matches/FF1': () => ok({ match: { match_key: 'FF1' } }),
    'GET /matches/FF1/players': () => ok({ locked: true }),
    'GET /matches': () => ok({ matches: [], has_more: false }),
    'GET /my/matches': () => ok({ matches: [] }),
    'POST /matches/FF1/join': () => answer,
  });
  watchQuery(t.container, matchDetailProvider(t.container, 'FF1'));
  watchQuery(t.container, matchPlayersProvider(t.container, 'FF1'));
  const lists = t.container.read(matchListProvider);
  lists.watch(new MatchQuery(null, 'upcoming'), () => {});
  lists.watch(new MatchQuery('LUDO', 'mine-upcoming'), () => {});
  // Both first loads must be counted before the join, or a later count of 2 could not be told from
  // a late first load.
  await waitFor(() => expect(t.asked('GET /my/matches') + t.asked('GET /matches/FF1/players')).toBe(2));

  const screen = renderWrite(() => useJoinMatch('FF1'), t.container);
  act(() => screen.result.current.submit(['Rafi']));
  // Unmounting before the answer is handled proves that the refresh does not depend on the sheet
  // still being there.
  screen.unmount();
  await waitFor(() => expect(t.asked('POST /matches/FF1/join')).toBe(1));
  return t;
}

describe('a join', () => {
  // Each row gives a name, a reader and the expected value. A count of 2 is the first load plus
  // one refetch. The answer carries no winning amount, so 250 is the held value left as it was.
  it.each<[string, (t: Awaited<ReturnType<typeof joinAndLeave>>) => unknown, unknown]>([
    ['the balances, from the answer', (t) => [t.auth.state.user?.balance, t.auth.state.user?.winning], [490, 250]],
    ['the match detail', (t) => t.asked('GET /matches/FF1'), 2],
    ['the lobby', (t) => t.asked('GET /matches/FF1/players'), 2],
    ['every match list', (t) => [t.asked('GET /matches'), t.asked('GET /my/matches')], [2, 2]],
    ['the wallet summary', (t) => t.container.read(walletRefreshProvider).getState(), 1],
  ])('refreshes %s, also after the screen is gone', async (_, read, expected) => {
    const t = await joinAndLeave(ok({ balance: '490.00' }));
    await waitFor(() => expect(read(t)).toEqual(expected));
  });

  it('changes nothing when refused', async () => {
    const t = await joinAndLeave(fail(409, 'MATCH_FULL', 'This match is full.'));
    // Lets the refusal be handled first; checked at once, the counts would pass even if a refresh
    // were about to start.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.auth.state.user?.balance).toBe(500);
    expect([t.asked('GET /matches/FF1'), t.asked('GET /matches'), t.container.read(walletRefreshProvider).getState()]).toEqual([1, 1, 0]);
  });
});

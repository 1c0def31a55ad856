/*
 * Renders the match list screen against a fake service to check its titles, tabs, requests and
 * empty states, then runs the paging hook on its own. Each screen test builds its own container,
 * whose handler answers by path and whose recorded calls show what was asked. A wanted tab travels
 * through a store in that container, so it can be set before the screen mounts or while it is
 * open.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import type { GameMatch } from '../../models/match';
import { prettyCode, usePagedInLater, MatchListScreen } from './match_list_screen';
import { showInPlayTab } from './play_tab';

describe('MatchListScreen', () => {
  // The first character of each piece is kept and the rest lowered, so 2V2 becomes 2v2. The double
  // underscore leaves an empty piece between a and b, which must survive as a second space.
  it.each([
    ['BATTLE_ROYAL', 'Battle Royal'],
    ['CS_2V2', 'Cs 2v2'],
    ['a__b', 'a  b'],
  ])('titles the unknown mode %s as %s', (code, title) => expect(prettyCode(code)).toBe(title));

  it('titles a mode list by its code until the modes arrive, then by the mode name', async () => {
    let releaseTypes: (answer: FakeAnswer) => void = () => {};
    const { container, calls } = testContainer((call) => {
      // The modes stay pending until the test calls the captured resolver, so the title made from
      // the code can be seen first.
      if (call.path === '/match-types') return new Promise<FakeAnswer>((resolve) => (releaseTypes = resolve));
      return ok({ matches: [], has_more: false });
    });
    renderScreen(<MatchListScreen typeCode="CS_2V2" />, container);
    expect(screen.getByRole('heading', { name: 'Cs 2v2' })).toBeTruthy();
    await screen.findByText('No matches here');
    expect(screen.getByText('New matches drop every day — check back soon.')).toBeTruthy();
    releaseTypes(ok({ match_types: [{ code: 'CS_2V2', name: 'CS 2v2 Arena' }] }));
    await screen.findByRole('heading', { name: 'CS 2v2 Arena' });
    expect(screen.queryByRole('group', { name: 'Game mode' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Status' }).textContent).toBe('UpcomingResults');
    // Just one list request: the arriving modes change the title but must not load the list again.
    // The string also pins the parameter order.
    expect(calls.filter((c) => c.path === '/matches').map((c) => c.query.toString())).toEqual(['type=CS_2V2&status=upcoming&page=1']);
  });

  it('shows the status another screen asks for: waiting when the Play tab opens, or while it is open', async () => {
    const { container, calls } = testContainer((call) => ok(call.path === '/match-types' ? { match_types: [] } : { matches: [], has_more: false }));
    showInPlayTab(container, 'mine-upcoming');
    renderScreen(<MatchListScreen />, container);
    const tab = (name: string) => screen.getByRole('group', { name: 'Status' }).querySelector(`[aria-pressed="true"]`)?.textContent === name;
    await waitFor(() => expect(tab('My Matches')).toBe(true));
    act(() => showInPlayTab(container, 'mine-completed'));
    await waitFor(() => expect(tab('My Results')).toBe(true));
    const asked = calls.filter((c) => c.path === '/my/matches').map((c) => c.query.get('filter'));
    // Each request loads its list once; taking it resets the store to null, which the screen
    // ignores.
    expect(asked).toEqual(['upcoming', 'completed']);
  });

  it.each([
    ['the upcoming matches', 'upcoming', 'New matches drop every day — check back soon.', true],
    ['My Matches', 'mine-upcoming', "You haven't joined any matches yet.", false],
  ] as const)('says an empty list of %s is empty, offering Retry only where new matches may drop', async (_, status, says, retry) => {
    const { container } = testContainer((call) => ok(call.path === '/match-types' ? { match_types: [] } : { matches: [], has_more: false }));
    showInPlayTab(container, status);
    renderScreen(<MatchListScreen />, container);
    expect(await screen.findByText(says)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });

  describe('the cards it renders', () => {
    // Every call makes new objects, and the hook compares cards by identity, so equal keys from
    // two calls are different cards.
    const list = (...keys: string[]) => keys.map((matchKey) => ({ matchKey }) as GameMatch);
    const first: readonly GameMatch[] = list('a', 'b');

    // Every list one render of the screen would show, in order.
    function rendersOf(next: readonly GameMatch[]) {
      const seen: string[][] = [];
      const { rerender } = renderHook(
        ({ matches }: { matches: readonly GameMatch[] }) => seen.push(usePagedInLater(matches).map((m) => m.matchKey)),
        { initialProps: { matches: first } },
      );
      // Drops the entries of the first render, leaving those the new list causes.
      seen.length = 0;
      rerender({ matches: next });
      return seen;
    }

    it('adds a page at the end in a later render', () => {
      // The spread keeps the same b object at index 1, so the hook sees an added page: two cards
      // first, all three once the deferred value catches up.
      expect(rendersOf([...first, ...list('c')])).toEqual([['a', 'b'], ['a', 'b', 'c']]);
    });

    it.each([
      ['a refreshed list', list('a', 'b', 'c')],
      ['another filter', list('x')],
      ['an emptied list', list()],
    ])('shows %s at once, never the cards before it', (_, next) => {
      expect(rendersOf(next)[0]).toEqual(next.map((m) => m.matchKey));
    });
  });
});

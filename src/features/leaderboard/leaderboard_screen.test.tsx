/*
 * Renders LeaderboardScreen against a fake service and checks the podium, the row cards, the
 * banner with the player's own rank, and the choice of period. Rows are cut from one list of five
 * players or written out where their order matters. Each test waits for the podium or a text
 * first, since the answer arrives after the first render.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { LeaderboardScreen } from './leaderboard_screen';

/**
 * Amounts follow from the rank, so they can be told apart: rank 1 has a prize of 100 and 11 kills,
 * rank 4 has 400 and 14.
 */
const row = (rank: number, name: string, extra: object = {}) => ({ rank, name, prize: rank * 100, kills: 10 + rank, ...extra });
/**
 * The fourth is the player and the fifth has no name; both fall outside the podium.
 */
const players = [row(1, 'Alpha'), row(2, 'Bravo'), row(3, 'Charlie'), row(4, 'delta', { is_me: true }), row(5, '')];

function show(answer: (call: FakeCall) => FakeAnswer) {
  const service = testContainer(answer);
  renderScreen(<LeaderboardScreen />, service.container);
  return service;
}

/**
 * The cast hides a possible null, so call this only once the podium is on screen.
 */
const column = (side: string) => document.querySelector(`[data-column=${side}]`) as HTMLElement;

describe('LeaderboardScreen', () => {
  // The first row stands in the middle, the second on the left and the third on the right; only
  // from the fourth on do rows become cards.
  it.each<[number, string, string, string, number]>([
    [1, '', 'Alpha', '', 0],
    [2, 'Bravo', 'Alpha', '', 0],
    [3, 'Bravo', 'Alpha', 'Charlie', 0],
    [4, 'Bravo', 'Alpha', 'Charlie', 1],
  ])('with %d rows: left %j, middle %j, right %j and %d row cards', async (n, left, middle, right, cards) => {
    show(() => ok({ leaderboard: players.slice(0, n) }));
    await screen.findByRole('group', { name: 'Podium' });
    expect(column('left').textContent).toContain(left);
    expect(column('middle').textContent).toContain(middle);
    expect(column('right').textContent).toContain(right);
    for (const side of ['left', 'middle', 'right']) {
      // The elements must agree with the text: a column without text has no child, a filled one
      // exactly one.
      expect(column(side).childElementCount).toBe(column(side).textContent === '' ? 0 : 1);
    }
    expect(column('middle').textContent).toContain('৳100');
    expect(screen.queryAllByTestId('leader-row')).toHaveLength(cards);
  });

  it('shows places by podium position, and rows after the third with their own rank and the player marked', async () => {
    // Ranks 9, 8 and 7 come first to show that podium places follow the order of the rows and not
    // their rank field. A rank of 0 must still bring up the banner.
    show(() => ok({ leaderboard: [row(9, 'Alpha', { is_me: true }), row(8, 'Bravo'), row(7, 'Charlie'), row(4, 'delta', { is_me: true }), row(5, '')], my_rank: 0 }));
    await screen.findByText('Your rank: #0');
    expect(column('middle').querySelector('[aria-label="Place 1"]')).toBeTruthy();
    expect(column('left').querySelector('[aria-label="Place 2"]')).toBeTruthy();
    expect(screen.getByText('#4')).toBeTruthy();
    expect(screen.getByText('14K')).toBeTruthy();
    // The avatar letter: "D" for "delta", and "?" for the row without a name.
    expect(screen.getByText('D')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // Only the fourth row is marked as the player's; the podium never is.
    expect(document.querySelectorAll('[data-me]')).toHaveLength(1);
  });

  it('asks each period and shows no banner without my_rank', async () => {
    const { calls } = show(() => ok({ leaderboard: players }));
    await screen.findByRole('group', { name: 'Podium' });
    expect(screen.queryByText(/Your rank/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'This Week' }));
    // The whole list is compared, so the screen must ask for "all" once on opening and for "week"
    // once after the tap.
    await waitFor(() => expect(calls.map((c) => c.query.get('period'))).toEqual(['all', 'week']));
    expect(screen.getByRole('button', { name: 'This Week' }).getAttribute('aria-pressed')).toBe('true');
  });

  // An empty list is a normal answer with its own text, while a missing list or a rank sent as
  // text counts as an error.
  it.each<[string, string, FakeAnswer]>([
    ['no rows', 'No rankings yet', ok({ leaderboard: [] })],
    ['a missing leaderboard', 'Something went wrong', ok({ my_rank: 2 })],
    ['a textual my_rank', 'Something went wrong', ok({ leaderboard: [], my_rank: '2' })],
    ['a failure', 'ApiException(SERVER_ERROR, Oops)', fail(500, 'SERVER_ERROR', 'Oops')],
  ])('shows %s as %j, with the periods still usable', async (_, text, answer) => {
    const { calls } = show(() => answer);
    expect(await screen.findByText(text)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'This Month' }));
    // Looks only at the latest request: even from an empty or failed view, choosing a period has
    // to ask the service again.
    await waitFor(() => expect(calls.at(-1)?.query.get('period')).toBe('month'));
  });
});

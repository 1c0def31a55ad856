/*
 * Tests the result screen against a fake service that gives the same answer to every call, plus
 * the two colour helpers directly. The cases fix which odd values are tolerated, which fail the
 * screen, and when the player's own card appears.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { placeBorder, placeColor, ResultScreen } from './result_screen';
import { AppColors } from '../../core/theme/app_theme';

const published = { title: 'Squad Showdown', type_name: 'Battle Royal', result_published: true };

function show(data: unknown) {
  const { container } = testContainer(() => ok(data));
  renderScreen(<ResultScreen matchKey="FF0990" />, container);
}

describe('ResultScreen', () => {
  it('waits for an unpublished result whatever else the answer carries', async () => {
    // The text 'true' does not count as published, and the winner sent along must stay hidden.
    show({ match: { ...published, result_published: 'true' }, winners: [{ position: 1, ign: 'Rafi', prize: 100 }] });
    await screen.findByText('Result not published yet');
    expect(screen.queryByText('Rafi')).toBeNull();
  });

  it('shows the own result with 0 kills when none are given and reads an unreadable prize as 0', async () => {
    show({ match: published, winners: [], my_result: { prize: 'abc' } });
    const own = await screen.findByRole('region', { name: 'Your result' });
    // textContent joins the heading, kills and prize without spaces. A prize of 0 still shows the
    // card.
    expect(own.textContent).toBe('YOUR RESULT0 kills৳0.00');
    expect(screen.getByText('No winners recorded for this match.')).toBeTruthy();
  });

  it('shows no own card without a result of the player, and winners in order with kills only above 0', async () => {
    // Nila's 0 kills leave no "0K" in her row, while the textual prize '150' is read as a number.
    show({ match: published, winners: [{ position: 1, ign: 'Rafi', kills: 7, prize: '150' }, { position: 2, ign: 'Nila', kills: 0, prize: 90 }] });
    const rows = await screen.findAllByTestId('winner-row');
    expect(rows.map((r) => r.textContent)).toEqual(['1Rafi7K৳150.00', '2Nila৳90.00']);
    expect(screen.queryByRole('region', { name: 'Your result' })).toBeNull();
  });

  // Kills are stricter than prizes: a fraction or a numeric string is an error, not 0.
  it.each([{ kills: 3.5, prize: 1 }, { kills: '3', prize: 1 }])('fails on own kills %j', async (mine) => {
    show({ match: published, my_result: mine });
    await screen.findByText('Something went wrong');
    expect(screen.getByText(/^TypeError: "kills"/)).toBeTruthy();
  });

  it('colours places gold, silver, bronze, then grey with a plain border', () => {
    expect([1, 2, 3, 4, 0].map(placeColor)).toEqual(['#FFC542', '#C0C0C0', '#CD7F32', AppColors.textMuted, AppColors.textMuted]);
    expect(placeBorder(4)).toBe('rgba(255, 255, 255, 0.1)');
    // Place 0 shares its grey badge with place 4 but gets a tinted border, because only places
    // above 3 use the plain one.
    expect(placeBorder(0)).not.toBe(placeBorder(4));
  });
});

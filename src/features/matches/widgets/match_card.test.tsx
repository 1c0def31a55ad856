/*
 * Checks a match card on two levels: the tag and the tap location as plain functions, then the
 * rendered card by the text of its button. Each case overrides a shared base of match JSON and
 * passes it through readGameMatch, so the parser's defaults are part of what is tested.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testContainer } from '../../../test/test_container';
import { renderScreen } from '../../../test/render';
import type { JsonObject } from '../../../models/json';
import { readGameMatch } from '../../../models/match';
import { matchTag } from '../match_labels';
import { MatchCard, matchLocation } from './match_card';

/**
 * `extra` is spread last, so a case can also replace a base field, as the start_at 'soon' case
 * does.
 */
const match = (extra: JsonObject) => readGameMatch({ match_key: 'FF1', title: 'Night Rush', start_at: '2025-03-12T20:30:00+06:00', ...extra });

describe('MatchCard', () => {
  it.each<[JsonObject, string | null, string]>([
    [{ joined: true, status: 'completed', result_published: true }, 'JOINED', '/match/FF1/result'],
    [{ status: 'completed', result_published: true }, 'RESULT', '/match/FF1/result'],
    [{ status: 'completed' }, 'ENDED', '/match/FF1'],
    [{ status: 'live' }, 'LIVE', '/match/FF1'],
    [{ status: 'upcoming' }, null, '/match/FF1'],
    [{ status: 'paused' }, null, '/match/FF1'],
  ])('%j: tag %s, opens %s', (json, tag, location) => {
    const m = match(json);
    // A missing tag becomes null here, which is how the table states "no tag" for an upcoming
    // match and for a status like 'paused'.
    expect(matchTag(m)?.text ?? null).toBe(tag);
    expect(matchLocation(m)).toBe(location);
  });

  const card = (json: JsonObject) => {
    const { container } = testContainer(() => 'network-error');
    renderScreen(<MatchCard match={match(json)} />, container);
    // getByRole throws unless exactly one button exists, so this also proves that the whole card
    // is a single button. textContent joins the parts without spaces, hence expected strings such
    // as 'Your result:0 kills৳0.00'.
    return screen.getByRole('button').textContent ?? '';
  };

  it('shows free entry, no per-kill prize and the fill of an open match', () => {
    const text = card({ entry_fee: 0, per_kill: 0, prize_pool: 1250.5, total_slots: 0, joined_slots: 0 });
    expect(text).toContain('FREE');
    expect(text).toContain('—');
    expect(text).toContain('৳1,250.5');
    expect(text).toContain('0/0 joined');
    // With 0 slots the ratio would be 0/0, which is NaN; fillRatio must answer 0 for the bar to
    // have a value.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  // The last column must be absent: a prize replaces the date, and without a prize there is only
  // the date. A prize of 0 still counts as a result.
  it.each<[JsonObject, string, string]>([
    [{ status: 'completed', my_prize: 0 }, 'Your result:0 kills৳0.00', '12\u00a0Mar\u00a02025'],
    [{ status: 'completed', my_prize: 120, my_kills: 1 }, '1 kills৳120.00', '12\u00a0Mar\u00a02025'],
    [{ status: 'completed' }, '12\u00a0Mar\u00a02025', 'Your result'],
  ])('footer of a finished match %j shows %s', (json, shown, absent) => {
    const text = card(json);
    expect(text).toContain(shown);
    expect(text).not.toContain(absent);
  });

  it('labels the mode by name, else code, and shows an unreadable start as it came', () => {
    // The anchors fix the order too: the mode label comes first in the card and the start time
    // last.
    expect(card({ type: 'clash_squad', start_at: 'soon' })).toMatch(/^clash_squadNight Rush.*soon$/);
  });
});

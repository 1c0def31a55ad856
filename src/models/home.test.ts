/*
 * Checks how the dashboard answer becomes home data, using literal JSON and no network. It fixes
 * the line between tolerated and refused input: absent or null members take defaults and a slide's
 * title is never a reason to fail, while other mistyped members throw.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './json';
import { readHomeData } from './home';

describe('readHomeData', () => {
  // Balances stay text, so "1200.50" keeps its last zero and the number 80.25 becomes "80.25". The
  // empty second slide is kept as a slide of empty texts, not dropped.
  it('reads the whole dashboard in order', () => {
    const home = readHomeData({
      user: { name: 'Rafi', avatar_url: 'https://x/a.png', balance: '1200.50', winning: 80.25 },
      notice: 'Read the rules',
      marquee: 'Weekly cup!',
      sliders: [{ image_url: 'https://x/1.png', link: 'https://x/cup', title: 'Cup' }, {}],
      match_types: [{ code: 'LUDO', name: 'Ludo Arena', live_count: 2, icon_url: 'https://x/i.png', rules: null }],
    });
    expect(home).toMatchObject({ name: 'Rafi', avatarUrl: 'https://x/a.png', balance: '1200.50', winning: '80.25', notice: 'Read the rules', marquee: 'Weekly cup!' });
    expect(home.sliders).toEqual([{ image: 'https://x/1.png', link: 'https://x/cup', title: 'Cup' }, { image: '', link: '', title: '' }]);
    expect(home.matchTypes.map((t) => [t.code, t.name, t.liveCount])).toEqual([['LUDO', 'Ludo Arena', 2]]);
  });

  // The "0.00" default stands in for a missing amount only; the number 250 becomes "250", with no
  // decimals added.
  it('defaults a bare user and missing lists; null counts as missing', () => {
    const home = readHomeData({ user: { balance: 250, winning: null, avatar_url: '', name: null }, notice: null, sliders: null });
    expect(home).toMatchObject({ name: '', avatarUrl: null, balance: '250', winning: '0.00', notice: '', marquee: '', sliders: [], matchTypes: [] });
  });

  // The same wrong types in a slide's link would throw; the title is read by a more lenient
  // reader.
  it.each<[string, Json]>([
    ['a number', 2026],
    ['an object', { text: 'Cup' }],
    ['a list', ['Cup']],
  ])('reads a slide title that is %s as absent: a member the contract does not name never fails the dashboard', (_, title) => {
    const home = readHomeData({ user: {}, sliders: [{ image_url: 'https://x/1.png', link: '', title }] });
    expect(home.sliders).toEqual([{ image: 'https://x/1.png', link: '', title: '' }]);
  });

  // Rows that test other members carry an empty user, because the user is required and its absence
  // would throw first and hide the case.
  it.each<[string, Json]>([
    ['data that is not an object', []],
    ['a missing user', { notice: '' }],
    ['a user that is not an object', { user: 'Rafi' }],
    ['a numeric notice', { user: {}, notice: 5 }],
    ['a numeric marquee', { user: {}, marquee: 5 }],
    ['sliders that are not a list', { user: {}, sliders: {} }],
    ['a slide that is not an object', { user: {}, sliders: ['https://x/1.png'] }],
    ['a numeric slide link', { user: {}, sliders: [{ link: 1 }] }],
    ['a numeric user name', { user: { name: 7 } }],
    ['a textual live count', { user: {}, match_types: [{ code: 'LUDO', live_count: '2' }] }],
  ])('fails on %s', (_, data) => expect(() => readHomeData(data)).toThrow(TypeError));
});

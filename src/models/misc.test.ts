/*
 * Checks the readers for notifications, the unread count, the leaderboard and referrals, each fed
 * with hand-written JSON. The list readers insist on their array and pass each element to an entry
 * reader, so one malformed element fails the whole list. Missing scalar fields take defaults, and
 * fields that are dropped from the result are still type-checked. `unreadCountOf` differs: for the
 * odd inputs tried here it gives 0 and does not throw.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from './json';
import {
  initialOf,
  notificationsFromJson,
  readAppNotification,
  readLeaderboard,
  readReferInfo,
  referralsFromJson,
  unreadCountOf,
} from './misc';

describe('AppNotification', () => {
  it('reads a full entry and defaults a bare one', () => {
    // `image_url` is accepted as null and must not appear in the result, since `toEqual` would
    // reject the extra key.
    expect(
      readAppNotification({ id: 4, title: 'Room ready', body: 'ID 123', is_read: true, created_at: '2025-03-05T10:00:00Z', image_url: null, data: { k: 1 } }),
    ).toEqual({ id: 4, title: 'Room ready', body: 'ID 123', isRead: true, createdAt: '2025-03-05T10:00:00Z', data: { k: 1 } });
    expect(readAppNotification({})).toEqual({ id: null, title: '', body: '', isRead: false, createdAt: '', data: {} });
  });


  // Only the boolean `true` marks an entry as read; 1 and 'true' are not converted, and they do
  // not throw either.
  it.each<[Json]>([[1], ['true'], [null]])('is_read %j leaves it unread', (value) => {
    expect(readAppNotification({ is_read: value }).isRead).toBe(false);
  });

  // The `image_url` row matters because the value is not part of the record: its type check is a
  // separate call whose result is discarded.
  it.each<[string, JsonObject]>([
    ['a numeric title', { title: 5 }],
    ['a textual id', { id: '4' }],
    ['a numeric image_url', { image_url: 3 }],
    ['data as text', { data: 'x' }],
  ])('fails on %s', (_, entry) => expect(() => readAppNotification(entry)).toThrow(TypeError));

  // An empty array is a valid answer, while a missing one throws. The element 3 fails because each
  // entry has to be an object.
  it('requires the notifications array, which may be empty', () => {
    expect(notificationsFromJson({ notifications: [] })).toEqual([]);
    expect(() => notificationsFromJson({})).toThrow(TypeError);
    expect(() => notificationsFromJson({ notifications: [3] })).toThrow(TypeError);
    expect(() => notificationsFromJson(null)).toThrow(TypeError);
  });
});

describe('unreadCountOf', () => {
  // 3.0 is the same JavaScript number as 3, so it passes `Number.isInteger`; 2.5 does not. The
  // array `[3]` is turned away before its `unread` property is looked up.
  it.each<[Json, number]>([
    [{ unread: 3 }, 3],
    [{ unread: 3.0 }, 3],
    [{}, 0],
    [{ unread: null }, 0],
    [{ unread: '3' }, 0],
    [{ unread: 2.5 }, 0],
    [null, 0],
    [[3], 0],
  ])('%j gives %d', (data, expected) => expect(unreadCountOf(data)).toBe(expected));
});

describe('Leaderboard', () => {
  it('reads rows in order with their rank and my_rank', () => {
    // The second row covers the lenient paths: rank 2.9 loses its fraction and becomes 2, an empty
    // avatar URL becomes null, the text 'true' is not a true flag, and a missing prize or kills
    // gives 0. `wins` may be a number or null, but is left out of the row.
    const board = readLeaderboard({
      leaderboard: [
        { rank: 1, name: 'Rafi', prize: '1500.50', kills: 40, wins: 3, is_me: true, avatar_url: 'https://x/a.png' },
        { rank: 2.9, name: 'Mim', avatar_url: '', is_me: 'true', wins: null },
      ],
      my_rank: 7.8,
    });
    expect(board.myRank).toBe(7);
    expect(board.rows).toEqual([
      { rank: 1, name: 'Rafi', prize: 1500.5, kills: 40, isMe: true, avatarUrl: 'https://x/a.png' },
      { rank: 2, name: 'Mim', prize: 0, kills: 0, isMe: false, avatarUrl: null },
    ]);
  });

  // A rank of 0 must stay 0 and not turn into null, so the reader has to compare with null and
  // undefined, not test for a falsy value.
  it.each<[Json | undefined, number | null]>([
    [0, 0],
    [null, null],
    [undefined, null],
  ])('my_rank %j gives %j', (myRank, expected) => {
    const data: JsonObject = { leaderboard: [] };
    // Undefined is not a JSON value, so that case leaves the key out.
    if (myRank !== undefined) data.my_rank = myRank;
    expect(readLeaderboard(data).myRank).toBe(expected);
  });

  // `wins` is not kept in a row, yet text there still fails the whole board.
  it.each<[string, Json]>([
    ['a missing leaderboard', { my_rank: 1 }],
    ['a textual my_rank', { leaderboard: [], my_rank: '3' }],
    ['a textual wins', { leaderboard: [{ wins: '2' }] }],
    ['a textual kills', { leaderboard: [{ kills: '2' }] }],
    ['a numeric avatar_url', { leaderboard: [{ avatar_url: 1 }] }],
  ])('fails on %s', (_, data) => expect(() => readLeaderboard(data)).toThrow(TypeError));
});

describe('ReferInfo and Referral', () => {
  it('reads the summary, ignoring app_link', () => {
    expect(
      readReferInfo({ refer_code: 'QV7K2', total_refer: 12, total_earned: '150', bonus_rule: 'Get ৳20', share_text: 'Join!', app_link: 'https://x' }),
    ).toEqual({ referCode: 'QV7K2', totalRefer: 12, totalEarned: 150, bonusRule: 'Get ৳20', shareText: 'Join!' });
    expect(readReferInfo({})).toEqual({ referCode: '', totalRefer: 0, totalEarned: 0, bonusRule: '', shareText: '' });
  });

  it.each<[string, JsonObject]>([
    ['a textual total_refer', { total_refer: '12' }],
    ['a numeric app_link', { app_link: 1 }],
    ['a numeric share_text', { share_text: 1 }],
  ])('fails the summary on %s', (_, data) => expect(() => readReferInfo(data)).toThrow(TypeError));

  it('reads the list and requires its array', () => {
    // The empty second entry is kept with default values instead of being skipped, so the list
    // length matches the answer.
    expect(referralsFromJson({ referrals: [{ name: 'rafi', joined_at: '2025-03-01', deposited: 1500, avatar_url: null }, {}] })).toEqual([
      { name: 'rafi', joinedAt: '2025-03-01', deposited: 1500 },
      { name: '', joinedAt: '', deposited: 0 },
    ]);
    expect(referralsFromJson({ referrals: [] })).toEqual([]);
    expect(() => referralsFromJson({})).toThrow(TypeError);
    expect(() => referralsFromJson({ referrals: [{ avatar_url: 2 }] })).toThrow(TypeError);
  });

  // The Bengali letter has no upper case, so `toUpperCase` returns it unchanged.
  it.each([
    ['rafi', 'R'],
    ['', '?'],
    ['ম', 'ম'],
  ])('initial of %j is %j', (name, initial) => expect(initialOf(name)).toBe(initial));
});

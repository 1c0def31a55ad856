/*
 * Checks how loosely typed match, lobby and mode JSON becomes typed records. Most cases go through
 * `match`, which adds a key to a partial object and calls `readGameMatch`; the helpers for team
 * size, free slots and room readiness then work on that record. Two kinds of bad input are kept
 * apart: some values fall back to a default, while others throw a TypeError and fail the whole
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { isFull, readGameMatch, readMatchLobby, readMatchPlayer, readMatchType, roomReady, slotsLeft, teamSize, type GameMatch } from './match';

const match = (extra: JsonObject) => readGameMatch({ match_key: 'FF1', ...extra });

describe('readGameMatch', () => {
  it('fills every default from a match with only its key', () => {
    const m = match({});
    expect([m.title, m.map, m.mode, m.status, m.entryFee, m.prizePool, m.totalSlots, m.joinedSlots]).toEqual(['', '', 'Solo', 'upcoming', 0, 0, 0, 0]);
    expect([m.joined, m.resultPublished, m.room, m.typeCode, m.myKills, m.myPrize]).toEqual([false, false, null, null, null, null]);
    // With both slot counts at 0, nothing is left, so a match that sends no counts reads as full,
    // not as open.
    expect([teamSize(m), slotsLeft(m), isFull(m)]).toEqual([1, 0, true]);
  });

  // The derived figures are read like fields.
  const derived = { teamSize, slotsLeft, isFull };
  // The fallback differs by field: money given as text is parsed or becomes 0, a fractional count
  // becomes 0, and a flag must be a real `true`. Slots are clamped at both ends: 30 of 48 leaves
  // 18, 50 of 48 gives -2 and so 0, and a total of -5 counts as 0. Mode names match by exact case,
  // so 'squad' is a team of 1.
  it.each<[JsonObject, Partial<Record<keyof GameMatch | keyof typeof derived, unknown>>]>([
    [{ entry_fee: 50 }, { entryFee: 50 }],
    [{ entry_fee: '50' }, { entryFee: 50 }],
    [{ entry_fee: 'abc' }, { entryFee: 0 }],
    [{ total_slots: '48' }, { totalSlots: 48 }],
    [{ total_slots: 48.5 }, { totalSlots: 0 }],
    [{ type: null, type_code: 'LUDO' }, { typeCode: 'LUDO' }],
    [{ type: 'CS_2V2', type_code: 'LUDO' }, { typeCode: 'CS_2V2' }],
    [{ room: '' }, { room: null }],
    [{ room: [] }, { room: null }],
    [{ joined: 'true' }, { joined: false }],
    [{ joined: 1 }, { joined: false }],
    [{ my_kills: 0 }, { myKills: 0 }],
    [{ my_prize: null }, { myPrize: null }],
    [{ my_prize: '120' }, { myPrize: 120 }],
    [{ mode: 'squad' }, { teamSize: 1 }],
    [{ mode: 'Duo' }, { teamSize: 2 }],
    [{ mode: 'Squad' }, { teamSize: 4 }],
    [{ total_slots: 48, joined_slots: 30 }, { slotsLeft: 18, isFull: false }],
    [{ total_slots: 48, joined_slots: 50 }, { slotsLeft: 0, isFull: true }],
    [{ total_slots: -5, joined_slots: 0 }, { slotsLeft: 0, isFull: true }],
  ])('%j', (json, expected) => {
    const m = match(json);
    // Names in `derived` are called with the match; other names are read as its properties.
    const read = (field: string) => (field in derived ? derived[field as keyof typeof derived](m) : m[field as keyof GameMatch]);
    for (const [field, value] of Object.entries(expected)) expect(read(field)).toEqual(value);
  });

  // An empty object still counts as a room, with a null id, so the `!` holds for these rows.
  it.each<[JsonObject | undefined, boolean]>([
    [{}, false],
    [{ id: '' }, false],
    [{ id: '12345' }, true],
  ])('room %j is ready: %s', (room, ready) => expect(roomReady(match({ room: room ?? null }).room!)).toBe(ready));

  // A room that is an array reads as null, but a room object with a numeric id throws.
  it.each<JsonObject>([{ title: 5 }, { type: 7 }, { room: { id: 12 } }, { prize_details: [] }])('fails on a wrong type: %j', (json) =>
    expect(() => match(json)).toThrow(TypeError),
  );
});

describe('lobby and modes', () => {
  it('reads a lobby; a missing list is empty, a text slot number fails', () => {
    expect(readMatchLobby({ locked: true })).toEqual({ capacity: 0, locked: true, players: [] });
    expect(readMatchLobby({ capacity: 48, players: [{ ign: 'Rafi', kills: 3, slot_no: 1 }] }).players).toEqual([{ ign: 'Rafi', kills: 3 }]);
    expect(() => readMatchPlayer({ ign: 'Rafi', slot_no: '1' })).toThrow(TypeError);
  });

  it('reads a mode and checks the fields it does not use', () => {
    expect(readMatchType({ code: 'LUDO', name: 'Ludo Arena', live_count: 2, rules: null })).toEqual({ code: 'LUDO', name: 'Ludo Arena', liveCount: 2 });
    expect(() => readMatchType({ code: 'LUDO', icon_url: 3 })).toThrow(TypeError);
  });
});

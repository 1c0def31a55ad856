/*
 * Exercises the shared JSON readers with good, loose and mistyped values, then checks the user
 * record built on such readers. Lenient readers answer 0 or false for what they cannot read, while
 * strict ones throw a TypeError naming the key. The user tests end with a round trip through the
 * cached form.
 */
import { describe, expect, it } from 'vitest';
import { count, flag, int, list, money, optObj, optText, text, wholeInt, type Json, type JsonObject } from './json';
import { appUserJson, readAppUser } from './user';

/**
 * Leaves the key out for undefined, so a missing key and an explicit null are tested as separate
 * cases.
 */
const one = (value: Json | undefined): JsonObject => (value === undefined ? {} : { v: value });

describe('json readers', () => {
  // Plain Number() would turn "0x10" into 16 and "Infinity" into Infinity; the decimal pattern
  // refuses both, so they count as 0.
  it.each<[Json | undefined, number]>([
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [{}, 0],
  ])('money(%j) = %d', (value, expected) => expect(money(one(value), 'v')).toBe(expected));

  // The literal 48.0 is the number 48, but the text "7.0" has a decimal point and fails the
  // whole-number pattern.
  it.each<[Json | undefined, number]>([
    [7, 7],
    [48.0, 48],
    ['7', 7],
    [3.5, 0],
    ['7.0', 0],
    ['x', 0],
    [null, 0],
    [false, 0],
  ])('count(%j) = %d', (value, expected) => expect(count(one(value), 'v')).toBe(expected));

  it('int truncates numbers, defaults missing ones and refuses other types', () => {
    expect(int({ v: 13.9 }, 'v')).toBe(13);
    // Truncation goes toward zero; rounding down would give -3.
    expect(int({ v: -2.5 }, 'v')).toBe(-2);
    expect(int({}, 'v', 1)).toBe(1);
    expect(() => int({ v: '13' }, 'v')).toThrow(TypeError);
    expect(wholeInt({ v: 3.0 }, 'v')).toBe(3);
    expect(() => wholeInt({ v: 3.5 }, 'v')).toThrow(/"v"/);
  });

  it('flag is true only for the JSON true', () => {
    expect([true, 1, 'true', null].map((v) => flag({ v }, 'v'))).toEqual([true, false, false, false]);
  });

  it('text readers default missing values and name the key of a wrong type', () => {
    expect(text({}, 'name', 'x')).toBe('x');
    expect(text({ name: null }, 'name')).toBe('');
    // Given an error object, toThrow compares the message, so the exact wording is fixed here.
    expect(() => text({ name: 5 }, 'name')).toThrow(new TypeError('"name" should be text, got number'));
    expect(optText({ v: '' }, 'v')).toBeNull();
    expect(optText({ v: '' }, 'v', true)).toBe('');
    expect(optObj({ v: null }, 'v')).toEqual({});
    expect(() => optObj({ v: [] }, 'v')).toThrow(/"v" should be an object, got array/);
    // The index counts from zero, so the second element, 3, is reported as items[1].
    expect(() => list({ items: [{}, 3] }, 'items', (o) => o)).toThrow(/"items\[1\]"/);
  });
});

describe('AppUser', () => {
  it('reads an empty object with its defaults', () => {
    const u = readAppUser({});
    expect(u).toMatchObject({ id: 0, name: '', balance: 0, winning: 0, status: 'active', avatarUrl: null, createdAt: null });
  });

  // Number fields take text such as "250.75", but a name must really be text.
  it('reads loose numbers and fails on a mistyped text', () => {
    const u = readAppUser({ balance: '250.75', winning: 250, total_kill: '12', total_play: 12.0, avatar_url: '' });
    expect([u.balance, u.winning, u.totalKill, u.totalPlay, u.avatarUrl]).toEqual([250.75, 250, 12, 12, null]);
    expect(() => readAppUser({ name: 5 })).toThrow(TypeError);
  });

  // Going through JSON text imitates storing and reloading. Key order gets its own check because
  // toEqual ignores it.
  it('round-trips through its cache form, keys in order', () => {
    const u = readAppUser({
      id: 9, name: 'Rafi', email: 'r@x.bd', phone: '01712345678', balance: 150, winning: '20.5', refer_code: 'RAFI',
      total_refer: 2, total_play: 3, total_kill: 4, total_win: 99.5, status: 'active', avatar_url: 'https://a/b.jpg',
      created_at: '2026-01-01T00:00:00Z',
    });
    const cached = JSON.parse(JSON.stringify(appUserJson(u)));
    expect(Object.keys(cached)).toEqual([
      'id', 'name', 'email', 'phone', 'balance', 'winning', 'total_refer', 'total_play', 'total_kill', 'total_win',
      'refer_code', 'status', 'avatar_url', 'created_at',
    ]);
    // The winning text "20.5" is cached as a number, and reading it again must give the same user.
    expect(readAppUser(cached)).toEqual(u);
  });
});

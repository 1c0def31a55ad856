/*
 * Checks that only a text made of plain code characters is taken as a match key, because the key
 * becomes part of a location.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json';
import { notificationMatchKey } from './notification_target';

describe('notification targets', () => {
  it.each<[string, JsonObject, string | null]>([
    ['a match key', { match_key: 'FF1042' }, 'FF1042'],
    ['a numeric key', { match_key: 1042 }, null],
    ['a key with spaces around it', { match_key: ' FF1042 ' }, null],
    ['no key', { room: 'x' }, null],
    ['an empty key', { match_key: '' }, null],
    ['a key that is a path', { match_key: '../wallet' }, null],
    ['a key with a query', { match_key: 'FF1?x=1' }, null],
    ['a key of another type', { match_key: true }, null],
  ])('data with %s opens %j', (_, data, key) => {
    // Rejected keys give null rather than a cleaned-up value: ' FF1042 ' is not trimmed, and the
    // number 1042 is not turned into text.
    expect(notificationMatchKey(data)).toBe(key);
  });
});

/*
 * Pins down which notification data and which app links lead somewhere, and that all else gives
 * null. Both functions are pure, so each case is one input and one expected location. The refused
 * cases matter most: they keep text from outside out of a route unless it is a plain match key or
 * a listed place.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json';
import { appLinkTarget, notificationTarget } from './notification_target';

describe('notification targets', () => {
  // The key is tried first and wins over a place; a refused key falls through to `screen`, so
  // 'a/b' with 'refer' opens /refer. 'constructor' gives null because the places are a Map, which
  // does not look names up on the object prototype.
  it.each<[string, JsonObject, string | null]>([
    ['a match key', { match_key: 'FF1042' }, '/match/FF1042'],
    ['a match key and a place', { match_key: 'FF1042', screen: 'wallet' }, '/match/FF1042'],
    ['a numeric key', { match_key: 1042 }, null],
    ['a key with spaces around it', { match_key: ' FF1042 ' }, null],
    ['an empty key', { match_key: '' }, null],
    ['a key that is a path', { match_key: '../wallet' }, null],
    ['a key with a query', { match_key: 'FF1?x=1' }, null],
    ['a key of another type', { match_key: true }, null],
    ['no key', { room: 'x' }, null],
    ['the wallet', { screen: 'wallet' }, '/wallet'],
    ['the history', { screen: 'transactions' }, '/transactions'],
    ['referrals', { screen: 'refer' }, '/refer'],
    ['the leaderboard', { screen: 'leaderboard' }, '/leaderboard'],
    ['the profile', { screen: 'profile' }, '/profile'],
    ['the notifications', { screen: 'notifications' }, '/notifications'],
    ['a key that is no plain code, and a place', { match_key: 'a/b', screen: 'refer' }, '/refer'],
    ['a place the app does not know', { screen: 'deposit' }, null],
    ['a place in capitals', { screen: 'Wallet' }, null],
    ['a place of another type', { screen: ['wallet'] }, null],
    ['a name of the object itself', { screen: 'constructor' }, null],
  ])('data with %s opens %j', (_, data, target) => {
    expect(notificationTarget(data)).toBe(target);
  });

  // The query is dropped before the path is split. '/match/FF1042/result' has one segment too
  // many, '/match/' leaves an empty key that the pattern refuses, and '/profile/edit' has a second
  // segment, which a place may not have.
  it.each<[string, string | null]>([
    ['/match/FF1042', '/match/FF1042'],
    ['/match/FF1042?from=share', '/match/FF1042'],
    ['/wallet', '/wallet'],
    ['/refer', '/refer'],
    ['/match/FF1042/result', null],
    ['/match/', null],
    ['/deposit', null],
    ['/profile/edit', null],
    ['/', null],
  ])('an app link to %s opens %j', (location, target) => {
    expect(appLinkTarget(location)).toBe(target);
  });
});

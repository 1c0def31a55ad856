/*
 * Checks the pure mapping from an incoming link to an in-app location, one table row per link
 * form, without any Capacitor listener.
 */
import { describe, expect, it } from 'vitest';
import { appLinkLocation } from './app_links';

describe('appLinkLocation', () => {
  it.each([
    ['quelvan://match/FF1042', '/match/FF1042'],
    ['quelvan:///match/FF1042', '/match/FF1042'],
    ['quelvan://wallet', '/wallet'],
    ['quelvan://', '/'],
    ['https://quelvan.example/match/FF1042', '/match/FF1042'],
    ['https://quelvan.example/wallet/history?tab=all', '/wallet/history?tab=all'],
    ['http://quelvan.example/match/FF1042', null],
    ['javascript:alert(1)', null],
    ['intent://match/FF1042#Intent;scheme=quelvan;end', null],
    ['not a link', null],
    [undefined, null],
  ])('%s → %s', (url, location) => {
    expect(appLinkLocation(url)).toBe(location);
  });
});

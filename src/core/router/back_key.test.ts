/*
 * Checks the back key's decision as a plain function of its input: each row pairs a dialog flag,
 * stack depth and selected tab with the one action expected.
 */
import { describe, expect, it } from 'vitest';
import { backKeyAction, type BackKeyAction } from './back_key';

describe('backKeyAction', () => {
  // The order of the checks matters: a dialog at depth 2 gives 'close', not 'pop'. A null tab at
  // depth 1 gives 'background', not 'home'.
  it.each<[string, boolean, number, string | null, BackKeyAction]>([
    ['a sheet over a pushed page', true, 2, null, 'close'],
    ['a dialog on the Wallet tab', true, 1, '/wallet', 'close'],
    ['a dialog on Home', true, 1, '/home', 'close'],
    ['a pushed page', false, 2, null, 'pop'],
    ['a page pushed over a page', false, 3, null, 'pop'],
    ['the Play tab', false, 1, '/matches', 'home'],
    ['the Wallet tab', false, 1, '/wallet', 'home'],
    ['the Profile tab', false, 1, '/profile', 'home'],
    ['Home', false, 1, '/home', 'background'],
    ['the sign-in page', false, 1, null, 'background'],
    ['the maintenance page', false, 1, null, 'background'],
  ])('%s → %s', (_, dialogOpen, depth, tab, action) => {
    expect(backKeyAction({ dialogOpen, depth, tab })).toBe(action);
  });
});

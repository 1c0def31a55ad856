/*
 * Pins down how the wallet readers treat loose, missing and malformed answers. Each case hands a
 * small JSON object straight to a reader and checks the record or the TypeError that comes back,
 * so no container or network is involved. The withdraw cases go one step further: they pass the
 * record through `withdrawBounds` into the amount validator, which ties the limits to the messages
 * the player sees.
 */
import { describe, expect, it } from 'vitest';
import { QvValidators } from '../core/validators';
import type { JsonObject } from './json';
import { readDepositInfo, readTxn, readTxnPage, readWalletSummary, readWithdrawInfo, withdrawBounds, type Txn } from './wallet';

describe('WalletSummary', () => {
  it.each<[string, JsonObject, number]>([
    ['decimal text', { balance: '150.50' }, 150.5],
    ['a number', { balance: 150 }, 150],
    ['missing', {}, 0],
    ['null', { balance: null }, 0],
    ['text that is not a number', { balance: 'lots' }, 0],
    ['hexadecimal text', { balance: '0x10' }, 0],
  ])('reads a balance given as %s', (_, json, balance) => {
    // Text that is not a plain decimal counts as 0. `Number('0x10')` would give 16, so the
    // hexadecimal row keeps the parsing stricter than that.
    expect(readWalletSummary(json).balance).toBe(balance);
  });
});

describe('DepositInfo', () => {
  it('takes each number as text, a null one as empty', () => {
    const info = readDepositInfo({ numbers: { bkash: 17, nagad: '01811000222', rocket: null } });
    // Spreading the map into pairs compares the order of the entries as well as their contents.
    expect([...info.numbers]).toEqual([
      ['bkash', '17'],
      ['nagad', '01811000222'],
      ['rocket', ''],
    ]);
  });

  it.each([null, undefined])('reads numbers %s as an empty map', (numbers) => {
    // The undefined row leaves the key out altogether, so the two rows cover an explicit null and
    // an absent key.
    const json: JsonObject = numbers === null ? { numbers } : {};
    expect(readDepositInfo(json).numbers.size).toBe(0);
  });

  it('fails when numbers is an array', () => {
    // An array is an object to JavaScript too: if it got through, `Object.entries` would list the
    // number under the provider code "0".
    expect(() => readDepositInfo({ numbers: ['01711000111'] })).toThrow(TypeError);
  });

  it.each<[unknown, string | null]>([
    ['https://quelvan.test/help', 'https://quelvan.test/help'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('reads help_link %j as %j', (helpLink, expected) => {
    const json = (helpLink === undefined ? {} : { help_link: helpLink }) as JsonObject;
    expect(readDepositInfo(json).helpLink).toBe(expected);
  });
});

describe('WithdrawInfo', () => {
  it.each<[string, JsonObject, number]>([
    ['missing', {}, 1],
    ['2.9', { per_day: 2.9 }, 2],
    ['3', { per_day: 3 }, 3],
  ])('reads per_day %s', (_, json, perDay) => {
    // A fraction is cut off, not rounded: 2.9 gives 2. The 1 for a missing key is the default
    // `readWithdrawInfo` passes.
    expect(readWithdrawInfo(json).perDay).toBe(perDay);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('enables withdrawing for can_withdraw %j: %s', (value, can) => {
    // The cast gets non-boolean values past the compiler; only a real `true` enables withdrawing.
    expect(readWithdrawInfo({ can_withdraw: value as boolean }).canWithdraw).toBe(can);
  });

  it.each<[string, JsonObject]>([
    ['per_day as text', { per_day: '2' }],
    ['used_today as text', { used_today: '1' }],
  ])('fails with %s', (_, json) => {
    // Counts are stricter than money, where the text '150.50' is accepted. `used_today` has no
    // field in the record, so the throw is the only sign that it is checked.
    expect(() => readWithdrawInfo(json)).toThrow(TypeError);
  });

  it('accepts a numeric or null used_today', () => {
    expect(() => readWithdrawInfo({ used_today: 1 })).not.toThrow();
    expect(() => readWithdrawInfo({ used_today: null })).not.toThrow();
  });

  describe('the amount a request may ask for', () => {
    // The limits stay at 100 and 5000 while the winning balance varies. The upper bound is the
    // smaller of 5000 and that balance: 250 gives 250, 9000 gives 5000, and 80 gives a range from
    // 100 to 80 that is empty.
    const check = (winning: number, amount: string) =>
      QvValidators.amount(amount, withdrawBounds(readWithdrawInfo({ winning, min_withdraw: 100, max_withdraw: 5000 })));

    it.each<[number, string, string | null]>([
      [250, '300', 'Maximum is ৳250.00'],
      [250, '50', 'Minimum is ৳100'],
      [250, '0', 'Enter a valid amount'],
      [250, '250', null],
      [250, '100', null],
      [9000, '6000', 'Maximum is ৳5,000.00'],
      [9000, '5000', null],
      // A winning balance below the minimum lets no amount through.
      [80, '99', 'Minimum is ৳100'],
      [80, '100', 'Maximum is ৳80.00'],
    ])('with winning %d, %s gives %j', (winning, amount, message) => {
      expect(check(winning, amount)).toBe(message);
    });
  });
});

describe('Txn', () => {
  it.each<[string, JsonObject, Partial<Txn>]>([
    ['provider before title', { provider: 'bkash', title: 'Deposit' }, { title: 'bkash' }],
    ['title when provider is null', { provider: null, title: 'Squad Clash' }, { title: 'Squad Clash' }],
    ['ref before trx_id', { ref: 'WD1', trx_id: 'BK1' }, { ref: 'WD1' }],
    ['trx_id alone as the reference', { trx_id: 'BKX7M2Q9A1' }, { ref: 'BKX7M2Q9A1' }],
    ['time when created_at is missing', { time: '2025-03-05 19:30:00' }, { time: '2025-03-05 19:30:00' }],
    ['amount as text', { amount: '500.00' }, { amount: 500 }],
    ['an empty entry', {}, { title: '', ref: '', amount: 0, status: '', time: '' }],
  ])('takes %s', (_, json, expected) => {
    // Only the fields named in a row are compared; the empty entry names all five and so fixes
    // every default.
    expect(readTxn(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['a numeric provider', { provider: 5 }],
    ['a numeric kind', { kind: 1 }],
    ['a numeric status', { status: 2 }],
  ])('fails with %s', (_, json) => {
    // A numeric provider is present, so it is chosen and then rejected; the reader does not fall
    // back to the title.
    expect(() => readTxn(json)).toThrow(TypeError);
  });
});

describe('TxnPage', () => {
  it('reads the entries in order, without has_more as false', () => {
    const page = readTxnPage({ transactions: [{ provider: 'bkash' }, { provider: 'nagad' }] });
    expect(page.hasMore).toBe(false);
    expect(page.txns.map((t) => t.title)).toEqual(['bkash', 'nagad']);
  });

  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['an object', { transactions: {} }],
  ])('fails when transactions is %s', (_, json) => {
    // A missing list is an error, not an empty page.
    expect(() => readTxnPage(json)).toThrow(TypeError);
  });
});

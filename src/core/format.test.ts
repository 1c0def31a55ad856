// Pins down the texts `Fmt` gives for money, counts and instants, in English and then in Bangla.
// Time zone and clock are both fixed, because local days, "ago" texts and countdowns depend on
// them; instants are written as offsets from one frozen moment. Money is also compared with
// `Intl.NumberFormat`, over chosen edge amounts and a repeatable series of generated ones.
process.env.TZ = 'Asia/Dhaka';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from './format';
import { applyLanguage } from './i18n/language';

// 5 Mar 2025, 18:00 in Dhaka (UTC+6, no daylight saving).
const NOW = Date.parse('2025-03-05T12:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative offset lies in the past, a positive one in the future; the text is UTC and ends in
 * "Z".
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

// `relative` and `countdown` read `Date.now()`, so a running clock would tip the cases that sit
// one millisecond or one second from a limit.
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

describe('Fmt.taka', () => {
  it.each<[unknown, string]>([
    [1234.5, '৳1,234.50'],
    ['1500', '৳1,500.00'],
    [' 12.5 ', '৳12.50'],
    [1234567.891, '৳1,234,567.89'],
    [-50, '৳-50.00'],
    [undefined, '৳0.00'],
    [null, '৳0.00'],
    ['abc', '৳0.00'],
    ['', '৳0.00'],
    ['NaN', '৳0.00'],
    ['Infinity', '৳0.00'],
    ['0x10', '৳0.00'],
    ['12abc', '৳0.00'],
    [Number.NaN, '৳0.00'],
    [Number.POSITIVE_INFINITY, '৳0.00'],
  ])('%j → %s', (value, expected) => {
    expect(Fmt.taka(value)).toBe(expected);
  });
});

describe('Fmt.takaShort', () => {
  // 2.999 carries: its cents 299 become 300, which splits into "3" and "00", and the zeros are
  // dropped. Exponent text is read as a number, hexadecimal text counts as zero.
  it.each<[unknown, string]>([
    [1234.5, '৳1,234.5'],
    [1000, '৳1,000'],
    [0.25, '৳0.25'],
    ['250.00', '৳250'],
    [2.999, '৳3'],
    ['1e3', '৳1,000'],
    ['0x1F', '৳0'],
    [undefined, '৳0'],
  ])('%j → %s', (value, expected) => {
    expect(Fmt.takaShort(value)).toBe(expected);
  });
});

describe('money texts', () => {
  // The browser's own number formatting is the reference: the same text for every amount.
  const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' });
  const upToTwo = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2, signDisplay: 'negative' });
  // Each amount strains one step of `money`: 1.005 must round up on its decimal form, 999.995
  // carries into a new digit and gains a comma, -0.004 loses its sign while -0.005 keeps it, 1e21
  // and above take the `BigInt` path, and 5e-7 is written as zero.
  const edges = [0, -0, 1.005, 2.675, 0.125, -0.004, -0.005, 999.995, 99.999, 0.1 + 0.2, 1e15 + 0.5, 1e21, 1.5e22, 5e-7, 123456789.125];
  let seed = 7;
  // A fixed seed gives the same fractions between 0 and 1 on every run, so a failing amount comes
  // back. The product stays far below 2^53, hence exact.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // Subtracting 0.3 makes some amounts negative. Magnitudes run through nine powers of ten and
  // divisors through five, so there are up to four decimals to round: at `i` = 4 the value lies
  // between -3 and 7 in steps of 0.0001.
  const sampled = Array.from({ length: 3000 }, (_, i) => Math.round((next() - 0.3) * 10 ** (1 + (i % 9))) / 10 ** (i % 5));

  it('match the browser for edge amounts and thousands of others', () => {
    for (const value of [...edges, ...sampled]) {
      expect(Fmt.taka(value), String(value)).toBe(`৳${twoDecimals.format(value)}`);
      expect(Fmt.takaShort(value), String(value)).toBe(`৳${upToTwo.format(value)}`);
    }
  });
});

describe('Fmt.relative', () => {
  // Ages are cut, not rounded: 59 minutes 59 seconds is still "59m ago". From seven days on the
  // date itself is shown.
  it.each<[string, string]>([
    [at(-59 * SEC), 'just now'],
    [at(HOUR), 'just now'],
    [at(-60 * SEC), '1m ago'],
    [at(-59 * MIN - 59 * SEC), '59m ago'],
    [at(-23 * HOUR), '23h ago'],
    [at(-6 * DAY), '6d ago'],
    [at(-8 * DAY), '25 Feb'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(Fmt.relative(text)).toBe(expected);
  });
});

describe('Fmt.countdown', () => {
  // Only a negative remainder reads "Starting…"; exactly zero is still "in 0s". Larger units leave
  // a rest: 2 days 3 hours is 51 hours, and 51 % 24 gives the 3.
  it.each<[string, string]>([
    [at(-SEC), 'Starting…'],
    [at(0), 'in 0s'],
    [at(45 * SEC), 'in 45s'],
    [at(59 * SEC + 999), 'in 59s'],
    [at(90 * SEC), 'in 1m'],
    [at(HOUR - 1), 'in 59m'],
    [at(HOUR + 5 * MIN), 'in 1h 5m'],
    [at(DAY), 'in 1d 0h'],
    [at(2 * DAY + 3 * HOUR), 'in 2d 3h'],
    ['soon', ''],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(Fmt.countdown(text)).toBe(expected);
  });
});

describe('reading instants', () => {
  it.each<[string, string]>([
    ['2025-03-05T13:30:00Z', '5 Mar, 07:30 PM'],
    ['2025-03-05T19:30:00+06:00', '5 Mar, 07:30 PM'],
    ['2025-03-05T19:30:00.123456+06:00', '5 Mar, 07:30 PM'],
    // Without a designator the text is local (Dhaka) time.
    ['2025-03-05T19:30:00', '5 Mar, 07:30 PM'],
    ['2025-03-05 19:30:00', '5 Mar, 07:30 PM'],
    ['2025-03-05 01:30:00Z', '5 Mar, 07:30 AM'],
    ['2025-03-05 07:05', '5 Mar, 07:05 AM'],
  ])('matchTime(%s) → %s', (text, expected) => {
    expect(Fmt.matchTime(text)).toBe(expected);
  });

  // 20:00 UTC is 02:00 the next morning in Dhaka, so the two texts differ by a day.
  it('converts to local time before taking the day', () => {
    expect(Fmt.dayMonth('2025-03-05T20:00:00Z')).toBe('6 Mar 2025');
    expect(Fmt.dayMonth('2025-03-05T20:00:00')).toBe('5 Mar 2025');
  });

  it('gives back unreadable text unchanged', () => {
    // The last text has the ISO shape but a month 13, so shape alone must not make it an instant.
    for (const text of ['TBA', '05/03/2025', '2025-13-45T10:00:00Z']) {
      expect(Fmt.matchTime(text)).toBe(text);
      expect(Fmt.dayMonth(text)).toBe(text);
    }
  });
});

describe('in Bangla', () => {
  // The test setup puts every test back in English.
  beforeEach(() => applyLanguage('bn'));

  // The texts are functions because the table is built before `beforeEach` switches the language;
  // called early, they would come out in English.
  it.each<[string, () => string, string]>([
    ['taka with lakh grouping', () => Fmt.taka(123456), '৳১,২৩,৪৫৬.০০'],
    ['taka of a crore', () => Fmt.taka('12345678.9'), '৳১,২৩,৪৫,৬৭৮.৯০'],
    ['taka rounds like English', () => Fmt.taka(1.005), '৳১.০১'],
    ['taka below a paisa is unsigned', () => Fmt.taka(-0.004), '৳০.০০'],
    ['taka negative', () => Fmt.taka(-50), '৳-৫০.০০'],
    ['taka of letters', () => Fmt.taka('abc'), '৳০.০০'],
    ['takaShort drops zeros', () => Fmt.takaShort(1000), '৳১,০০০'],
    ['takaShort keeps a fraction', () => Fmt.takaShort(1234.5), '৳১,২৩৪.৫'],
    ['count', () => Fmt.count(123456), '১,২৩,৪৫৬'],
    ['digits', () => Fmt.digits(2025), '২০২৫'],
    ['just now', () => Fmt.relative(at(-59 * SEC)), 'এইমাত্র'],
    ['minutes ago', () => Fmt.relative(at(-5 * MIN)), '৫ মিনিট আগে'],
    ['hours ago', () => Fmt.relative(at(-23 * HOUR)), '২৩ ঘণ্টা আগে'],
    ['days ago', () => Fmt.relative(at(-6 * DAY)), '৬ দিন আগে'],
    ['older: day and month', () => Fmt.relative(at(-8 * DAY)), '২৫ ফেব'],
    ['unreadable instant unchanged', () => Fmt.relative('yesterday'), 'yesterday'],
    ['match time', () => Fmt.matchTime('2025-03-05T13:30:00Z'), '৫ মার্চ, ০৭:৩০ PM'],
    ['day, month and year', () => Fmt.dayMonth('2025-03-05T20:00:00Z'), '৬ মার্চ, ২০২৫'],
    ['clock today', () => Fmt.clock(NOW), '০৬:০০ PM'],
    ['countdown passed', () => Fmt.countdown(at(-SEC)), 'শুরু হচ্ছে…'],
    ['countdown seconds', () => Fmt.countdown(at(45 * SEC)), '৪৫ সেকেন্ড পর'],
    ['countdown minutes', () => Fmt.countdown(at(90 * SEC)), '১ মিনিট পর'],
    ['countdown hours', () => Fmt.countdown(at(HOUR + 5 * MIN)), '১ ঘণ্টা ৫ মিনিট পর'],
    ['countdown days', () => Fmt.countdown(at(2 * DAY + 3 * HOUR)), '২ দিন ৩ ঘণ্টা পর'],
    ['countdown unreadable', () => Fmt.countdown('soon'), ''],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('writes every amount as the browser does in bn-BD', () => {
    const twoDecimals = new Intl.NumberFormat('bn-BD', { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' });
    // 99.999 carries to 100, and 100000 is the first amount where lakh grouping (1,00,000) departs
    // from thousands.
    for (const value of [0, 1, 99.999, 100000, 9999999.99, 123456789.125]) expect(Fmt.taka(value)).toBe(`৳${twoDecimals.format(value)}`);
  });
});

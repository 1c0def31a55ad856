// Pins the texts the formatters write for money, counts, dates, ages and countdowns in English and
// Bangla, and which strings are read as instants at all. The process runs in Dhaka time with the
// clock frozen at one moment, so expected local hours and ages are plain literals. The formatters
// read zone, clock and language at the time of the call, so all three must be set before a text is
// produced. Most groups are tables of input and expected text; the larger money checks take the
// platform's `Intl.NumberFormat` as reference instead.
process.env.TZ = 'Asia/Dhaka';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fmt, readInstant, unbroken } from './format';
import { applyLanguage } from './i18n/language';

// 5 Mar 2025, 18:00 in Dhaka (UTC+6, no daylight saving).
const NOW = Date.parse('2025-03-05T12:00:00Z');
/**
 * Milliseconds, the unit `Date` counts in. The formatter keeps its own unexported set, so a wrong
 * unit there shows up against these.
 */
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * An instant relative to `NOW`: negative is past, positive is future. `toISOString` keeps the
 * milliseconds and ends in "Z", so `at(-SEC)` is "2025-03-05T11:59:59.000Z" and the local zone
 * plays no part in reading it back.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
// Dates and times are kept on one line (their own test below); the tables read them with plain spaces.
const spaced = (text: string) => text.replace(/\u00a0/g, ' ');

// With the clock frozen, `Date.now()` and `new Date()` inside the formatters both give `NOW`. On a
// running clock the boundary rows would drift: `at(0)` would already be in the past and read
// "Starting…".
beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

describe('Fmt.taka', () => {
  // Finite numbers are used as they are; everything else is turned into text and goes through
  // `parseDecimal`, with 0 when that gives nothing. The "0x10" row holds that parser to decimal
  // text, since a plain `Number()` would make it 16. The sign comes after the Taka sign, as in
  // "৳-50.00".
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
  // Zeros are dropped after rounding, not before: 2.999 has the third decimal 9, so 299 cents
  // become 300, which splits into "3" and "00" and leaves "3". An exponent is read as a number
  // ("1e3"), a hexadecimal form is not.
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
  // `signDisplay: 'negative'` leaves the sign off whatever rounds to zero, so -0.004 gives "0"
  // here, the same rule `money` follows when it looks for a digit from 1 to 9 before it writes a
  // minus.
  const upToTwo = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2, signDisplay: 'negative' });
  // Each value strains a step of `money`. 1.005 is stored slightly below that, yet rounds to 1.01
  // on its shortest decimal form. 999.995 carries through to 1,000.00. -0.005 becomes 1 cent,
  // which must be padded to "001" before it splits into "0" and "01". 1e21 and 1.5e22 would print
  // with an exponent and go through `BigInt`; 5e-7 would as well and counts as 0.
  const edges = [0, -0, 1.005, 2.675, 0.125, -0.004, -0.005, 999.995, 99.999, 0.1 + 0.2, 1e15 + 0.5, 1e21, 1.5e22, 5e-7, 123456789.125];
  let seed = 7;
  // A multiplicative generator with a fixed seed, so every run tests the same amounts and a
  // failure repeats. The product stays below 2^53 and is therefore exact. The seed must not be 0,
  // or every following value would be 0.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  // Subtracting 0.3 makes roughly three in ten amounts negative. The power of ten runs from 10 to
  // 10^9 and the divisor leaves up to four decimals; as 9 and 5 share no factor, all 45 pairings
  // occur. For i = 0 the draw is about 0.00016, so -2.998 rounds to -3 and is divided by 1.
  const sampled = Array.from({ length: 3000 }, (_, i) => Math.round((next() - 0.3) * 10 ** (1 + (i % 9))) / 10 ** (i % 5));

  it('match the browser for edge amounts and thousands of others', () => {
    for (const value of [...edges, ...sampled]) {
      // The second argument names the amount in the failure message, which the loop would
      // otherwise not show.
      expect(Fmt.taka(value), String(value)).toBe(`৳${twoDecimals.format(value)}`);
      expect(Fmt.takaShort(value), String(value)).toBe(`৳${upToTwo.format(value)}`);
    }
  });
});

describe('Fmt.relative', () => {
  // Ages are cut off, never rounded: 59 minutes 59 seconds is still "59m ago". A future instant
  // has a negative age, which falls under the 60-second limit. From 7 days on the date takes over,
  // so 8 days before 5 March reads "25 Feb".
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
    expect(spaced(Fmt.relative(text))).toBe(expected);
  });
});

describe('Fmt.countdown', () => {
  // Only a negative remainder counts as started, so exactly now is "in 0s". Units are cut off too:
  // one millisecond short of an hour is "in 59m". In the last readable row 51 whole hours give 2
  // days and 51 % 24 = 3 hours. Unreadable text yields an empty string here, where `relative`
  // would return the text itself.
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
    expect(spaced(Fmt.countdown(text))).toBe(expected);
  });
});

describe('reading instants', () => {
  // What the app has always read, as it read it: the ISO 8601 forms a service sends, in UTC, with an offset or
  // in local (Dhaka) time, with or without seconds and their fractions, the date alone; and nothing else.
  it.each<[string, string | null]>([
    ['2025-03-05T13:30:00Z', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T19:30:00+06:00', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T19:30:00+0600', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T19:30:00+06', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T19:30:00-05:30', '2025-03-06T01:00:00.000Z'],
    ['2025-03-05T19:30:00.123456+06:00', '2025-03-05T13:30:00.123Z'],
    ['2025-03-05T19:30:00,5Z', '2025-03-05T19:30:00.500Z'],
    ['2025-03-05T19:30:00.999Z', '2025-03-05T19:30:00.999Z'],
    ['2025-03-05T19:30:00', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05 19:30:00', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05 19:30', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T19', '2025-03-05T13:00:00.000Z'],
    ['2025-03-05T1930', '2025-03-05T13:30:00.000Z'],
    ['2025-03-05T193000Z', '2025-03-05T19:30:00.000Z'],
    ['20250305T193000Z', '2025-03-05T19:30:00.000Z'],
    ['20250305', '2025-03-04T18:00:00.000Z'],
    ['2025-03-05', '2025-03-04T18:00:00.000Z'],
    ['2025-03', '2025-02-28T18:00:00.000Z'],
    ['2025', '2024-12-31T18:00:00.000Z'],
    ['2025-03-05Z', '2025-03-05T00:00:00.000Z'],
    ['2025-03-05T24:00:00', '2025-03-05T18:00:00.000Z'],
    ['2025-03-05T24:00:01', null],
    ['2025-03-05T23:60:00', null],
    ['2025-03-05T23:59:60', null],
    ['2025-02-29T10:00:00', null],
    ['2024-02-29T10:00:00', '2024-02-29T04:00:00.000Z'],
    ['2025-13-01T10:00:00Z', null],
    ['2025-00-10T10:00:00Z', null],
    ['2025-04-31T10:00:00Z', null],
    ['2025-03-05T19:30:00+06:60', null],
    ['2025-03-05T19:30:00+14:00', '2025-03-05T05:30:00.000Z'],
    ['0099-03-05T19:30:00Z', '0099-03-05T19:30:00.000Z'],
    ['0099-03-05T19:30:00', '0099-03-05T13:28:20.000Z'],
    ['', null],
    [' 2025-03-05', null],
    ['2025-03-05  19:30', null],
    ['2025-03-05t19:30:00z', null],
    ['TBA', null],
    ['05/03/2025', null],
    ['yesterday', null],
    ['2025-03-05T19:30:00 Z', null],
    ['2025-03-05 19:30:00 +06:00', null],
    ['2025-03-05T19:30Z', '2025-03-05T19:30:00.000Z'],
    ['2025-03-05T19:30:00.Z', '2025-03-05T19:30:00.000Z'],
    ['2025-3-5T19:30:00Z', null],
    ['2025-03-05T9:30:00Z', null],
  ])('%j → %s', (text, expected) => {
    // `toISOString` makes the comparison independent of the zone, and `?? null` turns the
    // undefined of a rejected text into the null in the table. 24:00:00 on 5 March is Dhaka's next
    // midnight, hence 18:00 UTC. The local time in year 99 loses 6:01:40 instead of 6 hours,
    // because the zone data uses Dhaka's local mean time for dates that early.
    expect(readInstant(text)?.toISOString() ?? null).toBe(expected);
  });

  // Most rows fail because the pattern must match the text from start to end, so a leftover such
  // as "junk" or the "4" of "2025-064" rejects the whole. "2025-03-05T24.5" does match it and is
  // turned down afterwards: hour 24 is allowed only exactly, and 24.5 is past it.
  it.each([
    // An offset that does not read is no reason to take the time for UTC: the player would see the wrong hour.
    '2025-03-05T19:30:00+6',
    '2025-03-05T19:30:00Zjunk',
    // Week and ordinal dates, centuries, expanded years: no service sends them.
    '2025-W10-3',
    '2025-064',
    '20',
    '+002025-03-05',
    '2025-03-05T24.5',
  ])('%j is not an instant', (text) => {
    expect(readInstant(text)).toBeNull();
  });

  it('gives back unreadable text unchanged', () => {
    for (const text of ['TBA', '05/03/2025', '2025-13-45T10:00:00Z']) {
      // `spaced` undoes non-breaking spaces but not non-breaking hyphens, so the last text would
      // differ here if it had gone through `unbroken`. That text has the right shape and fails on
      // the calendar instead: month 13 rolls over into the next year.
      expect(spaced(Fmt.matchTime(text))).toBe(text);
      expect(spaced(Fmt.dayMonth(text))).toBe(text);
      expect(spaced(Fmt.relative(text))).toBe(text);
    }
  });
});

describe('dates and times in English', () => {
  // Written by the date library the app used before, for every month and across the day's boundaries: the
  // texts must stay byte for byte the same.
  it.each<[string, string, string, string]>([
    ['2024-01-04T00:00:00+06:00', '4 Jan, 12:00 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T00:40:00+06:00', '4 Jan, 12:40 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T01:40:00+06:00', '4 Jan, 01:40 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T03:59:00+06:00', '4 Jan, 03:59 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T04:00:00+06:00', '4 Jan, 04:00 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T05:59:00+06:00', '4 Jan, 05:59 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T06:00:00+06:00', '4 Jan, 06:00 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T09:05:00+06:00', '4 Jan, 09:05 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T11:59:00+06:00', '4 Jan, 11:59 AM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T12:00:00+06:00', '4 Jan, 12:00 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T12:30:00+06:00', '4 Jan, 12:30 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T14:59:00+06:00', '4 Jan, 02:59 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T15:00:00+06:00', '4 Jan, 03:00 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T17:50:00+06:00', '4 Jan, 05:50 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T17:59:00+06:00', '4 Jan, 05:59 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T18:00:00+06:00', '4 Jan, 06:00 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T19:59:00+06:00', '4 Jan, 07:59 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T20:00:00+06:00', '4 Jan, 08:00 PM', '4 Jan 2024', '4 Jan'],
    ['2024-01-04T23:59:00+06:00', '4 Jan, 11:59 PM', '4 Jan 2024', '4 Jan'],
    ['2024-02-29T01:40:00+06:00', '29 Feb, 01:40 AM', '29 Feb 2024', '29 Feb'],
    ['2024-03-10T00:40:00+06:00', '10 Mar, 12:40 AM', '10 Mar 2024', '10 Mar'],
    ['2024-04-30T00:00:00+06:00', '30 Apr, 12:00 AM', '30 Apr 2024', '30 Apr'],
    ['2024-05-01T01:40:00+06:00', '1 May, 01:40 AM', '1 May 2024', '1 May'],
    ['2024-06-15T00:40:00+06:00', '15 Jun, 12:40 AM', '15 Jun 2024', '15 Jun'],
    ['2024-07-31T00:00:00+06:00', '31 Jul, 12:00 AM', '31 Jul 2024', '31 Jul'],
    ['2024-08-08T01:40:00+06:00', '8 Aug, 01:40 AM', '8 Aug 2024', '8 Aug'],
    ['2024-09-09T00:40:00+06:00', '9 Sep, 12:40 AM', '9 Sep 2024', '9 Sep'],
    ['2024-10-10T00:00:00+06:00', '10 Oct, 12:00 AM', '10 Oct 2024', '10 Oct'],
    ['2024-11-11T01:40:00+06:00', '11 Nov, 01:40 AM', '11 Nov 2024', '11 Nov'],
    ['2024-12-31T00:00:00+06:00', '31 Dec, 12:00 AM', '31 Dec 2024', '31 Dec'],
    ['2025-01-01T00:00:00+06:00', '1 Jan, 12:00 AM', '1 Jan 2025', '1 Jan'],
  ])('%s → %s · %s · %s', (text, matchTime, dayMonth, relative) => {
    // The instants are written with Dhaka's own offset, so the expected hour is the one in the
    // input. All of them lie more than 7 days before `NOW`, which is why `relative` gives the
    // date. The hour is taken modulo 12 with 0 read as 12, then padded: 15 becomes "03", 0 becomes
    // "12".
    expect([spaced(Fmt.matchTime(text)), spaced(Fmt.dayMonth(text)), spaced(Fmt.relative(text))]).toEqual([matchTime, dayMonth, relative]);
  });

  it.each<[string, string]>([
    ['2025-03-05T13:30:00Z', '5 Mar, 07:30 PM'],
    ['2025-03-05T19:30:00+06:00', '5 Mar, 07:30 PM'],
    ['2025-03-05 01:30:00Z', '5 Mar, 07:30 AM'],
    ['2025-03-05 07:05', '5 Mar, 07:05 AM'],
  ])('matchTime(%s) → %s', (text, expected) => {
    expect(spaced(Fmt.matchTime(text))).toBe(expected);
  });

  it('converts to local time before taking the day', () => {
    // 20:00 UTC is 02:00 the next day in Dhaka, so the day moves to the 6th; the same text without
    // a zone is already local and stays on the 5th.
    expect(spaced(Fmt.dayMonth('2025-03-05T20:00:00Z'))).toBe('6 Mar 2025');
    expect(spaced(Fmt.dayMonth('2025-03-05T20:00:00'))).toBe('5 Mar 2025');
  });

  // What counts is the calendar day, not the distance: midnight at the start of 5 March is 18
  // hours before `NOW` and has no date, while midnight of 6 March is only 6 hours ahead and has
  // one.
  it.each<[string, string]>([
    ['2025-03-05T00:00:00+06:00', '12:00 AM'],
    ['2025-03-04T00:00:00+06:00', '4 Mar, 12:00 AM'],
    ['2025-03-06T00:00:00+06:00', '6 Mar, 12:00 AM'],
    ['2025-03-05T11:59:00+06:00', '11:59 AM'],
    ['2025-03-04T11:59:00+06:00', '4 Mar, 11:59 AM'],
    ['2025-03-06T11:59:00+06:00', '6 Mar, 11:59 AM'],
    ['2025-03-05T12:00:00+06:00', '12:00 PM'],
    ['2025-03-04T12:00:00+06:00', '4 Mar, 12:00 PM'],
    ['2025-03-06T12:00:00+06:00', '6 Mar, 12:00 PM'],
    ['2025-03-05T23:59:00+06:00', '11:59 PM'],
    ['2025-03-04T23:59:00+06:00', '4 Mar, 11:59 PM'],
    ['2025-03-06T23:59:00+06:00', '6 Mar, 11:59 PM'],
  ])('clock(%s) → %s: the time alone today', (text, expected) => {
    expect(spaced(Fmt.clock(Date.parse(text)))).toBe(expected);
  });
});

describe('in Bangla', () => {
  // The test setup puts every test back in English.
  beforeEach(() => applyLanguage('bn'));

  // The rows hold functions, not texts, because the table is built while tests are collected,
  // before `beforeEach` has switched the language and before the clock is frozen. Lakh grouping
  // takes three digits from the right and then pairs, so 12345678.9 becomes 1,23,45,678.90 in
  // Bengali digits.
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
    ['just now', () => spaced(Fmt.relative(at(-59 * SEC))), 'এইমাত্র'],
    ['minutes ago', () => spaced(Fmt.relative(at(-5 * MIN))), '৫ মিনিট আগে'],
    ['hours ago', () => spaced(Fmt.relative(at(-23 * HOUR))), '২৩ ঘণ্টা আগে'],
    ['days ago', () => spaced(Fmt.relative(at(-6 * DAY))), '৬ দিন আগে'],
    ['older: day and month in full', () => spaced(Fmt.relative(at(-8 * DAY))), '২৫ ফেব্রুয়ারি'],
    ['unreadable instant unchanged', () => spaced(Fmt.relative('yesterday')), 'yesterday'],
    ['match time', () => spaced(Fmt.matchTime('2025-03-05T13:30:00Z')), '৫ মার্চ, সন্ধ্যা ৭:৩০'],
    ['day, month and year', () => spaced(Fmt.dayMonth('2025-03-05T20:00:00Z')), '৬ মার্চ, ২০২৫'],
    ['clock today', () => spaced(Fmt.clock(NOW)), 'সন্ধ্যা ৬:০০'],
    ['clock of another day', () => spaced(Fmt.clock(NOW + DAY)), '৬ মার্চ, সন্ধ্যা ৬:০০'],
    ['countdown passed', () => spaced(Fmt.countdown(at(-SEC))), 'শুরু হচ্ছে…'],
    ['countdown seconds', () => spaced(Fmt.countdown(at(45 * SEC))), '৪৫ সেকেন্ড পর'],
    ['countdown minutes', () => spaced(Fmt.countdown(at(90 * SEC))), '১ মিনিট পর'],
    ['countdown hours', () => spaced(Fmt.countdown(at(HOUR + 5 * MIN))), '১ ঘণ্টা ৫ মিনিট পর'],
    ['countdown days', () => spaced(Fmt.countdown(at(2 * DAY + 3 * HOUR))), '২ দিন ৩ ঘণ্টা পর'],
    ['countdown unreadable', () => Fmt.countdown('soon'), ''],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  // A Bangla clock: the part of the day before the time, the hour without a leading zero, no AM or PM.
  it.each<[string, string]>([
    ['00:00', 'রাত ১২:০০'],
    ['00:40', 'রাত ১২:৪০'],
    ['01:40', 'রাত ১:৪০'],
    ['03:59', 'রাত ৩:৫৯'],
    ['04:00', 'ভোর ৪:০০'],
    ['05:59', 'ভোর ৫:৫৯'],
    ['06:00', 'সকাল ৬:০০'],
    ['09:05', 'সকাল ৯:০৫'],
    ['11:59', 'সকাল ১১:৫৯'],
    ['12:00', 'দুপুর ১২:০০'],
    ['12:30', 'দুপুর ১২:৩০'],
    ['14:59', 'দুপুর ২:৫৯'],
    ['15:00', 'বিকাল ৩:০০'],
    ['17:50', 'বিকাল ৫:৫০'],
    ['17:59', 'বিকাল ৫:৫৯'],
    ['18:00', 'সন্ধ্যা ৬:০০'],
    ['19:59', 'সন্ধ্যা ৭:৫৯'],
    ['20:00', 'রাত ৮:০০'],
    ['23:59', 'রাত ১১:৫৯'],
  ])('%s reads %s', (time, expected) => {
    // 5 March is today on the frozen clock, so `clock` gives the time alone; `matchTime` always
    // adds the day, which checks the same time inside a longer text. For 17:50 the hour is 17 % 12
    // = 5, unpadded, and 17 is below 18, so the word is the afternoon one. Minutes stay padded, as
    // in ৯:০৫.
    expect(spaced(Fmt.clock(Date.parse(`2025-03-05T${time}:00+06:00`)))).toBe(expected);
    expect(spaced(Fmt.matchTime(`2024-01-04T${time}:00+06:00`))).toBe(`৪ জানুয়ারি, ${expected}`);
  });

  it('names every month in full', () => {
    // `getMonth()` picks the name from a list by position, so a swapped or missing entry shows up
    // here. Noon on the 4th keeps the day clear of any month boundary.
    const days = Array.from({ length: 12 }, (_, month) => spaced(Fmt.dayMonth(`2024-${String(month + 1).padStart(2, '0')}-04T12:00:00+06:00`)));
    expect(days).toEqual([
      '৪ জানুয়ারি, ২০২৪',
      '৪ ফেব্রুয়ারি, ২০২৪',
      '৪ মার্চ, ২০২৪',
      '৪ এপ্রিল, ২০২৪',
      '৪ মে, ২০২৪',
      '৪ জুন, ২০২৪',
      '৪ জুলাই, ২০২৪',
      '৪ আগস্ট, ২০২৪',
      '৪ সেপ্টেম্বর, ২০২৪',
      '৪ অক্টোবর, ২০২৪',
      '৪ নভেম্বর, ২০২৪',
      '৪ ডিসেম্বর, ২০২৪',
    ]);
  });

  it('writes every amount as the browser does in bn-BD', () => {
    const twoDecimals = new Intl.NumberFormat('bn-BD', { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' });
    // 99.999 rounds up into a new digit, and 100000 is the first amount where lakh grouping
    // (1,00,000) differs from thousands (100,000).
    for (const value of [0, 1, 99.999, 100000, 9999999.99, 123456789.125]) expect(Fmt.taka(value)).toBe(`৳${twoDecimals.format(value)}`);
  });
});

describe('on one line', () => {
  it('writes every date, time, age and countdown without a space or hyphen a line may break at, in both languages', () => {
    for (const language of ['en', 'bn'] as const) {
      applyLanguage(language);
      // Built inside the loop, after the language switch, since each text takes the language
      // current at the call.
      const times = [
        Fmt.matchTime('2025-03-05T13:30:00Z'), Fmt.dayMonth('2025-03-05T13:30:00Z'), Fmt.clock(NOW), Fmt.clock(NOW + DAY),
        Fmt.relative(at(-30 * SEC)), Fmt.relative(at(-5 * MIN)), Fmt.relative(at(-8 * DAY)), Fmt.countdown(at(2 * DAY + 3 * HOUR)),
      ];
      // The pattern holds only the plain space and the plain hyphen, so their non-breaking forms
      // pass. `spaced` must not be used here, as it would put the plain spaces back. Comparing the
      // filtered list with an empty one makes a failure show the offending texts.
      expect(times.filter((text) => /[ -]/.test(text)), language).toEqual([]);
    }
    applyLanguage('en');
  });

  it('keeps a code whole, its hyphens and spaces made non-breaking', () => {
    // The expected characters are written as escapes because on screen they look the same as an
    // ordinary hyphen and space.
    expect(unbroken('WD-FGTDGWR4')).toBe('WD\u2011FGTDGWR4');
    expect(unbroken('৪ জানুয়ারি, বিকাল ৫:৫০')).toBe('৪\u00a0জানুয়ারি,\u00a0বিকাল\u00a0৫:৫০');
  });
});

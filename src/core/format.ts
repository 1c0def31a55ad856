import { m } from '../paraglide/messages.js';
import { parseDecimal } from '../models/json';
import { currentLanguage } from './i18n/language';

/**
 * `value` in en-US digits, thousands grouped, with `minDecimals` to 2 decimals ("1,234.50"): rounded half away
 * from zero on its shortest decimal form and signed only when it does not round to zero, as
 * `Intl.NumberFormat` does. Written out because the first use of `Intl` loads the locale's data, which on a
 * slow phone holds up the first balance of a start by tens of milliseconds.
 */
function money(value: number, minDecimals: number): string {
  const abs = Math.abs(value);
  // The shortest form that reads back as the number; past 1e21 it has an exponent, and the number is whole.
  const shortest = abs >= 1e21 ? BigInt(abs).toString() : abs < 1e-6 ? '0' : String(abs);
  let [whole, fraction = ''] = shortest.split('.');
  if (fraction.length > 2) {
    const roundUp = fraction[2] >= '5';
    fraction = fraction.slice(0, 2);
    if (roundUp) {
      const cents = (BigInt(whole + fraction) + 1n).toString().padStart(3, '0');
      whole = cents.slice(0, -2);
      fraction = cents.slice(-2);
    }
  }
  fraction = fraction.replace(/0+$/, '').padEnd(minDecimals, '0');
  const sign = value < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction ? `.${fraction}` : ''}`;
}

// Bangla money and counts, made on first use: Bengali digits, lakh grouping. English never builds them.
let bnMoney: Intl.NumberFormat | undefined;
let bnMoneyCompact: Intl.NumberFormat | undefined;
let bnCount: Intl.NumberFormat | undefined;

const isBangla = () => currentLanguage() === 'bn';

function bnTaka(value: number, minDecimals: number): string {
  const form =
    minDecimals === 2
      ? (bnMoney ??= new Intl.NumberFormat('bn-BD', { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' }))
      : (bnMoneyCompact ??= new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 2, signDisplay: 'negative' }));
  return form.format(value);
}

/** `text` with its digits in the language's own: Bengali (০–৯) in Bangla. */
function numerals(text: string): string {
  return isBangla() ? text.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d))) : text;
}

/** A whole number as the language writes it: Bengali digits in Bangla, else plain. */
function digits(value: number): string {
  return numerals(String(value));
}

/** A count: Bengali digits with lakh grouping in Bangla; plain digits in English, as the screens write them. */
function count(value: number): string {
  if (!isBangla()) return String(value);
  return (bnCount ??= new Intl.NumberFormat('bn-BD')).format(value);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The month's name: "Mar"; in Bangla in full, "মার্চ". */
function monthName(instant: Date): string {
  const months = [
    m.fmt_month_jan, m.fmt_month_feb, m.fmt_month_mar, m.fmt_month_apr, m.fmt_month_may, m.fmt_month_jun,
    m.fmt_month_jul, m.fmt_month_aug, m.fmt_month_sep, m.fmt_month_oct, m.fmt_month_nov, m.fmt_month_dec,
  ];
  return months[instant.getMonth()]();
}

/**
 * The word for the part of the day an hour (0–23) falls in. English has AM and PM; Bangla clocks name the
 * part of the day, as Bangladeshi apps do: রাত until 4:00, ভোর 4:00–5:59, সকাল 6:00–11:59, দুপুর 12:00–14:59,
 * বিকাল 15:00–17:59, সন্ধ্যা 18:00–19:59, রাত again from 20:00 (`messages/GLOSSARY.md` keeps the same table).
 */
function dayPart(hour: number): string {
  if (hour < 4) return m.fmt_hours_0_4();
  if (hour < 6) return m.fmt_hours_4_6();
  if (hour < 12) return m.fmt_hours_6_12();
  if (hour < 15) return m.fmt_hours_12_15();
  if (hour < 18) return m.fmt_hours_15_18();
  if (hour < 20) return m.fmt_hours_18_20();
  return m.fmt_hours_20_24();
}

/**
 * `text` kept on one line wherever it lands: its spaces and hyphens made non-breaking (U+00A0, U+2011), so
 * a date, a time or a code ("WD-FGTDGWR4") never breaks inside. Every date, time, age and countdown `Fmt`
 * writes is; a code shown inside a sentence or beside other text goes through it too.
 */
export function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0').replace(/-/g, '\u2011');
}

/** "07:30 PM"; in Bangla "সন্ধ্যা ৭:৩০": the part of the day first, and no leading zero. */
function timeOfDay(instant: Date): string {
  const hour = instant.getHours() % 12 || 12;
  return m.fmt_clock({
    hour: isBangla() ? digits(hour) : pad2(hour),
    minute: numerals(pad2(instant.getMinutes())),
    dayPart: dayPart(instant.getHours()),
  });
}

/** "5 Mar"; in Bangla "৫ মার্চ", the month in full. */
const dayOfMonth = (instant: Date) => `${digits(instant.getDate())} ${monthName(instant)}`;

/** "5 Mar, 07:30 PM"; in Bangla "৫ মার্চ, সন্ধ্যা ৭:৩০". */
const dayAndTime = (instant: Date) => `${dayOfMonth(instant)}, ${timeOfDay(instant)}`;

function _toNum(value: unknown): number {
  // A NaN or infinite number would print as "NaN" or "∞" next to the Taka sign.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(value == null ? '' : String(value)) ?? 0;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// An ISO 8601 calendar date ("2025-03-05", "20250305", "2025-03", "2025"), optionally with a time of day
// ("T19", "T19:30", "T19:30:00.123456", "T193000"; a unit may have a decimal fraction) and then a zone ("Z",
// "+06:00", "+0600", "+06"), or with "Z" alone.
const UNIT = String.raw`(\d{2}(?:[.,]\d*)?)`;
const INSTANT = new RegExp(String.raw`^(\d{4})(?:-?(\d{2})(?:-?(\d{2}))?)?(?:T${UNIT}(?::?${UNIT})?(?::?${UNIT})?(Z|[+-]\d{2}(?::?\d{2})?)?|(Z))?$`);

const unit = (text: string | undefined) => (text ? Number.parseFloat(text.replace(',', '.')) : 0);

/** Milliseconds to add to a zone's wall-clock time to get UTC; NaN for minutes past 59. */
function zoneOffset(zone: string): number {
  if (zone === 'Z') return 0;
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (minutes > 59) return Number.NaN;
  return (zone[0] === '+' ? -1 : 1) * (Number(zone.slice(1, 3)) * HOUR + minutes * MINUTE);
}

/**
 * The instant, or null when the text is not an ISO 8601 date-time (or a day of a real calendar). Without a
 * zone the text is the device's local time.
 */
export function readInstant(text: string | null | undefined): Date | null {
  if (text == null) return null;
  // The service may send "2025-03-05 19:30:00": a blank stands for the "T".
  const parts = INSTANT.exec(text.replace(' ', 'T'));
  if (!parts) return null;
  const [, year, month = '1', day = '1', h, min, s, zone = parts[8]] = parts;
  const [hours, minutes, seconds] = [unit(h), unit(min), unit(s)];
  const midnight = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0–99 as written.
  midnight.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  // A day past the month's end rolls over into the next: not a date that exists.
  if (midnight.getUTCMonth() !== Number(month) - 1 || midnight.getUTCDate() !== Number(day)) return null;
  if (hours === 24 ? minutes + seconds > 0 : hours > 24 || minutes >= 60 || seconds >= 60) return null;
  const wallClock = new Date(midnight.getTime() + hours * HOUR + minutes * MINUTE + seconds * SECOND);
  if (zone) {
    const offset = zoneOffset(zone);
    return Number.isNaN(offset) ? null : new Date(wallClock.getTime() + offset);
  }
  const local = new Date(0);
  local.setFullYear(wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate());
  local.setHours(wallClock.getUTCHours(), wallClock.getUTCMinutes(), wallClock.getUTCSeconds(), wallClock.getUTCMilliseconds());
  return local;
}

function relative(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : unbroken(age(instant));
}

function age(instant: Date): string {
  const age = Date.now() - instant.getTime();
  // Future instants count as "just now" too.
  if (Math.trunc(age / SECOND) < 60) return m.fmt_just_now();
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return m.fmt_minutes_ago({ minutes: digits(minutes) });
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return m.fmt_hours_ago({ hours: digits(hours) });
  const days = Math.trunc(age / DAY);
  if (days < 7) return m.fmt_days_ago({ days: digits(days) });
  return dayOfMonth(instant);
}

function matchTime(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : unbroken(dayAndTime(instant));
}

/** The time of day of an instant; with its day when that is not today. */
function clock(ms: number): string {
  const instant = new Date(ms);
  const today = new Date();
  const sameDay = instant.toDateString() === today.toDateString();
  return unbroken(sameDay ? timeOfDay(instant) : dayAndTime(instant));
}

function dayMonth(text: string | null | undefined): string {
  const instant = readInstant(text);
  if (instant == null) return text ?? '';
  const year = numerals(String(instant.getFullYear()).padStart(4, '0'));
  return unbroken(m.fmt_day_year({ day: digits(instant.getDate()), month: monthName(instant), year }));
}

function countdown(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? '' : unbroken(timeLeft(instant));
}

function timeLeft(instant: Date): string {
  const left = instant.getTime() - Date.now();
  if (left < 0) return m.fmt_starting();
  const days = Math.trunc(left / DAY);
  const hours = Math.trunc(left / HOUR);
  const minutes = Math.trunc(left / MINUTE);
  if (days > 0) return m.fmt_in_days_hours({ days: digits(days), hours: digits(hours % 24) });
  if (hours < 1) {
    return minutes < 1 ? m.fmt_in_seconds({ seconds: digits(Math.trunc(left / SECOND)) }) : m.fmt_in_minutes({ minutes: digits(minutes) });
  }
  return m.fmt_in_hours_minutes({ hours: digits(hours), minutes: digits(minutes % 60) });
}

/**
 * Text forms of money (Taka), counts and the service's instants, in the app's language. Never throws. Codes
 * (room IDs, TrxIDs, phone numbers, referral codes) never go through here: they stay as the service sent them.
 */
export const Fmt = Object.freeze({
  /** "৳1,234.50": always two decimals. */
  taka: (value: unknown): string => `৳${isBangla() ? bnTaka(_toNum(value), 2) : money(_toNum(value), 2)}`,
  /** "৳1,234.5", "৳1,000": at most two decimals, trailing zeros dropped. */
  takaShort: (value: unknown): string => `৳${isBangla() ? bnTaka(_toNum(value), 0) : money(_toNum(value), 0)}`,
  /** A count of things: "12"; in Bangla "১২", "১,২৩,৪৫৬". */
  count,
  /** A whole number without grouping (a year, a place): "2025"; in Bangla "২০২৫". */
  digits,
  /** "just now", "5m ago", "3h ago", "2d ago", else "5 Mar" (in Bangla "৫ মার্চ"). */
  relative,
  /** "5 Mar, 07:30 PM"; in Bangla "৫ মার্চ, সন্ধ্যা ৭:৩০"; on one line (`unbroken`), as every date and time here. */
  matchTime,
  /** "07:30 PM" today, else "5 Mar, 07:30 PM" (in Bangla "সন্ধ্যা ৭:৩০"); from milliseconds since the epoch. */
  clock,
  /** "5 Mar 2025"; in Bangla "৫ মার্চ, ২০২৫". */
  dayMonth,
  /** "in 2d 3h", "in 1h 5m", "in 12m", "in 45s", or "Starting…" once passed; "" for an unreadable instant. */
  countdown,
});

import { format, parseISO } from 'date-fns';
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

// Bangla forms, made on first use: Bengali digits, lakh grouping, Bangla month names. English never builds them.
let bnMoney: Intl.NumberFormat | undefined;
let bnMoneyCompact: Intl.NumberFormat | undefined;
let bnCount: Intl.NumberFormat | undefined;
let bnDigits: Intl.NumberFormat | undefined;
const bnDates = new Map<string, Intl.DateTimeFormat>();

const isBangla = () => currentLanguage() === 'bn';

function bnTaka(value: number, minDecimals: number): string {
  const form =
    minDecimals === 2
      ? (bnMoney ??= new Intl.NumberFormat('bn-BD', { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' }))
      : (bnMoneyCompact ??= new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 2, signDisplay: 'negative' }));
  return form.format(value);
}

/** A whole number as the language writes it: Bengali digits in Bangla, else plain. */
function digits(value: number): string {
  if (!isBangla()) return String(value);
  return (bnDigits ??= new Intl.NumberFormat('bn-BD', { useGrouping: false })).format(value);
}

/** A count: Bengali digits with lakh grouping in Bangla; plain digits in English, as the screens write them. */
function count(value: number): string {
  if (!isBangla()) return String(value);
  return (bnCount ??= new Intl.NumberFormat('bn-BD')).format(value);
}

const BN_DATE_FORMS = {
  day: { day: 'numeric', month: 'short' },
  dayTime: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hour12: true },
  time: { hour: '2-digit', minute: '2-digit', hour12: true },
  dayYear: { day: 'numeric', month: 'short', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/** `instant` in the English date-fns pattern, or in the matching Bangla form. */
function dateText(instant: Date, pattern: string, bnForm: keyof typeof BN_DATE_FORMS): string {
  if (!isBangla()) return format(instant, pattern);
  let form = bnDates.get(bnForm);
  if (!form) bnDates.set(bnForm, (form = new Intl.DateTimeFormat('bn-BD', BN_DATE_FORMS[bnForm])));
  return form.format(instant);
}

function _toNum(value: unknown): number {
  // A NaN or infinite number would print as "NaN" or "∞" next to the Taka sign.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(value == null ? '' : String(value)) ?? 0;
}

/** The instant, or null when the text is not an ISO 8601 date-time. */
export function readInstant(text: string | null | undefined): Date | null {
  if (text == null) return null;
  // The service may send "2025-03-05 19:30:00": a blank stands for the "T".
  const date = parseISO(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function relative(text: string | null | undefined): string {
  const instant = readInstant(text);
  if (instant == null) return text ?? '';
  const age = Date.now() - instant.getTime();
  // Future instants count as "just now" too.
  if (Math.trunc(age / SECOND) < 60) return m.fmt_just_now();
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return m.fmt_minutes_ago({ minutes: digits(minutes) });
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return m.fmt_hours_ago({ hours: digits(hours) });
  const days = Math.trunc(age / DAY);
  if (days < 7) return m.fmt_days_ago({ days: digits(days) });
  return dateText(instant, 'd MMM', 'day');
}

function matchTime(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : dateText(instant, 'd MMM, hh:mm a', 'dayTime');
}

/** The time of day of an instant; with its day when that is not today. */
function clock(ms: number): string {
  const instant = new Date(ms);
  const today = new Date();
  const sameDay = instant.toDateString() === today.toDateString();
  return sameDay ? dateText(instant, 'hh:mm a', 'time') : dateText(instant, 'd MMM, hh:mm a', 'dayTime');
}

function dayMonth(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : dateText(instant, 'd MMM yyyy', 'dayYear');
}

function countdown(text: string | null | undefined): string {
  const instant = readInstant(text);
  if (instant == null) return '';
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
  /** "just now", "5m ago", "3h ago", "2d ago", else "5 Mar". */
  relative,
  /** "5 Mar, 07:30 PM". */
  matchTime,
  /** "07:30 PM" today, else "5 Mar, 07:30 PM"; from milliseconds since the epoch. */
  clock,
  /** "5 Mar 2025". */
  dayMonth,
  /** "in 2d 3h", "in 1h 5m", "in 12m", "in 45s", or "Starting…" once passed; "" for an unreadable instant. */
  countdown,
});

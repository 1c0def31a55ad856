import { format, parseISO } from 'date-fns';
import { parseDecimal } from '../models/json';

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

function _toNum(value: unknown): number {
  // A NaN or infinite number would print as "NaN" or "∞" next to the Taka sign.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(value == null ? '' : String(value)) ?? 0;
}

/** The instant, or null when the text is not an ISO 8601 date-time. */
function readInstant(text: string | null | undefined): Date | null {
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
  if (Math.trunc(age / SECOND) < 60) return 'just now';
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(age / DAY);
  if (days < 7) return `${days}d ago`;
  return format(instant, 'd MMM');
}

function matchTime(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : format(instant, 'd MMM, hh:mm a');
}

/** The time of day of an instant; with its day when that is not today. */
function clock(ms: number): string {
  const instant = new Date(ms);
  const today = new Date();
  const sameDay = instant.toDateString() === today.toDateString();
  return format(instant, sameDay ? 'hh:mm a' : 'd MMM, hh:mm a');
}

function dayMonth(text: string | null | undefined): string {
  const instant = readInstant(text);
  return instant == null ? (text ?? '') : format(instant, 'd MMM yyyy');
}

function countdown(text: string | null | undefined): string {
  const instant = readInstant(text);
  if (instant == null) return '';
  const left = instant.getTime() - Date.now();
  if (left < 0) return 'Starting…';
  const days = Math.trunc(left / DAY);
  const hours = Math.trunc(left / HOUR);
  const minutes = Math.trunc(left / MINUTE);
  if (days > 0) return `in ${days}d ${hours % 24}h`;
  if (hours < 1) return minutes < 1 ? `in ${Math.trunc(left / SECOND)}s` : `in ${minutes}m`;
  return `in ${hours}h ${minutes % 60}m`;
}

/** Text forms of money (Taka) and of the service's instants. Never throws. */
export const Fmt = Object.freeze({
  /** "৳1,234.50": always two decimals. */
  taka: (value: unknown): string => `৳${money(_toNum(value), 2)}`,
  /** "৳1,234.5", "৳1,000": at most two decimals, trailing zeros dropped. */
  takaShort: (value: unknown): string => `৳${money(_toNum(value), 0)}`,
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

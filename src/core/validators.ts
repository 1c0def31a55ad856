import { m } from '../paraglide/messages.js';
import { parseDecimal } from '../models/json';
import { Fmt } from './format';

type FieldText = string | null | undefined;

const PHONE_BD = /^01[3-9]\d{8}$/;

const BENGALI_ZERO = '০'.charCodeAt(0);

/** Bengali digits (০–৯, what a Bangla keyboard types) as ASCII digits; every other character as it is. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

/**
 * A Bangladeshi mobile number as contacts and SMS write it ("+880 1812-349876", "8801812349876", Bengali
 * digits) in the local form the service takes ("01812349876"): digits only, the country code dropped.
 * A local number starts with 0, so digits starting with 880 can only be the country code.
 */
export function localPhoneBD(text: string): string {
  const digits = asciiDigits(text).replace(/\D/g, '');
  return digits.startsWith('880') ? digits.slice(2) : digits;
}

/** The service's shortest new password. */
export const MIN_PASSWORD = 8;

/** Nothing but what a mobile number is written with (digits of either script, +, blanks, dashes, brackets). */
const NUMBER_WRITING = /^[0-9০-৯+\s().-]+$/;

/**
 * The local form ("01812349876") of a text that reads as a Bangladeshi mobile number, however it is written;
 * null for anything else (an e-mail address, a number of another length).
 */
export function asPhoneBD(text: string): string | null {
  if (!NUMBER_WRITING.test(text.trim())) return null;
  const local = localPhoneBD(text);
  return PHONE_BD.test(local) ? local : null;
}

/**
 * One at-sign with text before it, no blank anywhere, and after the at-sign a dot with text on both sides.
 * Checked in one pass over the text: a pattern for the same rule backtracks, and a long paste stalls the screen.
 */
function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1 || /\s/.test(text)) return false;
  return text.slice(at + 2, -1).includes('.');
}

/** Form checks: each returns the message to show under the field, or null when the value passes. */
export const QvValidators = Object.freeze({
  email(value: FieldText): string | null {
    const text = (value ?? '').trim();
    if (text === '') return m.validator_email_required();
    return isEmail(text) ? null : m.validator_email_invalid();
  },

  /** Who signs in: a mobile number (written any way), else an e-mail address with the e-mail check. */
  emailOrPhone(value: FieldText): string | null {
    const text = (value ?? '').trim();
    if (text === '') return m.validator_login_required();
    if (asPhoneBD(text) !== null) return null;
    // Digits alone are a number mistyped: the number's own message says what is missing, not the e-mail's.
    return NUMBER_WRITING.test(text) ? m.validator_phone_invalid() : QvValidators.email(text);
  },

  /** A new password, by the service's rule for one: at least `MIN_PASSWORD` characters, blanks included. */
  newPassword(value: FieldText): string | null {
    const text = value ?? '';
    if (text === '') return m.validator_password_required();
    return text.length < MIN_PASSWORD ? m.validator_password_short() : null;
  },

  required(value: FieldText, label: string): string | null {
    return (value ?? '').trim() === '' ? m.validator_required({ label }) : null;
  },

  phoneBD(value: FieldText): string | null {
    const text = (value ?? '').trim();
    if (text === '') return m.validator_phone_required();
    return PHONE_BD.test(text) ? null : m.validator_phone_invalid();
  },

  amount(value: FieldText, { min, max }: { min: number; max: number }): string | null {
    const n = parseDecimal(value ?? '');
    if (n == null || n <= 0) return m.validator_amount_invalid();
    if (n < min) return m.validator_amount_min({ amount: Fmt.digits(Math.round(min)) });
    // The cap as the limits line writes amounts, so the winning balance and the service's maximum read alike.
    if (n > max) return m.validator_amount_max({ amount: Fmt.taka(max) });
    return null;
  },
});

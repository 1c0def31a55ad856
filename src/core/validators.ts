import { parseDecimal } from '../models/json';

type FieldText = string | null | undefined;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE_BD = /^01[3-9]\d{8}$/;

/** Form checks: each returns the message to show under the field, or null when the value passes. */
export const QvValidators = Object.freeze({
  email(value: FieldText): string | null {
    const text = (value ?? '').trim();
    if (text === '') return 'Email is required';
    return EMAIL.test(text) ? null : 'Enter a valid email';
  },

  required(value: FieldText, label: string): string | null {
    return (value ?? '').trim() === '' ? `${label} is required` : null;
  },

  phoneBD(value: FieldText): string | null {
    const text = (value ?? '').trim();
    if (text === '') return 'Phone number is required';
    return PHONE_BD.test(text) ? null : 'Enter a valid 11-digit number (01XXXXXXXXX)';
  },

  amount(value: FieldText, { min, max }: { min: number; max: number }): string | null {
    const n = parseDecimal(value ?? '');
    if (n == null || n <= 0) return 'Enter a valid amount';
    if (n < min) return `Minimum is ৳${Math.round(min)}`;
    if (n > max) return `Maximum is ৳${Math.round(max)}`;
    return null;
  },
});

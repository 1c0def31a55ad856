// Small helpers shared by the service's domains: money in paisa, instants, ids, a seeded random source.
import { createHash, randomBytes } from 'node:crypto';
import type { Language } from './texts';

/** Money is held in paisa (1 Taka = 100 paisa) so that sums never drift. */
export type Paisa = number;

export const taka = (amount: number): Paisa => Math.round(amount * 100);

/** A JSON number of Taka: 1250, 12.5. */
export const moneyNum = (p: Paisa): number => Math.round(p) / 100;

/** A decimal string of Taka with two decimals: "1250.00". */
export const moneyStr = (p: Paisa): string => (Math.round(p) / 100).toFixed(2);

const LOCALE: Record<Language, string> = { en: 'en-US', bn: 'bn-BD' };

/** "৳1,250", "৳12.50" for messages; in Bangla with Bengali digits and lakh grouping: "৳১,২৫০", "৳২৫,০০,০০০". */
export const moneyText = (p: Paisa, language: Language = 'en'): string => {
  const v = Math.round(p) / 100;
  const text = Number.isInteger(v)
    ? v.toLocaleString(LOCALE[language])
    : v.toLocaleString(LOCALE[language], { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `৳${text}`;
};

/** A count as the language writes it: "42", "৪২". */
export const numberText = (n: number, language: Language): string => n.toLocaleString(LOCALE[language]);

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Bangladesh Standard Time has a fixed offset and no daylight saving. */
const DHAKA_OFFSET = 6 * HOUR;

/** An instant written in ISO 8601 with the Dhaka offset, e.g. 2026-03-12T20:30:00+06:00. */
export function isoDhaka(ms: number): string {
  const d = new Date(Math.floor(ms / 1000) * 1000 + DHAKA_OFFSET);
  return d.toISOString().replace(/\.\d{3}Z$/, '+06:00');
}

/** The calendar day in Dhaka (YYYY-MM-DD) of an instant; withdraw counts reset at Dhaka midnight. */
export function dhakaDay(ms: number): string {
  return new Date(ms + DHAKA_OFFSET).toISOString().slice(0, 10);
}

export function randomToken(prefix: string): string {
  return prefix + randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Upper-case letters and digits without the look-alikes 0/O and 1/I. */
const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomRef(prefix: string, length = 8): string {
  const bytes = randomBytes(length);
  let out = '';
  for (const b of bytes) out += REF_ALPHABET[b % REF_ALPHABET.length];
  return `${prefix}-${out}`;
}

/** A small deterministic generator (mulberry32) so that the demo data is the same on every seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one place where the service's JSON is read. Every record goes through these readers, so a wrong
 * JSON type fails the same way everywhere: a TypeError that names the key, which a screen shows as its error.
 *
 * JSON has one number type: 48 and 48.0 are the same value, so a whole-valued number is a whole number.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${expected}, got ${typeName(value)}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value the caller requires to be an object (an answer's `data`, an element of a list). */
export function asObject(value: unknown, what = 'data'): JsonObject {
  if (!isObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** Parses finite decimal text only: no NaN, Infinity or hexadecimal. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** The text form of any JSON value, as the service's loosely typed fields are read. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Money in Taka, from a number or decimal text; 0 when missing or unreadable. */
export function money(json: JsonObject, key: string): number {
  return moneyOf(json[key]);
}

export function moneyOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

/** A whole count from a number or whole-number text; 0 when missing, fractional or unreadable. */
export function count(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 0;
}

/** An integer from a JSON number, truncated toward zero; `fallback` when missing or null. */
export function int(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

/** An integer that must be whole: a number with a real fraction (3.5) fails. */
export function wholeInt(json: JsonObject, key: string, fallback = 0): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

/** True only for the JSON boolean true. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** Text with a default for a missing or null key; any other JSON type fails. */
export function text(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/**
 * A member the service contract does not name, read as a courtesy: text, or `fallback` for any other JSON
 * type. An extra never fails an answer.
 */
export function extraText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/** Text that must be present. */
export function reqText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/** Optional text: null when missing or null, and also when empty unless `keepEmpty`. */
export function optText(json: JsonObject, key: string, keepEmpty = false): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value === '' && !keepEmpty ? null : value;
}

/** A required object. */
export function obj(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** An optional object: an empty object when missing or null; any other type fails. */
export function optObj(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A required array. */
export function arr(json: JsonObject, key: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** An optional array: empty when missing or null; any other type fails. */
export function optArr(json: JsonObject, key: string): Json[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** A required array of objects, each read with `read`. */
export function list<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return arr(json, key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
}

/** A figure of a write's answer; undefined when missing or unreadable, so the cached figure stays. */
export function answeredMoney(value: unknown): number | undefined {
  return parseDecimal(textOf(value)) ?? undefined;
}

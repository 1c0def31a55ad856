// What keeps the service standing when it is exposed: a size limit on every request body, a rate limit on
// sign-in, registration and the password reset, and the client's network address that both the limiter and
// the control API go by.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError, errorResponse, readJson, str } from './envelope';
import { MAX_AVATAR_BYTES } from './media';
import { MINUTE } from './util';

/** Every JSON body the app sends is far below this. */
export const JSON_BODY_LIMIT = 8 * 1024;
/** A photo at the largest accepted size as a base64 data URL, with room for the form around it. */
export const AVATAR_BODY_LIMIT = Math.ceil(MAX_AVATAR_BYTES / 3) * 4 + 64 * 1024;
export const AVATAR_TOO_LARGE = `The photo is larger than ${MAX_AVATAR_BYTES / 1024 / 1024} MB.`;
/** Scenarios for the control API may carry whole lists of matches or results. */
export const CONTROL_BODY_LIMIT = 1024 * 1024;

/** Answers 413 with the error envelope once a body grows past `maxSize` bytes, before it is read whole. */
export function limitBody(maxSize: number, code = 'PAYLOAD_TOO_LARGE', message = 'The request is too large.'): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: () => errorResponse(new ApiError(413, code, message)) });
}

/** The peer address of the connection; undefined where there is none (a request made in-process). */
export function clientAddress(c: Context): string | undefined {
  type Bindings = { incoming?: { socket?: { remoteAddress?: string } } };
  const env = c.env as (Bindings & { server?: Bindings }) | undefined;
  return (env?.server ?? env)?.incoming?.socket?.remoteAddress;
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export const ATTEMPTS_PER_MINUTE = 10;

/**
 * At most `limit` attempts per key in any window of `windowMs`, a minute unless told (a sliding window).
 * Refused attempts do not count, so a client that waits gets in again a window after its oldest counted
 * attempt.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit = ATTEMPTS_PER_MINUTE,
    private readonly windowMs = MINUTE,
  ) {}

  /** Counts one attempt under every key, or none and answers the milliseconds to wait. */
  take(keys: string[]): { ok: true } | { ok: false; retryAfterMs: number } {
    const wait = this.wait(keys);
    if (wait > 0) return { ok: false, retryAfterMs: wait };
    this.count(keys);
    return { ok: true };
  }

  /** The milliseconds until one more attempt is allowed under every key; 0 when it is now. */
  wait(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const recent = this.recent(key, now);
      if (recent.length >= this.limit) wait = Math.max(wait, recent[recent.length - this.limit] + this.windowMs - now);
    }
    return wait;
  }

  /** Counts one attempt under every key. */
  count(keys: string[]): void {
    const now = this.now();
    for (const key of keys) this.hits.set(key, [...this.recent(key, now), now]);
    if (this.hits.size > 10_000) this.sweep(now);
  }

  reset(): void {
    this.hits.clear();
  }

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private sweep(now: number): void {
    for (const [key, list] of this.hits) if (list[list.length - 1] <= now - this.windowMs) this.hits.delete(key);
  }
}

/**
 * Sign-in, registration and the password reset: limited per client address and per account (the e-mail,
 * mobile number or login sent), answered 429 past it.
 */
export function limitAttempts(limiter: RateLimiter): MiddlewareHandler {
  return async (c, next) => {
    const body = await readJson(c).catch(() => ({}) as Record<string, unknown>);
    const account = (str(body, 'email') || str(body, 'phone') || str(body, 'login') || '').toLowerCase();
    const keys = [`address:${clientAddress(c) ?? 'unknown'}`];
    if (account !== '') keys.push(`account:${account}`);
    const r = limiter.take(keys);
    if (!r.ok) return tooMany('TOO_MANY_REQUESTS', (wait) => `Too many attempts. Please try again in ${wait}.`, r.retryAfterMs);
    await next();
  };
}

/**
 * A 429 refusal that tells how long to wait: in its message ("42 seconds"), in `Retry-After` and, when
 * asked, in `details.retry_in` (seconds).
 */
export function tooMany(code: string, message: (wait: string) => string, waitMs: number, withRetryIn = false): Response {
  const seconds = Math.ceil(waitMs / 1000);
  const wait = seconds === 1 ? '1 second' : `${seconds} seconds`;
  const res = errorResponse(new ApiError(429, code, message(wait), withRetryIn ? { retry_in: seconds } : undefined));
  res.headers.set('Retry-After', String(seconds));
  return res;
}

// Getting back in after a forgotten password: a one-time code sent by SMS to the mobile number or by e-mail
// to the address the player types, exchanged with a new password for a fresh session. Served only while
// `/config`'s `auth.password_reset` offers it.
//
// Nothing here tells whether an account exists: an unknown login is answered alike, gets a code of its own
// (sent nowhere) and is limited alike, so its later tries at a reset are answered as a real account's are.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { ApiError, FieldErrors, ok, rawStr, readJson, str } from './envelope';
import { bannedError, checkNewPassword, deviceOf, isEmail, issueTokens, PHONE_RE, startSession, userJson } from './auth';
import { tooMany, RateLimiter } from './limits';
import { hashPassword } from './passwords';
import type { AppEnv, OutboxMessage, Store } from './state';
import { HOUR } from './util';

/** Seconds before another code may be asked for with the same login. */
export const RESEND_SECONDS = 60;
/** Seconds a code lives. */
export const CODE_TTL_SECONDS = 600;
/** Wrong codes a code survives; the next try finds it void. */
export const CODE_TRIES = 5;
export const CODES_PER_LOGIN_PER_HOUR = 5;
export const CODES_PER_DEVICE_PER_HOUR = 20;

type Channel = OutboxMessage['channel'];

/** A login as the player typed it: a lower-case e-mail or a local mobile number, and where its code goes. */
export function readLogin(text: string): { login: string; channel: Channel } | undefined {
  const login = text.trim().toLowerCase();
  if (PHONE_RE.test(login)) return { login, channel: 'sms' };
  if (isEmail(login)) return { login, channel: 'email' };
  return undefined;
}

/** "01812•••876", "r•••@example.test": a destination written where others may read it. */
export function maskLogin(login: string): string {
  const at = login.indexOf('@');
  return at === -1 ? `${login.slice(0, 5)}•••${login.slice(-3)}` : `${login[0]}•••${login.slice(at)}`;
}

/** The line the demo prints for a message it sends, e.g. "SMS to 01812•••876: QUELVAN code 123456". */
export function outboxLine(m: OutboxMessage): string {
  return `${m.channel === 'sms' ? 'SMS' : 'E-mail'} to ${maskLogin(m.to)}: QUELVAN code ${m.code}`;
}

function messageText(channel: Channel, code: string): string {
  const minutes = CODE_TTL_SECONDS / 60;
  return channel === 'sms'
    ? `QUELVAN code ${code}. Use it within ${minutes} minutes to reset your password. Never share it.`
    : `Your QUELVAN password reset code is ${code}. It works for ${minutes} minutes. ` +
        'If you did not ask for it, ignore this e-mail: your password stays as it is.';
}

function loginOf(body: Record<string, unknown>, errors: FieldErrors) {
  const text = str(body, 'login') ?? '';
  const target = readLogin(text);
  if (text === '') errors.add('login', 'Enter your e-mail or mobile number.');
  else if (!target) errors.add('login', 'Enter a valid e-mail address or mobile number (01XXXXXXXXX).');
  return target;
}

const wrongCode = (left: number) =>
  new ApiError(
    422,
    'CODE_INVALID',
    left === 0 ? 'Wrong code. No tries left: ask for a new code.' : `Wrong code. ${left === 1 ? '1 try' : `${left} tries`} left.`,
    { attempts_left: left },
  );

/** The reset routes, and the reset of their limits for the seed reset. */
export function passwordReset(store: Store, send: (message: OutboxMessage) => void) {
  // Codes are kept as HMACs under a key that lives here only, never in the store: its records alone give
  // no code away, and a code cannot be tried against them offline.
  const key = randomBytes(32);
  const hashCode = (login: string, code: string) => createHmac('sha256', key).update(`${login}\n${code}`).digest();
  const clock = () => store.now();
  const resend = new RateLimiter(clock, 1, RESEND_SECONDS * 1000);
  const perLogin = new RateLimiter(clock, CODES_PER_LOGIN_PER_HOUR, HOUR);
  const perDevice = new RateLimiter(clock, CODES_PER_DEVICE_PER_HOUR, HOUR);

  const r = new Hono<AppEnv>();
  // A service that does not offer the reset has no such endpoints.
  r.use('/auth/password/*', async (c, next) => {
    if (!store.offers('password_reset')) return c.notFound();
    await next();
  });

  r.post('/auth/password/forgot', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const target = loginOf(body, errors);
    const { deviceId } = deviceOf(body, errors);
    errors.throwIfAny();
    const { login, channel } = target!;

    const wait = Math.max(resend.wait([login]), perLogin.wait([login]), perDevice.wait([deviceId]));
    if (wait > 0) return tooMany('RATE_LIMITED', (w) => `Please wait ${w} before asking for another code.`, wait, true);
    resend.count([login]);
    perLogin.count([login]);
    perDevice.count([deviceId]);

    const now = store.now();
    for (const [k, kept] of store.resetCodes) if (kept.expiresAt <= now) store.resetCodes.delete(k);
    const user = channel === 'sms' ? store.userByPhone(login) : store.userByEmail(login);
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    // Only the newest code of a login works.
    store.resetCodes.set(login, {
      hash: hashCode(login, code).toString('base64url'),
      userId: user?.id,
      expiresAt: now + CODE_TTL_SECONDS * 1000,
      triesLeft: CODE_TRIES,
    });
    if (user) send({ channel, to: login, text: messageText(channel, code), code, at: now });
    return ok(c, { resend_in: RESEND_SECONDS, expires_in: CODE_TTL_SECONDS });
  });

  r.post('/auth/password/reset', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const target = loginOf(body, errors);
    const code = str(body, 'code') ?? '';
    if (!/^[0-9]{6}$/.test(code)) errors.add('code', 'Enter the 6-digit code.');
    const password = rawStr(body, 'password') ?? '';
    checkNewPassword(password, errors);
    const device = deviceOf(body, errors);
    errors.throwIfAny();
    const { login } = target!;

    const kept = store.resetCodes.get(login);
    if (!kept || store.now() >= kept.expiresAt) {
      throw new ApiError(422, 'CODE_EXPIRED', 'This code has expired or was already used. Ask for a new code.');
    }
    if (kept.triesLeft === 0) throw new ApiError(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Ask for a new code.');
    const user = kept.userId === undefined ? undefined : store.userById(kept.userId);
    if (!timingSafeEqual(hashCode(login, code), Buffer.from(kept.hash, 'base64url')) || !user) {
      kept.triesLeft--;
      throw wrongCode(kept.triesLeft);
    }

    // A code works once; once the password is reset, no other code of the account works either.
    for (const [k, other] of store.resetCodes) if (other.userId === user.id) store.resetCodes.delete(k);
    if (user.status === 'banned') throw bannedError();
    user.passwordHash = await hashPassword(password, store.passwordParams);
    store.endSessions(user.id);
    store.notify(user.id, 'Password changed', 'Your password was reset with a code and every other device was signed out.');
    const session = startSession(store, user, device.deviceId, device.deviceName);
    return ok(c, { tokens: issueTokens(store, session), user: userJson(store, user, c) });
  });

  return {
    routes: r,
    reset() {
      for (const limiter of [resend, perLogin, perDevice]) limiter.reset();
    },
  };
}

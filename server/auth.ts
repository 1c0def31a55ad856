// Accounts and sessions: registration, sign-in (by e-mail, or by mobile number where offered), token refresh
// with rotation bound to the device, sign-out, the bearer guard of every other endpoint, and the user record
// the client reads.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { ApiError, FieldErrors, ok, rawStr, readJson, str } from './envelope';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from './passwords';
import { OPENS, type AppEnv, type RefreshToken, type Session, type Store, type User } from './state';
import { playerStats } from './results';
import { languageOf, text } from './texts';
import { DAY, isoDhaka, moneyNum, moneyStr, randomToken, seededRandom, sha256 } from './util';

export const REFRESH_TTL_MS = 30 * DAY;
/**
 * For this long after a rotation, the rotated token coming back from its device while the pair it gave is
 * already in use is taken for a late copy of that device's own request (held on the way by the network),
 * and refused alone instead of ending the session.
 */
export const REFRESH_GRACE_MS = 60_000;
export const PHONE_RE = /^01[3-9]\d{8}$/;
export const PHONE_INVALID = text('phone_invalid');

/**
 * name@domain.tld: one @, no blanks, a dot inside the domain with at least two characters after it. Checked
 * in one pass: a regular expression of this shape backtracks quadratically on a long run of dots.
 */
export function isEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && domain.length - dot - 1 >= 2;
}

export const MIN_PASSWORD = 8;

/** The rule for a new password, at registration and at a reset. */
export function checkNewPassword(password: string, errors: FieldErrors): void {
  if (password === '') errors.add('password', text('password_required'));
  else if (password.length < MIN_PASSWORD) errors.add('password', text('password_too_short', { min: MIN_PASSWORD }));
}

const EXPIRED_MESSAGE = text('session_expired');

export const bannedError = () => new ApiError(403, 'ACCOUNT_BANNED', text('account_banned'));

export function mediaUrl(c: Context, path: string | undefined): string | null {
  return path ? new URL(path, c.req.url).toString() : null;
}

/** The user record the app reads; balances as decimal strings, the statistics computed from the matches. */
export function userJson(store: Store, user: User, c: Context) {
  const stats = playerStats(store, user.id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    balance: moneyStr(user.balance),
    winning: moneyStr(user.winning),
    refer_code: user.referCode,
    total_refer: store.users.filter((u) => u.referredBy === user.id).length,
    total_play: stats.played,
    total_kill: stats.kills,
    total_win: moneyNum(stats.prize),
    status: user.status,
    avatar_url: mediaUrl(c, user.avatarPath),
    created_at: isoDhaka(user.createdAt),
  };
}

type Tokens = ReturnType<typeof issueTokens>;

// The pair a rotation gave out is kept sealed (AES-GCM) under a key made from the rotated token, which the
// service does not keep: only the device that holds that token can open it again.
const successorKey = (token: string) => createHash('sha256').update(`successor\n${token}`).digest();

function sealSuccessor(token: string, tokens: Tokens): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', successorKey(token), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(tokens), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

function openSuccessor(token: string, sealed: string): Tokens | undefined {
  try {
    const raw = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', successorKey(token), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return JSON.parse(Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8')) as Tokens;
  } catch {
    return undefined;
  }
}

/** A pair is in use once a request was made with its access token or its refresh token was exchanged. */
function inUse(store: Store, tokens: Tokens, next: RefreshToken): boolean {
  return next.rotatedAt !== undefined || store.accessTokens.get(sha256(tokens.access_token))?.used === true;
}

/**
 * The answer to a rotated refresh token sent again. From its own device, while the pair it was exchanged
 * for is not in use, that same pair: the answer of the exchange was lost on the way, however long ago.
 * Once the pair is in use, a copy arriving within the grace is the device's own request, late on the way:
 * it is refused alone and the session lives. Anything else means someone else holds the token: the whole
 * session ends.
 */
function answerRotated(store: Store, t: RefreshToken, token: string, deviceId: string, c: Context) {
  const tokens = t.successor === undefined ? undefined : openSuccessor(token, t.successor);
  const next = tokens && store.refreshTokens.get(sha256(tokens.refresh_token));
  const session = store.sessions.get(t.sessionId);
  const owner = store.userById(t.userId);
  if (t.deviceId === deviceId && tokens && next && !next.revoked && session && !session.ended && owner) {
    if (owner.status === 'banned') throw bannedError();
    if (!inUse(store, tokens, next)) {
      if (store.now() >= next.expiresAt) throw new ApiError(401, 'REFRESH_TOKEN_EXPIRED', EXPIRED_MESSAGE);
      return ok(c, { tokens, user: userJson(store, owner, c) });
    }
    if (store.now() - (t.rotatedAt ?? 0) < REFRESH_GRACE_MS) {
      throw new ApiError(401, 'REFRESH_TOKEN_STALE', text('sign_in_renewed'));
    }
  }
  endSession(store, t.sessionId);
  throw new ApiError(401, 'REFRESH_TOKEN_REUSED', EXPIRED_MESSAGE);
}

/** A new access/refresh pair for a session; only the tokens' hashes are kept. */
export function issueTokens(store: Store, session: Session) {
  const access = randomToken('qva_');
  const refresh = randomToken('qvr_');
  const now = store.now();
  const ttl = store.accessTtlSeconds;
  store.accessTokens.set(sha256(access), { sessionId: session.id, userId: session.userId, expiresAt: now + ttl * 1000 });
  store.refreshTokens.set(sha256(refresh), {
    sessionId: session.id,
    userId: session.userId,
    deviceId: session.deviceId,
    expiresAt: now + REFRESH_TTL_MS,
    revoked: false,
  });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: ttl,
    expires_at: Math.floor(now / 1000) + ttl,
  };
}

export function startSession(store: Store, user: User, deviceId: string, deviceName: string): Session {
  const session: Session = {
    id: store.nextId(),
    userId: user.id,
    deviceId,
    deviceName: deviceName || 'Unknown device',
    createdAt: store.now(),
    ended: false,
  };
  store.sessions.set(session.id, session);
  return session;
}

export function endSession(store: Store, sessionId: number): void {
  const s = store.sessions.get(sessionId);
  if (s) s.ended = true;
  for (const [hash, t] of store.accessTokens) if (t.sessionId === sessionId) store.accessTokens.delete(hash);
  for (const t of store.refreshTokens.values()) if (t.sessionId === sessionId) t.revoked = true;
}

function bearer(c: Context): string | undefined {
  const h = c.req.header('authorization') ?? '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m?.[1];
}

/** The session of a valid, unexpired access token, or the reason there is none. */
function authenticate(store: Store, c: Context): { user: User; session: Session } | ApiError {
  const token = bearer(c);
  if (!token) return new ApiError(401, 'UNAUTHORIZED', text('sign_in_required'));
  const t = store.accessTokens.get(sha256(token));
  const session = t ? store.sessions.get(t.sessionId) : undefined;
  const user = t ? store.userById(t.userId) : undefined;
  if (!t || !session || session.ended || !user) return new ApiError(401, 'UNAUTHORIZED', EXPIRED_MESSAGE);
  if (store.now() >= t.expiresAt) return new ApiError(401, 'TOKEN_EXPIRED', text('access_token_expired'));
  t.used = true;
  return { user, session };
}

/** Guard of every authenticated endpoint: a valid bearer token of an account that is not banned. */
export function requireAuth(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const r = authenticate(store, c);
    if (r instanceof ApiError) throw r;
    if (r.user.status === 'banned') throw bannedError();
    r.user.language = languageOf(c);
    c.set('user', r.user);
    c.set('session', r.session);
    await next();
  };
}

function referCodeFor(store: Store, name: string): string {
  const stem = (name.replace(/[^A-Za-z]/g, '').toUpperCase() || 'PLAYER').slice(0, 6);
  const rnd = seededRandom(store.users.length * 7919 + store.now());
  for (;;) {
    const code = `${stem}${1000 + Math.floor(rnd() * 9000)}`;
    if (!store.users.some((u) => u.referCode === code)) return code;
  }
}

export function findByReferCode(store: Store, code: string): User | undefined {
  const c = code.trim().toUpperCase();
  return store.users.find((u) => u.referCode.toUpperCase() === c);
}

export function deviceOf(body: Record<string, unknown>, errors: FieldErrors) {
  const deviceId = str(body, 'device_id') ?? '';
  if (deviceId === '') errors.add('device_id', text('device_id_required'));
  return { deviceId, deviceName: (str(body, 'device_name') ?? '').slice(0, 80) };
}

export function authRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  r.post('/auth/register', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const name = str(body, 'name') ?? '';
    const email = (str(body, 'email') ?? '').toLowerCase();
    const phone = str(body, 'phone') ?? '';
    const password = rawStr(body, 'password') ?? '';
    const referCode = str(body, 'refer_code') ?? '';

    if (name === '') errors.add('name', text('name_required'));
    else if (name.length < 2) errors.add('name', text('name_too_short'));
    else if (name.length > 40) errors.add('name', text('name_too_long'));

    if (email === '') errors.add('email', text('email_required'));
    else if (!isEmail(email)) errors.add('email', text('email_invalid'));
    else if (store.userByEmail(email)) errors.add('email', text('email_taken'));

    if (phone === '') errors.add('phone', text('phone_required'));
    else if (!PHONE_RE.test(phone)) errors.add('phone', PHONE_INVALID);
    else if (store.users.some((u) => u.phone === phone)) errors.add('phone', text('phone_taken'));

    checkNewPassword(password, errors);

    const referrer = referCode === '' ? undefined : findByReferCode(store, referCode);
    if (referCode !== '' && !referrer) errors.add('refer_code', text('refer_code_invalid'));

    const device = deviceOf(body, errors);
    errors.throwIfAny();

    const passwordHash = await hashPassword(password, store.passwordParams);
    // The e-mail or phone may have been taken while the hash was computed.
    if (store.userByEmail(email)) errors.add('email', text('email_taken'));
    if (store.users.some((u) => u.phone === phone)) errors.add('phone', text('phone_taken'));
    errors.throwIfAny();

    const user: User = {
      id: store.nextId(),
      name,
      email,
      phone,
      passwordHash,
      balance: 0,
      winning: 0,
      referCode: referCodeFor(store, name),
      referredBy: referrer?.id,
      referralPaid: false,
      referralEarned: 0,
      status: 'active',
      createdAt: store.now(),
      ign: name.replace(/\s+/g, ''),
      language: languageOf(c),
    };
    store.users.push(user);
    store.notify(user.id, text('welcome_title'), text('welcome'));
    if (referrer) store.notify(referrer.id, text('new_referral_title'), text('new_referral', { name }), undefined, OPENS.refer);
    const session = startSession(store, user, device.deviceId, device.deviceName);
    return ok(c, { tokens: issueTokens(store, session), user: userJson(store, user, c) }, 201);
  });

  r.post('/auth/login', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const email = str(body, 'email') ?? '';
    // Where the service offers it, a mobile number may stand in for the e-mail.
    const phone = email === '' && store.offers('phone_login') ? (str(body, 'phone') ?? '') : '';
    const password = rawStr(body, 'password') ?? '';
    if (phone !== '') {
      if (!PHONE_RE.test(phone)) errors.add('phone', PHONE_INVALID);
    } else if (email === '') errors.add('email', text('email_required'));
    if (password === '') errors.add('password', text('password_required'));
    const device = deviceOf(body, errors);
    errors.throwIfAny();

    const refused = () =>
      new ApiError(401, 'INVALID_CREDENTIALS', text(phone ? 'wrong_phone_or_password' : 'wrong_email_or_password'));
    const user = phone ? store.userByPhone(phone) : store.userByEmail(email);
    if (!user) {
      await burnPasswordCheck(password, store.passwordParams);
      throw refused();
    }
    if (!(await verifyPassword(password, user.passwordHash))) throw refused();
    if (user.status === 'banned') throw bannedError();
    user.language = languageOf(c);
    if (needsRehash(user.passwordHash, store.passwordParams)) {
      user.passwordHash = await hashPassword(password, store.passwordParams);
    }
    const session = startSession(store, user, device.deviceId, device.deviceName);
    return ok(c, { tokens: issueTokens(store, session), user: userJson(store, user, c) });
  });

  r.post('/auth/refresh', async (c) => {
    const body = await readJson(c);
    const errors = new FieldErrors();
    const token = rawStr(body, 'refresh_token') ?? '';
    if (token === '') errors.add('refresh_token', text('refresh_token_required'));
    const deviceId = str(body, 'device_id') ?? '';
    if (deviceId === '') errors.add('device_id', text('device_id_required'));
    errors.throwIfAny();

    const t = store.refreshTokens.get(sha256(token));
    const session = t ? store.sessions.get(t.sessionId) : undefined;
    if (!t || !session) throw new ApiError(401, 'INVALID_REFRESH_TOKEN', EXPIRED_MESSAGE);
    if (t.rotatedAt !== undefined) return answerRotated(store, t, token, deviceId, c);
    if (t.revoked || session.ended) throw new ApiError(401, 'INVALID_REFRESH_TOKEN', EXPIRED_MESSAGE);
    if (store.now() >= t.expiresAt) throw new ApiError(401, 'REFRESH_TOKEN_EXPIRED', EXPIRED_MESSAGE);
    if (t.deviceId !== deviceId) {
      throw new ApiError(401, 'DEVICE_MISMATCH', text('other_device'));
    }
    const user = store.userById(t.userId);
    if (!user) throw new ApiError(401, 'INVALID_REFRESH_TOKEN', EXPIRED_MESSAGE);
    if (user.status === 'banned') throw bannedError();

    const tokens = issueTokens(store, session);
    t.rotatedAt = store.now();
    t.successor = sealSuccessor(token, tokens);
    return ok(c, { tokens, user: userJson(store, user, c) });
  });

  // Sign-out never fails: it ends the session of the refresh token sent and of the bearer token, if valid.
  r.post('/auth/logout', async (c) => {
    const body = await readJson(c).catch(() => ({}) as Record<string, unknown>);
    const token = rawStr(body, 'refresh_token');
    const t = token ? store.refreshTokens.get(sha256(token)) : undefined;
    if (t) endSession(store, t.sessionId);
    const a = authenticate(store, c);
    if (!(a instanceof ApiError)) endSession(store, a.session.id);
    return ok(c, { logged_out: true });
  });

  r.get('/me', requireAuth(store), (c) => ok(c, { user: userJson(store, c.get('user'), c) }));

  return r;
}

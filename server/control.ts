// The test-only control API under /__control (mounted only when the service is created with control: true),
// and the request log and fault injection that it steers for the /api/user routes.
import { Hono, type MiddlewareHandler } from 'hono';
import { ApiError, errorBody, ok, readJson, validation } from './envelope';
import { PROVIDERS, type Fault, type LogEntry, type Match, type MatchMode, type Provider, type Store } from './state';
import { addTransfer, makeMatch, seedManyMatches } from './demo_data';
import { cancelMatch, matchJson, MATCH_STATUSES, publishResult, TEAM_SIZE, type ResultInput } from './matches';
import { settleWithdraw } from './wallet';
import { isoDhaka, isRecord, MINUTE, moneyNum, sleep, taka } from './util';

/**
 * Faults are matched on the path after this prefix, while log entries keep the full path;
 * pathPattern and the log filter each accept both spellings because of that.
 */
export const API_PREFIX = '/api/user';
/**
 * Once the log is over this size its oldest entries go. Numbering runs on in store.logSeq, so a
 * seq is not handed out again after the trim.
 */
const MAX_LOG = 5000;

// ---------------------------------------------------------------------------------------------------------
// Request log

/** Members never logged as sent: passwords, tokens, secrets and one-time codes. */
const SECRET_KEY = /password|token|secret|^code$/i;

/** The body as logged: secrets redacted, long texts (photos) shortened. */
function redact(value: unknown): unknown {
  // Elements are redacted one by one, but an element has no key of its own: a plain string in a
  // list comes back as it was sent, and only records inside the list have members to hide.
  if (Array.isArray(value)) return value.map(redact);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    // The key is tested before the value, so a secret that is itself an object is replaced whole.
    // The pattern matches anywhere in the name, which covers refresh_token, but code is anchored:
    // refer_code stays readable. Below, a text of 300 characters is logged as its first 40 and "…
    // (300 characters)".
    if (SECRET_KEY.test(k)) out[k] = '[redacted]';
    else if (typeof v === 'string' && v.length > 200) out[k] = `${v.slice(0, 40)}… (${v.length} characters)`;
    else out[k] = redact(v);
  }
  return out;
}

/**
 * Reads through Hono's request, which caches the body it has read; that is why the route behind
 * the gate can still read the same body. Raw access to the stream here would leave the route with
 * nothing.
 */
async function loggedBody(req: { header(name: string): string | undefined; text(): Promise<string>; parseBody(): Promise<Record<string, unknown>> }) {
  const type = req.header('content-type') ?? '';
  try {
    if (type.includes('multipart/form-data')) {
      const form = await req.parseBody();
      const out: Record<string, unknown> = {};
      // An uploaded file is logged only as a marker, so photo bytes stay out of the log; the text
      // fields still pass through redact.
      for (const [k, v] of Object.entries(form)) out[k] = typeof v === 'string' ? v : '[file]';
      return redact(out);
    }
    const text = await req.text();
    if (text === '') return null;
    // The inner try separates a body that is not JSON, logged as text cut at 200 characters, from
    // one that cannot be read at all, which the outer catch turns into null.
    try {
      return redact(JSON.parse(text));
    } catch {
      return text.length > 200 ? `${text.slice(0, 200)}…` : text;
    }
  } catch {
    // Logging must not decide the outcome of a request: a failed read gives null here and the
    // request goes on to its fault or route.
    return null;
  }
}

/**
 * The gate in front of every /api/user route: records the request (never a token or password) with the
 * status it got, then applies the first fault whose method and path match: a delay, then a failure or a
 * raw body, if the fault has one.
 */
export function apiGate(store: Store): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    // The seq is taken as the request comes in, before its body is awaited, so two overlapping
    // requests may stand in the log in another order than their seq. Readers should go by seq, not
    // by position.
    const entry: LogEntry = {
      seq: ++store.logSeq,
      at: new Date(store.now()).toISOString(),
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: c.req.method === 'GET' || c.req.method === 'HEAD' ? null : await loggedBody(c.req),
      auth: /^Bearer\s+\S+/i.test(c.req.header('authorization') ?? ''),
    };
    // Pushed before any delay or route runs, so a request still in progress is already in the log
    // without a status. The same object gets its fault and status further down.
    store.log.push(entry);
    if (store.log.length > MAX_LOG) store.log.splice(0, store.log.length - MAX_LOG);
    // "/api/user/home" is matched as "/home", and the bare prefix, which leaves an empty string,
    // as "/".
    const fault = takeFault(store, c.req.method, url.pathname.slice(API_PREFIX.length) || '/');
    if (fault) {
      entry.fault = fault.id;
      if (fault.delayMs > 0) await sleep(fault.delayMs);
    }
    // Undefined both without a fault and for a pure delay; in either case the route answers as
    // usual.
    const replacement = fault && faultResponse(fault);
    // Returning without next() means the route never runs, so the request has no effect on the
    // store beyond the log entry and the fault's counters.
    if (replacement && !fault.after) {
      entry.status = replacement.status;
      return replacement;
    }
    await next();
    // An "after" fault lets the request take effect and loses its answer.
    if (replacement) c.res = replacement;
    // Read after the replacement, so the log holds the status the client got: for an "after" fault
    // that is the fault's status, not the one the route gave.
    entry.status = c.res.status;
  };
}

// ---------------------------------------------------------------------------------------------------------
// Faults

/** "/matches/:key/join", "/matches/*", with or without the /api/user prefix. */
function pathPattern(path: string): RegExp {
  // The request path is compared without the prefix, so a pattern given with it has to lose it
  // too.
  const rel = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
  const body = rel
    .split('/')
    .map((seg) => (seg === '*' ? '.*' : seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${body}/?$`);
}

/**
 * Used when a fault has a status but neither a body nor an error of its own. A status not listed
 * here, such as 418, keeps its number and gets the code SERVER_ERROR.
 */
const DEFAULT_FAULT_ERRORS: Record<number, [string, string]> = {
  400: ['BAD_REQUEST', 'Bad request.'],
  401: ['UNAUTHORIZED', 'Please sign in to continue.'],
  403: ['FORBIDDEN', 'Not allowed.'],
  404: ['NOT_FOUND', 'Not found.'],
  409: ['CONFLICT', 'Conflict.'],
  422: ['VALIDATION', 'Please check the form.'],
  429: ['TOO_MANY_REQUESTS', 'Too many requests. Try again shortly.'],
  500: ['SERVER_ERROR', 'Internal server error.'],
  502: ['BAD_GATEWAY', 'Bad gateway.'],
  503: ['SERVICE_UNAVAILABLE', 'Service unavailable. Try again shortly.'],
};

/** The first fault matching the request, counted as used. */
function takeFault(store: Store, method: string, rel: string): Fault | undefined {
  // Faults are tried in the order they were added, so an earlier one hides a later one for the
  // same request until it is used up or cleared.
  const fault = store.faults.find((f) => (f.method === undefined || f.method === method) && f.regex.test(rel));
  if (!fault) return undefined;
  fault.hits++;
  // With times 2 the first match leaves 1 and the second reaches 0 and drops the fault from the
  // list. The caller still holds the object, so that last request is faulted too. Without a count
  // it stays until cleared.
  if (fault.remaining !== undefined && --fault.remaining <= 0) store.faults = store.faults.filter((f) => f !== fault);
  return fault;
}

/** What a fault answers instead of the route: a raw body, or an error envelope; none for a pure delay. */
function faultResponse(fault: Fault): Response | undefined {
  // A raw body wins over an error envelope; status then only sets its code, 200 if none is given.
  // Without a content type, a body starting with "<" goes out as HTML and any other as JSON, even
  // if it does not parse, which lets a test send broken JSON.
  if (fault.body !== undefined) {
    const type = fault.contentType ?? (fault.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'application/json');
    return new Response(fault.body, { status: fault.status ?? 200, headers: { 'Content-Type': type } });
  }
  if (fault.status !== undefined) {
    const [code, message] = DEFAULT_FAULT_ERRORS[fault.status] ?? ['SERVER_ERROR', 'Something went wrong.'];
    const e = fault.error ?? { code, message };
    return Response.json(errorBody(e.code, e.message, e.details), { status: fault.status });
  }
  return undefined;
}

function parseFault(store: Store, b: Record<string, unknown>): Fault {
  const path = typeof b.path === 'string' ? b.path : typeof b.route === 'string' ? b.route : undefined;
  if (!path) throw validation({ path: 'Give the API path to fault, e.g. "/home" or "/matches/:key/join".' });
  // Only real JSON numbers count: "500" in quotes reads as absent, and the fault then has no
  // status.
  const num = (k: string) => (typeof b[k] === 'number' ? (b[k] as number) : undefined);
  const status = num('status');
  // The Response constructor throws on a status outside this range, so it is turned away when the
  // fault is created instead of breaking the request that meets it.
  if (status !== undefined && (status < 200 || status > 599)) throw validation({ status: 'Use an HTTP status 200-599.' });
  let error: Fault['error'];
  if (isRecord(b.error)) {
    // Missing parts of the error are filled in here. The error shows only together with a status,
    // since faultResponse looks at it in that branch alone.
    error = {
      code: String(b.error.code ?? 'SERVER_ERROR'),
      message: String(b.error.message ?? 'Something went wrong.'),
      details: isRecord(b.error.details) ? (b.error.details as Record<string, string>) : undefined,
    };
  }
  // Absent, 0 or negative means no limit. Fractions are rounded down, so 2.7 serves two requests;
  // 0.5 becomes 0 and still serves one, because takeFault counts down only after a match.
  const times = num('times');
  return {
    id: store.nextId(),
    method: typeof b.method === 'string' ? b.method.toUpperCase() : undefined,
    path,
    regex: pathPattern(path),
    delayMs: Math.max(0, num('delay_ms') ?? num('delay') ?? 0),
    status,
    error,
    body: typeof b.body === 'string' ? b.body : undefined,
    contentType: typeof b.content_type === 'string' ? b.content_type : undefined,
    remaining: times !== undefined && times > 0 ? Math.floor(times) : undefined,
    after: b.after === true,
    hits: 0,
  };
}

/**
 * Unset members are written as null, since JSON would drop undefined ones; the compiled pattern is
 * left out.
 */
const faultJson = (f: Fault) => ({
  id: f.id,
  method: f.method ?? null,
  path: f.path,
  delay_ms: f.delayMs,
  status: f.status ?? null,
  error: f.error ?? null,
  body: f.body ?? null,
  remaining: f.remaining ?? null,
  after: f.after,
  hits: f.hits,
});

// ---------------------------------------------------------------------------------------------------------
// Routes

function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(patch)) {
    // null removes a setting rather than storing null. Records on both sides are merged member by
    // member, so {android: {build: 5}} changes the build and keeps the rest of android; any other
    // value replaces the old one.
    if (v === null) delete target[k];
    else if (isRecord(v) && isRecord(target[k])) deepMerge(target[k] as Record<string, unknown>, v);
    else target[k] = v;
  }
}

const userSummary = (store: Store, email: string) => {
  const u = store.mustUserByEmail(email);
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    status: u.status,
    balance: moneyNum(u.balance),
    winning: moneyNum(u.winning),
    refer_code: u.referCode,
  };
};

function parseMatch(store: Store, b: Record<string, unknown>): Match {
  // A member of the wrong type counts as absent and silently takes the default: an entry_fee of
  // "20" in quotes gives a fee of 0.
  const num = (k: string, d: number) => (typeof b[k] === 'number' ? (b[k] as number) : d);
  const text = (k: string, d: string) => (typeof b[k] === 'string' ? (b[k] as string) : d);
  const mode = text('mode', 'Solo') as MatchMode;
  if (!(mode in TEAM_SIZE)) throw validation({ mode: 'Use Solo, Duo or Squad.' });
  const status = text('status', 'upcoming');
  if (!(MATCH_STATUSES as readonly string[]).includes(status)) throw validation({ status: 'Unknown status.' });
  const type = text('type', 'BATTLE_ROYAL');
  if (!store.matchType(type)) throw validation({ type: 'Unknown game mode code.' });
  let key = text('match_key', text('key', ''));
  if (key === '') {
    // Counting starts from the number of QA keys, not the highest one, so the loop has to skip
    // taken keys: with QA001 and QA003 present, QA003 is tried first, found taken, and QA004 is
    // used.
    let n = store.matches.filter((m) => m.key.startsWith('QA')).length;
    do key = `QA${String(++n).padStart(3, '0')}`;
    while (store.match(key));
  }
  // Reached with a taken key only when the caller chose it, as the loop above ends on a free one.
  if (store.match(key)) throw new ApiError(409, 'CONFLICT', `Match ${key} exists.`);
  const startIn = num('start_in_minutes', 120);
  // A start_at that parses wins over start_in_minutes. The relative form counts from store.now(),
  // so it follows a clock moved through /clock; negative minutes put the start in the past.
  const startAt = typeof b.start_at === 'string' && !Number.isNaN(Date.parse(b.start_at)) ? Date.parse(b.start_at) : store.now() + startIn * MINUTE;
  const m = makeMatch(
    store,
    {
      key,
      title: text('title', `Test Match ${key}`),
      type,
      mode,
      map: text('map', 'Bermuda'),
      at: 0,
      fee: num('entry_fee', 0),
      perKill: num('per_kill', 0),
      pool: num('prize_pool', 100),
      slots: num('total_slots', 48),
      status: status as 'upcoming',
      platform: typeof b.platform === 'string' ? b.platform : undefined,
    },
    startAt,
  );
  if (typeof b.rules === 'string') m.rules = b.rules;
  if (typeof b.prize_details === 'string') m.prizeDetails = b.prize_details;
  return m;
}

/** Sets the room credentials of a match; `id: null` takes them back. */
function setRoom(m: Match, b: Record<string, unknown>): void {
  // Testing with "in" keeps an absent member apart from null: absent leaves the current value,
  // null clears it. An empty id also clears, and a numeric one is stored as text.
  if ('id' in b || 'room_id' in b) {
    const id = b.id ?? b.room_id;
    m.room.id = id === null || id === undefined || id === '' ? undefined : String(id);
  }
  if ('password' in b) m.room.password = b.password === null ? undefined : String(b.password);
  if ('available_at' in b) {
    m.room.availableAt = typeof b.available_at === 'string' ? Date.parse(b.available_at) : undefined;
  }
}

function parseRows(b: Record<string, unknown>): ResultInput[] | undefined {
  // The first of the three names that is neither absent nor null is used. With none of them the
  // result is undefined, not an empty list, and publishResult is called without rows.
  const rows = b.rows ?? b.results ?? b.winners;
  if (rows === undefined) return undefined;
  if (!Array.isArray(rows)) throw validation({ rows: 'Give rows as a list of {ign, position, kills, prize?}.' });
  return rows.map((r, i) => {
    if (!isRecord(r) || typeof r.ign !== 'string') throw validation({ rows: `Row ${i + 1} needs an ign.` });
    return {
      ign: r.ign,
      position: typeof r.position === 'number' ? r.position : undefined,
      kills: typeof r.kills === 'number' ? r.kills : undefined,
      prize: typeof r.prize === 'number' ? r.prize : undefined,
    };
  });
}

/**
 * Every route holds on to this one store object, so reset has to renew it in place: a new object
 * put in its stead would go unseen here.
 */
export function controlRoutes(store: Store, reset: () => void): Hono {
  const r = new Hono();

  r.post('/reset', (c) => {
    reset();
    return ok(c, { reset: true, seed_time: isoDhaka(store.seedTime) });
  });

  r.get('/state', (c) =>
    ok(c, {
      seed_time: isoDhaka(store.seedTime),
      now: isoDhaka(store.now()),
      access_ttl_seconds: store.accessTtlSeconds,
      clock_offset_ms: store.clockOffsetMs,
      users: store.users.length,
      matches: store.matches.length,
      faults: store.faults.map(faultJson),
    }),
  );

  // Configuration
  r.post('/config', async (c) => {
    deepMerge(store.config, await readJson(c));
    return ok(c, store.config);
  });
  r.post('/maintenance', async (c) => {
    const b = await readJson(c);
    // Only a literal on: false opens the service again; an empty body closes it.
    store.config.app_status = b.on === false ? 'open' : 'closed';
    if (typeof b.notice === 'string') store.config.close_notice = b.notice;
    return ok(c, store.config);
  });
  r.post('/force-update', async (c) => {
    const b = await readJson(c);
    const platforms = b.platform === 'ios' ? ['ios'] : b.platform === 'both' ? ['android', 'ios'] : ['android'];
    for (const p of platforms) {
      // A missing platform record is created and assigned in the same expression, so rec is the
      // live object in the config and the writes below take effect there.
      const rec = (isRecord(store.config[p]) ? store.config[p] : (store.config[p] = {})) as Record<string, unknown>;
      rec.force_update = b.on !== false;
      // Only members that were sent are copied, so {on: false} lifts the forced update and leaves
      // build and texts as they were.
      for (const k of ['build', 'version', 'update_link', 'update_notice'] as const) if (k in b) rec[k] = b[k];
    }
    return ok(c, store.config);
  });
  r.post('/home', async (c) => {
    const b = await readJson(c);
    if (typeof b.marquee === 'string') store.home.marquee = b.marquee;
    if (typeof b.notice === 'string') store.config.notice = b.notice;
    if (Array.isArray(b.sliders)) {
      // The list is replaced whole, so [] removes all sliders; entries that are not records are
      // dropped.
      store.home.sliders = b.sliders.filter(isRecord).map((s) => ({
        image: String(s.image_url ?? s.image ?? ''),
        link: String(s.link ?? ''),
        title: String(s.title ?? ''),
      }));
    }
    return ok(c, { marquee: store.home.marquee, notice: store.config.notice, sliders: store.home.sliders });
  });

  // Accounts and sessions
  r.get('/users', (c) => ok(c, { users: store.users.map((u) => userSummary(store, u.email)) }));
  r.get('/users/:email', (c) => ok(c, { user: userSummary(store, c.req.param('email')) }));
  r.post('/tokens/expire', async (c) => {
    const u = store.mustUserByEmail((await readJson(c)).email);
    let n = 0;
    for (const t of store.accessTokens.values()) {
      if (t.userId === u.id) {
        // One millisecond back is enough for authenticate to answer TOKEN_EXPIRED, and the minimum
        // keeps an older expiry from moving forward. Refresh tokens are untouched, so the client
        // can still renew. The count includes tokens that had already expired.
        t.expiresAt = Math.min(t.expiresAt, store.now() - 1);
        n++;
      }
    }
    return ok(c, { expired: n });
  });
  r.post('/tokens/revoke', async (c) => {
    const b = await readJson(c);
    const u = store.mustUserByEmail(b.email);
    let n = 0;
    // The sessions are not ended, so access tokens already given out work on until they expire,
    // unless access: true is sent.
    for (const t of store.refreshTokens.values()) {
      if (t.userId === u.id && !t.revoked) {
        t.revoked = true;
        n++;
      }
    }
    // With access: true the access tokens die too, so the very next call fails.
    if (b.access === true) for (const [h, t] of store.accessTokens) if (t.userId === u.id) store.accessTokens.delete(h);
    return ok(c, { revoked: n });
  });
  r.post('/access-ttl', async (c) => {
    const s = (await readJson(c)).seconds;
    if (typeof s !== 'number' || s < 1) throw validation({ seconds: 'Give a number of seconds ≥ 1.' });
    // Applies to pairs issued from now on; tokens already out keep their expiry.
    store.accessTtlSeconds = Math.floor(s);
    return ok(c, { access_ttl_seconds: store.accessTtlSeconds });
  });
  r.post('/clock', async (c) => {
    const b = await readJson(c);
    if (typeof b.advance_ms === 'number') store.clockOffsetMs += b.advance_ms;
    // Runs after the advance, so a body with both ends at exactly offset_ms. Advancing by 60000
    // twice gives an offset of 120000.
    if (typeof b.offset_ms === 'number') store.clockOffsetMs = b.offset_ms;
    return ok(c, { now: isoDhaka(store.now()), clock_offset_ms: store.clockOffsetMs });
  });
  r.post('/ban', async (c) => {
    const b = await readJson(c);
    const u = store.mustUserByEmail(b.email);
    // No token is touched: requireAuth checks the status on each request, so a ban shows on the
    // next call and lifting it lets the same tokens work again.
    u.status = b.banned === false ? 'active' : 'banned';
    return ok(c, { user: userSummary(store, u.email) });
  });
  r.post('/unban', async (c) => {
    const u = store.mustUserByEmail((await readJson(c)).email);
    u.status = 'active';
    return ok(c, { user: userSummary(store, u.email) });
  });
  r.post('/money', async (c) => {
    const b = await readJson(c);
    const u = store.mustUserByEmail(b.email);
    const set = b.set === true;
    // balance and deposit both act on the same field, in this order: 100 and 50 together add 150,
    // but with set: true the later one wins and leaves 50.
    for (const [key, field] of [
      ['balance', 'balance'],
      ['deposit', 'balance'],
      ['winning', 'winning'],
    ] as const) {
      const v = b[key];
      if (typeof v !== 'number') continue;
      u[field] = set ? taka(v) : u[field] + taka(v);
      // Taking off more than there is stops at zero: -500 on a balance of 300 leaves 0.
      if (u[field] < 0) u[field] = 0;
    }
    return ok(c, { user: userSummary(store, u.email) });
  });
  r.post('/notifications', async (c) => {
    const b = await readJson(c);
    const u = store.mustUserByEmail(b.email);
    // At least one is made: 0 or a negative count gives 1, and 2.9 gives 2.
    const count = typeof b.count === 'number' ? Math.max(1, Math.floor(b.count)) : 1;
    const made = [];
    for (let i = 0; i < count; i++) {
      const n = store.notify(
        u.id,
        typeof b.title === 'string' ? (count > 1 ? `${b.title} ${i + 1}` : b.title) : `Test notification ${i + 1}`,
        typeof b.body === 'string' ? b.body : 'A message from the QUELVAN team.',
      );
      n.isRead = b.is_read === true;
      made.push(n.id);
    }
    return ok(c, { ids: made });
  });

  // Matches
  r.post('/matches', async (c) => {
    const m = parseMatch(store, await readJson(c));
    store.matches.push(m);
    return ok(c, { match: matchJson(store, m) }, 201);
  });
  r.post('/matches/seed-many', async (c) => {
    const b = await readJson(c);
    const count = typeof b.count === 'number' ? Math.min(5000, Math.max(1, Math.floor(b.count))) : 500;
    const keys = seedManyMatches(store, count, {
      type: typeof b.type === 'string' ? b.type : undefined,
      status: typeof b.status === 'string' ? b.status : undefined,
    });
    return ok(c, { added: keys.length, first: keys[0], last: keys.at(-1) });
  });
  r.get('/matches/:key', (c) => {
    const m = store.mustMatch(c.req.param('key'));
    return ok(c, {
      match: matchJson(store, m),
      room: { id: m.room.id ?? null, password: m.room.password ?? null },
      lobby: store.joinsOf(m.key).map((j) => ({ ref: j.ref, user_id: j.userId ?? null, igns: j.igns, charged: moneyNum(j.charged) })),
    });
  });
  r.post('/matches/:key/room', async (c) => {
    const m = store.mustMatch(c.req.param('key'));
    const b = await readJson(c);
    setRoom(m, b);
    // Looks at the room after the change, so a call that only sets the password also notifies if
    // an id is already there, and repeating the call notifies again. Joins without a user are
    // passed over.
    if (m.room.id && b.notify !== false) {
      for (const j of store.joinsOf(m.key)) {
        if (j.userId !== undefined) {
          store.notify(j.userId, `Room is open: ${m.title}`, 'Room ID & password are out. Open the match to copy them.', undefined, {
            match_key: m.key,
          });
        }
      }
    }
    return ok(c, { room: { id: m.room.id ?? null, password: m.room.password ?? null } });
  });
  r.post('/matches/:key/status', async (c) => {
    const m = store.mustMatch(c.req.param('key'));
    const status = (await readJson(c)).status;
    if (typeof status !== 'string' || !(MATCH_STATUSES as readonly string[]).includes(status)) {
      throw validation({ status: `Use one of ${MATCH_STATUSES.join(', ')}.` });
    }
    // Cancelling goes through cancelMatch; assigning the status directly, as for the others, would
    // skip whatever else that function does.
    if (status === 'cancelled') cancelMatch(store, m);
    else m.status = status;
    return ok(c, { match: matchJson(store, m) });
  });
  r.post('/matches/:key/result', async (c) => {
    const m = store.mustMatch(c.req.param('key'));
    const rows = publishResult(store, m, parseRows(await readJson(c)));
    return ok(c, {
      match: matchJson(store, m),
      rows: rows.map((x) => ({ position: x.position, ign: x.ign, kills: x.kills, prize: moneyNum(x.prize) })),
    });
  });

  // Wallet
  r.post('/deposits', async (c) => {
    const b = await readJson(c);
    // Accepts a list under transfers or one transfer as the body itself; both are handled as a
    // list from here on.
    const list = Array.isArray(b.transfers) ? b.transfers.filter(isRecord) : [b];
    const added = list.map((t) => {
      const trxId = typeof t.trx_id === 'string' ? t.trx_id.trim() : '';
      const provider = t.provider;
      if (!/^[A-Za-z0-9]{4,40}$/.test(trxId)) throw validation({ trx_id: 'A trx_id of 4-40 letters and digits.' });
      if (typeof provider !== 'string' || !(PROVIDERS as readonly string[]).includes(provider)) {
        throw validation({ provider: 'Use bkash, nagad or rocket.' });
      }
      if (typeof t.amount !== 'number' || t.amount <= 0) throw validation({ amount: 'A positive amount in Taka.' });
      // The lookup is in upper case, so "abc1" collides with a stored "ABC1".
      if (store.transfers.has(trxId.toUpperCase())) throw new ApiError(409, 'CONFLICT', `Transaction ${trxId} exists.`);
      const tr = addTransfer(store, trxId, provider as Provider, t.amount);
      return { trx_id: tr.trxId, provider: tr.provider, amount: moneyNum(tr.amount) };
    });
    return ok(c, { added }, 201);
  });
  r.post('/withdraws/:ref', async (c) => {
    const w = settleWithdraw(store, c.req.param('ref'), (await readJson(c)).status);
    return ok(c, { ref: w.ref, status: w.status });
  });

  // Faults
  r.post('/faults', async (c) => {
    const f = parseFault(store, await readJson(c));
    store.faults.push(f);
    return ok(c, { fault: faultJson(f) }, 201);
  });
  r.get('/faults', (c) => ok(c, { faults: store.faults.map(faultJson) }));
  r.post('/faults/clear', (c) => {
    const n = store.faults.length;
    store.faults = [];
    return ok(c, { cleared: n });
  });
  r.delete('/faults', (c) => {
    const n = store.faults.length;
    store.faults = [];
    return ok(c, { cleared: n });
  });
  r.delete('/faults/:id', (c) => {
    const id = Number(c.req.param('id'));
    // An id that is not a number becomes NaN, which equals nothing, so no fault is removed.
    store.faults = store.faults.filter((f) => f.id !== id);
    return ok(c, { cleared: id });
  });

  // The demo's stand-in for an SMS and mail gateway: what the service sent, newest first.
  r.get('/outbox', (c) => {
    // A blank address counts as no filter. The given one is lowered before an exact comparison, so
    // it finds only recipients stored in lower case.
    const to = c.req.query('to')?.trim().toLowerCase() || undefined;
    // Nothing is sorted here: the order of the answer is that of store.outbox.
    const messages = store.outbox
      .filter((m) => to === undefined || m.to === to)
      .map(({ channel, to, text, code, at }) => ({ channel, to, text, code, at: isoDhaka(at) }));
    return ok(c, { messages });
  });

  // Log
  r.get('/log', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    // Exclusive: since=12 returns entries from 13 on, so a poller can pass the last seq it saw.
    const since = Number(c.req.query('since') ?? '0');
    // "/home" is looked up as "/api/user/home". The comparison is exact; the :name and * of fault
    // paths have no meaning here.
    const want = path?.startsWith(API_PREFIX) ? path : path !== undefined ? API_PREFIX + path : undefined;
    const entries = store.log.filter(
      (e) => e.seq > since && (want === undefined || e.path === want) && (method === undefined || e.method === method),
    );
    return ok(c, { entries, count: entries.length });
  });
  r.post('/log/clear', (c) => {
    // store.logSeq is not reset, so a since value from before the clearing still picks out only
    // newer entries.
    store.log = [];
    return ok(c, { cleared: true });
  });

  return r;
}

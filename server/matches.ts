// Matches: lists, the player's own matches, game modes, the lobby, joining, room credentials and results.
import { Hono, type Context } from 'hono';
import { ApiError, FieldErrors, ok, readJson, validation } from './envelope';
import type { AppEnv, Join, Match, MatchMode, ResultRow, Store, User } from './state';
import { requireAuth } from './auth';
import { ownResult } from './results';
import { text } from './texts';
import { hashSeed, isoDhaka, moneyNum, randomRef, seededRandom, taka, type Paisa } from './util';

export const PAGE_SIZE = 10;
/**
 * Names required per join, and also the factor for slots and fee: a Squad entry takes 4 slots and
 * pays the entry fee four times.
 */
export const TEAM_SIZE: Record<MatchMode, number> = { Solo: 1, Duo: 2, Squad: 4 };
export const MATCH_STATUSES = ['upcoming', 'live', 'completed', 'cancelled'] as const;
/** Shares of the prize pool for places 1, 2 and 3 (per-kill money comes on top). */
const PLACE_SHARES = [0.5, 0.3, 0.2];
/**
 * Measured after trimming, in `joinMatch`.
 */
const MAX_IGN = 24;

export const isOpen = (m: Match) => m.status === 'upcoming' || m.status === 'live';
/**
 * The complement of `isOpen`, so a cancelled match counts as finished although it has no winners.
 */
export const isFinished = (m: Match) => !isOpen(m);

// ---------------------------------------------------------------------------------------------------------
// JSON forms

export function matchTypeJson(store: Store, code: string, origin: string) {
  // A code without a registered type still gives a usable object: the code stands in for the name
  // and the rules are null.
  const t = store.matchType(code);
  return {
    code,
    name: t?.name ?? code,
    // The matches of this mode being played right now.
    live_count: store.matches.filter((m) => m.type === code && m.status === 'live').length,
    icon_url: `${origin}/media/modes/${code}.svg`,
    rules: t?.rules ?? null,
  };
}

export function allMatchTypesJson(store: Store, origin: string) {
  return store.matchTypes.map((t) => matchTypeJson(store, t.code, origin));
}

/**
 * The form of a match shared by lists, the detail page and the result. What it reveals depends on
 * `viewer`: without one, or for a viewer who has not joined, `joined` is false and the room and
 * personal result are left out altogether.
 */
export function matchJson(store: Store, m: Match, viewer?: User) {
  const join = viewer ? store.joinOf(m.key, viewer.id) : undefined;
  const type = store.matchType(m.type);
  const out: Record<string, unknown> = {
    match_key: m.key,
    title: m.title,
    type: m.type,
    type_name: type?.name ?? null,
    mode: m.mode,
    map: m.map,
    start_at: isoDhaka(m.startAt),
    entry_fee: moneyNum(m.entryFee),
    per_kill: moneyNum(m.perKill),
    prize_pool: moneyNum(m.prizePool),
    total_slots: m.totalSlots,
    joined_slots: store.joinedSlots(m.key),
    team_size: TEAM_SIZE[m.mode],
    status: m.status,
    joined: join !== undefined,
    result_published: m.result !== undefined,
    prize_details: m.prizeDetails ?? null,
    rules: m.rules ?? null,
    platform: m.platform ?? null,
  };
  // Room credentials go only to players who joined; until the admin gives them out the room has no id.
  if (join) {
    // A password set before the room id is held back as null, while `available_at` is shown either
    // way, so the app can announce when the room opens.
    out.room = {
      id: m.room.id ?? null,
      password: m.room.id ? (m.room.password ?? null) : null,
      available_at: m.room.availableAt !== undefined ? isoDhaka(m.room.availableAt) : null,
    };
    const own = ownResult(m, join);
    if (own) {
      out.my_kills = own.kills;
      out.my_prize = moneyNum(own.prize);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Queries

const byStartAsc = (a: Match, b: Match) => a.startAt - b.startAt || a.key.localeCompare(b.key);
/**
 * Not simply `byStartAsc` reversed: equal start times still fall back to the key in ascending
 * order.
 */
const byStartDesc = (a: Match, b: Match) => b.startAt - a.startAt || a.key.localeCompare(b.key);

/** Open matches: live ones first, then upcoming ones by start time. */
function openOrder(a: Match, b: Match): number {
  const la = a.status === 'live' ? 0 : 1;
  const lb = b.status === 'live' ? 0 : 1;
  // A live match gives 0 and an upcoming one 1, so the difference decides before the start time
  // does: a live match that starts at 18:00 is listed ahead of an upcoming one at 17:00.
  return la - lb || byStartAsc(a, b);
}

/**
 * The status words the list accepts; the client sends "upcoming" and "completed". Upcoming means still to
 * be played (a live match can no longer be joined and is listed under its own status); "open" is both.
 */
function statusFilter(status: string | undefined): (m: Match) => boolean {
  // Without a status the list shows upcoming matches. Cancelled ones match none of the words but
  // "all".
  switch ((status ?? 'upcoming').toLowerCase()) {
    case 'upcoming':
      return (m) => m.status === 'upcoming';
    case 'open':
      return isOpen;
    case 'live':
    case 'ongoing':
      return (m) => m.status === 'live';
    case 'completed':
    case 'result':
    case 'results':
      return (m) => m.status === 'completed';
    case 'all':
      return () => true;
    default:
      throw validation({ status: text('unknown_match_status') });
  }
}

export function listMatches(store: Store, query: { type?: string; status?: string; page?: string }) {
  const keep = statusFilter(query.status);
  // Repeats the words of the "completed" case in `statusFilter`; a new synonym has to be added in
  // both places, or its list would come out oldest first.
  const finishedList = ['completed', 'result', 'results'].includes((query.status ?? '').toLowerCase());
  // A blank type counts as no type filter.
  const type = query.type?.trim() || undefined;
  // Anything that does not parse to a positive number becomes page 1.
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const all = store.matches
    .filter((m) => keep(m) && (type === undefined || m.type.toUpperCase() === type.toUpperCase()))
    .sort(finishedList ? byStartDesc : openOrder);
  // With 23 matches, page 3 starts at index 20, holds three and reports no more (23 > 30 is
  // false).
  const start = (page - 1) * PAGE_SIZE;
  return { items: all.slice(start, start + PAGE_SIZE), hasMore: all.length > start + PAGE_SIZE, page, total: all.length };
}

export function myMatches(store: Store, user: User, filter: string | undefined) {
  // The words mean something else here than in `listMatches`: "upcoming" includes live matches and
  // "completed" includes cancelled ones, so that each joined match falls under one of the two.
  const mine = store.matches.filter((m) => store.joinOf(m.key, user.id) !== undefined);
  switch ((filter ?? 'upcoming').toLowerCase()) {
    case 'upcoming':
      return mine.filter(isOpen).sort(openOrder);
    case 'completed':
      return mine.filter(isFinished).sort(byStartDesc);
    case 'all':
      return mine.sort(byStartDesc);
    default:
      throw validation({ filter: text('unknown_my_filter') });
  }
}

/**
 * Lists the players in joining order. Slot numbers are not stored but counted while building the
 * list: the first Duo gets 1 and 2, the next 3 and 4. Kills stay 0 until a result is published.
 */
export function lobby(store: Store, m: Match) {
  const rows = m.result?.rows ?? [];
  const killsOf = (ign: string) => rows.find((r) => r.ign.toLowerCase() === ign.toLowerCase())?.kills ?? 0;
  const players: { slot_no: number; ign: string; kills: number }[] = [];
  for (const j of store.joinsOf(m.key)) {
    for (const ign of j.igns) players.push({ slot_no: players.length + 1, ign, kills: killsOf(ign) });
  }
  return players;
}

// ---------------------------------------------------------------------------------------------------------
// Joining

export interface JoinAnswer {
  status: 201 | 200;
  data: Record<string, unknown>;
}

/** Puts a team into a match's lobby without any money changing hands (demo data, guests). */
export function addLobbyEntry(store: Store, m: Match, igns: string[], userId: number | undefined, at: number): Join {
  // Starts with nothing charged, so `cancelMatch` has nothing to refund for demo teams and guests.
  // `joinMatch` writes the paid amounts into the same object afterwards. No rule is checked here;
  // that is up to the caller.
  const join: Join = {
    id: store.nextId(),
    ref: randomRef('JN'),
    matchKey: m.key,
    userId,
    igns,
    charged: 0,
    fromDeposit: 0,
    fromWinning: 0,
    createdAt: at,
  };
  store.joins.push(join);
  return join;
}

/** Every rule of a join, in order; the caller has checked the idempotency key. */
export function joinMatch(store: Store, user: User, key: string, ignsInput: unknown): JoinAnswer {
  // All refusals come before the first change, so a refused join leaves balances and lobby
  // untouched. Nothing here awaits, so no other request can take the last slot or spend the
  // balance between the checks and the debit.
  const m = store.mustMatch(key);
  // Asked before the status, so a player already in the match hears that even when it is live or
  // over.
  if (store.joinOf(key, user.id)) throw new ApiError(409, 'ALREADY_JOINED', text('already_joined'));
  if (m.status === 'live') throw new ApiError(409, 'JOINING_CLOSED', text('closed_live'));
  if (m.status === 'cancelled') throw new ApiError(409, 'MATCH_CANCELLED', text('match_cancelled'));
  if (m.status !== 'upcoming') throw new ApiError(409, 'JOINING_CLOSED', text('closed_ended'));
  // The clock decides as well as the status: a match still marked upcoming is closed from the very
  // moment of its start time.
  if (store.now() >= m.startAt) throw new ApiError(409, 'JOINING_CLOSED', text('closed_started'));

  const size = TEAM_SIZE[m.mode];
  const errors = new FieldErrors();
  const igns: string[] = [];
  // A missing list ends up here too, since undefined is not an array.
  if (!Array.isArray(ignsInput) || ignsInput.some((v) => typeof v !== 'string')) {
    errors.add('igns', text('igns_not_list', { size }));
  } else {
    for (const v of ignsInput as string[]) igns.push(v.trim());
    // One message per field is kept, so the chain stops at the first problem. Letter case is
    // ignored for repeats: "Ace" and "ace" make a set of one against two names.
    if (igns.length !== size) {
      errors.add('igns', text('igns_count', { mode: m.mode, size, got: igns.length }));
    } else if (igns.some((n) => n === '')) {
      errors.add('igns', text('ign_required'));
    } else if (igns.some((n) => n.length > MAX_IGN)) {
      errors.add('igns', text('ign_too_long', { max: MAX_IGN }));
    } else if (new Set(igns.map((n) => n.toLowerCase())).size !== igns.length) {
      errors.add('igns', text('igns_repeated'));
    } else {
      // Names have to be unique within a match, whatever their case, because `lobby` and
      // `publishResult` find players by the lower-case name alone.
      const taken = new Set(lobby(store, m).map((p) => p.ign.toLowerCase()));
      const clash = igns.find((n) => taken.has(n.toLowerCase()));
      if (clash) errors.add('igns', text('ign_taken', { ign: clash }));
    }
  }
  errors.throwIfAny();

  // A team goes in whole or not at all: three free slots refuse a Squad with the "short" message,
  // none at all with the "full" one.
  const left = m.totalSlots - store.joinedSlots(key);
  if (left < size) throw new ApiError(409, 'MATCH_FULL', left <= 0 ? text('match_full') : text('slots_short', { left, size }));

  const total = m.entryFee * size;
  // Both balances count together. With 30 deposited, 20 won and 80 to pay, the message names the
  // missing 30.
  if (user.balance + user.winning < total) {
    throw new ApiError(402, 'INSUFFICIENT_BALANCE', text('join_short', { amount: total - user.balance - user.winning }));
  }

  // Deposit balance first, then the winning balance.
  const fromDeposit = Math.min(user.balance, total);
  // Cannot exceed the winning balance after the check above. With 30 deposited, 100 won and 80 to
  // pay, 30 comes from the deposit and 50 from the winnings.
  const fromWinning = total - fromDeposit;
  user.balance -= fromDeposit;
  user.winning -= fromWinning;
  const join = addLobbyEntry(store, m, igns, user.id, store.now());
  // The split is kept on the join because `cancelMatch` returns each part to the balance it came
  // from.
  join.charged = total;
  join.fromDeposit = fromDeposit;
  join.fromWinning = fromWinning;

  store.notify(
    user.id,
    text('joined_title', { title: m.title }),
    total > 0 ? text('joined_paid', { amount: total }) : text('joined_free'),
    undefined,
    { match_key: m.key },
  );

  // The route stores this answer for repeated requests, so the balances in it are those right
  // after the join, not the current ones on a replay.
  return {
    status: 201,
    data: {
      joined: true,
      match_key: m.key,
      ref: join.ref,
      charged: moneyNum(total),
      balance: moneyNum(user.balance),
      winning: moneyNum(user.winning),
      igns,
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Results (published by the control API and by the demo data)

export interface ResultInput {
  ign: string;
  /**
   * Left out, the position is the row's place in the input, counted from 1.
   */
  position?: number;
  kills?: number;
  /**
   * In taka, unlike the stored amounts. When given, it is the row's entire prize: neither place
   * nor kill money is added.
   */
  prize?: number;
}

/** The positional prize of each place: the pool split 50/30/20 over the first three places. */
export function placePrizes(pool: Paisa, places: number): Paisa[] {
  // With fewer than three places the shares are scaled up to use the whole pool: 800 over two
  // places gives 500 and 300, and a single place takes everything. Rounding down keeps the sum
  // from exceeding the pool.
  const shares = PLACE_SHARES.slice(0, Math.max(1, Math.min(3, places)));
  const sum = shares.reduce((a, b) => a + b, 0);
  return shares.map((s) => Math.floor((pool * s) / sum));
}

/** A plausible result: teams shuffled into places, a few kills each (deterministic per match). */
function autoRows(store: Store, m: Match): ResultInput[] {
  // The same key yields the same sequence, so the order of the draws matters: first one per team
  // in joining order, then one per player. An extra draw in between would change the generated
  // results.
  const rnd = seededRandom(hashSeed(m.key));
  const teams = store.joinsOf(m.key).map((j) => ({ j, r: rnd() }));
  teams.sort((a, b) => a.r - b.r);
  const rows: ResultInput[] = [];
  teams.forEach(({ j }, i) => {
    for (const ign of j.igns) rows.push({ ign, position: i + 1, kills: Math.floor(rnd() * (i < 3 ? 9 : 4)) });
  });
  return rows;
}

export function publishResult(store: Store, m: Match, input?: ResultInput[], at = store.now()): ResultRow[] {
  // Publishing pays out winnings, so a second call has to stop before it could pay them again.
  if (m.result) throw new ApiError(409, 'RESULT_PUBLISHED', 'The result of this match is already published.');
  const joins = store.joinsOf(m.key);
  const joinOfIgn = new Map<string, Join>();
  for (const j of joins) for (const ign of j.igns) joinOfIgn.set(ign.toLowerCase(), j);

  // An empty list counts as no input and gets a generated result.
  const source = input && input.length > 0 ? input : autoRows(store, m);
  // A prize of -1 marks "to be worked out below"; a given 0 is a real prize and stays. A name not
  // in the lobby keeps its row, but without a join id.
  const rows: ResultRow[] = source.map((r, i) => ({
    position: Math.trunc(r.position ?? i + 1),
    ign: r.ign,
    kills: Math.max(0, Math.trunc(r.kills ?? 0)),
    prize: r.prize !== undefined ? taka(r.prize) : -1,
    joinId: joinOfIgn.get(r.ign.toLowerCase())?.id,
  }));
  // Prizes go by rank among the distinct positions, not by the number itself: with positions 1, 1
  // and 4, the row in position 4 takes the second prize.
  const positions = [...new Set(rows.map((r) => r.position))].sort((a, b) => a - b);
  const prizes = placePrizes(m.prizePool, positions.length);
  // A place's prize is shared by the rows (team members) that hold it; kills pay on top.
  for (const row of rows) {
    if (row.prize >= 0) continue;
    const rank = positions.indexOf(row.position);
    const place = rank >= 0 && rank < prizes.length ? prizes[rank] : 0;
    // Rows with a given prize count as sharers too. With a pool of 1000 over three places, two
    // team mates in first place get 250 each; 3 kills at 10 make it 280.
    const sharing = rows.filter((x) => x.position === row.position).length;
    row.prize = Math.floor(place / sharing) + row.kills * m.perKill;
  }
  rows.sort((a, b) => a.position - b.position || b.kills - a.kills);

  m.status = 'completed';
  // Has to be set before the payout loop, because `ownResult` gets only the match and the join and
  // so needs the rows on the match.
  m.result = { publishedAt: at, rows };

  for (const j of joins) {
    if (j.userId === undefined) continue;
    const user = store.userById(j.userId);
    const own = ownResult(m, j);
    if (!user || !own) continue;
    // Prizes go to the winning balance, not the deposit balance, and before the notice that
    // announces them.
    user.winning += own.prize;
    store.notify(
      user.id,
      text('result_title', { title: m.title }),
      own.prize > 0
        ? text('result_won', { position: own.position, kills: own.kills, prize: own.prize })
        : text('result_played', { position: own.position, kills: own.kills }),
      at,
      { match_key: m.key },
    );
  }
  return rows;
}

/** Cancels a match and refunds every entry fee to the balance it came from. */
export function cancelMatch(store: Store, m: Match): void {
  // A repeated cancellation ends here, so nobody is refunded twice.
  if (m.status === 'cancelled') return;
  m.status = 'cancelled';
  for (const j of store.joinsOf(m.key)) {
    const user = j.userId !== undefined ? store.userById(j.userId) : undefined;
    // Guests and accounts that no longer exist have no balance to refund.
    if (!user) continue;
    user.balance += j.fromDeposit;
    user.winning += j.fromWinning;
    store.notify(
      user.id,
      text('cancelled_title', { title: m.title }),
      j.charged > 0 ? text('cancelled_refund', { amount: j.charged }) : text('cancelled_free'),
      undefined,
      { match_key: m.key },
    );
  }
}

export function resultJson(store: Store, m: Match, viewer: User) {
  const join = store.joinOf(m.key, viewer.id);
  const own = ownResult(m, join);
  return {
    match: matchJson(store, m, viewer),
    winners: (m.result?.rows ?? [])
      .filter((r) => r.prize > 0 || r.position <= 3)
      .map((r) => ({ position: r.position, ign: r.ign, kills: r.kills, prize: moneyNum(r.prize) })),
    my_result: own ? { position: own.position, kills: own.kills, prize: moneyNum(own.prize) } : null,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Routes

export const originOf = (c: Context) => new URL(c.req.url).origin;

export function matchRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Per route: these sub-apps share the /api/user prefix with the open routes.
  const auth = requireAuth(store);

  r.get('/matches', auth, (c) => {
    const page = listMatches(store, { type: c.req.query('type'), status: c.req.query('status'), page: c.req.query('page') });
    const user = c.get('user');
    return ok(c, {
      matches: page.items.map((m) => matchJson(store, m, user)),
      has_more: page.hasMore,
      page: page.page,
      total: page.total,
    });
  });

  r.get('/my/matches', auth, (c) => {
    const user = c.get('user');
    return ok(c, { matches: myMatches(store, user, c.req.query('filter')).map((m) => matchJson(store, m, user)) });
  });

  r.get('/match-types', auth, (c) => ok(c, { match_types: allMatchTypesJson(store, originOf(c)) }));

  r.get('/matches/:key', auth, (c) => ok(c, { match: matchJson(store, store.mustMatch(c.req.param('key')), c.get('user')) }));

  r.get('/matches/:key/players', auth, (c) => {
    const m = store.mustMatch(c.req.param('key'));
    // Players who have not joined still get the slot counts, but an empty list of names.
    const locked = store.joinOf(m.key, c.get('user').id) === undefined;
    return ok(c, {
      capacity: m.totalSlots,
      joined_slots: store.joinedSlots(m.key),
      team_size: TEAM_SIZE[m.mode],
      locked,
      players: locked ? [] : lobby(store, m),
    });
  });

  r.post('/matches/:key/join', auth, async (c) => {
    const user = c.get('user');
    const key = c.req.param('key');
    const body = await readJson(c);
    const idem = body.idempotency_key;
    // The key is required before anything else happens, since without it a resent request could
    // not be told from a new one.
    if (typeof idem !== 'string' || idem.trim() === '' || idem.length > 200) {
      throw validation({ idempotency_key: text('join_key_required') });
    }
    store.mustMatch(key);
    // A repeated request is answered with the first answer and charged nothing.
    const idemKey = `${user.id}\n${idem}`;
    // The user id is part of the stored key, so two players who happen to send the same key do not
    // receive each other's answers.
    const seen = store.idempotency.get(idemKey);
    if (seen) {
      // A key belongs to one match: reused for another, it is refused instead of being answered
      // with the first match's join.
      if (seen.scope !== `join ${key}`) {
        throw new ApiError(422, 'IDEMPOTENCY_CONFLICT', text('join_key_reused'));
      }
      c.header('Idempotent-Replayed', 'true');
      return ok(c, seen.data, seen.status as 200 | 201);
    }
    const answer = joinMatch(store, user, key, body.igns);
    // Reached only when the join succeeded, since `joinMatch` throws otherwise. A player refused
    // for lack of money can top up and retry with the same key. No `await` lies between lookup and
    // storing, so two copies of a request cannot both be charged.
    store.idempotency.set(idemKey, { scope: `join ${key}`, status: answer.status, data: answer.data });
    return ok(c, answer.data, answer.status);
  });

  r.get('/matches/:key/result', auth, (c) => {
    const m = store.mustMatch(c.req.param('key'));
    // Asking before publication is not an error: the winners are then an empty list.
    return ok(c, resultJson(store, m, c.get('user')));
  });

  return r;
}

// Player hub: the app configuration, home dashboard, leaderboard, referrals, notifications, statistics and
// the account edits (name, password, photo).
import { Hono } from 'hono';
import { ApiError, FieldErrors, ok, rawStr, readJson, str, validation } from './envelope';
import { hashPassword, verifyPassword } from './passwords';
import type { AppEnv, Store, User } from './state';
import { MIN_PASSWORD, endSession, mediaUrl, requireAuth, userJson } from './auth';
import { allMatchTypesJson, originOf } from './matches';
import { ownResult, playerStats } from './results';
import { AVATAR_TOO_LARGE } from './limits';
import { checkImageDataUrl } from './media';
import { languageOf, say, text } from './texts';
import { REFERRAL_BONUS } from './wallet';
import { DAY, isoDhaka, moneyNum, randomRef } from './util';

export const NOTIFICATION_PAGE_SIZE = 20;
/**
 * Limits the rows shown, not the ranking: `my_rank` is found in the full list, so a player in
 * place 73 still learns the rank without appearing on the board.
 */
export const LEADERBOARD_SIZE = 50;
export const APP_LINK = 'https://quelvan.example/download';

/**
 * Sums each player's prizes, kills and first places over the published results of the period, then
 * ranks them. The full ranking is returned; the route does the cutting.
 */
export function leaderboard(store: Store, period: string, viewer: User) {
  const now = store.now();
  // The periods are rolling windows counted back from now, not calendar weeks or months. Any other
  // word falls through to `-Infinity`, which excludes nothing, so the caller has to refuse unknown
  // periods itself.
  const since = period === 'week' ? now - 7 * DAY : period === 'month' ? now - 30 * DAY : -Infinity;
  const totals = new Map<number, { prize: number; kills: number; wins: number }>();
  for (const m of store.matches) {
    // The window goes by the time of publishing, not of play: a match played eight days ago whose
    // result came out yesterday counts for the week.
    if (!m.result || m.result.publishedAt < since) continue;
    for (const j of store.joinsOf(m.key)) {
      // Lobby entries without an account (guests, demo teams) have nobody to rank.
      if (j.userId === undefined) continue;
      const own = ownResult(m, j);
      if (!own) continue;
      const t = totals.get(j.userId) ?? { prize: 0, kills: 0, wins: 0 };
      t.prize += own.prize;
      t.kills += own.kills;
      if (own.position === 1) t.wins++;
      totals.set(j.userId, t);
    }
  }
  // Banned players leave before ranks are given, so those below them move up. Players with neither
  // prize nor kills are dropped too. Ties on prize fall to kills, then wins, then name: with equal
  // prizes, 7 kills rank above 4.
  const ranked = [...totals.entries()]
    .map(([id, t]) => ({ user: store.userById(id), ...t }))
    .filter((r): r is typeof r & { user: User } => r.user !== undefined && r.user.status !== 'banned')
    .filter((r) => r.prize > 0 || r.kills > 0)
    .sort((a, b) => b.prize - a.prize || b.kills - a.kills || b.wins - a.wins || a.user.name.localeCompare(b.user.name));
  // `findIndex` gives -1 for a viewer who is not ranked, which becomes null; index 0 becomes rank
  // 1.
  const mine = ranked.findIndex((r) => r.user.id === viewer.id);
  return { ranked, myRank: mine >= 0 ? mine + 1 : null };
}

export function openRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // No `auth` handler stands before this route and the config goes out whole, so whatever is put
  // into `store.config` is part of this answer.
  r.get('/config', (c) => ok(c, store.config));
  return r;
}

export function hubRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Per route: these sub-apps share the /api/user prefix with the open routes.
  const auth = requireAuth(store);

  r.get('/home', auth, (c) => {
    // Slider images may be stored as paths: `new URL` resolves them against the origin the request
    // came in on, and leaves absolute URLs as they are.
    const origin = originOf(c);
    return ok(c, {
      user: userJson(store, c.get('user'), c),
      notice: typeof store.config.notice === 'string' ? store.config.notice : '',
      marquee: store.home.marquee,
      sliders: store.home.sliders.map((s) => ({
        image_url: new URL(s.image, origin).toString(),
        link: s.link,
        title: s.title,
      })),
      match_types: allMatchTypesJson(store, origin),
    });
  });

  r.get('/leaderboard', auth, (c) => {
    const period = c.req.query('period') ?? 'all';
    // Has to come before `leaderboard`, which would treat a misspelt period as all time.
    if (!['all', 'month', 'week'].includes(period)) throw validation({ period: text('unknown_period') });
    const me = c.get('user');
    const { ranked, myRank } = leaderboard(store, period, me);
    return ok(c, {
      period,
      leaderboard: ranked.slice(0, LEADERBOARD_SIZE).map((row, i) => ({
        rank: i + 1,
        name: row.user.name,
        prize: moneyNum(row.prize),
        kills: row.kills,
        wins: row.wins,
        is_me: row.user.id === me.id,
        avatar_url: mediaUrl(c, row.user.avatarPath),
      })),
      my_rank: myRank,
    });
  });

  r.get('/refer', auth, (c) => {
    const me = c.get('user');
    const language = languageOf(c);
    return ok(c, {
      refer_code: me.referCode,
      total_refer: store.users.filter((u) => u.referredBy === me.id).length,
      total_earned: moneyNum(me.referralEarned),
      bonus_rule: say(language, 'refer_rule', { bonus: REFERRAL_BONUS }),
      share_text: say(language, 'refer_share', { code: me.referCode, link: APP_LINK }),
      app_link: APP_LINK,
    });
  });

  r.get('/refer/list', auth, (c) => {
    const me = c.get('user');
    // `filter` returns a new array, so the in-place sort that follows does not reorder
    // `store.users`.
    const referrals = store.users
      .filter((u) => u.referredBy === me.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((u) => ({
        name: u.name,
        joined_at: isoDhaka(u.createdAt),
        deposited: moneyNum(store.deposits.filter((d) => d.userId === u.id).reduce((s, d) => s + d.amount, 0)),
        avatar_url: mediaUrl(c, u.avatarPath),
      }));
    return ok(c, { referrals });
  });

  r.get('/notifications', auth, (c) => {
    const me = c.get('user');
    // Missing, non-numeric, zero and negative pages all become page 1: "abc" parses to NaN, which
    // `|| 1` replaces, and "-2" is lifted by `Math.max`.
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    // Newest first; the id settles equal times, so that a notification does not move between pages
    // from one request to the next.
    const all = store.notifications
      .filter((n) => n.userId === me.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // With 45 notifications, page 2 starts at index 20 and has more (45 > 40); page 3 shows the
    // last five and has none. A page past the end is an empty list, not an error.
    const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
    return ok(c, {
      notifications: all.slice(start, start + NOTIFICATION_PAGE_SIZE).map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        is_read: n.isRead,
        created_at: isoDhaka(n.createdAt),
        ...(n.data ? { data: n.data } : {}),
      })),
      has_more: all.length > start + NOTIFICATION_PAGE_SIZE,
      page,
      unread: all.filter((n) => !n.isRead).length,
    });
  });

  r.get('/notifications/unread-count', auth, (c) => {
    const me = c.get('user');
    return ok(c, { unread: store.notifications.filter((n) => n.userId === me.id && !n.isRead).length });
  });

  r.post('/notifications/read', auth, async (c) => {
    // The content is not used, but a malformed body is still refused with a 400 before anything is
    // marked.
    await readJson(c);
    const me = c.get('user');
    let marked = 0;
    // No `await` follows from here on, so no notification can arrive between the loop and the
    // answer, and `unread: 0` holds.
    for (const n of store.notifications) {
      if (n.userId === me.id && !n.isRead) {
        n.isRead = true;
        marked++;
      }
    }
    return ok(c, { marked, unread: 0 });
  });

  r.get('/me/stats', auth, (c) => {
    const me = c.get('user');
    const s = playerStats(store, me.id);
    return ok(c, {
      matches_played: s.played,
      total_kills: s.kills,
      prize_won: moneyNum(s.prize),
      wins: s.wins,
      matches_joined: store.joins.filter((j) => j.userId === me.id).length,
    });
  });

  r.patch('/me', auth, async (c) => {
    const body = await readJson(c);
    // `str` trims first, so blanks around the name do not count towards its length, and a missing
    // name becomes '' and fails the check below.
    const name = str(body, 'name') ?? '';
    if (name.length < 2 || name.length > 40) throw validation({ name: text('name_length') });
    const me = c.get('user');
    me.name = name;
    return ok(c, { user: userJson(store, me, c) });
  });

  r.post('/me/password', auth, async (c) => {
    const body = await readJson(c);
    const me = c.get('user');
    const current = rawStr(body, 'current_password') ?? '';
    const next = rawStr(body, 'new_password') ?? '';
    const errors = new FieldErrors();
    if (current === '') errors.add('current_password', text('current_password_required'));
    if (next.length < MIN_PASSWORD) errors.add('new_password', text('new_password_too_short', { min: MIN_PASSWORD }));
    // Both form errors are reported together, and before any work is spent on checking the hash.
    errors.throwIfAny();
    if (!(await verifyPassword(current, me.passwordHash))) {
      throw validation({ current_password: text('current_password_wrong') });
    }
    // Comparing the plain texts is enough here because `current` has just been verified against
    // the stored hash.
    if (next === current) throw validation({ new_password: text('new_password_same') });
    me.passwordHash = await hashPassword(next, store.passwordParams);

    // Every refresh token of the account dies, on every device. Other sessions end at once; this one
    // keeps its access token until it runs out, so that the app can still sign out cleanly.
    const session = c.get('session');
    // Counts the other sessions ended; the answer adds one for this device, whose refresh token is
    // revoked as well. With three open sessions, two are ended here and the answer says 3.
    let devices = 0;
    for (const s of store.sessions.values()) {
      if (s.userId !== me.id || s.ended || s.id === session.id) continue;
      endSession(store, s.id);
      devices++;
    }
    for (const t of store.refreshTokens.values()) if (t.userId === me.id) t.revoked = true;
    store.notify(me.id, text('password_changed_title'), text('password_changed'));
    return ok(c, { changed: true, signed_out_devices: devices + 1 });
  });

  r.post('/me/avatar', auth, async (c) => {
    const body = await readJson(c);
    const image = typeof body.image_base64 === 'string' ? body.image_base64 : '';
    if (image === '') throw validation({ image_base64: text('photo_required') });
    const check = checkImageDataUrl(image);
    if (!check.ok) {
      // A photo that is too big gets a 413 with its own code, so the app can tell it from a wrong
      // file type, which is an ordinary 422.
      if (check.reason === 'size') throw new ApiError(413, 'IMAGE_TOO_LARGE', AVATAR_TOO_LARGE, { image_base64: AVATAR_TOO_LARGE });
      throw validation({ image_base64: text('photo_type') });
    }
    const me = c.get('user');
    // Reached only once the new image has passed its check, so a refused upload leaves the old
    // photo in place.
    if (me.avatarPath) store.media.delete(me.avatarPath);
    // The random part gives a new upload a new path, so a copy cached under the old URL does not
    // hide the new photo.
    const path = `/media/avatars/${me.id}-${randomRef('A', 10).slice(2).toLowerCase()}.${check.type === 'image/png' ? 'png' : 'jpg'}`;
    store.media.set(path, { type: check.type, bytes: check.bytes });
    me.avatarPath = path;
    return ok(c, { avatar_url: mediaUrl(c, path), user: userJson(store, me, c) });
  });

  return r;
}

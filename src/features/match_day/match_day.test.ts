/*
 * Checks the match day from its pure rules up to a running session. The schedule functions are
 * called directly with a fixed clock value, then reminder syncing runs through the real port over
 * a fake plugin, and last a whole controller runs over faked server answers. In the session tests
 * an answer travels from the fake fetch through the query cache into the controller, and the
 * checks read what comes out: detail requests made, rooms announced, reminders held by the phone.
 * Every start time is counted from NOW, and the session tests set the faked clock to that same
 * instant, so both sides agree on how long is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pluginNotifications, type LocalNotificationsPlugin } from '../../core/platform/local_notifications';
import { MemoryNotifications } from '../../core/platform/memory_notifications';
import { applyLanguage } from '../../core/i18n/language';
import { memoryPlatform } from '../../test/memory_platform';
import type { JsonObject } from '../../models/json';
import { readGameMatch, type GameMatch } from '../../models/match';
import { ok, type FakeCall } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { QueryObserver } from '@tanstack/react-query';
import { queryClientProvider } from '../../core/providers';
import { matchDetailProvider } from '../matches/queries';
import { MatchDayController } from './match_day';
import { syncReminders } from './reminders';
import { nextWatchIn, reminderChanges, reminderSchedule, roomWatchList, WATCH_EVERY_MS } from './schedule';

const MIN = 60_000;
/**
 * The offset is written out so that the instant does not depend on the machine's time zone: 20:00
 * at +06:00 is 14:00 UTC, so at(20) gives 2026-03-12T14:20:00.000Z. Negative minutes give a start
 * in the past.
 */
const NOW = Date.parse('2026-03-12T20:00:00+06:00');
const at = (minutes: number) => new Date(NOW + minutes * MIN).toISOString();
/**
 * Builds matches through the reader the app uses for server JSON, so the cases are written in the
 * server's field names. `extra` is spread last and overrides the defaults, as in { joined: false
 * }.
 */
const match = (key: string, startIn: number, extra: JsonObject = {}): GameMatch =>
  readGameMatch({ match_key: key, title: `Match ${key}`, start_at: at(startIn), status: 'upcoming', joined: true, ...extra });

describe('room watcher bounds', () => {
  // The window is closed at both ends: 0 and 30 minutes to go are watched, -1 and 31 are not. A
  // room object alone does not end the watch: with a null id the room still counts as not out.
  it.each<[string, boolean, GameMatch]>([
    ['joined, 20 minutes to go, no room', true, match('A', 20)],
    ['joined, exactly 30 minutes to go', true, match('A', 30)],
    ['joined, starting now', true, match('A', 0)],
    ['joined, 31 minutes to go', false, match('A', 31)],
    ['joined, started a minute ago', false, match('A', -1)],
    ['room already out', false, match('A', 10, { room: { id: '7710', password: 'x' } })],
    ['room not out yet', true, match('A', 10, { room: { id: null, available_at: at(5) } })],
    ['not joined', false, match('A', 10, { joined: false })],
    ['cancelled', false, match('A', 10, { status: 'cancelled' })],
    ['live', false, match('A', 10, { status: 'live' })],
  ])('%s: watched %s', (_, watched, m) => {
    expect(roomWatchList([m], NOW).length > 0).toBe(watched);
  });

  it('looks every minute while one is watched, else waits for the next half hour to open, else not at all', () => {
    // A is already inside its half hour, so the one-minute beat wins whatever B needs.
    expect(nextWatchIn([match('A', 20), match('B', 90)], NOW)).toBe(WATCH_EVERY_MS);
    // C opens in 45 - 30 = 15 minutes and B in 90 - 30 = 60; the nearer one sets the wait.
    expect(nextWatchIn([match('B', 90), match('C', 45)], NOW)).toBe(15 * MIN);
    // A has its room and D has started, so neither can need watching later. Null tells the
    // controller to set no timer.
    expect(nextWatchIn([match('A', 20, { room: { id: '1' } }), match('D', -5)], NOW)).toBeNull();
    expect(nextWatchIn([], NOW)).toBeNull();
  });
});

describe('reminder schedule', () => {
  // The expected early reminder while the room is not out: a start in 60 minutes gives NOW + 45
  // minutes.
  const soon = (key: string, startIn: number) => ({ at: NOW + (startIn - 15) * MIN, body: `Match ${key} starts in 15 minutes. Room details come soon.` });
  // `held` stands for what an earlier sync left on the phone, so it is always built with reminders
  // on. `enabled` applies only to the new side, and a null `now` means signed out, which wants no
  // reminders.
  const change = (held: GameMatch[] | null, now: GameMatch[] | null, enabled = true) =>
    reminderChanges(reminderSchedule(held ?? [], NOW), now === null ? [] : reminderSchedule(now, NOW, enabled));

  it('gives two reminders a match, 15 minutes before and at the start, only those still to come', () => {
    expect(reminderSchedule([match('A', 60)], NOW).map((r) => [r.at, r.body])).toEqual([
      [soon('A', 60).at, soon('A', 60).body],
      [NOW + 60 * MIN, 'Match A starts now.'],
    ]);
    // With 10 minutes to go the early mark passed 5 minutes ago, so only the start reminder is
    // left.
    expect(reminderSchedule([match('A', 10)], NOW).map((r) => r.at)).toEqual([NOW + 10 * MIN]);
    expect(reminderSchedule([match('A', 60, { room: { id: '7710' } })], NOW)[0].body).toBe(
      'Match A starts in 15 minutes. Room details are out: open the match to copy them.',
    );
  });

  // The columns are name, held matches, current matches, reminders on, then the expected numbers
  // of cancels and schedules. A changed reminder counts once on each side: a moved start changes
  // both times, giving 2 and 2, while a room coming out changes only the text of the early one,
  // giving 1 and 1.
  it.each<[string, GameMatch[] | null, GameMatch[] | null, boolean, number, number]>([
    ['a new join adds both', [], [match('A', 60)], true, 0, 2],
    ['nothing changed changes nothing', [match('A', 60)], [match('A', 60)], true, 0, 0],
    ['a moved start moves both', [match('A', 60)], [match('A', 90)], true, 2, 2],
    ['an ended match removes both', [match('A', 60)], [match('A', 60, { status: 'completed' })], true, 2, 0],
    ['a cancelled match removes both', [match('A', 60)], [match('A', 60, { status: 'cancelled' })], true, 2, 0],
    ['a match gone from the list removes both', [match('A', 60), match('B', 60)], [match('B', 60)], true, 2, 0],
    ['signing out removes all', [match('A', 60), match('B', 90)], null, true, 4, 0],
    ['turning reminders off removes all', [match('A', 60)], [match('A', 60)], false, 2, 0],
    ['the room coming out rewrites the first', [match('A', 60)], [match('A', 60, { room: { id: '7710' } })], true, 1, 1],
  ])('%s', (_, held, now, enabled, cancelled, scheduled) => {
    const { cancel, schedule } = change(held, now, enabled);
    expect([cancel.length, schedule.length]).toEqual([cancelled, scheduled]);
  });

  it('numbers each match and kind the same way every time, and apart from the others', () => {
    const ids = reminderSchedule([match('FF1042', 60), match('FF1043', 60)], NOW).map((r) => r.id);
    expect(new Set(ids).size).toBe(4);
    // The id comes from the match and the kind of reminder, not from the time: moving FF1042 from
    // 60 to 90 minutes keeps both ids. A later run of the app can therefore recognise what it
    // scheduled before.
    expect(reminderSchedule([match('FF1042', 90)], NOW).map((r) => r.id)).toEqual(ids.slice(0, 2));
    // Android takes notification ids as signed 32-bit integers, so a larger number could not be
    // used there.
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2 ** 31)).toBe(true);
  });
});

describe('reminders through the plugin', () => {
  /** A fake of the plugin's interface that keeps what it was given, as the phone does. */
  function fakePlugin() {
    // Keyed by id, so scheduling an id already held replaces that entry instead of adding a second
    // one.
    const held = new Map<number, { id: number; title: string; body: string; schedule: { at: Date }; extra: unknown }>();
    const plugin: LocalNotificationsPlugin = {
      checkPermissions: async () => ({ display: 'granted' }),
      requestPermissions: async () => ({ display: 'granted' }),
      getPending: async () => ({ notifications: [...held.values()] }),
      schedule: async ({ notifications }) => {
        for (const n of notifications) held.set(n.id, n);
        return { notifications: notifications.map((n) => ({ id: n.id })) };
      },
      cancel: async ({ notifications }) => {
        for (const n of notifications) held.delete(n.id);
      },
      addListener: async () => ({ remove: async () => {} }),
    };
    return { plugin, held };
  }

  it('schedules, moves and removes the app reminders on the phone, and leaves other notifications alone', async () => {
    const { plugin, held } = fakePlugin();
    // The spy still calls the fake's own schedule, so entries land in `held` while the calls are
    // counted.
    const schedule = vi.spyOn(plugin, 'schedule');
    // This one carries no kind in its extra. The sync picks out its own reminders by that mark, so
    // id 7 has to survive every step below, including the removal of all reminders.
    held.set(7, { id: 7, title: 'Other', body: 'not ours', schedule: { at: new Date(NOW) }, extra: {} });
    const port = pluginNotifications(async () => plugin);

    await syncReminders(port, [match('FF1042', 60)], NOW, true);
    const ours = () => [...held.values()].filter((n) => n.id !== 7);
    expect(ours().map((n) => [n.schedule.at.getTime(), n.extra])).toEqual([
      [NOW + 45 * MIN, { kind: 'match_reminder', match_key: 'FF1042' }],
      [NOW + 60 * MIN, { kind: 'match_reminder', match_key: 'FF1042' }],
    ]);
    // The exactness flag is added by the port; neither the reminder nor the notice made from it
    // carries one.
    expect(schedule.mock.calls[0][0].notifications[0]).toMatchObject({ title: 'Match reminder', isExactNotification: false });

    await syncReminders(port, [match('FF1042', 60)], NOW, true);
    // A sync that changes nothing still calls the port, with an empty list. The count staying at 1
    // shows that the port does not pass an empty list on to the plugin.
    expect(schedule).toHaveBeenCalledTimes(1);

    // The moved reminders keep their ids, so the sync must cancel before it schedules; the other
    // way round, the cancel would delete the new entries. The new times are 120 - 15 = 105 and 120
    // minutes.
    await syncReminders(port, [match('FF1042', 120)], NOW, true);
    expect(ours().map((n) => n.schedule.at.getTime())).toEqual([NOW + 105 * MIN, NOW + 120 * MIN]);

    // Null matches clear the app's reminders even though the enabled argument is still true.
    await syncReminders(port, null, NOW, true);
    expect([...held.keys()]).toEqual([7]);
  });

  it('hands a tapped notification its match key', async () => {
    let tapped: ((a: { notification: { extra?: unknown } }) => void) | undefined;
    const { plugin } = fakePlugin();
    // Replaces the fake's silent listener with one that keeps the callback, so the test can play
    // the tap itself.
    plugin.addListener = async (_, listener) => {
      tapped = listener;
      return { remove: async () => {} };
    };
    const open = vi.fn();
    pluginNotifications(async () => plugin).onTap(open);
    // The plugin is loaded through a promise, so the listener is registered some time after onTap
    // has returned.
    await vi.waitFor(() => expect(tapped).toBeDefined());
    tapped?.({ notification: { extra: { match_key: 'FF1042', n: 3 } } });
    // The arguments are compared in full, so the handler must get the match key without the extra
    // field n.
    expect(open).toHaveBeenCalledWith({ match_key: 'FF1042' });
  });
});

describe('the match day of a session', () => {
  // The faked clock also covers Date.now, which the controller picks up in its constructor when no
  // `now` is given. It must therefore be in place before a session is built.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Builds a controller without starting it. `answer` runs for each request, so a test can change
  // the server's reply midway. `details` counts only paths under /matches/, which leaves the
  // /my/matches request at the start out of the count.
  function session(answer: (call: FakeCall) => object, phone?: MemoryNotifications, visible = () => true) {
    const platform = memoryPlatform(phone ? { notifications: async () => phone } : {});
    const { container, calls } = testContainer((call) => ok(answer(call) as JsonObject), platform);
    const rooms: string[] = [];
    const day = new MatchDayController(container, { onRoomOut: (m) => rooms.push(m.title), visible });
    return { day, calls, rooms, container, details: () => calls.filter((c) => c.path.startsWith('/matches/')).length };
  }

  it('asks for a match about to start once a minute until its room is out, then stops', async () => {
    let room: JsonObject = { id: null };
    const { day, rooms, details } = session((call) =>
      call.path === '/my/matches' ? { matches: [{ match_key: 'A', title: 'Night Rush', start_at: at(20), status: 'upcoming', joined: true }] } : {
        match: { match_key: 'A', title: 'Night Rush', start_at: at(20), status: 'upcoming', joined: true, room },
      },
    );
    const stop = day.start();
    // Advancing by zero lets the My Matches answer arrive without time passing. Learning a match
    // only sets the timer; the first detail request comes a full minute later.
    await vi.advanceTimersByTimeAsync(0);
    expect(details()).toBe(0);
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    expect(details()).toBe(1);
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    expect([details(), rooms]).toEqual([2, []]);
    room = { id: '7710452', password: 'fire' };
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    expect([details(), rooms]).toEqual([3, ['Night Rush']]);
    // Once the room is known nothing is left to watch, so no new timer is set and ten more minutes
    // add no request.
    await vi.advanceTimersByTimeAsync(10 * WATCH_EVERY_MS);
    expect(details()).toBe(3);
    stop();
  });

  it('asks nothing for a match far off until its half hour opens, and nothing once stopped', async () => {
    const { day, details } = session((call) =>
      call.path === '/my/matches'
        ? { matches: [{ match_key: 'B', start_at: at(45), status: 'upcoming', joined: true }] }
        : { match: { match_key: 'B', start_at: at(45), status: 'upcoming', joined: true } },
    );
    const stop = day.start();
    // The window opens after 45 - 30 = 15 minutes. At 14 nothing has been asked; at 15.5 the
    // request made at 15 is the only one, as the next is due at 16.
    await vi.advanceTimersByTimeAsync(14 * MIN);
    expect(details()).toBe(0);
    await vi.advanceTimersByTimeAsync(1.5 * MIN);
    expect(details()).toBe(1);
    stop();
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(details()).toBe(1);
    // No timer may outlive the stop, so the count covers every faked timer and not just the
    // watcher's.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks nothing while the app is in the background, and looks again once it is back', async () => {
    let visible = false;
    const showing = (now: boolean) => {
      // The flag has to change before the event goes out, because the controller's listener reads
      // it during the dispatch.
      visible = now;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const answer = { match_key: 'A', title: 'Night Rush', start_at: at(20), status: 'upcoming', joined: true };
    const { day, details } = session((call) => (call.path === '/my/matches' ? { matches: [answer] } : { match: answer }), undefined, () => visible);
    const stop = day.start();
    await vi.advanceTimersByTimeAsync(5 * WATCH_EVERY_MS);
    expect(details()).toBe(0);
    showing(true);
    // Coming back sets a fresh one-minute timer rather than asking at once, hence the wait before
    // the first request.
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    expect(details()).toBe(1);
    showing(false);
    await vi.advanceTimersByTimeAsync(5 * WATCH_EVERY_MS);
    expect(details()).toBe(1);
    stop();
  });

  it('tells of a room only as it comes out for a watched match: not of one out long ago, nor of a match not watched', async () => {
    const out = { id: '7710452', password: 'fire' };
    const { day, rooms, container } = session((call) =>
      call.path === '/my/matches'
        ? { matches: [{ match_key: 'A', title: 'Night Rush', start_at: at(20), status: 'upcoming', joined: true, room: out }] }
        : { match: { match_key: 'B', title: 'Late Cup', start_at: at(45), status: 'upcoming', joined: true, room: out } },
    );
    const stop = day.start();
    // My Matches must be taken in first: as the whole list it clears what is known, so a B learned
    // earlier would be lost.
    await vi.advanceTimersByTimeAsync(0);
    // A screen of the later match loads it, its room out early.
    await container.read(queryClientProvider).fetchQuery(matchDetailProvider(container, 'B'));
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    // Neither room is announced. A's was out in the first answer, when nothing was being watched
    // yet, and B at 45 minutes is outside the watch window. B still joins the list, sorted by
    // start.
    expect([day.joined.getState().map((m) => m.matchKey), rooms]).toEqual([['A', 'B'], []]);
    stop();
  });

  it('leaves a match whose own screen is open to that screen', async () => {
    const answer = { match_key: 'A', title: 'Night Rush', start_at: at(20), status: 'upcoming', joined: true };
    const { day, details, container } = session((call) => (call.path === '/my/matches' ? { matches: [answer] } : { match: answer }));
    const screen = new QueryObserver(container.read(queryClientProvider), matchDetailProvider(container, 'A'));
    // Subscribing fetches the match once, which is the single request counted below, and gives the
    // query an observer. The watcher skips matches with an observer but keeps its timer going, so
    // it asks again within a minute of `leave`.
    const leave = screen.subscribe(() => {});
    const stop = day.start();
    await vi.advanceTimersByTimeAsync(3 * WATCH_EVERY_MS);
    expect(details()).toBe(1);
    leave();
    await vi.advanceTimersByTimeAsync(WATCH_EVERY_MS);
    expect(details()).toBe(2);
    stop();
  });

  it('keeps the phone reminders in line with My Matches at the start', async () => {
    const phone = new MemoryNotifications('granted');
    // The constructor argument is the answer the phone will give when asked. Until it has been
    // asked the permission is not granted, and a sync would schedule nothing.
    await phone.requestPermission();
    // It carries the app's own kind but a match that is not in the list, so the first sync has to
    // remove it.
    await phone.schedule([{ id: 1, at: NOW + MIN, title: 'Old', body: 'old', data: { kind: 'match_reminder', match_key: 'GONE' } }]);
    const { day } = session(() => ({ matches: [{ match_key: 'A', title: 'Night Rush', start_at: at(60), status: 'upcoming', joined: true }] }), phone);
    const stop = day.start();
    // The key appears twice because the match has an early reminder and one at its start.
    await vi.waitFor(() => expect([...phone.held.values()].map((n) => n.data.match_key)).toEqual(['A', 'A']));
    stop();
  });

  it('rewrites the reminders on the phone in the language the player switches to, and no longer once stopped', async () => {
    const phone = new MemoryNotifications('granted');
    await phone.requestPermission();
    const { day } = session(() => ({ matches: [{ match_key: 'A', title: 'Night Rush', start_at: at(60), status: 'upcoming', joined: true }] }), phone);
    const stop = day.start();
    const texts = () => [...phone.held.values()].map((n) => `${n.title} | ${n.body}`);
    await vi.waitFor(() => expect(texts()).toHaveLength(2));
    const english = texts();
    applyLanguage('bn');
    // No match changed here. The language switch alone queues a sync, and the new texts differ
    // from the held ones, so both reminders are replaced.
    await vi.waitFor(() => expect(texts()).toEqual(['ম্যাচ রিমাইন্ডার | Night Rush ১৫ মিনিট পর শুরু হবে। রুমের তথ্য শীঘ্রই আসবে।', expect.any(String)]));
    expect(texts()[1]).not.toBe(english[1]);
    stop();
    // Switching back after the stop must not reach the phone, so the texts stay Bengali. It also
    // returns the shared language setting to English.
    applyLanguage('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()[0]).toMatch(/^ম্যাচ/);
  });
});

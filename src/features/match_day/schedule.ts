import { Fmt, readInstant } from '../../core/format';
import { m as t } from '../../paraglide/messages.js';
import { type GameMatch, roomReady } from '../../models/match';

const MINUTE = 60_000;
/** A joined match is watched for its room from this long before its start. */
export const WATCH_FROM_MS = 30 * MINUTE;
/** How often a watched match is asked for. */
export const WATCH_EVERY_MS = MINUTE;

/**
 * The reminders of a joined match, by the minutes before its start each shows: their times, their ids (a
 * match's reminders are numbered in this order) and their texts all follow from this table.
 */
const REMINDERS: readonly { minutes: number; title: () => string; body: (match: { title: string; minutes: string }, roomOut: boolean) => string }[] = [
  { minutes: 15, title: t.reminder_title, body: (match, roomOut) => (roomOut ? t.reminder_soon_room_out(match) : t.reminder_soon(match)) },
  { minutes: 0, title: t.reminder_starting_title, body: (match) => t.reminder_starting(match) },
];

/** The start of a match in milliseconds since the epoch; null when it does not read. */
export function startOf(m: GameMatch): number | null {
  return readInstant(m.startAt)?.getTime() ?? null;
}

/** A match the player joined that is still to be played. */
export function isJoinedUpcoming(m: GameMatch): boolean {
  return m.joined && m.status === 'upcoming';
}

/** Whether `now` is within the half hour before the match's start (the start itself included). */
function aboutToStart(m: GameMatch, now: number): boolean {
  const start = startOf(m);
  return start !== null && now >= start - WATCH_FROM_MS && now <= start;
}

/** The joined matches about to start whose room is not out yet: the only ones the app asks for by itself. */
export function roomWatchList(matches: readonly GameMatch[], now: number): GameMatch[] {
  return matches.filter((m) => isJoinedUpcoming(m) && aboutToStart(m, now) && !(m.room && roomReady(m.room)));
}

/**
 * When to look again, in milliseconds from `now`: a minute while a match is watched, else when the next
 * joined match comes within half an hour of its start; null when none will (nothing to wait for).
 */
export function nextWatchIn(matches: readonly GameMatch[], now: number): number | null {
  if (roomWatchList(matches, now).length > 0) return WATCH_EVERY_MS;
  let next: number | null = null;
  for (const m of matches) {
    const start = startOf(m);
    if (!isJoinedUpcoming(m) || start === null || (m.room && roomReady(m.room))) continue;
    const opens = start - WATCH_FROM_MS;
    if (opens > now && (next === null || opens < next)) next = opens;
  }
  return next === null ? null : next - now;
}

/** One local notification of a match. */
export interface Reminder {
  /** A whole number the phone knows the notification by: the same match and kind always give the same. */
  readonly id: number;
  readonly matchKey: string;
  /** When it shows, in milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** A stable number for a match key, below 2^31 once times the reminders of a match and plus their place. */
function keyNumber(matchKey: string): number {
  let h = 0;
  for (let i = 0; i < matchKey.length; i++) h = (Math.imul(h, 31) + matchKey.charCodeAt(i)) | 0;
  return (h >>> 0) % Math.floor(0x7fffffff / REMINDERS.length);
}

/**
 * The reminders the phone should hold for the player's joined matches at `now`: one for each row of
 * `REMINDERS`, only those still to come; none when reminders are off or nobody is signed in.
 */
export function reminderSchedule(matches: readonly GameMatch[], now: number, enabled = true): Reminder[] {
  if (!enabled) return [];
  const out: Reminder[] = [];
  for (const m of matches) {
    const start = startOf(m);
    if (!isJoinedUpcoming(m) || start === null) continue;
    const base = keyNumber(m.matchKey) * REMINDERS.length;
    const roomOut = m.room != null && roomReady(m.room);
    REMINDERS.forEach(({ minutes, title, body }, i) => {
      const at = start - minutes * MINUTE;
      if (at > now) out.push({ id: base + i, matchKey: m.matchKey, at, title: title(), body: body({ title: m.title, minutes: Fmt.count(minutes) }, roomOut) });
    });
  }
  return out;
}

/** What to change on the phone to go from the reminders it holds to those wanted. */
export function reminderChanges(held: readonly Reminder[], wanted: readonly Reminder[]): { cancel: number[]; schedule: Reminder[] } {
  const same = (a: Reminder, b: Reminder) => a.at === b.at && a.title === b.title && a.body === b.body && a.matchKey === b.matchKey;
  const wantedById = new Map(wanted.map((r) => [r.id, r]));
  const heldById = new Map(held.map((r) => [r.id, r]));
  return {
    cancel: held.filter((r) => !wantedById.has(r.id) || !same(r, wantedById.get(r.id)!)).map((r) => r.id),
    schedule: wanted.filter((r) => !heldById.has(r.id) || !same(r, heldById.get(r.id)!)),
  };
}

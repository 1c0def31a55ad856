import { deviceNotifications, type LocalNotice, type LocalNotificationsPort } from '../../core/platform/local_notifications';
import type { Container } from '../../core/providers';
import type { GameMatch } from '../../models/match';
import { reminderChanges, reminderSchedule, type Reminder } from './schedule';

/** Marks the app's match reminders among the phone's notifications. */
const KIND = 'match_reminder';
const ENABLED = 'qv_reminders';
const ASKED = 'qv_reminders_asked';

const toNotice = (r: Reminder): LocalNotice => ({ id: r.id, at: r.at, title: r.title, body: r.body, data: { kind: KIND, match_key: r.matchKey } });
const toReminder = (n: LocalNotice): Reminder => ({ id: n.id, at: n.at, title: n.title, body: n.body, matchKey: n.data.match_key ?? '' });

/**
 * Brings the phone's match reminders in line with the joined matches: adds the new, moves those whose time
 * changed, removes those of matches that ended, were cancelled or left the list. `matches` null (signed
 * out) or reminders off removes them all.
 */
export async function syncReminders(port: LocalNotificationsPort, matches: readonly GameMatch[] | null, now: number, enabled: boolean): Promise<void> {
  if (!port.available) return;
  const held = (await port.pending()).filter((n) => n.data.kind === KIND).map(toReminder);
  const { cancel, schedule } = reminderChanges(held, reminderSchedule(matches ?? [], now, enabled && matches !== null));
  await port.cancel(cancel);
  await port.schedule(schedule.map(toNotice));
}

/** Whether the player wants reminders (on unless turned off) and the phone lets the app show them. */
export async function remindersOn(c: Container): Promise<boolean> {
  const port = await deviceNotifications(c.platform);
  if (!port.available || (await c.platform.preferences.get(ENABLED)) === 'off') return false;
  return (await port.permission()) === 'granted';
}

/** The profile's switch: on asks the phone when it has not been asked; tells whether reminders are now on. */
export async function setRemindersOn(c: Container, on: boolean): Promise<boolean> {
  await c.platform.preferences.set(ENABLED, on ? 'on' : 'off');
  if (!on) return false;
  const port = await deviceNotifications(c.platform);
  if ((await port.permission()) === 'prompt') {
    await c.platform.preferences.set(ASKED, '1');
    return port.requestPermission();
  }
  return remindersOn(c);
}

/** Whether the first join should explain and ask for the permission: on the phone, never asked before. */
export async function shouldAskAtJoin(c: Container): Promise<boolean> {
  const port = await deviceNotifications(c.platform);
  if (!port.available || (await c.platform.preferences.get(ASKED)) !== null) return false;
  return (await port.permission()) === 'prompt';
}

/** Asks once; a refusal is kept and never asked again. */
export async function askAtJoin(c: Container): Promise<boolean> {
  await c.platform.preferences.set(ASKED, '1');
  const granted = await (await deviceNotifications(c.platform)).requestPermission();
  if (!granted) await c.platform.preferences.set(ENABLED, 'off');
  return granted;
}

/** Whether reminders can be offered here at all (the phone apps). */
export async function remindersAvailable(c: Container): Promise<boolean> {
  return (await deviceNotifications(c.platform)).available;
}

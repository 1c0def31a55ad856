import { asObject, flag, int, list, money, optObj, optText, text, type Json, type JsonObject } from './json';

/** One entry of the player's notification list. */
export interface AppNotification {
  /** The service's number for the entry; null when it sends none. */
  readonly id: number | null;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  /** The instant as the service writes it; shown as a relative age. */
  readonly createdAt: string;
  /** What the entry is about, as the service sent it (`match_key` names a match); empty when absent. */
  readonly data: JsonObject;
}

export function readAppNotification(j: JsonObject): AppNotification {
  // Unused keys are still type-checked, so a malformed entry fails the list instead of slipping through.
  text(j, 'image_url');
  const id = j.id === undefined || j.id === null ? null : int(j, 'id');
  return {
    id,
    title: text(j, 'title'),
    body: text(j, 'body'),
    isRead: flag(j, 'is_read'),
    createdAt: text(j, 'created_at'),
    data: optObj(j, 'data'),
  };
}

/** The first page of `/notifications`: its "notifications" array is required. */
export function notificationsFromJson(data: Json): AppNotification[] {
  return list(asObject(data), 'notifications', readAppNotification);
}

/** The unread count of `/notifications/unread-count`: a whole number, else 0. */
export function unreadCountOf(data: Json): number {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 0;
  const unread = data.unread;
  return typeof unread === 'number' && Number.isInteger(unread) ? unread : 0;
}

/** One ranked player of the leaderboard. */
export interface LeaderRow {
  readonly rank: number;
  readonly name: string;
  readonly prize: number;
  readonly kills: number;
  readonly isMe: boolean;
  readonly avatarUrl: string | null;
}

export function readLeaderRow(j: JsonObject): LeaderRow {
  int(j, 'wins');
  return {
    rank: int(j, 'rank'),
    name: text(j, 'name'),
    prize: money(j, 'prize'),
    kills: int(j, 'kills'),
    isMe: flag(j, 'is_me'),
    avatarUrl: optText(j, 'avatar_url'),
  };
}

/** The ranking of one period, in the service's order, and the signed-in player's own rank when given. */
export interface Leaderboard {
  readonly myRank: number | null;
  readonly rows: readonly LeaderRow[];
}

export function readLeaderboard(data: Json): Leaderboard {
  const j = asObject(data);
  const myRank = j.my_rank === undefined || j.my_rank === null ? null : int(j, 'my_rank');
  return { myRank, rows: list(j, 'leaderboard', readLeaderRow) };
}

/** The player's referral summary. */
export interface ReferInfo {
  readonly referCode: string;
  readonly totalRefer: number;
  readonly totalEarned: number;
  readonly bonusRule: string;
  /** The invitation as the service composed it; shared as it stands. */
  readonly shareText: string;
}

export function readReferInfo(data: Json): ReferInfo {
  const j = asObject(data);
  text(j, 'app_link');
  return {
    referCode: text(j, 'refer_code'),
    totalRefer: int(j, 'total_refer'),
    totalEarned: money(j, 'total_earned'),
    bonusRule: text(j, 'bonus_rule'),
    shareText: text(j, 'share_text'),
  };
}

/** A player who signed up with the referral code. */
export interface Referral {
  readonly name: string;
  readonly joinedAt: string;
  readonly deposited: number;
}

export function readReferral(j: JsonObject): Referral {
  optText(j, 'avatar_url');
  return { name: text(j, 'name'), joinedAt: text(j, 'joined_at'), deposited: money(j, 'deposited') };
}

/** The answer of `/refer/list`: its "referrals" array is required. */
export function referralsFromJson(data: Json): Referral[] {
  return list(asObject(data), 'referrals', readReferral);
}

/** The first character of a name in upper case, or "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

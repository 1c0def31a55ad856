import { asObject, flag, int, list, money, optObj, optText, text, type Json, type JsonObject } from './json';

/** One entry of the player's notification list. */
export class AppNotification {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    /** The instant as the service writes it; shown as a relative age. */
    readonly createdAt: string,
  ) {}

  static fromJson(j: JsonObject): AppNotification {
    // Unused keys are still type-checked, so a malformed entry fails the list instead of slipping through.
    int(j, 'id');
    text(j, 'image_url');
    optObj(j, 'data');
    return new AppNotification(text(j, 'title'), text(j, 'body'), flag(j, 'is_read'), text(j, 'created_at'));
  }
}

/** The first page of `/notifications`: its "notifications" array is required. */
export function notificationsFromJson(data: Json): AppNotification[] {
  return list(asObject(data), 'notifications', AppNotification.fromJson);
}

/** The unread count of `/notifications/unread-count`: a whole number, else 0. */
export function unreadCountOf(data: Json): number {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 0;
  const unread = data.unread;
  return typeof unread === 'number' && Number.isInteger(unread) ? unread : 0;
}

/** One ranked player of the leaderboard. */
export class LeaderRow {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly prize: number,
    readonly kills: number,
    readonly isMe: boolean,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(j: JsonObject): LeaderRow {
    int(j, 'wins');
    return new LeaderRow(
      int(j, 'rank'),
      text(j, 'name'),
      money(j, 'prize'),
      int(j, 'kills'),
      flag(j, 'is_me'),
      optText(j, 'avatar_url'),
    );
  }
}

/** The ranking of one period, in the service's order, and the signed-in player's own rank when given. */
export class Leaderboard {
  constructor(
    readonly myRank: number | null,
    readonly rows: readonly LeaderRow[],
  ) {}

  static fromJson(data: Json): Leaderboard {
    const j = asObject(data);
    const myRank = j.my_rank === undefined || j.my_rank === null ? null : int(j, 'my_rank');
    return new Leaderboard(myRank, list(j, 'leaderboard', LeaderRow.fromJson));
  }
}

/** The player's referral summary. */
export class ReferInfo {
  constructor(
    readonly referCode: string,
    readonly totalRefer: number,
    readonly totalEarned: number,
    readonly bonusRule: string,
    /** The invitation as the service composed it; shared as it stands. */
    readonly shareText: string,
  ) {}

  static fromJson(data: Json): ReferInfo {
    const j = asObject(data);
    text(j, 'app_link');
    return new ReferInfo(
      text(j, 'refer_code'),
      int(j, 'total_refer'),
      money(j, 'total_earned'),
      text(j, 'bonus_rule'),
      text(j, 'share_text'),
    );
  }
}

/** A player who signed up with the referral code. */
export class Referral {
  constructor(
    readonly name: string,
    readonly joinedAt: string,
    readonly deposited: number,
  ) {}

  static fromJson(j: JsonObject): Referral {
    optText(j, 'avatar_url');
    return new Referral(text(j, 'name'), text(j, 'joined_at'), money(j, 'deposited'));
  }
}

/** The answer of `/refer/list`: its "referrals" array is required. */
export function referralsFromJson(data: Json): Referral[] {
  return list(asObject(data), 'referrals', Referral.fromJson);
}

/** The first character of a name in upper case, or "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

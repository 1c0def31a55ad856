import { count, money, optText, text, type JsonObject } from './json';

/** The signed-in player. `balance` is the deposit balance and `winning` the prize balance, in Taka. */
export class AppUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly balance: number,
    readonly winning: number,
    readonly referCode: string,
    readonly totalRefer: number,
    readonly totalPlay: number,
    readonly totalKill: number,
    readonly totalWin: number,
    readonly status: string,
    readonly avatarUrl: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(j: JsonObject): AppUser {
    return new AppUser(
      count(j, 'id'),
      text(j, 'name'),
      text(j, 'email'),
      text(j, 'phone'),
      money(j, 'balance'),
      money(j, 'winning'),
      text(j, 'refer_code'),
      count(j, 'total_refer'),
      count(j, 'total_play'),
      count(j, 'total_kill'),
      money(j, 'total_win'),
      text(j, 'status', 'active'),
      optText(j, 'avatar_url'),
      optText(j, 'created_at', true),
    );
  }

  /** The record, or null when the object does not read as a user (a cached or renewed copy is then ignored). */
  static tryFromJson(j: JsonObject): AppUser | null {
    try {
      return AppUser.fromJson(j);
    } catch {
      return null;
    }
  }

  /** The form cached on the device; reading it back gives an equal record. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      balance: this.balance,
      winning: this.winning,
      total_refer: this.totalRefer,
      total_play: this.totalPlay,
      total_kill: this.totalKill,
      total_win: this.totalWin,
      refer_code: this.referCode,
      status: this.status,
      avatar_url: this.avatarUrl,
      created_at: this.createdAt,
    };
  }

  copyWith({ avatarUrl, balance, winning }: { avatarUrl?: string; balance?: number; winning?: number }): AppUser {
    return new AppUser(
      this.id,
      this.name,
      this.email,
      this.phone,
      balance ?? this.balance,
      winning ?? this.winning,
      this.referCode,
      this.totalRefer,
      this.totalPlay,
      this.totalKill,
      this.totalWin,
      this.status,
      avatarUrl ?? this.avatarUrl,
      this.createdAt,
    );
  }
}

import { count, money, optText, text, type JsonObject } from './json';

/** The signed-in player. `balance` is the deposit balance and `winning` the prize balance, in Taka. */
export interface AppUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly balance: number;
  readonly winning: number;
  readonly referCode: string;
  readonly totalRefer: number;
  readonly totalPlay: number;
  readonly totalKill: number;
  readonly totalWin: number;
  readonly status: string;
  readonly avatarUrl: string | null;
  readonly createdAt: string | null;
}

export function readAppUser(j: JsonObject): AppUser {
  return {
    id: count(j, 'id'),
    name: text(j, 'name'),
    email: text(j, 'email'),
    phone: text(j, 'phone'),
    balance: money(j, 'balance'),
    winning: money(j, 'winning'),
    referCode: text(j, 'refer_code'),
    totalRefer: count(j, 'total_refer'),
    totalPlay: count(j, 'total_play'),
    totalKill: count(j, 'total_kill'),
    totalWin: money(j, 'total_win'),
    status: text(j, 'status', 'active'),
    avatarUrl: optText(j, 'avatar_url'),
    createdAt: optText(j, 'created_at', true),
  };
}

/** The form cached on the device; reading it back gives an equal record. */
export function appUserJson(u: AppUser): JsonObject {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    balance: u.balance,
    winning: u.winning,
    total_refer: u.totalRefer,
    total_play: u.totalPlay,
    total_kill: u.totalKill,
    total_win: u.totalWin,
    refer_code: u.referCode,
    status: u.status,
    avatar_url: u.avatarUrl,
    created_at: u.createdAt,
  };
}

/** The record, or null when the object does not read as a user (a cached or renewed copy is then ignored). */
export function tryReadAppUser(j: JsonObject): AppUser | null {
  try {
    return readAppUser(j);
  } catch {
    return null;
  }
}

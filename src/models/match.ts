import { asObject, count, flag, int, isObject, list, money, moneyOf, optArr, optText, text, type JsonObject } from './json';

/** The room credentials of a match, given out by the service to the players who joined. */
export interface RoomInfo {
  readonly id: string | null;
  readonly password: string | null;
  readonly availableAt: string | null;
}

export function readRoomInfo(j: JsonObject): RoomInfo {
  return { id: optText(j, 'id', true), password: optText(j, 'password', true), availableAt: optText(j, 'available_at', true) };
}

/** The credentials are out: the service has put a room ID into the match. */
export function roomReady(room: RoomInfo): boolean {
  return room.id != null && room.id !== '';
}

/** One match as the service describes it. */
export interface GameMatch {
  readonly matchKey: string;
  readonly title: string;
  readonly typeCode: string | null;
  readonly typeName: string | null;
  readonly mode: string;
  readonly map: string;
  readonly startAt: string;
  readonly entryFee: number;
  readonly perKill: number;
  readonly prizePool: number;
  readonly totalSlots: number;
  readonly joinedSlots: number;
  readonly status: string;
  readonly joined: boolean;
  readonly resultPublished: boolean;
  readonly prizeDetails: string | null;
  readonly rules: string | null;
  readonly platform: string | null;
  readonly room: RoomInfo | null;
  readonly myKills: number | null;
  readonly myPrize: number | null;
}

export function readGameMatch(j: JsonObject): GameMatch {
  const room = j.room;
  return {
    matchKey: text(j, 'match_key'),
    title: text(j, 'title'),
    // "type_code" is the older name of the same field.
    typeCode: optText(j, 'type', true) ?? optText(j, 'type_code', true),
    typeName: optText(j, 'type_name', true),
    mode: text(j, 'mode', 'Solo'),
    map: text(j, 'map'),
    startAt: text(j, 'start_at'),
    entryFee: money(j, 'entry_fee'),
    perKill: money(j, 'per_kill'),
    prizePool: money(j, 'prize_pool'),
    totalSlots: count(j, 'total_slots'),
    joinedSlots: count(j, 'joined_slots'),
    status: text(j, 'status', 'upcoming'),
    joined: flag(j, 'joined'),
    resultPublished: flag(j, 'result_published'),
    prizeDetails: optText(j, 'prize_details', true),
    rules: optText(j, 'rules', true),
    platform: optText(j, 'platform', true),
    room: isObject(room) ? readRoomInfo(room) : null,
    myKills: j.my_kills == null ? null : count(j, 'my_kills'),
    myPrize: j.my_prize == null ? null : moneyOf(j.my_prize),
  };
}

/** Players per team: the fee is paid and a name given for each. */
export function teamSize(m: GameMatch): number {
  if (m.mode === 'Duo') return 2;
  if (m.mode === 'Squad') return 4;
  return 1;
}

export function slotsLeft(m: GameMatch): number {
  const total = Math.max(m.totalSlots, 0);
  return Math.min(Math.max(total - m.joinedSlots, 0), total);
}

export function isFull(m: GameMatch): boolean {
  return slotsLeft(m) < 1;
}

/** One entry of a match lobby. */
export interface MatchPlayer {
  readonly ign: string;
  readonly kills: number;
}

export function readMatchPlayer(j: JsonObject): MatchPlayer {
  // Not shown (rows are numbered by position), but a wrong type still fails the answer.
  int(j, 'slot_no');
  return { ign: text(j, 'ign'), kills: int(j, 'kills') };
}

/** The lobby of a match; `locked` while the player has not joined. */
export interface MatchLobby {
  readonly capacity: number;
  readonly locked: boolean;
  readonly players: readonly MatchPlayer[];
}

export function readMatchLobby(j: JsonObject): MatchLobby {
  const players = optArr(j, 'players').map((p, i) => readMatchPlayer(asObject(p, `players[${i}]`)));
  return { capacity: int(j, 'capacity'), locked: flag(j, 'locked'), players };
}

/** A game mode, such as BATTLE_ROYAL. */
export interface MatchType {
  readonly code: string;
  readonly name: string;
  readonly liveCount: number;
}

export function readMatchType(j: JsonObject): MatchType {
  // Not used by the app, but a wrong type still fails the answer.
  text(j, 'icon_url');
  optText(j, 'rules');
  return { code: text(j, 'code'), name: text(j, 'name'), liveCount: int(j, 'live_count') };
}

export function readMatchTypes(j: JsonObject, key: string): MatchType[] {
  return list(j, key, readMatchType);
}

/** One row of a published result. */
export interface MatchWinner {
  readonly position: number;
  readonly ign: string;
  readonly kills: number;
  readonly prize: number;
}

export function readMatchWinner(j: JsonObject): MatchWinner {
  return { position: int(j, 'position'), ign: text(j, 'ign'), kills: int(j, 'kills'), prize: money(j, 'prize') };
}

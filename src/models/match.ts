import { count, flag, int, isObject, list, money, moneyOf, optArr, asObject, optText, text, type JsonObject } from './json';

/** The room credentials of a match, given out by the service to the players who joined. */
export class RoomInfo {
  constructor(
    readonly id: string | null,
    readonly password: string | null,
    readonly availableAt: string | null,
  ) {}

  static fromJson(j: JsonObject): RoomInfo {
    return new RoomInfo(optText(j, 'id', true), optText(j, 'password', true), optText(j, 'available_at', true));
  }

  /** The credentials are out: the service has put a room ID into the match. */
  get ready(): boolean {
    return this.id != null && this.id !== '';
  }
}

/** One match as the service describes it. */
export class GameMatch {
  constructor(
    readonly matchKey: string,
    readonly title: string,
    readonly typeCode: string | null,
    readonly typeName: string | null,
    readonly mode: string,
    readonly map: string,
    readonly startAt: string,
    readonly entryFee: number,
    readonly perKill: number,
    readonly prizePool: number,
    readonly totalSlots: number,
    readonly joinedSlots: number,
    readonly status: string,
    readonly joined: boolean,
    readonly resultPublished: boolean,
    readonly prizeDetails: string | null,
    readonly rules: string | null,
    readonly platform: string | null,
    readonly room: RoomInfo | null,
    readonly myKills: number | null,
    readonly myPrize: number | null,
  ) {}

  static fromJson(j: JsonObject): GameMatch {
    const room = j.room;
    return new GameMatch(
      text(j, 'match_key'),
      text(j, 'title'),
      // "type_code" is the older name of the same field.
      optText(j, 'type', true) ?? optText(j, 'type_code', true),
      optText(j, 'type_name', true),
      text(j, 'mode', 'Solo'),
      text(j, 'map'),
      text(j, 'start_at'),
      money(j, 'entry_fee'),
      money(j, 'per_kill'),
      money(j, 'prize_pool'),
      count(j, 'total_slots'),
      count(j, 'joined_slots'),
      text(j, 'status', 'upcoming'),
      flag(j, 'joined'),
      flag(j, 'result_published'),
      optText(j, 'prize_details', true),
      optText(j, 'rules', true),
      optText(j, 'platform', true),
      isObject(room) ? RoomInfo.fromJson(room) : null,
      j.my_kills == null ? null : count(j, 'my_kills'),
      j.my_prize == null ? null : moneyOf(j.my_prize),
    );
  }

  /** Players per team: the fee is paid and a name given for each. */
  get teamSize(): number {
    if (this.mode === 'Duo') return 2;
    if (this.mode === 'Squad') return 4;
    return 1;
  }

  get slotsLeft(): number {
    const total = Math.max(this.totalSlots, 0);
    return Math.min(Math.max(total - this.joinedSlots, 0), total);
  }

  get isFull(): boolean {
    return this.slotsLeft < 1;
  }
}

/** One entry of a match lobby. */
export class MatchPlayer {
  constructor(
    readonly ign: string,
    readonly kills: number,
  ) {}

  static fromJson(j: JsonObject): MatchPlayer {
    // Not shown (rows are numbered by position), but a wrong type still fails the answer.
    int(j, 'slot_no');
    return new MatchPlayer(text(j, 'ign'), int(j, 'kills'));
  }
}

/** The lobby of a match; `locked` while the player has not joined. */
export class MatchLobby {
  constructor(
    readonly capacity: number,
    readonly locked: boolean,
    readonly players: readonly MatchPlayer[],
  ) {}

  static fromJson(j: JsonObject): MatchLobby {
    const players = optArr(j, 'players').map((p, i) => MatchPlayer.fromJson(asObject(p, `players[${i}]`)));
    return new MatchLobby(int(j, 'capacity'), flag(j, 'locked'), players);
  }
}

/** A game mode, such as BATTLE_ROYAL. */
export class MatchType {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly liveCount: number,
  ) {}

  static fromJson(j: JsonObject): MatchType {
    // Not used by the app, but a wrong type still fails the answer.
    text(j, 'icon_url');
    optText(j, 'rules');
    return new MatchType(text(j, 'code'), text(j, 'name'), int(j, 'live_count'));
  }

  static listFromJson(j: JsonObject, key: string): MatchType[] {
    return list(j, key, MatchType.fromJson);
  }
}

/** One row of a published result. */
export class MatchWinner {
  constructor(
    readonly position: number,
    readonly ign: string,
    readonly kills: number,
    readonly prize: number,
  ) {}

  static fromJson(j: JsonObject): MatchWinner {
    return new MatchWinner(int(j, 'position'), text(j, 'ign'), int(j, 'kills'), money(j, 'prize'));
  }
}

import { asObject, flag, obj, optArr, text, textOf, wholeInt, type JsonObject } from './json';
import { type MatchWinner, readMatchWinner } from './match';

/** The published result of a match, with the signed-in player's own kills and prize. */
export class ResultData {
  constructor(
    readonly title: string,
    readonly typeName: string,
    readonly published: boolean,
    readonly winners: readonly MatchWinner[],
    readonly myKills: number | null,
    readonly myPrize: string | null,
  ) {}

  static fromJson(data: JsonObject): ResultData {
    const match = obj(data, 'match');
    const winners = optArr(data, 'winners').map((w, i) => readMatchWinner(asObject(w, `winners[${i}]`)));
    const mine = data.my_result == null ? null : asObject(data.my_result, 'my_result');
    const kills = mine == null || mine.kills == null ? null : wholeInt(mine, 'kills');
    const prize = mine == null || mine.prize == null ? null : textOf(mine.prize);
    return new ResultData(text(match, 'title'), text(match, 'type_name'), flag(match, 'result_published'), winners, kills, prize);
  }
}

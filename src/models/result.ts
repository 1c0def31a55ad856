/*
 * Reads the answer for one match into a flat record: the header fields come from its `match`
 * object, the winners from a list read entry by entry, the player's own figures from `my_result`.
 */
import { asObject, flag, obj, optArr, text, textOf, wholeInt, type JsonObject } from './json';
import { readMatchWinner, type MatchWinner } from './match';

/** The published result of a match, with the signed-in player's own kills and prize. */
export interface ResultData {
  readonly title: string;
  readonly typeName: string;
  readonly published: boolean;
  readonly winners: readonly MatchWinner[];
  readonly myKills: number | null;
  readonly myPrize: string | null;
}

export function readResultData(data: JsonObject): ResultData {
  const match = obj(data, 'match');
  const winners = optArr(data, 'winners').map((w, i) => readMatchWinner(asObject(w, `winners[${i}]`)));
  // A missing and a null `my_result` both give null figures, which keeps "no result" apart from 0
  // kills.
  const mine = data.my_result == null ? null : asObject(data.my_result, 'my_result');
  return {
    title: text(match, 'title'),
    typeName: text(match, 'type_name'),
    published: flag(match, 'result_published'),
    winners,
    myKills: mine == null || mine.kills == null ? null : wholeInt(mine, 'kills'),
    myPrize: mine == null || mine.prize == null ? null : textOf(mine.prize),
  };
}

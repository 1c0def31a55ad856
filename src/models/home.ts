import { asObject, obj, optArr, optText, text, textOf, type Json, type JsonObject } from './json';
import { type MatchType, readMatchType } from './match';

/** One promotional slide of the home carousel. */
export class Slider {
  constructor(
    readonly image: string,
    readonly link: string,
  ) {}

  static fromJson(j: JsonObject): Slider {
    return new Slider(text(j, 'image_url'), text(j, 'link'));
  }
}

/** The home dashboard, as `/home` answers it. */
export class HomeData {
  constructor(
    readonly name: string,
    readonly avatarUrl: string | null,
    /** The balances as the service wrote them (a number arrives as its text form). */
    readonly balance: string,
    readonly winning: string,
    readonly notice: string,
    readonly marquee: string,
    readonly sliders: readonly Slider[],
    readonly matchTypes: readonly MatchType[],
  ) {}

  static fromJson(data: Json): HomeData {
    const j = asObject(data);
    const user = obj(j, 'user');
    const amount = (key: string) => (user[key] === undefined || user[key] === null ? '0.00' : textOf(user[key]));
    const each = <T>(key: string, read: (item: JsonObject) => T) =>
      optArr(j, key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
    return new HomeData(
      text(user, 'name'),
      optText(user, 'avatar_url'),
      amount('balance'),
      amount('winning'),
      text(j, 'notice'),
      text(j, 'marquee'),
      each('sliders', Slider.fromJson),
      each('match_types', readMatchType),
    );
  }
}

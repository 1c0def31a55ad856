import { asObject, extraText, obj, optArr, optText, text, textOf, type Json, type JsonObject } from './json';
import { readMatchType, type MatchType } from './match';

/** One promotional slide of the home carousel. */
export interface Slider {
  readonly image: string;
  readonly link: string;
  /** What the slide shows, when the service names it (read out for the slide); an extra, never failing. */
  readonly title: string;
}

export function readSlider(j: JsonObject): Slider {
  return { image: text(j, 'image_url'), link: text(j, 'link'), title: extraText(j, 'title') };
}

/** The home dashboard, as `/home` answers it. */
export interface HomeData {
  readonly name: string;
  readonly avatarUrl: string | null;
  /** The balances as the service wrote them (a number arrives as its text form). */
  readonly balance: string;
  readonly winning: string;
  readonly notice: string;
  readonly marquee: string;
  readonly sliders: readonly Slider[];
  readonly matchTypes: readonly MatchType[];
}

export function readHomeData(data: Json): HomeData {
  const j = asObject(data);
  const user = obj(j, 'user');
  const amount = (key: string) => (user[key] === undefined || user[key] === null ? '0.00' : textOf(user[key]));
  const each = <T>(key: string, read: (item: JsonObject) => T) => optArr(j, key).map((item, i) => read(asObject(item, `${key}[${i}]`)));
  return {
    name: text(user, 'name'),
    avatarUrl: optText(user, 'avatar_url'),
    balance: amount('balance'),
    winning: amount('winning'),
    notice: text(j, 'notice'),
    marquee: text(j, 'marquee'),
    sliders: each('sliders', readSlider),
    matchTypes: each('match_types', readMatchType),
  };
}

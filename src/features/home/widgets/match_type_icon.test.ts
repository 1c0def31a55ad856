/*
 * Checks that each listed mode colour, and the fallback's by way of an unknown code, keeps AA
 * contrast on a 0.14 tint of itself.
 */
import { describe, expect, it } from 'vitest';
import { AA, CARD, contrast, tint } from '../../../test/contrast';
import { MatchTypeVisual } from './match_type_icon';

describe('mode colours read at AA', () => {
  it.each(['BATTLE_ROYAL', 'CLASH_SQUAD', 'CS_2V2', 'LONE_WOLF', 'LUDO', 'FREE_MATCH', 'UNKNOWN'])(
    'the %s mode chip reads on its own tint',
    (code) => {
      const { color } = MatchTypeVisual.of(code);
      expect(contrast(color, tint(color, 0.14, CARD))).toBeGreaterThanOrEqual(AA);
    },
  );
});

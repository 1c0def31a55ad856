import { describe, expect, it } from 'vitest';
import { MatchTypeVisual } from '../../features/home/widgets/match_type_icon';
import { AppColors } from './app_theme';

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Relative luminance of an opaque `#RRGGBB` colour. */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` over an opaque `base`, as a tinted chip or badge paints it. */
function tint(color: string, opacity: number, base: string): string {
  const [c, b] = [rgb(color), rgb(base)];
  return `#${c.map((v, i) => Math.round(v * opacity + b[i] * (1 - opacity)).toString(16).padStart(2, '0')).join('')}`;
}

// The lighter end of the card gradient: the hardest card background for light text.
const CARD = '#171724';
const AA = 4.5;

describe('theme colours read at AA', () => {
  it.each([
    ['body text on the backdrop', AppColors.textSoft, AppColors.background],
    ['captions on the backdrop', AppColors.textMuted, AppColors.background],
    ['captions on a raised box', AppColors.textMuted, AppColors.raised],
    ['captions on a card', AppColors.textMuted, CARD],
    ['field hints on the field fill', AppColors.textFaint, AppColors.inset],
    ['footers on the backdrop', AppColors.textFaint, AppColors.background],
    ['unread badge digits', '#FFFFFF', AppColors.badge],
    ['error texts on the backdrop', AppColors.error, AppColors.background],
    ['error texts on a raised box', AppColors.error, AppColors.raised],
    ['floating labels on the field fill', AppColors.accent, AppColors.inset],
    ['a grey chip (ENDED, RESULT) on a card', AppColors.textMuted, tint(AppColors.textMuted, 0.14, CARD)],
    ['a grey place badge on a card', AppColors.textMuted, tint(AppColors.textMuted, 0.16, CARD)],
  ])('%s', (_, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(AA);
  });

  it.each(['BATTLE_ROYAL', 'CLASH_SQUAD', 'CS_2V2', 'LONE_WOLF', 'LUDO', 'FREE_MATCH', 'UNKNOWN'])(
    'the %s mode chip reads on its own tint',
    (code) => {
      const { color } = MatchTypeVisual.of(code);
      expect(contrast(color, tint(color, 0.14, CARD))).toBeGreaterThanOrEqual(AA);
    },
  );

  it('the contrast helper matches the published ratios', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});

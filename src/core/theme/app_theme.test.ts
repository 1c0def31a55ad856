/*
 * Holds pairs of theme colours to the `AA` contrast threshold, so changing a colour in `AppColors`
 * fails here if its text becomes too faint. The last test checks the contrast helper itself, on
 * which the other results rest.
 */
import { describe, expect, it } from 'vitest';
import { AA, CARD, contrast, tint } from '../../test/contrast';
import { AppColors } from './app_theme';

describe('theme colours read at AA', () => {
  // Each row gives a use, its text colour and the colour behind it; chips and badges take a
  // background made by `tint` from their own text colour and the card.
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

  it('the contrast helper matches the published ratios', () => {
    // White on black is the largest ratio possible: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});

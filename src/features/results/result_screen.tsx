/*
 * Shows the result of one match: its title, the player's own prize if there is one, and the
 * winners. The query view chooses between loading, failure, a notice that the result is still
 * pending, and the published result. The winner rows take their colours from two small functions
 * that turn a finishing place into a badge colour and a card border.
 */
import { memo } from 'react';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fmt } from '../../core/format';
import { useContainer } from '../../core/providers';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvPage } from '../../core/widgets/qv_page';
import { QvEmpty, QvQueryView } from '../../core/widgets/qv_states';
import type { MatchWinner } from '../../models/match';
import type { ResultData } from '../../models/result';
import { resultKeys, _resultProvider } from './queries';
import { useTexts } from '../../core/i18n/texts';

export function ResultScreen({ matchKey }: { matchKey: string }) {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  // The match key is part of the query key, so results of different matches are cached apart, and
  // a new `matchKey` starts its own query.
  const q = useQuery(_resultProvider(c, matchKey));

  // An answer with `published` false is a successful one, but it is treated as empty and shows the
  // waiting notice. Retry invalidates this match alone.
  const body = (
    <QvQueryView
      query={q}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: resultKeys.detail(matchKey) })}
      isEmpty={(result) => !result.published}
      empty={<QvEmpty title={m.result_pending_title()} subtitle={m.result_pending_subtitle()} icon={<HourglassTopRounded />} />}
    >
      {(result) => <_Published result={result} />}
    </QvQueryView>
  );
  return (
    <QvPage focusableBody title={m.result_title()} back padding="16px">
      {body}
    </QvPage>
  );
}

/**
 * The player's card depends on `myPrize` being neither null nor undefined, so a prize of 0 still
 * shows it. Missing kills are written as 0. The winners are drawn in the order received, without
 * sorting, and an empty list gets a line of text.
 */
const _Published = memo(function Published({ result: r }: { result: ResultData }) {
  const m = useTexts();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
      <Box sx={{ ...AppText.label, fontSize: 12, textTransform: 'uppercase' }}>{r.typeName}</Box>
      <Box component="h2" sx={{ ...AppText.headline, fontSize: 24, m: 0, mt: -1 }}>
        {r.title}
      </Box>
      {r.myPrize != null && (
        <NeonCard glow borderColor={alpha(AppColors.gold, 0.5)}>
          <Box role="region" aria-label={m.result_yours_region()} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <MilitaryTechRounded sx={{ color: AppColors.gold, fontSize: 34 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...AppText.label, color: AppColors.gold }}>{m.result_yours()}</Box>
              <Box sx={AppText.bodyStrong}>{m.result_kills({ kills: Fmt.count(r.myKills ?? 0) })}</Box>
            </Box>
            <Box sx={{ ...AppText.bigNumber, fontSize: 24, color: AppColors.gold }}>{Fmt.taka(r.myPrize)}</Box>
          </Box>
        </NeonCard>
      )}
      <Box sx={{ mt: 1 }}>
        <SectionHeader title={m.result_winners()} />
      </Box>
      {r.winners.length === 0 ? (
        <Box sx={AppText.body}>{m.result_no_winners()}</Box>
      ) : (
        r.winners.map((w, i) => <_WinnerRow key={i} winner={w} />)
      )}
    </Box>
  );
});

/** Badge colour of a finishing place: gold, silver, bronze, then grey. */
export function placeColor(position: number): string {
  // These are exact matches, so 0 and negative places fall through to grey just as 4 and above do.
  if (position === 1) return AppColors.gold;
  if (position === 2) return AppColors.silver;
  if (position === 3) return AppColors.bronze;
  return AppColors.textMuted;
}

/** The card border: the place colour up to third place (also for 0 or less), plain white after. */
export function placeBorder(position: number): string {
  // Place 2 gives silver at 40% opacity. Place 0 also passes the test, but its colour is the muted
  // grey, again at 40%. Place 4 gets the ordinary stroke colour.
  return position <= 3 ? alpha(placeColor(position), 0.4) : AppColors.stroke;
}

/**
 * The kills are left out at 0, while the prize is written even when it is 0. The place number
 * carries a spoken label, since the bare digit would not say what it counts.
 */
const _WinnerRow = memo(function WinnerRow({ winner: w }: { winner: MatchWinner }) {
  const m = useTexts();
  // One colour serves the badge twice: in full for the digit, and at 16% opacity for the disc
  // behind it, so the two stay matched.
  const color = placeColor(w.position);
  return (
    <NeonCard padding="12px 14px" borderColor={placeBorder(w.position)}>
      <Box data-testid="winner-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-label={m.place({ place: Fmt.digits(w.position) })}
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppText.number,
            fontSize: 14,
            background: alpha(color, 0.16),
            color,
          }}
        >
          {Fmt.digits(w.position)}
        </Box>
        <Box sx={{ ...AppText.bodyStrong, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{w.ign}</Box>
        {w.kills > 0 && <Box sx={{ ...AppText.caption, color: AppColors.textSoft }}>{m.kills_short({ kills: Fmt.count(w.kills) })}</Box>}
        <Box sx={{ ...AppText.number, fontSize: 15, color: AppColors.gold }}>{Fmt.taka(w.prize)}</Box>
      </Box>
    </NeonCard>
  );
});

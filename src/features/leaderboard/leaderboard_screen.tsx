/*
 * Shows a ranking for a chosen period, with the player's own rank on top, the first three rows on
 * a podium and the others as a list. The selected period drives everything: it is part of the
 * query key, so picking a chip moves the screen to another cache entry and `QvQueryView` shows
 * whatever state that entry is in. The chips sit outside the scrolling part, so they stay usable
 * while a board loads, fails or is empty. Row order is taken as it arrives; nothing here sorts.
 */
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { Fmt } from '../../core/format';
import { useContainer } from '../../core/providers';
import { AppColors, AppGradients, AppText } from '../../core/theme/app_theme';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvAvatar } from '../../core/widgets/qv_avatar';
import { QvChip, QvChipRow } from '../../core/widgets/qv_chips';
import { QvPage, QvScrollBody } from '../../core/widgets/qv_page';
import { QvEmpty, QvQueryView, QvShimmerList } from '../../core/widgets/qv_states';
import type { LeaderRow } from '../../models/misc';
import { leaderboardKeys, _leaderboardProvider, type LeaderboardPeriod } from './queries';
import { useTexts } from '../../core/i18n/texts';

/**
 * Sets the order of the chips. `_PeriodRow` looks up a label for each value, so a new period needs
 * an entry there as well as in the type.
 */
const PERIODS: readonly LeaderboardPeriod[] = ['all', 'month', 'week'];

export function LeaderboardScreen() {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  // Kept in the component alone, so a newly mounted screen starts again at the all-time board.
  const [period, setPeriod] = useState<LeaderboardPeriod>('all');
  const board = useQuery(_leaderboardProvider(c, period));
  // Renews the selected board only: with `week` picked, the key is `['leaderboard', 'week']` and
  // the boards of the other periods are left as they are.
  const reload = () => void queryClient.invalidateQueries({ queryKey: leaderboardKeys.period(period) });

  // Non-null only when a board with at least one row is on screen. Its one use is to switch the
  // page's refresh on: while loading, after an error or on an empty board `onRefresh` is
  // undefined, and the error view has `onRetry` for the same reload.
  const rows = !board.isError && board.data !== undefined && board.data.rows.length > 0 ? board.data : null;
  // The two slices meet at index 3, so no row is shown twice or dropped: five rows give three
  // pillars and two list rows, two rows give two pillars and an empty list. The rank is compared
  // with null, not tested for truth, so the number alone never hides the strip.
  const body = (
    <QvQueryView
      query={board}
      onRetry={reload}
      loading={<QvShimmerList itemHeight={64} count={5} />}
      isEmpty={(data) => data.rows.length === 0}
      empty={<QvEmpty title={m.leaderboard_empty_title()} subtitle={m.leaderboard_empty_subtitle()} icon={<LeaderboardRounded />} />}
    >
      {(data) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 3 }}>
          {data.myRank !== null && <_MyRank rank={data.myRank} />}
          <_Podium top={data.rows.slice(0, 3)} />
          {data.rows.slice(3).map((row, i) => (
            <_Row key={i} row={row} />
          ))}
        </Box>
      )}
    </QvQueryView>
  );

  // The absolutely placed column takes its height from the page, not from its content. That
  // bounded height is what leaves the scroll body a remainder to scroll in; a column that grew
  // with the rows would carry the chips away with it.
  return (
    <QvPage title={m.leaderboard_title()} back padding={0}>
      {/* The period row stays put; only the board under it scrolls. */}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <_PeriodRow selected={period} onSelect={setPeriod} />
        <QvScrollBody onRefresh={rows ? reload : undefined} padding={0} focusable>
          {body}
        </QvScrollBody>
      </Box>
    </QvPage>
  );
}

const _PeriodRow = memo(function PeriodRow({ selected, onSelect }: { selected: LeaderboardPeriod; onSelect: (p: LeaderboardPeriod) => void }) {
  const m = useTexts();
  // Keyed by the period values themselves, so `labels[value]` is checked against
  // `LeaderboardPeriod` at compile time.
  const labels = { all: m.leaderboard_all_time(), month: m.leaderboard_this_month(), week: m.leaderboard_this_week() };
  return (
    <QvChipRow label={m.leaderboard_period()}>
      {PERIODS.map((value) => (
        <QvChip key={value} label={labels[value]} selected={value === selected} onTap={() => onSelect(value)} />
      ))}
    </QvChipRow>
  );
});

/**
 * The rank comes from the board, not from a row, so this strip does not depend on the player's own
 * row being in the list. The caller leaves it out when the rank is null.
 */
const _MyRank = memo(function MyRank({ rank }: { rank: number }) {
  const m = useTexts();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        borderRadius: '14px',
        background: AppGradients.primaryGradient,
        color: AppColors.onPrimary,
      }}
    >
      <PersonPinRounded />
      <span style={{ ...AppText.bodyStrong, color: AppColors.onPrimary }}>{m.leaderboard_my_rank({ rank: Fmt.digits(rank) })}</span>
    </Box>
  );
});

/** Second, first and third on a common base line; a place without a row stays empty. */
const _Podium = memo(function Podium({ top }: { top: readonly LeaderRow[] }) {
  const m = useTexts();
  // Listed from left to right as drawn, which is why the indexes run 1, 0, 2. The place comes from
  // the position in `top`, not from `row.rank`. With a single row, `top[1]` and `top[2]` are
  // undefined and only the middle column is filled.
  const columns = [
    { side: 'left', row: top[1], height: 90, color: AppColors.silver, place: 2 },
    { side: 'middle', row: top[0], height: 120, color: AppColors.gold, place: 1 },
    { side: 'right', row: top[2], height: 74, color: AppColors.bronze, place: 3 },
  ] as const;
  // Empty columns are still drawn, each with an equal share of the width, so the first place stays
  // in the centre with fewer than three rows. Aligning to the end puts the blocks on one base line
  // and lets their heights differ upwards.
  return (
    <Box aria-label={m.leaderboard_podium()} role="group" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, pt: 1 }}>
      {columns.map(({ side, row, height, color, place }) => (
        <Box key={side} data-column={side} sx={{ flex: '1 1 0', minWidth: 0 }}>
          {row && <_Pillar row={row} height={height} color={color} place={place} />}
        </Box>
      ))}
    </Box>
  );
});

/**
 * `height` is that of the coloured block alone; avatar, name and prize stack above it, so a taller
 * block lifts them. The zero minimum width here and in the column lets a long name shorten with an
 * ellipsis instead of widening its column.
 */
const _Pillar = memo(function Pillar({ row, height, color, place }: { row: LeaderRow; height: number; color: string; place: number }) {
  const m = useTexts();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <QvAvatar url={row.avatarUrl} name={row.name} size={place === 1 ? 64 : 50} border={`1px solid ${AppColors.stroke}`} />
      <Box
        component="span"
        sx={{ ...AppText.bodyStrong, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {row.name}
      </Box>
      <span style={{ ...AppText.number, fontSize: 14, color }}>{Fmt.takaShort(row.prize)}</span>
      <Box
        sx={{
          mt: 0.5,
          width: '100%',
          height,
          borderRadius: '12px 12px 0 0',
          background: `linear-gradient(to bottom, ${alpha(color, 0.3)}, ${alpha(color, 0.05)})`,
          border: `1px solid ${alpha(color, 0.4)}`,
          borderBottom: 'none',
          display: 'flex',
          justifyContent: 'center',
          pt: 1,
        }}
      >
        <span aria-label={m.place({ place: Fmt.digits(place) })} style={{ ...AppText.bigNumber, fontSize: 30, color }}>
          {Fmt.digits(place)}
        </span>
      </Box>
    </Box>
  );
});

/**
 * The number shown is `row.rank` as delivered, not the place in the list. Its fixed width and
 * equal-width digits keep the avatars lined up from row to row, and the name takes the space left
 * over. The player's own row differs by a stronger border and by `data-me`, which is absent on
 * other rows.
 */
const _Row = memo(function Row({ row }: { row: LeaderRow }) {
  const m = useTexts();
  return (
    <NeonCard padding="10px 14px" borderColor={row.isMe ? alpha(AppColors.primary, 0.5) : alpha(AppColors.onPrimary, 0.1)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }} data-testid="leader-row" data-me={row.isMe || undefined}>
        <span style={{ ...AppText.number, fontSize: 14, color: AppColors.textMuted, width: 40, flexShrink: 0, fontVariantNumeric: 'tabular-nums' }}>
          #{Fmt.digits(row.rank)}
        </span>
        <QvAvatar url={row.avatarUrl} name={row.name} size={34} border={`1px solid ${AppColors.stroke}`} />
        <Box
          component="span"
          sx={{ ...AppText.bodyStrong, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {row.name}
        </Box>
        <span style={{ ...AppText.caption, flexShrink: 0 }}>{m.kills_short({ kills: Fmt.count(row.kills) })}</span>
        <span style={{ ...AppText.number, fontSize: 14, color: AppColors.gold, flexShrink: 0 }}>{Fmt.takaShort(row.prize)}</span>
      </Box>
    </NeonCard>
  );
});

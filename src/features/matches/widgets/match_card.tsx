/*
 * Draws one match of a list as a tappable card: mode, title and tag on top, four figures in the
 * middle and a footer that depends on the status. All match data comes from the `match` prop; the
 * card fetches nothing and keeps no state of its own. A tap pushes the location that matchLocation
 * picks. The card and its footer are memoised on the match object, so a changed match has to
 * arrive as a new object: one altered in place would not be drawn again.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { Fmt } from '../../../core/format';
import { useNav } from '../../../core/router/navigation_context';
import { AppColors, AppText } from '../../../core/theme/app_theme';
import { FillBar, Pill } from '../../../core/widgets/common';
import { NeonCard } from '../../../core/widgets/neon_card';
import type { GameMatch } from '../../../models/match';
import { MatchTypeTile } from '../../home/widgets/match_type_icon';
import { matchTag, slotsLabel } from '../match_labels';
import { useTexts } from '../../../core/i18n/texts';

/** Where a tap on the match leads: its result once published, else its detail. */
export function matchLocation(m: GameMatch): string {
  // Both conditions are needed: a completed match whose result is not yet published still opens
  // its detail, so FF1 leads to /match/FF1 and only later to /match/FF1/result.
  return m.status === 'completed' && m.resultPublished ? `/match/${m.matchKey}/result` : `/match/${m.matchKey}`;
}

/** The mode label: the type name, else the type code, else nothing. */
export const modeLabel = (m: GameMatch): string => m.typeName ?? m.typeCode ?? '';

/**
 * The share of slots taken, for the fill bar: 12 of 48 gives 0.25. A match with no slots gives 0,
 * as 0/0 would be NaN. The ratio is not capped here, so more joined than total gives a value above
 * 1.
 */
export const fillRatio = (m: GameMatch): number => (m.totalSlots === 0 ? 0 : m.joinedSlots / m.totalSlots);

/**
 * Built once for the module and looked up by the icon name a tag carries, so the cards share these
 * elements. A new icon name in matchTag needs an entry here.
 */
const tagIcons = { check: <CheckRounded />, dot: <FiberManualRecordRounded /> } as const;

/** The space under each card of a list (px). */
export const CARD_GAP = 12;

/** One match of a list. Memoised: a list that grows by a page renders only the new cards. */
export const MatchCard = memo(function MatchCard({ match }: { match: GameMatch }) {
  // In the components `m` is the texts, while in the helpers above it is the match.
  const m = useTexts();
  const nav = useNav();
  // Empty for a match with no tag, in which case no pill is drawn and the title takes the freed
  // width.
  const tag = matchTag(match);
  // A zero means something different in each figure: an entry fee of 0 reads as free, a per-kill
  // prize of 0 as a dash, and a prize pool of 0 is still written as an amount.
  return (
    <div data-match-key={match.matchKey} style={{ marginBottom: CARD_GAP }}>
      <NeonCard
        padding={14}
        borderColor={match.joined ? alpha(AppColors.primary, 0.5) : AppColors.stroke}
        onTap={() => nav.push(matchLocation(match))}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <MatchTypeTile code={match.typeCode ?? ''} size={42} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...AppText.caption, color: AppColors.textMuted }}>{modeLabel(match)}</div>
            <div style={{ ...AppText.title, fontSize: 16, overflow: 'clip', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {match.title}
            </div>
          </div>
          {tag && <Pill text={tag.text} color={tag.color} icon={tag.icon ? tagIcons[tag.icon] : undefined} />}
        </div>
        <div style={{ display: 'flex', margin: '14px 0 12px' }}>
          <_Figure caption={m.match_card_entry()} value={match.entryFee === 0 ? m.match_free() : Fmt.takaShort(match.entryFee)} />
          <_Figure caption={m.match_card_prize()} value={Fmt.takaShort(match.prizePool)} color={AppColors.gold} divider />
          <_Figure caption={m.match_per_kill()} value={match.perKill === 0 ? '—' : Fmt.takaShort(match.perKill)} divider />
          <_Figure caption={m.match_card_type()} value={match.mode} divider />
        </div>
        <_Footer match={match} />
      </NeonCard>
    </div>
  );
});

/**
 * One column of the figures row. The divider is the column's left border, which is why the first
 * column goes without one.
 */
function _Figure({ caption, value, color = AppColors.text, divider = false }: { caption: string; value: string; color?: string; divider?: boolean }) {
  // A zero flex basis with minWidth 0 keeps the columns equally wide whatever they hold, and lets
  // a long value be clipped instead of pushing its neighbours aside.
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        textAlign: 'center',
        borderLeft: divider ? `1px solid ${AppColors.stroke}` : undefined,
      }}
    >
      <div style={{ ...AppText.caption, fontSize: 10, letterSpacing: 1 }}>{caption}</div>
      <div style={{ ...AppText.number, fontSize: 13, color, marginTop: 3, overflow: 'clip', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Picks one of three footers: the date for a finished match without a prize value, the player's
 * kills and prize for one with it, and the fill and start time for any other status.
 */
const _Footer = memo(function Footer({ match }: { match: GameMatch }): ReactNode {
  const m = useTexts();
  const grey = { ...AppText.caption, color: AppColors.textMuted };
  if (match.status === 'completed') {
    // The loose comparison catches null and undefined but not 0, so a player who won nothing still
    // sees the result line with a prize of 0. Missing kills are counted as 0 below.
    if (match.myPrize == null) return <div style={grey}>{Fmt.dayMonth(match.startAt)}</div>;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={grey}>{m.match_card_your_result()}</span>
        <span style={{ ...AppText.bodyStrong, fontSize: 13, flex: 1 }}>{m.result_kills({ kills: Fmt.count(match.myKills ?? 0) })}</span>
        <span style={{ ...AppText.number, fontSize: 14, color: AppColors.gold }}>{Fmt.taka(match.myPrize)}</span>
      </div>
    );
  }
  // Reached by every status except 'completed', so a live or paused match shows its fill as well.
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
        <span style={grey}>{m.match_card_joined({ joined: Fmt.count(match.joinedSlots), total: Fmt.count(match.totalSlots) })}</span>
        <span style={grey}>{Fmt.matchTime(match.startAt)}</span>
      </div>
      <FillBar value={fillRatio(match)} height={6} label={slotsLabel(match)} />
    </div>
  );
});

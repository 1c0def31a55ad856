/*
 * Draws one match as a tappable card and holds the small rules behind it. The tag, the tap target,
 * the mode label and the fill are plain functions of the match, so they can be used and tested
 * without rendering. The card combines them with a row of four figures and a footer that changes
 * once the match is completed. Nothing here loads or stores data; a tap only pushes a location.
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
import { useLanguage } from '../../../core/i18n/use_language';
import { m as t } from '../../../paraglide/messages.js';


/**
 * `icon` is a key into `tagIcons`, not an element, which keeps the tag rule free of markup; null
 * gives a pill without an icon.
 */
export interface MatchTag {
  readonly text: string;
  readonly color: string;
  readonly icon: 'check' | 'dot' | null;
}

/** The one status tag of a card, or null: joined first, then the finished states, then live. */
export function matchTag(m: GameMatch): MatchTag | null {
  // This check has to stay first: a joined match that is completed or live keeps the joined tag
  // and never reaches the tests below.
  if (m.joined) return { text: t.match_tag_joined(), color: AppColors.success, icon: 'check' };
  if (m.status === 'completed') return { text: m.resultPublished ? t.match_tag_result() : t.match_tag_ended(), color: AppColors.textMuted, icon: null };
  if (m.status === 'live') return { text: t.match_tag_live(), color: AppColors.error, icon: 'dot' };
  // An upcoming match ends here, and so does a status not tested above, such as 'paused'; neither
  // gets a pill.
  return null;
}

/** Where a tap on the match leads: its result once published, else its detail. */
export function matchLocation(m: GameMatch): string {
  // Both conditions are needed: a completed match without a published result still opens its
  // detail. Unlike the tag, the target does not depend on `joined`.
  return m.status === 'completed' && m.resultPublished ? `/match/${m.matchKey}/result` : `/match/${m.matchKey}`;
}

/** The mode label: the type name, else the type code, else nothing. */
export const modeLabel = (m: GameMatch): string => m.typeName ?? m.typeCode ?? '';

/** The name of a match's slot bar. */
export const slotsLabel = (m: GameMatch): string => 
  t.match_slots_filled({ joined: Fmt.count(m.joinedSlots), total: Fmt.count(m.totalSlots) });

/**
 * The filled share of the slots, 25 of 100 giving 0.25. A match with 0 slots counts as empty,
 * which avoids a division by zero. The ratio is not capped here, so more joined than total slots
 * gives a value above 1.
 */
export const fillRatio = (m: GameMatch): number => (m.totalSlots === 0 ? 0 : m.joinedSlots / m.totalSlots);

/**
 * The keys must match the non-null values of `MatchTag.icon`. The elements are created once and
 * shared by the cards.
 */
const tagIcons = { check: <CheckRounded />, dot: <FiberManualRecordRounded /> } as const;

/** The space under each card of a list (px). */
export const CARD_GAP = 12;

/** One match of a list. Memoised: a list that grows by a page renders only the new cards. */
export const MatchCard = memo(function MatchCard({ match: m }: { match: GameMatch }) {
  // The memo skips a render when `match` is the same object, so the card calls the language hook
  // itself instead of relying on the list to render it again for new texts.
  useLanguage();
  const nav = useNav();
  const tag = matchTag(m);
  return (
    <div data-match-key={m.matchKey} style={{ marginBottom: CARD_GAP }}>
      <NeonCard
        padding={14}
        borderColor={m.joined ? alpha(AppColors.primary, 0.5) : AppColors.stroke}
        onTap={() => nav.push(matchLocation(m))}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <MatchTypeTile code={m.typeCode ?? ''} size={42} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...AppText.caption, color: AppColors.textMuted }}>{modeLabel(m)}</div>
            <div style={{ ...AppText.title, fontSize: 16, overflow: 'clip', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {m.title}
            </div>
          </div>
          {tag && <Pill text={tag.text} color={tag.color} icon={tag.icon ? tagIcons[tag.icon] : undefined} />}
        </div>
        <div style={{ display: 'flex', margin: '14px 0 12px' }}>
          <_Figure caption={t.match_card_entry()} value={m.entryFee === 0 ? t.match_free() : Fmt.takaShort(m.entryFee)} />
          <_Figure caption={t.match_card_prize()} value={Fmt.takaShort(m.prizePool)} color={AppColors.gold} divider />
          <_Figure caption={t.match_per_kill()} value={m.perKill === 0 ? '—' : Fmt.takaShort(m.perKill)} divider />
          <_Figure caption={t.match_card_type()} value={m.mode} divider />
        </div>
        <_Footer match={m} />
      </NeonCard>
    </div>
  );
});

/**
 * One column of the figure row. A zero flex basis with `minWidth: 0` keeps the columns equally
 * wide whatever their text, and a long value is cut off on one line instead of pushing its
 * neighbours. `divider` draws the line on the left edge, so the first column goes without it.
 */
function _Figure({ caption, value, color = AppColors.text, divider = false }: { caption: string; value: string; color?: string; divider?: boolean }) {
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
 * The bottom of the card: a completed match shows the player's own result or just its day, any
 * other status shows the slots, the start time and the fill bar.
 */
function _Footer({ match: m }: { match: GameMatch }): ReactNode {
  const grey = { ...AppText.caption, color: AppColors.textMuted };
  if (m.status === 'completed') {
    // The loose comparison catches both null and undefined. A prize of 0 passes on to the result
    // row, so a player who won nothing still sees the kills and ৳0.00; testing for a falsy value
    // would hide that row.
    if (m.myPrize == null) return <div style={grey}>{Fmt.dayMonth(m.startAt)}</div>;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={grey}>{t.match_card_your_result()}</span>
        <span style={{ ...AppText.bodyStrong, fontSize: 13, flex: 1 }}>{t.result_kills({ kills: Fmt.count(m.myKills ?? 0) })}</span>
        <span style={{ ...AppText.number, fontSize: 14, color: AppColors.gold }}>{Fmt.taka(m.myPrize)}</span>
      </div>
    );
  }
  // Reached for each status other than completed, so a live match shows its fill too. The text and
  // the bar read the same two slot counts and therefore agree.
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6 }}>
        <span style={grey}>{t.match_card_joined({ joined: Fmt.count(m.joinedSlots), total: Fmt.count(m.totalSlots) })}</span>
        <span style={grey}>{Fmt.matchTime(m.startAt)}</span>
      </div>
      <FillBar value={fillRatio(m)} height={6} label={slotsLabel(m)} />
    </div>
  );
}

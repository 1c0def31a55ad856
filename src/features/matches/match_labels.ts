import { Fmt } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import type { QvButtonKind } from '../../core/widgets/qv_button';
import { type GameMatch, isFull, teamSize } from '../../models/match';
import { m } from '../../paraglide/messages.js';

// What the match screens say of a match's state, in the language of the moment they are called.

export interface MatchTag {
  readonly text: string;
  readonly color: string;
  readonly icon: 'check' | 'dot' | null;
}

/** The one status tag of a card, or null: joined first, then the finished states, then live. */
export function matchTag(match: GameMatch): MatchTag | null {
  if (match.joined) return { text: m.match_tag_joined(), color: AppColors.success, icon: 'check' };
  if (match.status === 'completed') {
    return { text: match.resultPublished ? m.match_tag_result() : m.match_tag_ended(), color: AppColors.textMuted, icon: null };
  }
  if (match.status === 'live') return { text: m.match_tag_live(), color: AppColors.error, icon: 'dot' };
  return null;
}

/** The name of a match's slot bar. */
export const slotsLabel = (match: GameMatch): string =>
  m.match_slots_filled({ joined: Fmt.count(match.joinedSlots), total: Fmt.count(match.totalSlots) });

export interface BottomBarAction {
  readonly label: string;
  readonly kind: QvButtonKind;
  readonly icon: 'trophy' | 'check' | 'bolt' | null;
  readonly action: 'result' | 'join' | null;
}

/** The match screen's one button at the bottom; the first rule that applies decides. */
export function bottomBarAction(match: GameMatch): BottomBarAction {
  if (match.status === 'completed') {
    return match.resultPublished
      ? { label: m.match_view_result(), kind: 'primary', icon: 'trophy', action: 'result' }
      : { label: m.match_awaiting_result(), kind: 'primary', icon: 'trophy', action: null };
  }
  if (match.joined) return { label: m.match_you_joined(), kind: 'ghost', icon: 'check', action: null };
  if (isFull(match)) return { label: m.match_full(), kind: 'ghost', icon: null, action: null };
  if (match.status === 'live') return { label: m.match_joining_closed(), kind: 'ghost', icon: null, action: null };
  const label = match.entryFee === 0 ? m.match_join_free() : m.match_join_for({ amount: Fmt.taka(match.entryFee * teamSize(match)) });
  return { label, kind: 'primary', icon: 'bolt', action: 'join' };
}

/** The lobby's heading: the players, out of the capacity when there is one. */
export function playersHeader(count: number, capacity: number): string {
  return capacity >= 1
    ? m.match_players_of({ count: Fmt.count(count), capacity: Fmt.count(capacity) })
    : m.match_players({ count: Fmt.count(count) });
}

/** What the join sheet shows for a match against the player's balances. */
export function joinAmounts(match: GameMatch, balance: number) {
  const n = teamSize(match);
  const total = match.entryFee * n;
  return {
    n,
    total,
    entryText: match.entryFee === 0 ? m.match_free() : `${Fmt.taka(match.entryFee)} × ${Fmt.count(n)}`,
    // A free match is never short, whatever the balance reads.
    short: total > 0 && total > balance,
    missing: total - balance,
  };
}

/** The label of the join sheet's name field `i` (from 1). */
export function ignLabel(match: GameMatch, i: number): string {
  return match.mode === 'Duo' || match.mode === 'Squad' ? m.join_player_ign({ number: Fmt.digits(i) }) : m.join_your_ign();
}

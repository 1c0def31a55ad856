/*
 * Shows one match as a page: title, figures, room credentials, expandable texts, the lobby and a
 * button at the bottom. The screen component reads the match through a query and hands the loaded
 * object to the memoized parts, while the lobby part runs a query of its own. Nothing here edits
 * the match: a timer component, a pull or a retry invalidates cached queries, and the new answers
 * flow down again as props. The join sheet's opener goes to the bottom bar, whose label and action
 * are derived from the match at each render.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Collapse from '@mui/material/Collapse';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useDeferredValue, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { Fmt } from '../../core/format';
import { useOfflineSince } from '../../core/offline/kept_query';
import { useContainer } from '../../core/providers';
import { useNav, useWhileOnTop } from '../../core/router/navigation_context';
import { AppColors, AppText, codeFace, rippleTint } from '../../core/theme/app_theme';
import { FillBar, Pill, SectionHeader } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvButton } from '../../core/widgets/qv_button';
import { QvCopyButton } from '../../core/widgets/qv_copy';
import { QvOfflineBar } from '../../core/widgets/qv_offline_bar';
import { QvPage } from '../../core/widgets/qv_page';
import { QvQueryView } from '../../core/widgets/qv_states';
import { type GameMatch, type RoomInfo, roomReady } from '../../models/match';
import { MatchTypeTile, MatchTypeVisual } from '../home/widgets/match_type_icon';
import { useJoinSheet } from './join_sheet';
import { matchLink, matchShareText, roomShareText, useShareOrCopy } from './match_share';
import { matchDetailProvider, matchKeys, matchPlayersProvider } from './queries';
import { bottomBarAction, playersHeader, slotsLabel } from './match_labels';
import { fillRatio, modeLabel } from './widgets/match_card';
import { useTexts } from '../../core/i18n/texts';

/**
 * In milliseconds, so 15 seconds. The callback run on this schedule decides anew whether to fetch,
 * so a match that has ended causes no more requests.
 */
const REFRESH_MS = 15_000;

/** Whether the match may still change by itself: upcoming, live, or not loaded yet. */
export const keepsRefreshing = (m: GameMatch | undefined) => m == null || m.status === 'upcoming' || m.status === 'live';

/**
 * The query's answer passes through useDeferredValue, so what is drawn may trail the cache by a
 * render. The share action, the pull to refresh and the bottom bar all hang on the same `match`
 * value and therefore appear and vanish together.
 */
export function MatchDetailScreen({ matchKey }: { matchKey: string }) {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  // An answer is rendered at low priority, in slices the browser can interleave with frames and taps.
  const q = useDeferredValue(useQuery(matchDetailProvider(c, matchKey)));
  const offlineSince = useOfflineSince(matchKeys.detail(matchKey));
  // Hosted by the screen, not the bar: a join in flight survives the bar giving way to an error panel.
  const { showJoinSheet, sheet } = useJoinSheet();

  // The match and its lobby.
  const refetchBoth = () => void queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchKey) });

  // A retry needs the match alone. Query keys match by prefix unless `exact` is set, so without it
  // the lobby filed under the same key would be invalidated too, as refetchBoth does on purpose.
  const body = (
    <QvQueryView query={q} onRetry={() => void queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchKey), exact: true })}>
      {(match) => <_Content match={match} offlineSince={offlineSince} />}
    </QvQueryView>
  );
  // The error is asked about first because a failed refetch leaves the earlier data beside the
  // error. Reading `data` alone would keep the join button of an old match on show under an error.
  // It is also undefined during the first load, so there is no bar until a match has come.
  const match = q.isError ? undefined : q.data;
  return (
    <QvPage
      title={m.match_details_title()}
      back
      padding="16px"
      actions={match ? <_ShareAction match={match} /> : undefined}
      onRefresh={match ? refetchBoth : undefined}
      bottomBar={match ? <_BottomBar match={match} onJoin={showJoinSheet} /> : undefined}
    >
      {body}
      {sheet}
      <_AutoRefresh matchKey={matchKey} />
    </QvPage>
  );
}

const _ShareAction = memo(function ShareAction({ match }: { match: GameMatch }) {
  const m = useTexts();
  const share = useShareOrCopy();
  // The text and link are built on the press, not on render, from the match this component last
  // received.
  return (
    <IconButton aria-label={m.match_share()} onClick={() => void share(matchShareText(match, matchLink(match.matchKey)), m.match_link_copied())}>
      <ShareRounded />
    </IconButton>
  );
});

/** Refreshes the match and its lobby while the page is on top; only this renders as it moves on or off the top. */
const _AutoRefresh = memo(function AutoRefresh({ matchKey }: { matchKey: string }) {
  // The container is needed here just to build the same query key the screen uses, so that the
  // cache lookup below finds the same entry.
  const c = useContainer();
  const queryClient = useQueryClient();
  // The last match that loaded counts, even while a refetch runs or after one failed.
  useWhileOnTop(() => {
    // Reads the cache without subscribing to it, so a new answer does not render this component.
    // With nothing cached the result is undefined, which counts as still changing and asks again;
    // a cached 'completed' match skips the fetch. The lobby follows the match here: once the match
    // stops refreshing, so does its player list.
    if (keepsRefreshing(queryClient.getQueryData(matchDetailProvider(c, matchKey).queryKey))) {
      void queryClient.invalidateQueries({ queryKey: matchKeys.detail(matchKey) });
    }
  }, REFRESH_MS);
  return null;
});

/** Rendered again only when the match changes, not when the page moves on or off the top. */
const _Content = memo(function Content({ match, offlineSince }: { match: GameMatch; offlineSince: number | null }) {
  const m = useTexts();
  const visual = MatchTypeVisual.of(match.typeCode ?? '');
  // Trimmed before the test below, so a text of blanks alone, such as "  ", becomes '' and gets no
  // panel, just like a null one.
  const prize = match.prizeDetails?.trim() ?? '';
  const rules = match.rules?.trim() ?? '';
  // The optional parts depend on the match: the per-kill column needs an amount above 0, and the
  // room card needs a joined player as well as a room. An entry fee of exactly 0 is written as
  // free instead of as an amount. An upcoming match shows a countdown to its start, any other
  // status the start time itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
      <QvOfflineBar since={offlineSince} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <MatchTypeTile code={match.typeCode ?? ''} size={56} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...AppText.caption, color: AppColors.textMuted }}>{modeLabel(match)}</Box>
          <Box
            component="h2"
            sx={{ ...AppText.headline, m: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {match.title}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Pill text={match.mode} color={visual.color} />
        <Pill text={match.map} color={AppColors.textMuted} />
        {match.platform != null && <Pill text={match.platform} color={AppColors.textMuted} />}
      </Box>
      <NeonCard>
        <Box sx={{ display: 'flex', mb: 1.75 }}>
          <_Big caption={m.match_prize_pool()} value={Fmt.taka(match.prizePool)} color={AppColors.gold} />
          <_Big caption={m.match_entry_fee_caption()} value={match.entryFee === 0 ? m.match_free() : Fmt.taka(match.entryFee)} color={AppColors.secondary} divider />
          {match.perKill > 0 && <_Big caption={m.match_per_kill()} value={Fmt.taka(match.perKill)} color={AppColors.text} divider />}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          <span style={{ ...AppText.caption, color: AppColors.textMuted }}>{m.match_slots({ joined: Fmt.count(match.joinedSlots), total: Fmt.count(match.totalSlots) })}</span>
          {match.status === 'upcoming' ? (
            <span style={{ ...AppText.bodyStrong, fontSize: 13, color: AppColors.secondary }}>{Fmt.countdown(match.startAt)}</span>
          ) : (
            <span style={{ ...AppText.bodyStrong, fontSize: 13 }}>{Fmt.matchTime(match.startAt)}</span>
          )}
        </Box>
        <FillBar value={fillRatio(match)} height={6} label={slotsLabel(match)} />
      </NeonCard>
      {match.joined && match.room != null && <_RoomCard match={match} room={match.room} />}
      {prize !== '' && <_Expandable title={m.match_prize_breakdown()} icon={<EmojiEventsRounded />} text={prize} initiallyOpen />}
      {rules !== '' && <_Expandable title={m.match_rules()} icon={<GavelRounded />} text={rules} initiallyOpen={false} />}
      <_PlayersSection matchKey={match.matchKey} />
    </Box>
  );
});

/** Em per character of a figure in the number face, with room to spare (its digits are about 0.75 em wide). */
const FIGURE_EM = 0.8;

/**
 * The font size is the smaller of 17px and a share of the column's width, where 1cqi is 1% of that
 * width. A value of 12 characters gives 100 / (12 × 0.8) = 10.42cqi, so about 10.4px in a column
 * 100px wide; one of 6 characters gives 20.83cqi, and there the 17px limit wins. Array.from counts
 * code points, so a character stored as two UTF-16 units counts once.
 */
function _Big({ caption, value, color, divider = false }: { caption: string; value: string; color: string; divider?: boolean }) {
  // The container type makes cqi refer to this column; without it the unit would resolve against
  // some outer container or the viewport. It also stops the content from setting the column's
  // width, which therefore comes from the equal flex shares: halves for two figures, thirds for
  // three.
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        px: 0.5,
        textAlign: 'center',
        containerType: 'inline-size',
        borderLeft: divider ? `1px solid ${AppColors.stroke}` : undefined,
      }}
    >
      <Box sx={{ ...AppText.caption, fontSize: 10.5, letterSpacing: 1 }}>{caption}</Box>
      {/* A long figure shrinks to its column rather than break inside the number or reach the next column. */}
      <Box
        sx={{
          ...AppText.number,
          fontSize: `min(17px, ${(100 / (Array.from(value).length * FIGURE_EM)).toFixed(2)}cqi)`,
          color,
          mt: 0.5,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

const _RoomCard = memo(function RoomCard({ match, room }: { match: GameMatch; room: RoomInfo }) {
  const m = useTexts();
  const share = useShareOrCopy();
  // Chooses between the credentials and the waiting card afresh on each render and keeps no state.
  // When a refresh brings a match whose room has become ready, the new props alone switch the
  // card.
  if (roomReady(room)) {
    return (
      <NeonCard glow borderColor={alpha(AppColors.success, 0.5)}>
        <Box sx={{ ...AppText.label, color: AppColors.success, mb: 1.25 }}>{m.match_room_credentials()}</Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <_CopyRow label={m.match_room_id()} value={room.id ?? ''} />
          <_CopyRow label={m.field_password()} value={room.password ?? '—'} />
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <QvButton
            label={m.match_share_with_team()}
            kind="ghost"
            icon={<ShareRounded />}
            expand
            height={44}
            onPressed={() => void share(roomShareText(match, room), m.match_room_copied())}
          />
        </Box>
      </NeonCard>
    );
  }
  // With no opening time known the text just says that the room comes later; otherwise it names
  // the time.
  return (
    <NeonCard borderColor={alpha(AppColors.warning, 0.4)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LockClockRounded sx={{ color: AppColors.warning }} />
        <span style={AppText.body}>
          {room.availableAt == null
            ? m.match_room_later()
            : m.match_room_unlocks({ time: Fmt.matchTime(room.availableAt) })}
        </span>
      </Box>
    </NeonCard>
  );
});

const _CopyRow = memo(function CopyRow({ label, value }: { label: string; value: string }) {
  const m = useTexts();
  // The label keeps its width while the value may shrink and break at any character, so a long
  // password wraps instead of pushing the copy button out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, py: 0.5, borderRadius: '12px', background: AppColors.inset }}>
      <span style={{ ...AppText.caption, color: AppColors.textMuted, flexShrink: 0 }}>{`${label}: `}</span>
      <span style={{ ...AppText.number, ...codeFace, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
      <QvCopyButton value={value} label={m.match_copy_label({ label })} confirmation={m.match_label_copied({ label })} small />
    </Box>
  );
});

const _Expandable = memo(function Expandable({ title, icon, text, initiallyOpen }: { title: string; icon: ReactNode; text: string; initiallyOpen: boolean }) {
  // `initiallyOpen` counts on mount only. A later refresh that brings new text leaves the panel as
  // the player last set it.
  const [_open, setOpen] = useState(initiallyOpen);
  // Ties the button's aria-controls to its panel. It has to be unique per instance, since prize
  // and rules can both be on the page.
  const panelId = useId();
  // The fade and the collapse both take 180 ms, so change them together or one will outlast the
  // other. `pre-line` keeps the line breaks of the text, which would otherwise run together.
  return (
    <NeonCard padding={0}>
      <ButtonBase
        aria-expanded={_open}
        aria-controls={panelId}
        onClick={() => setOpen((o) => !o)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.25,
          p: 2,
          borderRadius: '16px',
          textAlign: 'start',
          ...rippleTint(AppColors.primary, 0.1),
          '& > .MuiSvgIcon-root:first-of-type': { color: AppColors.accent },
        }}
      >
        {icon}
        <span style={{ ...AppText.title, fontSize: 16, flex: 1 }}>{title}</span>
        {_open ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
      </ButtonBase>
      <Collapse id={panelId} in={_open} timeout={180}>
        <Box sx={{ ...AppText.body, px: 2, pb: 2, mt: '-6px', whiteSpace: 'pre-line', opacity: _open ? 1 : 0, transition: 'opacity 180ms' }}>{text}</Box>
      </Collapse>
    </NeonCard>
  );
});

/** Rows are numbered by position: 01, 02, … 100. */
export const slotNumber = (i: number) => Fmt.digits(i).padStart(2, Fmt.digits(0));

// A lobby has up to a hundred rows: their styles are made once, not for every row of every render.
const playerRowBase: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' };
/** A row's usual height with its border (px), the size of the rows not yet laid out. */
const PLAYER_ROW_SPAN = 39;
/**
 * `first` and `next` differ only in the top border, which puts a line between rows but none above
 * the first. The fixed slot width aligns the names, and `minWidth: 0` lets a long name end in an
 * ellipsis rather than push the kills out of the row.
 */
const playerRow = {
  first: playerRowBase,
  next: { ...playerRowBase, borderTop: `1px solid ${AppColors.stroke}` },
  slot: { ...AppText.number, fontSize: 13, color: AppColors.textMuted, width: 28 },
  ign: { ...AppText.bodyStrong, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  kills: { ...AppText.bodyStrong, color: AppColors.gold },
} satisfies Record<string, CSSProperties>;

const _PlayersSection = memo(function PlayersSection({ matchKey }: { matchKey: string }) {
  const m = useTexts();
  const c = useContainer();
  const q = useDeferredValue(useQuery(matchPlayersProvider(c, matchKey)));
  // A lobby that fails to load is left out without a message, and the rest of the page stays
  // usable. As this comes before the data test, a failed refetch also hides a list shown earlier
  // until a later one succeeds.
  if (q.isError) return null;
  // True only before the first answer: a refetch keeps the old data, so the spinner does not
  // replace the list at each refresh.
  if (q.data == null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={22} sx={{ color: AppColors.primary }} aria-label={m.match_loading_players()} />
      </Box>
    );
  }
  const lobby = q.data;
  // Must come before the test for an empty list, or a locked lobby that carries no players would
  // show nothing instead of the notice.
  if (lobby.locked) {
    return (
      <NeonCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <GroupRounded sx={{ color: AppColors.accent }} />
          <span style={AppText.body}>{m.match_lobby_locked()}</span>
        </Box>
      </NeonCard>
    );
  }
  if (lobby.players.length === 0) return null;
  // The reserved height keeps the scroll length steady before the rows are laid out: 20 players
  // give 20 × 39 + 14 = 794px, the 14 being added once for the card. With `auto` the browser uses
  // the size it last measured once there is one. Rows hold no state, so their position serves as
  // the key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <SectionHeader title={playersHeader(lobby.players.length, lobby.capacity)} />
      {/* Below the fold as the page opens: the browser lays the rows out and paints them once they come near. */}
      <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${lobby.players.length * PLAYER_ROW_SPAN + 14}px` }}>
        <NeonCard padding="6px 14px">
          {lobby.players.map((p, i) => (
            <div key={i} style={i === 0 ? playerRow.first : playerRow.next}>
              <span style={playerRow.slot}>{slotNumber(i + 1)}</span>
              <span style={playerRow.ign}>{p.ign}</span>
              {p.kills > 0 && <span style={playerRow.kills}>{`${Fmt.count(p.kills)} K`}</span>}
            </div>
          ))}
        </NeonCard>
      </div>
    </Box>
  );
});

/**
 * The keys are the icon names bottomBarAction can return; a name added there needs an entry here.
 */
const barIcons = { trophy: <EmojiEventsRounded />, check: <CheckCircleRounded />, bolt: <BoltRounded /> } as const;

const _BottomBar = memo(function BottomBar({ match, onJoin }: { match: GameMatch; onJoin: (match: GameMatch) => unknown }) {
  // Its label is written by bottomBarAction.
  useTexts();
  const nav = useNav();
  // The rules run in order, so a completed match is settled before joining is looked at: a player
  // who joined sees the result button, not the joined label. For an open match with an entry fee
  // of 50 and a team size of 4, the label names 200 and the action is 'join'.
  const bar = bottomBarAction(match);
  // An action of null leaves the handler undefined, so a full match or one awaiting its result
  // shows its label but does nothing here when tapped.
  const tap =
    bar.action === 'result'
      ? () => nav.push(`/match/${match.matchKey}/result`)
      : bar.action === 'join'
        ? () => void onJoin(match)
        : undefined;
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1.5, borderTop: `1px solid ${AppColors.stroke}`, background: AppColors.background }}>
      <QvButton label={bar.label} kind={bar.kind} icon={bar.icon ? barIcons[bar.icon] : undefined} expand height={52} onPressed={tap} />
    </Box>
  );
});

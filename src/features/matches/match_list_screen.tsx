import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import Box from '@mui/material/Box';
import CircularProgress, { circularProgressClasses } from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { memo, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { useContainer, useProvider } from '../../core/providers';
import { useShown } from '../../core/router/navigation_context';
import { AppColors } from '../../core/theme/app_theme';
import { QvChip, QvChipRow } from '../../core/widgets/qv_chips';
import { QvOfflineBar } from '../../core/widgets/qv_offline_bar';
import { QvPage, QvScrollBody } from '../../core/widgets/qv_page';
import { QvEmpty, QvError, QvShimmerList } from '../../core/widgets/qv_states';
import type { GameMatch } from '../../models/match';
import {
  matchListProvider,
  MatchQuery,
  useMatchList,
  type MatchListState,
  type MatchStatusTab,
} from './match_list_controller';
import { playTabRequestProvider } from './play_tab';
import { matchTypesProvider } from './queries';
import { CARD_GAP, MatchCard } from './widgets/match_card';
import { useTexts } from '../../core/i18n/texts';

/** Within this distance (px) of the end, the next page is asked for. */
const PAGING_DISTANCE = 400;

/** The status tabs: the first two in every list, all four in the Play tab. */
const STATUS_TABS: readonly MatchStatusTab[] = ['upcoming', 'completed', 'mine-upcoming', 'mine-completed'];

/**
 * The status tab of a list. The Play tab also takes the tab other screens ask for (`showInPlayTab`): at once
 * when it opens with a request waiting, and whenever one comes while it is open.
 */
function usePlayStatus(playTab: boolean) {
  const requests = useProvider(playTabRequestProvider);
  const [status, setStatus] = useState<MatchStatusTab>(() => (playTab ? requests.getState().status : null) ?? 'upcoming');
  useEffect(() => {
    if (!playTab) return;
    const take = () => {
      const requested = requests.getState().status;
      if (requested === null) return;
      requests.setState({ status: null });
      setStatus(requested);
    };
    take();
    return requests.subscribe(take);
  }, [playTab, requests]);
  return [status, setStatus] as const;
}

/** The title of a mode that is not (yet) among the loaded modes: BATTLE_ROYAL → Battle Royal. */
export function prettyCode(code: string): string {
  return code
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece.charAt(0) + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The Play tab (no type code) and the list of one game mode (`/matches/:type`). */
export function MatchListScreen({ typeCode }: { typeCode?: string }) {
  const m = useTexts();
  const c = useContainer();
  const [selectedType, setSelectedType] = useState<string | null>(typeCode ?? null);
  const [status, setStatus] = usePlayStatus(typeCode == null);
  const types = useQuery(matchTypesProvider(c));
  const query = new MatchQuery(selectedType, status);
  const { state } = useMatchList(query);

  const fromShell = typeCode == null;
  const title = fromShell ? m.matches_play() : (types.data?.find((t) => t.code === typeCode)?.name ?? prettyCode(typeCode));
  const tabs = fromShell ? STATUS_TABS : STATUS_TABS.slice(0, 2);
  const tabLabels = { upcoming: m.matches_upcoming(), completed: m.matches_results(), 'mine-upcoming': m.matches_mine(), 'mine-completed': m.matches_my_results() };
  const showModes = fromShell && !status.startsWith('mine') && types.data != null;

  return (
    <QvPage title={title} back={!fromShell} padding={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <QvChipRow label={m.matches_status()}>
          {tabs.map((tab) => (
            <QvChip key={tab} label={tabLabels[tab]} selected={status === tab} onTap={() => setStatus(tab)} />
          ))}
        </QvChipRow>
        {showModes && (
          <QvChipRow label={m.matches_game_mode()}>
            <QvChip compact label={m.matches_all()} selected={selectedType == null} onTap={() => setSelectedType(null)} />
            {types.data.map((t) => (
              <QvChip key={t.code} compact label={t.name} selected={selectedType === t.code} onTap={() => setSelectedType(t.code)} />
            ))}
          </QvChipRow>
        )}
        <_Body state={state} query={query} />
      </Box>
    </QvPage>
  );
}

const _Body = memo(function Body({ state, query }: { state: MatchListState; query: MatchQuery }) {
  const m = useTexts();
  const registry = useProvider(matchListProvider);
  const controller = () => registry.controllerOf(query);
  const matches = usePagedInLater(state.matches);

  if (state.loading) return <QvShimmerList itemHeight={160} count={5} />;
  if (state.error != null) {
    return <_Panel><QvError message={state.error} onRetry={() => void controller().load()} /></_Panel>;
  }
  if (state.matches.length === 0) {
    const mine = query.status.startsWith('mine');
    // The player's own list loaded fine and is empty: nothing failed, so nothing to retry.
    return (
      <_Panel>
        <QvEmpty
          title={m.matches_empty_title()}
          subtitle={mine ? m.matches_empty_mine() : m.matches_empty_subtitle()}
          icon={<SportsEsportsRounded />}
          onRetry={mine ? undefined : () => void controller().load()}
        />
      </_Panel>
    );
  }
  return (
    <QvScrollBody
      padding="4px 16px 32px"
      onRefresh={() => void controller().load()}
      onScroll={(el) => {
        if (el.scrollTop > el.scrollHeight - el.clientHeight - PAGING_DISTANCE) void controller().loadMore();
      }}
    >
      {state.offlineSince !== null && (
        <Box sx={{ mb: 1.5 }}>
          <QvOfflineBar since={state.offlineSince} />
        </Box>
      )}
      <_Cards matches={matches} />
      {state.hasMore && <_MoreIndicator />}
    </QvScrollBody>
  );
});

/**
 * The list to render. A page added at its end renders at low priority, in slices between the frames of the
 * player's scrolling; any other list (the first, a refresh, another filter) shows at once.
 */
export function usePagedInLater(matches: readonly GameMatch[]): readonly GameMatch[] {
  const shown = useDeferredValue(matches);
  const appended = shown.length > 0 && shown.length < matches.length && matches[shown.length - 1] === shown[shown.length - 1];
  return appended ? shown : matches;
}

/**
 * The indicator at the end of a list with more to come. Its spinner turns only while it is near the screen
 * and the screen is shown: a turning spinner restyles the page in every frame, even out of sight.
 */
const _MoreIndicator = memo(function MoreIndicator() {
  const m = useTexts();
  const box = useRef<HTMLDivElement>(null);
  const shown = useShown();
  const [near, setNear] = useState(false);
  useEffect(() => {
    const observer = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting), { rootMargin: '200px 0px' });
    observer.observe(box.current!);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress
        size={26}
        thickness={4.5}
        aria-label={m.matches_loading_more()}
        // The circle's own class sets its animation, so the pause is named by that class to win whatever the rules' order.
        sx={{ color: AppColors.accent, [`&, & .${circularProgressClasses.circle}`]: { animationPlayState: shown && near ? 'running' : 'paused' } }}
      />
    </Box>
  );
});

/**
 * Cards per block of the list: a block off screen is skipped by style, layout and paint as a whole. Five keeps
 * the frame that first paints a block short, and the list's blocks few.
 */
const CARDS_PER_BLOCK = 5;
/** A card's usual height with its gap (px), the size of a block not yet shown. */
const CARD_SPAN = 172 + CARD_GAP;

/**
 * The cards, in blocks that the browser lays out and paints only near the screen. Whole blocks rather than single cards, so a
 * long list keeps few elements for the browser to watch and lay out on every scrolled frame; and inside one
 * plain column, so a block coming on show lays out only itself, not every sibling of the flex body.
 * They only re-render when the list itself changes, not on every paging flag.
 */
const _Cards = memo(function _Cards({ matches }: { matches: readonly GameMatch[] }) {
  const blocks: (readonly GameMatch[])[] = [];
  for (let i = 0; i < matches.length; i += CARDS_PER_BLOCK) blocks.push(matches.slice(i, i + CARDS_PER_BLOCK));
  return (
    <div>
      {blocks.map((block, i) => (
        <div key={i} style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${block.length * CARD_SPAN}px` }}>
          {block.map((m) => (
            <MatchCard key={m.matchKey} match={m} />
          ))}
        </div>
      ))}
    </div>
  );
});

function _Panel({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{children}</Box>;
}

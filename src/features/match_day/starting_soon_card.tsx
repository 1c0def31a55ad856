/*
 * Picks a joined match whose start is at most thirty minutes ahead and draws its countdown, title,
 * room details and a button to its page. The list comes from the match day store, while the `now`
 * state, renewed by an interval, both chooses the match and redraws the card. On a native platform
 * no match is chosen, so nothing is drawn.
 */
import { Capacitor } from '@capacitor/core';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { Fmt } from '../../core/format';
import { useInterval } from '../../core/hooks';
import { useContainer } from '../../core/providers';
import { useNav, useShown } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvButton } from '../../core/widgets/qv_button';
import { QvCopyButton } from '../../core/widgets/qv_copy';
import { type GameMatch, roomReady } from '../../models/match';
import { matchDayProvider } from './match_day';
import { startOf, WATCH_FROM_MS } from './schedule';
import { useTexts } from '../../core/i18n/texts';

/**
 * Stands in while there is no match day store. `useStore` has to be called on every render, and
 * one shared empty store gives it the same thing to subscribe to each time.
 */
const NONE = createStore<readonly GameMatch[]>(() => []);

/** The first joined match within half an hour of its start at `now`. */
export function startingSoon(joined: readonly GameMatch[], now: number): GameMatch | undefined {
  // When several matches qualify, the list's own order decides; their starts are not compared with
  // one another.
  return joined.find((match) => {
    const start = startOf(match);
    // Both ends count. At 20:00:00 a start at 20:30:00 qualifies, one at 20:30:01 is still too far
    // off, and one at 19:59:59 has passed. A start that does not read is null and never qualifies.
    return start !== null && start >= now && start - now <= WATCH_FROM_MS;
  });
}

/**
 * Home's "Starting soon" card on the web, where no reminder can be scheduled: the joined match about to
 * start, its countdown and, once the service has given them out, the room ID and password.
 */
export default function StartingSoonCard() {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  const shown = useShown();
  const day = useStore(c.read(matchDayProvider));
  const joined = useStore(day?.joined ?? NONE);
  const [now, setNow] = useState(() => Date.now());
  // While this is undefined the clock ticks once a minute, so an open home screen may show the
  // card up to a minute after the half hour begins.
  const next = Capacitor.isNativePlatform() ? undefined : startingSoon(joined, now);
  // The countdown moves each second while home is on show; a match further off is looked at each minute.
  useInterval(() => setNow(Date.now()), next ? 1000 : 60_000, shown && joined.length > 0);
  if (!next) return null;
  // A room that is there but not ready counts as none, and the caption saying the details come
  // later is drawn instead.
  const room = next.room && roomReady(next.room) ? next.room : null;
  return (
    <NeonCard glow borderColor={alpha(AppColors.secondary, 0.6)}>
      <section aria-label={m.home_soon_title()}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
          <TimerRounded sx={{ color: AppColors.secondary, fontSize: 20 }} />
          <Box sx={{ ...AppText.label, color: AppColors.secondary, flex: 1 }}>{m.home_soon_title()}</Box>
          <Box sx={{ ...AppText.number, fontSize: 15, color: AppColors.secondary }}>{Fmt.countdown(next.startAt)}</Box>
        </Box>
        <Box sx={{ ...AppText.bodyStrong, overflowWrap: 'anywhere' }}>{next.title}</Box>
        {room ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: 1.25 }}>
            <_Code label={m.home_soon_room_id()} copy={m.home_soon_copy_room_id()} copied={m.home_soon_room_id_copied()} value={room.id ?? ''} />
            <_Code label={m.home_soon_password()} copy={m.home_soon_copy_password()} copied={m.home_soon_password_copied()} value={room.password ?? '—'} />
          </Box>
        ) : (
          <Box sx={{ ...AppText.caption, mt: 0.5 }}>{m.home_soon_room_later()}</Box>
        )}
        <Box sx={{ mt: 1.25 }}>
          <QvButton label={m.home_soon_open()} kind="ghost" expand height={40} onPressed={() => nav.push(`/match/${encodeURIComponent(next.matchKey)}`)} />
        </Box>
      </section>
    </NeonCard>
  );
}

/**
 * One row of label, value and copy button. The button gets the very string that is shown, so a
 * missing password copies the dash its caller passes in.
 */
function _Code({ label, copy, copied, value }: { label: string; copy: string; copied: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, py: 0.25, borderRadius: '12px', background: AppColors.inset }}>
      <span style={{ ...AppText.caption, color: AppColors.textMuted, flexShrink: 0 }}>{`${label}: `}</span>
      <span style={{ ...AppText.number, fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
      <QvCopyButton value={value} label={copy} confirmation={copied} small />
    </Box>
  );
}

import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Fmt } from '../../core/format';
import { useOfflineSince } from '../../core/offline/kept_query';
import { useContainer, useCounter } from '../../core/providers';
import { notificationsRefreshProvider, notificationKeys, notificationsListProvider } from './queries';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvOfflineBar } from '../../core/widgets/qv_offline_bar';
import { QvPage } from '../../core/widgets/qv_page';
import { QvEmpty, QvQueryView, QvShimmerList } from '../../core/widgets/qv_states';
import type { AppNotification } from '../../models/misc';
import { useMarkAllRead } from './mutations';
import { notificationTarget } from './notification_target';
import { useTexts } from '../../core/i18n/texts';

export function NotificationsScreen() {
  const m = useTexts();
  const c = useContainer();
  const queryClient = useQueryClient();
  const listQuery = notificationsListProvider(c, useCounter(notificationsRefreshProvider));
  const list = useQuery(listQuery);
  const offlineSince = useOfflineSince(listQuery.queryKey);
  const { submit: markAllRead } = useMarkAllRead();
  const marked = useRef(false);
  const nav = useNav();
  // What was unread when the screen opened keeps its mark while the screen is shown, though the list
  // comes back read once marking is done.
  const [unreadAtOpen, setUnreadAtOpen] = useState<ReadonlySet<string> | null>(null);
  if (unreadAtOpen === null && list.data) setUnreadAtOpen(new Set(list.data.filter((n) => !n.isRead).map(identity)));

  // Once per opening, once the first list has come (so what was unread is known): mark everything read. A
  // failure changes nothing and shows nothing.
  const firstListDone = list.status !== 'pending';
  useEffect(() => {
    if (marked.current || !firstListDone) return;
    marked.current = true;
    markAllRead(undefined);
  }, [markAllRead, firstListDone]);

  // A tab (the wallet, the profile) opens in the frame beneath this page; any other place is pushed over it.
  const open = useCallback((target: string) => nav.push(target), [nav]);
  const reload = () => void queryClient.invalidateQueries({ queryKey: notificationKeys.lists() });

  const body = (
    <QvQueryView
      query={list}
      onRetry={reload}
      loading={<QvShimmerList itemHeight={82} count={5} />}
      isEmpty={(items) => items.length === 0}
      empty={
        <QvEmpty
          title={m.notifications_empty_title()}
          subtitle={m.notifications_empty_subtitle()}
          icon={<NotificationsNoneRounded />}
        />
      }
    >
      {(items) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <QvOfflineBar since={offlineSince} />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {items.map((n, i) => (
              <li key={i}>
                <_NotificationCard notification={n} unread={!n.isRead || (unreadAtOpen?.has(identity(n)) ?? false)} onOpen={open} />
              </li>
            ))}
          </Box>
        </Box>
      )}
    </QvQueryView>
  );

  const hasList = list.data !== undefined && list.data.length > 0 && !list.isError;
  return (
    <QvPage focusableBody title={m.notifications_title()} back onRefresh={hasList ? reload : undefined} padding={hasList ? '16px' : 0}>
      {body}
    </QvPage>
  );
}

/** An entry's identity across reloads: its id, else what it says and when. */
function identity(n: AppNotification): string {
  // An id of 7 gives "#7". Entries without an id that share time, title and body get one identity
  // and so share the kept mark, which is why the rendered list uses the index as its key.
  return n.id !== null ? `#${n.id}` : `${n.createdAt}|${n.title}|${n.body}`;
}

interface _NotificationCardProps {
  notification: AppNotification;
  /** Drawn as unread: unread now, or when the screen opened. */
  unread: boolean;
  /** Opens the place the notification leads to. */
  onOpen: (target: string) => void;
}

const _NotificationCard = memo(function NotificationCard({ notification: n, unread, onOpen }: _NotificationCardProps) {
  // The entry's age is written by Fmt.
  useTexts();
  const target = notificationTarget(n.data);
  return (
    <NeonCard
      padding={14}
      borderColor={unread ? alpha(AppColors.primary, 0.5) : AppColors.stroke}
      onTap={target !== null ? () => onOpen(target) : undefined}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }} data-read={n.isRead} data-unread-mark={unread}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            background: AppColors.raised,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.accent,
          }}
        >
          <BoltRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <span style={{ ...AppText.bodyStrong, overflowWrap: 'anywhere' }}>{n.title}</span>
          <span style={{ ...AppText.body, overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{n.body}</span>
          <span style={AppText.caption}>{Fmt.relative(n.createdAt)}</span>
        </Box>
        {target !== null && <ChevronRightRounded aria-hidden sx={{ color: AppColors.textMuted, alignSelf: 'center' }} />}
      </Box>
    </NeonCard>
  );
});

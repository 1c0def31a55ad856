import { queryOptions } from '@tanstack/react-query';
import { keptQueryFn } from '../../core/offline/kept_query';
import { counterProvider, type Container } from '../../core/providers';
import { notificationsFromJson } from '../../models/misc';
import { notificationsRepoProvider } from './notifications_repo';

/** Raised after all notifications were marked read, and by the home screen's refreshes. */
export const notificationsRefreshProvider = counterProvider('notificationsRefresh');

/** `refresh` is the value of notificationsRefreshProvider: a raise gives a new key, so both load afresh. */
export const notificationKeys = {
  all: ['notifications'] as const,
  unreadCount: (refresh: number) => [...notificationKeys.all, 'unreadCount', refresh] as const,
  lists: () => [...notificationKeys.all, 'list'] as const,
  list: (refresh: number) => [...notificationKeys.lists(), refresh] as const,
};

/**
 * The unread count behind both badges. It never fails: a failed or malformed answer counts as 0, so a
 * badge simply goes away and nothing else is shown.
 */
export const unreadCountProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: notificationKeys.unreadCount(refresh),
    queryFn: async () => {
      try {
        return await c.read(notificationsRepoProvider).unreadCount();
      } catch {
        return 0;
      }
    },
  });

/** The first page of the player's notifications; only page 1 is ever asked for. */
export const notificationsListProvider = (c: Container, refresh: number) =>
  queryOptions({
    queryKey: notificationKeys.list(refresh),
    queryFn: keptQueryFn(c, { id: 'notifications', read: notificationsFromJson }, () => c.read(notificationsRepoProvider).firstPageJson()),
  });

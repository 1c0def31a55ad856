import { useQuery } from '@tanstack/react-query';
import { useContainer, useCounter } from '../../core/providers';
import { notificationsRefreshProvider, unreadCountProvider } from './queries';
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const NotificationsScreen = lazyScreen(() => import('./notifications_screen').then((m) => m.NotificationsScreen));

export const notificationRoutes: RouteDef[] = [{ path: '/notifications', render: () => <NotificationsScreen /> }];

/** The unread count for a badge: the count when there is one, 0 while loading (the provider never fails). */
export function useUnreadBadge(): number {
  const c = useContainer();
  const { data } = useQuery(unreadCountProvider(c, useCounter(notificationsRefreshProvider)));
  return data ?? 0;
}

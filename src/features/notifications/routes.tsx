import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const notificationRoutes: RouteDef[] = [
  { path: '/notifications', render: () => <PlaceholderScreen title="Notifications" /> },
];

/** The unread count shown on the Profile tab; 0 until notifications exist. */
export function useUnreadBadge(): number {
  return 0;
}

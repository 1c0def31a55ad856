import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

/** The Profile tab of the shell. */
export const profileTab = () => <PlaceholderScreen title="Profile" />;

export const profileRoutes: RouteDef[] = [
  { path: '/profile/edit', render: () => <PlaceholderScreen title="Edit profile" /> },
  { path: '/developer', render: () => <PlaceholderScreen title="Developer" /> },
];

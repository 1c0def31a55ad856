import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const authRoutes: RouteDef[] = [
  { path: '/splash', render: () => <PlaceholderScreen title="QUELVAN" /> },
  { path: '/login', render: () => <PlaceholderScreen title="Sign in" /> },
  { path: '/register', render: () => <PlaceholderScreen title="Create account" /> },
];

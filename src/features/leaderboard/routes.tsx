import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const leaderboardRoutes: RouteDef[] = [{ path: '/leaderboard', render: () => <PlaceholderScreen title="Leaderboard" /> }];

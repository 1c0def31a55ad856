/*
 * Registers the leaderboard path and loads its screen's module on demand.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const LeaderboardScreen = lazyScreen(() => import('./leaderboard_screen').then((m) => m.LeaderboardScreen));

export const leaderboardRoutes: RouteDef[] = [{ path: '/leaderboard', render: () => <LeaderboardScreen /> }];

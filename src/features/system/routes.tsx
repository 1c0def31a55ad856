/*
 * Serves the maintenance path with a screen whose code is loaded on demand.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const MaintenanceScreen = lazyScreen(() => import('./maintenance_screen').then((m) => m.MaintenanceScreen));

export const systemRoutes: RouteDef[] = [{ path: '/maintenance', render: () => <MaintenanceScreen /> }];

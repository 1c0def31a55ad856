import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const systemRoutes: RouteDef[] = [{ path: '/maintenance', render: () => <PlaceholderScreen title="Maintenance" /> }];

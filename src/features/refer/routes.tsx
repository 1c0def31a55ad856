import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const referRoutes: RouteDef[] = [{ path: '/refer', render: () => <PlaceholderScreen title="Refer & earn" /> }];

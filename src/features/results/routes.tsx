import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

export const resultRoutes: RouteDef[] = [
  { path: '/match/:key/result', render: ({ key }) => <PlaceholderScreen title={`Result ${key}`} /> },
];

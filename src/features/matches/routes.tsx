import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { RouteDef } from '../../core/router/routes';

/** The Play tab of the shell. */
export const playTab = () => <PlaceholderScreen title="Matches" />;

export const matchRoutes: RouteDef[] = [
  { path: '/matches/:type', render: ({ type }) => <PlaceholderScreen title={`Matches: ${type}`} /> },
  { path: '/match/:key', render: ({ key }) => <PlaceholderScreen title={`Match ${key}`} /> },
];

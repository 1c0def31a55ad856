import { lazyScreen, type RouteDef } from '../../core/router/routes';

const MatchListScreen = lazyScreen(() => import('./match_list_screen').then((m) => m.MatchListScreen));
const MatchDetailScreen = lazyScreen(() => import('./match_detail_screen').then((m) => m.MatchDetailScreen));

/** The Play tab of the shell. */
export const playTab = () => <MatchListScreen />;
export const preloadPlayTab = () => MatchListScreen.preload();

export const matchRoutes: RouteDef[] = [
  { path: '/matches/:type', render: ({ type }) => <MatchListScreen typeCode={type} /> },
  { path: '/match/:key', render: ({ key }) => <MatchDetailScreen matchKey={key} /> },
];

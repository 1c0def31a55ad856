import { lazyScreen, type RouteDef } from '../../core/router/routes';

const MatchListScreen = lazyScreen(() => import('./match_list_screen').then((m) => m.MatchListScreen));
const MatchDetailScreen = lazyScreen(() => import('./match_detail_screen').then((m) => m.MatchDetailScreen));

/** The Play tab of the shell. */
export const playTab = () => <MatchListScreen />;
/** The Play tab's code, with the detail page its cards open, so the first tap on a card does not wait for it. */
export const preloadPlayTab = () => Promise.all([MatchListScreen.preload(), MatchDetailScreen.preload()]);

export const matchRoutes: RouteDef[] = [
  { path: '/matches/:type', render: ({ type }) => <MatchListScreen typeCode={type} /> },
  { path: '/match/:key', render: ({ key }) => <MatchDetailScreen matchKey={key} /> },
];

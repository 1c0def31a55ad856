/*
 * Opens a match's result at its own path, loading the screen's code on demand.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const ResultScreen = lazyScreen(() => import('./result_screen').then((m) => m.ResultScreen));

export const resultRoutes: RouteDef[] = [{ path: '/match/:key/result', render: ({ key }) => <ResultScreen matchKey={key} /> }];

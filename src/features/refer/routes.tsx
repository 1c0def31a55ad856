/*
 * Maps /refer to the referral screen, whose module loads through a dynamic import.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const ReferScreen = lazyScreen(() => import('./refer_screen').then((m) => m.ReferScreen));

export const referRoutes: RouteDef[] = [{ path: '/refer', render: () => <ReferScreen /> }];

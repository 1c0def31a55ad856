import { lazyScreen } from '../../core/router/routes';

const HomeScreen = lazyScreen(() => import('./home_screen').then((m) => m.HomeScreen));

/** The Home tab of the shell. */
export const homeTab = () => <HomeScreen />;

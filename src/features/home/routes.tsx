import { lazyScreen } from '../../core/router/routes';

const HomeScreen = lazyScreen(() => import('./home_screen').then((m) => m.HomeScreen));

/** The Home tab of the shell. */
export const homeTab = () => <HomeScreen />;

/** Home is the first screen of a signed-in player: its chunk is fetched while the app starts. */
export const preloadHomeTab = () => HomeScreen.preload();

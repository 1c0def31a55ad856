import { lazyScreen, type RouteDef } from '../../core/router/routes';
// The first screen of every start is part of the entry chunk: it takes over from the page's static copy.
import { SplashScreen } from './splash_screen';

const LoginScreen = lazyScreen(() => import('./login_screen').then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => import('./register_screen').then((m) => m.RegisterScreen));

/** The sign-in screen is the first screen of a signed-out player: fetched while the splash waits. */
export const preloadLoginScreen = () => LoginScreen.preload();

export const authRoutes: RouteDef[] = [
  { path: '/splash', render: () => <SplashScreen /> },
  { path: '/login', render: () => <LoginScreen /> },
  { path: '/register', render: () => <RegisterScreen /> },
];

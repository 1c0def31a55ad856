import { lazyScreen, type RouteDef } from '../../core/router/routes';

const SplashScreen = lazyScreen(() => import('./splash_screen').then((m) => m.SplashScreen));
const LoginScreen = lazyScreen(() => import('./login_screen').then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => import('./register_screen').then((m) => m.RegisterScreen));

export const authRoutes: RouteDef[] = [
  { path: '/splash', render: () => <SplashScreen /> },
  { path: '/login', render: () => <LoginScreen /> },
  { path: '/register', render: () => <RegisterScreen /> },
];

import { lazyScreen, type RouteDef } from '../../core/router/routes';

const PasswordResetScreen = lazyScreen(() => import('./password_reset_screen').then((m) => m.PasswordResetScreen));

/** Open while signed out, like registration: pushed over sign-in by its "Forgot password?". */
export const passwordResetRoutes: RouteDef[] = [{ path: '/forgot-password', render: () => <PasswordResetScreen /> }];

/*
 * Maps two profile paths to screens loaded on demand, and gives the shell its Profile tab plus a
 * way to preload it.
 */
import { lazyScreen, type RouteDef } from '../../core/router/routes';

const ProfileScreen = lazyScreen(() => import('./profile_screen').then((m) => m.ProfileScreen));
const EditProfileScreen = lazyScreen(() => import('./edit_profile_screen').then((m) => m.EditProfileScreen));
const DeveloperScreen = lazyScreen(() => import('./developer_screen').then((m) => m.DeveloperScreen));

/** The Profile tab of the shell. */
export const profileTab = () => <ProfileScreen />;
export const preloadProfileTab = () => ProfileScreen.preload();

/**
 * Both routes belong to the `/profile` tab, although `/developer` does not sit under that path.
 */
export const profileRoutes: RouteDef[] = [
  { path: '/profile/edit', render: () => <EditProfileScreen />, tab: '/profile' },
  { path: '/developer', render: () => <DeveloperScreen />, tab: '/profile' },
];

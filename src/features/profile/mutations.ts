import { useContainer, useSubmitMutation } from '../../core/providers';
import { authControllerProvider } from '../auth/auth_controller';
import { profileRepositoryProvider } from './profile_repository';

/** Renames the player; the session learns the new name even when the player has left the screen. */
export function useUpdateName() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: (name: string) => c.read(profileRepositoryProvider).updateName(name),
    onSuccess: (user) => c.read(authControllerProvider).patchUser(user),
  });
}

export interface PasswordChange {
  readonly current: string;
  readonly next: string;
}

/** Changes the password; the service judges the current one, an empty one included. */
export function useChangePassword() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: ({ current, next }: PasswordChange) => c.read(profileRepositoryProvider).changePassword(current, next),
  });
}

/** Uploads a new profile photo (`data:image/jpeg;base64,…`) and puts its address into the session's user. */
export function useUploadAvatar() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: (dataUrl: string) => c.read(profileRepositoryProvider).uploadAvatar(dataUrl),
    onSuccess: (avatarUrl) => {
      const auth = c.read(authControllerProvider);
      const user = auth.state.user;
      if (user) auth.patchUser({ ...user, avatarUrl });
    },
  });
}

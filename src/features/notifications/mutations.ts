import { raise, useContainer, useSubmitMutation } from '../../core/providers';
import { notificationsRefreshProvider } from './queries';
import { notificationsRepoProvider } from './notifications_repo';

/** Marks every notification read; then both badges and the list load again, even if the player has left. */
export function useMarkAllRead() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: () => c.read(notificationsRepoProvider).markAllRead(),
    onSuccess: () => raise(c.read(notificationsRefreshProvider)),
  });
}

import { useContainer, useSubmitMutation } from '../../core/providers';
import { authControllerProvider } from './auth_controller';

/** Signs out: the service is told (whatever it answers), then the session is cleared on this device. */
export function useSignOut() {
  const c = useContainer();
  return useSubmitMutation({ mutationFn: () => c.read(authControllerProvider).logout() });
}

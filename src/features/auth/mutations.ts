import { useContainer, useSubmitMutation } from '../../core/providers';
import { authControllerProvider } from './auth_controller';
import type { LoginBy, RegisterInput } from './auth_repository';

export interface Credentials {
  /** An e-mail address, or a mobile number with `by: 'phone'`. */
  readonly login: string;
  readonly password: string;
  readonly by?: LoginBy;
}

/** Signs in; the session is stored and the phase turns authenticated even if the screen is gone. */
export function useSignIn() {
  const c = useContainer();
  return useSubmitMutation({
    mutationFn: ({ login, password, by }: Credentials) => c.read(authControllerProvider).login(login, password, by),
  });
}

/** Creates the account and signs it in. */
export function useRegister() {
  const c = useContainer();
  return useSubmitMutation({ mutationFn: (input: RegisterInput) => c.read(authControllerProvider).register(input) });
}

/** Signs out: the service is told (whatever it answers), then the session is cleared on this device. */
export function useSignOut() {
  const c = useContainer();
  return useSubmitMutation({ mutationFn: () => c.read(authControllerProvider).logout() });
}

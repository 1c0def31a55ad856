import { useContainer, useSubmitMutation } from '../../core/providers';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { m } from '../../paraglide/messages.js';
import { authControllerProvider } from '../auth/auth_controller';
import { passwordResetRepositoryProvider, type ResetInput } from './password_reset_repository';

/** Asks for a code sent to a mobile number or an e-mail address; answers the seconds until another may be asked for. */
export function useRequestResetCode() {
  const c = useContainer();
  return useSubmitMutation({ mutationFn: (login: string) => c.read(passwordResetRepositoryProvider).requestCode(login) });
}

/** Sets the new password with the code, which signs the player in as a sign-in does. */
export function useResetPassword() {
  const c = useContainer();
  const snack = useSnack();
  return useSubmitMutation({
    mutationFn: async (input: ResetInput) => c.read(authControllerProvider).signInWith(await c.read(passwordResetRepositoryProvider).reset(input)),
    // The session that begins takes the player home at once, past the reset screen and its callbacks: the
    // message is the write's own, so it is shown all the same.
    onSuccess: () => showSnack(snack, m.reset_done(), SnackKind.success),
  });
}

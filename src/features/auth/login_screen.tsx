/*
 * Draws the sign-in form and sends what was typed, with side ways to registration and to the
 * password reset. The app configuration, read through the shared query client, decides whether a
 * phone number counts as a login and where the reset link leads. A submit validates the form first
 * and then hands the values to the sign-in mutation, which ends in the home screen or in a snack.
 * The reset link uses the configuration already held or asks for it, and ends in a route or in a
 * help sheet over the form.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense, useState } from 'react';
import { useStillShown } from '../../core/hooks';
import { ApiException } from '../../core/network/api_exception';
import { queryClientProvider, useContainer } from '../../core/providers';
import { useNav } from '../../core/router/navigation_context';
import { AppText } from '../../core/theme/app_theme';
import { asPhoneBD, QvValidators } from '../../core/validators';
import { QvBackground } from '../../core/widgets/qv_background';
import { QvButton } from '../../core/widgets/qv_button';
import { QvField, QvPasswordField, QvForm, useQvForm } from '../../core/widgets/qv_field';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { dropFocus, EMAIL_HINT, EntryColumn, EntryLink, EntrySwitch, EntryTitle, formDisc, LogoDisc, PoweredBy } from './entry_widgets';
import { useSignIn } from './mutations';
import { useTexts } from '../../core/i18n/texts';
import type { AppConfig } from '../../models/app_config';
import { appConfigProvider, configOf } from '../app_config/queries';

// Only for a service without the password reset: its code loads when the player asks.
const ResetHelpSheet = lazy(() => import('../password_reset/reset_help_sheet'));

export function LoginScreen() {
  const m = useTexts();
  const nav = useNav();
  const snack = useSnack();
  const form = useQvForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useSignIn();
  const c = useContainer();
  const shown = useStillShown();
  // The same client serves the query below and the fetch in `_forgot`, so a configuration fetched
  // by the tap also reaches `configQuery` and the fields drawn from it. The two mount options keep
  // this screen from repeating a request that already has an answer or has failed; with nothing
  // cached, mounting still loads it.
  const appClient = c.read(queryClientProvider);
  // The configuration as it stands (none while it loads or after it failed): it says what the service offers.
  const configQuery = useQuery({ ...appConfigProvider(c), retryOnMount: false, refetchOnMount: false }, appClient);
  // Without a configuration the form takes e-mail addresses only. If one with phone login arrives
  // later, label, hint and validator change on that render while the typed text stays in `email`.
  const phoneLogin = configOf(configQuery)?.auth.phoneLogin ?? false;
  // True from the tap on the reset link until its fetch settles; it blocks a second fetch and
  // marks the link busy.
  const [checking, setChecking] = useState(false);
  /** The help sheet for a service without the reset: the configuration it was opened with, and whether it shows. */
  const [help, setHelp] = useState<{ readonly config: AppConfig | undefined; readonly open: boolean } | null>(null);

  const _submit = () => {
    // The pending check comes first, so a second tap during a request neither sends nor validates
    // again.
    if (signIn.isPending || !form.validate()) return;
    dropFocus();
    // Null means "send the text as typed". With phone login on and a text that `asPhoneBD`
    // accepts, the converted number is sent together with `by: 'phone'`; in the other cases `by`
    // is left out.
    const phone = phoneLogin ? asPhoneBD(email) : null;
    signIn.submit(
      phone === null ? { login: email, password } : { login: phone, password, by: 'phone' },
      {
        onSuccess: () => nav.go('/home'),
        // An `ApiException` carries a message fit to show; anything else gets the general text.
        onError: (error) => showSnack(snack, error instanceof ApiException ? error.message : m.login_failed(), SnackKind.error),
      },
    );
  };

  // Closing the sheet only turns `open` to false and keeps `config`, so the sheet stays mounted
  // with the configuration it was opened with.
  const helpFor = (config: AppConfig | undefined) => setHelp({ config, open: true });
  const openReset = (config: AppConfig) => (config.auth.passwordReset ? nav.push('/forgot-password') : helpFor(config));

  // What the service offers decides where "Forgot password?" leads. Not known yet (still loading, or it failed),
  // it is asked for again: a player who forgot the password must not meet a dead end for want of it.
  const _forgot = () => {
    const known = configOf(configQuery);
    if (known) return openReset(known);
    // A fetch is already on its way and its handlers will finish the job.
    if (checking) return;
    setChecking(true);
    // With `staleTime: 0` a cached value does not satisfy the call, so the service is asked. Each
    // handler checks `shown()` first, so that an answer arriving late neither navigates nor sets
    // state for a player who has left.
    appClient.fetchQuery({ ...appConfigProvider(c), staleTime: 0 }).then(
      (config) => shown() && openReset(config),
      // Unreachable: the player is told why and may tap again. Unreadable: no reset is offered.
      (error) => shown() && (error instanceof ApiException ? showSnack(snack, error.message, SnackKind.error) : helpFor(undefined)),
    ).finally(() => shown() && setChecking(false));
  };

  // The password is only checked for being non-empty, unlike on the registration form. The help
  // sheet joins the tree once `help` is set, and the empty Suspense fallback leaves the form in
  // view while its code loads.
  return (
    <QvBackground>
      <EntryColumn centre>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
          <LogoDisc size={72} {...formDisc} />
        </Box>
        <EntryTitle text={m.login_title()} name={m.login_name()} />
        <span style={{ ...AppText.body, textAlign: 'center', marginTop: 8 }}>{m.login_subtitle()}</span>
        <QvForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 4, mb: 3.5 }}>
            <QvField
              label={phoneLogin ? m.login_email_or_phone() : m.field_email()}
              hint={phoneLogin ? m.login_email_or_phone_hint() : EMAIL_HINT}
              icon={<MailRounded />}
              keyboardType="email"
              maxLength={254}
              value={email}
              onChange={setEmail}
              validator={phoneLogin ? QvValidators.emailOrPhone : QvValidators.email}
              autoComplete={phoneLogin ? 'username' : undefined}
            />
            <QvPasswordField
              label={m.field_password()}
              hint="••••••••"
              value={password}
              onChange={setPassword}
              validator={(value) => (value === '' ? m.login_password_required() : null)}
              autoComplete="current-password"
            />
            <EntryLink label={m.login_forgot()} onTap={_forgot} busy={checking} place={{ alignSelf: 'flex-end', px: 1, py: 0.5, mt: -1, mr: -1 }} />
          </Box>
          <QvButton label={m.login_button()} icon={<BoltRounded />} expand loading={signIn.isPending} submit onPressed={_submit} />
        </QvForm>
        <EntrySwitch text={m.login_new_here()} link={m.login_create_account()} onTap={() => nav.push('/register')} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 5 }}>
          <PoweredBy />
        </Box>
      </EntryColumn>
      {help && (
        <Suspense fallback={null}>
          <ResetHelpSheet open={help.open} config={help.config} onClose={() => setHelp({ ...help, open: false })} />
        </Suspense>
      )}
    </QvBackground>
  );
}

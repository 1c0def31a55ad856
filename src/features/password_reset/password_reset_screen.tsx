import KeyRounded from '@mui/icons-material/KeyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import { memo, useState } from 'react';
import { Fmt } from '../../core/format';
import { useInterval } from '../../core/hooks';
import { useTexts } from '../../core/i18n/texts';
import { ApiException } from '../../core/network/api_exception';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { asPhoneBD, QvValidators } from '../../core/validators';
import { QvButton } from '../../core/widgets/qv_button';
import { QvBackground } from '../../core/widgets/qv_background';
import { digitsOnly, maxLength, QvField, QvPasswordField, QvForm, useQvForm } from '../../core/widgets/qv_field';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { count } from '../../models/json';
import { dropFocus, ENTRY_BAR, EntryBackBar, EntryColumn, EntryLink, EntryTitle } from '../auth/entry_widgets';
import { useRequestResetCode, useResetPassword } from './mutations';

/** A login as the service takes it: a mobile number in its local form, else the e-mail address trimmed and lower-cased. */
export function resetLogin(typed: string): string {
  return asPhoneBD(typed) ?? typed.trim().toLowerCase();
}

/**
 * Where the code went, with its middle hidden: "01812•••876", "r•••@example.test". Made from what the player
 * typed, as the service never says whether the account exists.
 */
export function maskedLogin(login: string): string {
  const at = login.indexOf('@');
  return at === -1 ? `${login.slice(0, 5)}•••${login.slice(-3)}` : `${login.slice(0, 1)}•••${login.slice(at)}`;
}

/** A wait as minutes and seconds, "0:42", in the language's digits. */
function waitText(seconds: number): string {
  return `${Fmt.digits(Math.floor(seconds / 60))}:${Fmt.digits(seconds % 60).padStart(2, Fmt.digits(0))}`;
}

const codeFormatters = [digitsOnly, maxLength(6)];
const LINK_PLACE = { px: 1, py: 1 } as const;

/** The service's message per field of the reset (`code`, `password`). */
type ServerErrors = Readonly<Record<string, string>>;
const noErrors: ServerErrors = {};

/**
 * Getting back in after a forgotten password: the player's mobile number or e-mail address, then on the same
 * screen the code sent there and a new password. Everything typed lives in this screen's state only.
 */
export function PasswordResetScreen() {
  const m = useTexts();
  const nav = useNav();
  const snack = useSnack();
  const loginForm = useQvForm();
  const resetForm = useQvForm();
  const [typed, setTyped] = useState('');
  /** The login the last code was sent for; none until one was. */
  const [sent, setSent] = useState<string | null>(null);
  /** Back at the login after a code was sent, to change it. */
  const [changing, setChanging] = useState(false);
  /** When another code may be asked for, in milliseconds since the epoch. */
  const [resendAt, setResendAt] = useState(0);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  /** The code can no longer work (expired, used, or too many wrong tries): only a new one helps. */
  const [dead, setDead] = useState(false);
  const [serverErrors, setServerErrors] = useState<ServerErrors>(noErrors);
  const requestCode = useRequestResetCode();
  const reset = useResetPassword();

  // Opened straight from a link there is nothing to return to: sign-in is the screen before this one.
  const back = () => (nav.canPop() ? nav.pop() : nav.go('/login'));

  const sendCode = (login: string) => {
    dropFocus();
    const again = login === sent;
    requestCode.submit(login, {
      onSuccess: (resendIn) => {
        setSent(login);
        setChanging(false);
        setResendAt(Date.now() + resendIn * 1000);
        setDead(false);
        setCode('');
        setServerErrors(noErrors);
        if (again) showSnack(snack, m.reset_code_again(), SnackKind.success);
      },
      onError: (error) => {
        if (!(error instanceof ApiException)) return showSnack(snack, m.reset_send_failed(), SnackKind.error);
        // Asked too soon for the login of the last code: that code still works, and the wait the service names is shown.
        const retryIn = count(error.details, 'retry_in');
        if (again && error.code === 'RATE_LIMITED' && retryIn > 0) {
          setResendAt(Date.now() + retryIn * 1000);
          setChanging(false);
        }
        showSnack(snack, error.message, SnackKind.error);
      },
    });
  };

  const _sendFirst = () => {
    if (loginForm.validate()) sendCode(resetLogin(typed));
  };

  const _reset = () => {
    if (reset.sending() || sent === null) return;
    setServerErrors(noErrors);
    if (!resetForm.validate()) return;
    dropFocus();
    reset.submit(
      { login: sent, code, password },
      {
        onSuccess: () => nav.go('/home'),
        onError: (error) => {
          if (!(error instanceof ApiException)) return showSnack(snack, m.reset_failed(), SnackKind.error);
          if (error.code === 'CODE_INVALID' && 'attempts_left' in error.details) {
            const tries = count(error.details, 'attempts_left');
            if (tries === 0) setDead(true);
            const said = tries === 0 ? m.reset_code_wrong_none() : tries === 1 ? m.reset_code_wrong_last() : m.reset_code_wrong({ tries: Fmt.digits(tries) });
            return showSnack(snack, said, SnackKind.error);
          }
          if (error.code === 'CODE_EXPIRED' || error.code === 'TOO_MANY_ATTEMPTS') setDead(true);
          if (error.isValidation && (error.details.code || error.details.password)) setServerErrors(error.details);
          else showSnack(snack, error.message, SnackKind.error);
        },
      },
    );
  };

  return (
    <QvBackground>
      <EntryBackBar onBack={back} />
      <EntryColumn top={ENTRY_BAR}>
        <EntryTitle text={m.reset_title()} name={m.reset_name()} />
        {sent === null || changing ? (
          <>
            <span style={{ ...AppText.body, textAlign: 'center', marginTop: 8 }}>{m.reset_subtitle()}</span>
            <QvForm form={loginForm}>
              <Box sx={{ mt: 4, mb: 3.5 }}>
                <QvField
                  label={m.reset_login()}
                  hint={m.reset_login_hint()}
                  icon={<PersonRounded />}
                  keyboardType="email"
                  maxLength={254}
                  value={typed}
                  onChange={setTyped}
                  validator={QvValidators.emailOrPhone}
                  autoComplete="username"
                />
              </Box>
              <QvButton label={m.reset_send()} icon={<SendRounded />} expand loading={requestCode.isPending} submit onPressed={_sendFirst} />
            </QvForm>
          </>
        ) : (
          <>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 1 }}>
              <span style={{ ...AppText.body, textAlign: 'center' }}>{m.reset_sent_to({ to: maskedLogin(sent) })}</span>
              <EntryLink label={m.reset_change_login()} onTap={() => setChanging(true)} place={LINK_PLACE} />
            </Box>
            <QvForm form={resetForm}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 3, mb: 3.5 }}>
                <QvField
                  label={m.reset_code()}
                  hint="••••••"
                  icon={<PinRounded />}
                  keyboardType="number"
                  formatters={codeFormatters}
                  value={code}
                  onChange={setCode}
                  validator={(value) => (/^\d{6}$/.test(value) ? null : m.reset_code_required())}
                  autoComplete="one-time-code"
                  autoFocus
                  errorText={serverErrors.code}
                />
                <QvPasswordField
                  label={m.reset_new_password()}
                  hint={m.reset_password_hint()}
                  value={password}
                  onChange={setPassword}
                  validator={QvValidators.newPassword}
                  autoComplete="new-password"
                  errorText={serverErrors.password}
                />
              </Box>
              {dead && (
                <Box role="alert" sx={{ ...AppText.bodyStrong, color: AppColors.error, textAlign: 'center', mt: -1.5, mb: 2 }}>
                  {m.reset_code_dead()}
                </Box>
              )}
              {!dead && <QvButton label={m.reset_button()} icon={<KeyRounded />} expand loading={reset.isPending} submit onPressed={_reset} />}
            </QvForm>
            {/* A new deadline starts the countdown afresh. */}
            <_Resend key={resendAt} at={resendAt} prominent={dead} busy={requestCode.isPending} onResend={() => sendCode(sent)} />
          </>
        )}
      </EntryColumn>
    </QvBackground>
  );
}

/**
 * Asking for another code, once `at` has passed: until then its label counts the wait down, once a second,
 * with the screen's one timer. `prominent` makes it the screen's main button, when only a new code helps.
 */
const _Resend = memo(function Resend({ at, prominent, busy, onResend }: { at: number; prominent: boolean; busy: boolean; onResend: () => void }) {
  const m = useTexts();
  const [now, setNow] = useState(Date.now);
  const left = Math.max(0, Math.ceil((at - now) / 1000));
  useInterval(() => setNow(Date.now()), 1000, left > 0);
  const ready = left === 0;
  if (prominent) {
    return (
      <QvButton
        label={ready ? m.reset_new_code() : m.reset_new_code_in({ time: waitText(left) })}
        icon={<SendRounded />}
        expand
        loading={busy}
        onPressed={ready ? onResend : undefined}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
      {ready ? (
        <EntryLink label={m.reset_resend()} onTap={busy ? undefined : onResend} place={LINK_PLACE} />
      ) : (
        <span style={{ ...AppText.body, color: AppColors.textMuted }}>{m.reset_resend_in({ time: waitText(left) })}</span>
      )}
    </Box>
  );
});

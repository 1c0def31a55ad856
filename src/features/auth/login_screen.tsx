import BoltRounded from '@mui/icons-material/BoltRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiException } from '../../core/network/api_exception';
import { useNav } from '../../core/router/navigation_context';
import { AppText } from '../../core/theme/app_theme';
import { QvValidators } from '../../core/validators';
import { QvBackground } from '../../core/widgets/qv_background';
import { QvButton } from '../../core/widgets/qv_button';
import { QvField, QvForm, useQvForm } from '../../core/widgets/qv_field';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { dropFocus, EMAIL_HINT, EntryColumn, EntrySwitch, EntryTitle, formDisc, LogoDisc, PoweredBy } from './entry_widgets';
import { useSignIn } from './mutations';
import { useTexts } from '../../core/i18n/texts';

export function LoginScreen() {
  const m = useTexts();
  const nav = useNav();
  const snack = useSnack();
  const form = useQvForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const signIn = useSignIn();

  const _submit = () => {
    if (signIn.isPending || !form.validate()) return;
    dropFocus();
    signIn.submit(
      { email, password },
      {
        onSuccess: () => nav.go('/home'),
        onError: (error) => showSnack(snack, error instanceof ApiException ? error.message : m.login_failed(), SnackKind.error),
      },
    );
  };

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
              label={m.field_email()}
              hint={EMAIL_HINT}
              icon={<MailRounded />}
              keyboardType="email"
              maxLength={254}
              value={email}
              onChange={setEmail}
              validator={QvValidators.email}
            />
            <QvField
              label={m.field_password()}
              hint="••••••••"
              icon={<LockRounded />}
              obscure={obscure}
              onToggleObscure={() => setObscure((o) => !o)}
              maxLength={128}
              value={password}
              onChange={setPassword}
              validator={(value) => (value === '' ? m.login_password_required() : null)}
              autoComplete="current-password"
            />
          </Box>
          <QvButton label={m.login_button()} icon={<BoltRounded />} expand loading={signIn.isPending} submit onPressed={_submit} />
        </QvForm>
        <EntrySwitch text={m.login_new_here()} link={m.login_create_account()} onTap={() => nav.push('/register')} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 5 }}>
          <PoweredBy />
        </Box>
      </EntryColumn>
    </QvBackground>
  );
}

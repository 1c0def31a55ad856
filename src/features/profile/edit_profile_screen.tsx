import { useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { useStillShown } from '../../core/hooks';
import { ApiException } from '../../core/network/api_exception';
import { useProvider } from '../../core/providers';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { QvButton } from '../../core/widgets/qv_button';
import { QvField, QvForm } from '../../core/widgets/qv_field';
import { QvPage } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { authControllerProvider, useAuthState } from '../auth/auth_controller';
import { profileRepositoryProvider } from './profile_repository';

const MIN_NAME = 2;
const MIN_PASSWORD = 8;

const length = (text: string) => Array.from(text).length;

/** The name to send, or the message that stops the save. */
export function checkName(typed: string): { name: string } | { error: string } {
  const name = typed.trim();
  return length(name) < MIN_NAME ? { error: 'Name too short' } : { name };
}

/** The first failing check of a password change, in the order the player is told; null when it may be sent. */
export function checkNewPassword(next: string, confirm: string): string | null {
  if (length(next) < MIN_PASSWORD) return 'New password must be at least 8 characters';
  if (next !== confirm) return 'Passwords do not match';
  return null;
}

/** What a failed request tells the player. */
function failureText(e: unknown): string {
  return e instanceof ApiException ? e.message : ApiException.unknownMessage;
}

function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Change the display name and the password (which then signs the player out). */
export function EditProfileScreen() {
  const auth = useProvider(authControllerProvider);
  const repo = useProvider(profileRepositoryProvider);
  const user = useAuthState((s) => s.user);
  const nav = useNav();
  const snack = useSnack();
  const shown = useStillShown();

  // Taken from the user once; later changes of the user do not overwrite what the player types.
  const [name, setName] = useState(() => user?.name ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [savingName, setSavingName] = useState(false);
  const [savingPassword, setSavingPassword] = useState(false);
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);

  const saveName = async () => {
    const checked = checkName(name);
    if ('error' in checked) return showSnack(snack, checked.error, SnackKind.error);
    dropFocus();
    setSavingName(true);
    try {
      const updated = await repo.updateName(checked.name);
      // The session learns the new name even when the player has left this screen.
      auth.patchUser(updated);
      if (shown()) showSnack(snack, 'Name updated', SnackKind.success);
    } catch (e) {
      if (shown()) showSnack(snack, failureText(e), SnackKind.error);
    } finally {
      if (shown()) setSavingName(false);
    }
  };

  const savePass = async () => {
    const problem = checkNewPassword(next, confirm);
    if (problem) return showSnack(snack, problem, SnackKind.error);
    dropFocus();
    setSavingPassword(true);
    try {
      // The service judges the current password, an empty one included.
      await repo.changePassword(current, next);
      if (!shown()) return;
      // The message host lives at the root, so this stays visible on the sign-in screen.
      showSnack(snack, 'Password changed. Please sign in again.', SnackKind.success);
      await auth.logout();
      if (shown()) nav.go('/login');
    } catch (e) {
      if (shown()) showSnack(snack, failureText(e), SnackKind.error);
    } finally {
      if (shown()) setSavingPassword(false);
    }
  };

  return (
    <QvPage title="Edit Profile" back>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
        <SectionHeader title="Account" />
        <QvForm>
          <QvField value={name} onChange={setName} label="Display name" icon={<PersonOutlineRounded />} capitalization="words" autoComplete="name" maxLength={40} />
          <_ReadOnly label="Email" value={user?.email ?? ''} />
          <_ReadOnly label="Phone" value={user?.phone ?? ''} />
          <QvButton label="SAVE NAME" kind="primary" expand loading={savingName} submit onPressed={() => void saveName()} />
        </QvForm>

        <Box sx={{ height: 8 }} />
        <SectionHeader title="Change password" />
        <QvForm>
          <QvField
            value={current}
            onChange={setCurrent}
            label="Current password"
            icon={<LockOutlineRounded />}
            obscure={hideCurrent}
            onToggleObscure={() => setHideCurrent((h) => !h)}
            autoComplete="current-password"
            maxLength={128}
          />
          <QvField
            value={next}
            onChange={setNext}
            label="New password"
            icon={<LockRounded />}
            obscure={hideNew}
            onToggleObscure={() => setHideNew((h) => !h)}
            autoComplete="new-password"
            maxLength={128}
          />
          <QvField
            value={confirm}
            onChange={setConfirm}
            label="Confirm new password"
            icon={<LockRounded />}
            obscure={hideNew}
            autoComplete="new-password"
            maxLength={128}
          />
          <span style={AppText.caption}>For your security, changing the password logs out all devices.</span>
          <QvButton label="CHANGE PASSWORD" kind="ghost" expand loading={savingPassword} submit onPressed={() => void savePass()} />
        </QvForm>
      </Box>
    </QvPage>
  );
}

/** A labelled value shaped like a field, which takes no input. */
function _ReadOnly({ label, value }: { label: string; value: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <span style={{ ...AppText.label, textTransform: 'uppercase' }}>{label}</span>
      <Box
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: 52,
          px: '16px',
          py: '15px',
          borderRadius: '12px',
          backgroundColor: AppColors.background,
          border: `1px solid ${AppColors.stroke}`,
          color: AppColors.textMuted,
          fontSize: 14.5,
          fontWeight: 600,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/*
 * Shows the edit form for the display name and the password, with email and phone as plain values.
 * Typed text lives in local state; a save first runs the matching check, then submits a mutation,
 * and the outcome is told through a snack message. The name's way back into the session belongs to
 * its mutation, not to this screen. A password change goes further: its success shows the message,
 * submits the sign-out and, once that succeeds, moves to the sign-in route.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { ApiException } from '../../core/network/api_exception';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText, codeFace } from '../../core/theme/app_theme';
import { SectionHeader } from '../../core/widgets/common';
import { QvButton } from '../../core/widgets/qv_button';
import { QvField, QvForm } from '../../core/widgets/qv_field';
import { QvPage } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { useAuthState } from '../auth/auth_controller';
import { useSignOut } from '../auth/mutations';
import { checkName, checkNewPassword } from './edit_profile_checks';
import { useChangePassword, useUpdateName } from './mutations';
import { useTexts } from '../../core/i18n/texts';

/** What a failed request tells the player. */
function failureText(e: unknown): string {
  // An `ApiException` carries text meant for the player, such as the service's "Current password
  // is incorrect."; anything else gets one general message, so a raw error text is not shown.
  return e instanceof ApiException ? e.message : ApiException.unknownMessage;
}

/**
 * Taking focus off the input also closes a phone's on-screen keyboard, which could cover the
 * message. The `instanceof` test is needed because the active element may be null or a non-HTML
 * element. Callers do this only after their check passes, so a rejected entry keeps its focus.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Change the display name and the password (which then signs the player out). */
export function EditProfileScreen() {
  const m = useTexts();
  // May be null, so the name, email and phone all fall back to empty text.
  const user = useAuthState((s) => s.user);
  const nav = useNav();
  const snack = useSnack();
  const updateName = useUpdateName();
  const changePassword = useChangePassword();
  const signOut = useSignOut();

  // Taken from the user once; later changes of the user do not overwrite what the player types.
  const [name, setName] = useState(() => user?.name ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hideCurrent, setHideCurrent] = useState(true);
  // One switch for both the new password and its confirmation, so the two are shown or hidden
  // together; the current password has its own.
  const [hideNew, setHideNew] = useState(true);

  const saveName = () => {
    // A second press while the request runs is dropped, so one tap cannot become two renames.
    if (updateName.isPending) return;
    const checked = checkName(name);
    if ('error' in checked) return showSnack(snack, checked.error, SnackKind.error);
    dropFocus();
    // The trimmed name from the check is sent, not the raw state. These callbacks only show
    // messages; the session is patched by the mutation's own `onSuccess`, which also runs after
    // the screen is gone.
    updateName.submit(checked.name, {
      onSuccess: () => showSnack(snack, m.edit_profile_name_updated(), SnackKind.success),
      onError: (e) => showSnack(snack, failureText(e), SnackKind.error),
    });
  };

  // Covers both requests of the chain. With the password request alone, the button would come back
  // to life during the sign-out and a second change could be sent.
  const savingPassword = changePassword.isPending || signOut.isPending;
  const savePass = () => {
    if (savingPassword) return;
    const problem = checkNewPassword(next, confirm);
    // The check gives either one message or null, so a press shows a single problem even when
    // several exist.
    if (problem) return showSnack(snack, problem, SnackKind.error);
    dropFocus();
    // Both passwords go out exactly as typed, since a space can be part of a password.
    changePassword.submit(
      { current, next },
      {
        onSuccess: () => {
          // The message host lives at the root, so this stays visible on the sign-in screen.
          showSnack(snack, m.edit_profile_password_changed(), SnackKind.success);
          // Navigation waits for the sign-out to succeed, so the sign-in route is opened with the
          // session already ended.
          signOut.submit(undefined, { onSuccess: () => nav.go('/login') });
        },
        // Nothing is cleared on failure, so the player can correct one field and press again.
        onError: (e) => showSnack(snack, failureText(e), SnackKind.error),
      },
    );
  };

  // The name and the password sit in separate forms, so submitting one does not involve the
  // other's fields.
  return (
    <QvPage title={m.edit_profile_title()} back>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
        <SectionHeader title={m.edit_profile_account()} />
        <QvForm>
          <QvField value={name} onChange={setName} label={m.edit_profile_display_name()} icon={<PersonOutlineRounded />} capitalization="words" autoComplete="name" maxLength={40} />
          <_ReadOnly label={m.field_email()} value={user?.email ?? ''} />
          <_ReadOnly label={m.edit_profile_phone()} value={user?.phone ?? ''} />
          <QvButton label={m.edit_profile_save_name()} kind="primary" expand loading={updateName.isPending} submit onPressed={saveName} />
        </QvForm>

        <Box sx={{ height: 8 }} />
        <SectionHeader title={m.edit_profile_change_password()} />
        <QvForm>
          <QvField
            value={current}
            onChange={setCurrent}
            label={m.edit_profile_current_password()}
            icon={<LockOutlineRounded />}
            obscure={hideCurrent}
            onToggleObscure={() => setHideCurrent((h) => !h)}
            autoComplete="current-password"
            maxLength={128}
          />
          <QvField
            value={next}
            onChange={setNext}
            label={m.edit_profile_new_password()}
            icon={<LockRounded />}
            obscure={hideNew}
            onToggleObscure={() => setHideNew((h) => !h)}
            autoComplete="new-password"
            maxLength={128}
          />
          <QvField
            value={confirm}
            onChange={setConfirm}
            label={m.edit_profile_confirm_password()}
            icon={<LockRounded />}
            obscure={hideNew}
            autoComplete="new-password"
            maxLength={128}
          />
          <span style={AppText.caption}>{m.edit_profile_password_note()}</span>
          <QvButton label={m.edit_profile_change_password_button()} kind="ghost" expand loading={savingPassword} submit onPressed={savePass} />
        </QvForm>
      </Box>
    </QvPage>
  );
}

/** A labelled value shaped like a field, which takes no input. */
function _ReadOnly({ label, value }: { label: string; value: string }) {
  // The group role with its label gives assistive technology a name for the value, as there is no
  // input to carry one. `overflowWrap: 'anywhere'` lets a long email, which has no spaces to break
  // at, wrap inside the box.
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
          fontVariantNumeric: codeFace.fontVariantNumeric,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

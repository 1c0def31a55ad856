/*
 * Draws the registration form and sends it through the registration mutation. Errors reach the
 * player in two stages: the form's own validators stop a submit before anything is sent, and the
 * service's messages per field come back afterwards and are shown under the same fields. Failures
 * without such messages go to a snack, and success leads to the home screen. The back bar and the
 * sign-in link share one way back.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiException } from '../../core/network/api_exception';
import { useNav } from '../../core/router/navigation_context';
import { AppText } from '../../core/theme/app_theme';
import { QvValidators } from '../../core/validators';
import { QvBackground } from '../../core/widgets/qv_background';
import { QvButton } from '../../core/widgets/qv_button';
import { allowPattern, asciiDigitsOnEdit, maxLength, phoneNumberBD, QvField, QvPasswordField, QvForm, useQvForm } from '../../core/widgets/qv_field';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { dropFocus, EMAIL_HINT, ENTRY_BAR, EntryBackBar, EntryColumn, EntrySwitch, EntryTitle } from './entry_widgets';
import { useRegister } from './mutations';
import { useTexts } from '../../core/i18n/texts';

/**
 * Kept outside the component, so each render passes the same arrays. The cap of 11 fits the form
 * the field's hint shows: 01 and nine more digits.
 */
const phoneFormatters = [phoneNumberBD, maxLength(11)];
/**
 * The refer code field has no validator, so it may stay empty. What is typed is held to ASCII
 * letters and digits, 12 at most; whether the code exists is for the service to say.
 */
const referFormatters = [asciiDigitsOnEdit, allowPattern(/[A-Za-z0-9]/), maxLength(12)];


/** The service's message per field (`name`, `email`, `phone`, `password`, `refer_code`). */
type ServerErrors = Readonly<Record<string, string>>;
/**
 * One shared object, so resetting when there are no errors sets the identical state and React has
 * nothing to redraw.
 */
const noErrors: ServerErrors = {};

export function RegisterScreen() {
  const m = useTexts();
  const nav = useNav();
  const snack = useSnack();
  const form = useQvForm();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [referCode, setReferCode] = useState('');
  // Keyed by the service's names, not by those of the input: the message for `referCode` is read
  // from `refer_code`. A submit that gets past the pending check empties it, and a validation
  // failure replaces it as a whole.
  const [serverErrors, setServerErrors] = useState<ServerErrors>(noErrors);
  // `isPending` both guards `_submit` and shows the button as loading.
  const registering = useRegister();

  // Opened straight from a link there is nothing to return to: sign-in is the screen before this one.
  const back = () => (nav.canPop() ? nav.pop() : nav.go('/login'));

  const _submit = () => {
    // Stands before the reset below, so a tap during a request leaves the form as it is.
    if (registering.isPending) return;
    // Cleared before the local validation, so the service's old messages go away even when that
    // validation stops the submit.
    setServerErrors(noErrors);
    if (!form.validate()) return;
    dropFocus();
    // The values go out as they stand in state; an unused refer code is sent on as an empty
    // string.
    registering.submit(
      { email, name, password, phone, referCode },
      {
        onSuccess: () => nav.go('/home'),
        onError: (error) => {
          if (error instanceof ApiException) {
            // Details such as { phone: 'Already used' } put that text under the phone field and
            // show no snack. A validation error with empty details has no field to point at, so
            // its general message goes to the snack, as for the other service errors.
            if (error.isValidation && Object.keys(error.details).length > 0) setServerErrors(error.details);
            else showSnack(snack, error.message, SnackKind.error);
          } else {
            // Not an answer the API layer describes, so there is no message to pass on and the
            // general text is used.
            showSnack(snack, m.register_failed(), SnackKind.error);
          }
        },
      },
    );
  };

  // A field without a service message gets `undefined` as its `errorText`. The password goes
  // through the rules for new passwords here, whereas sign-in only asks for one that is not empty.
  return (
    <QvBackground>
      <EntryBackBar onBack={back} />
      <EntryColumn top={ENTRY_BAR}>
        <EntryTitle text={m.register_title()} name={m.register_name()} />
        <span style={{ ...AppText.body, textAlign: 'center', marginTop: 8 }}>{m.register_subtitle()}</span>
        <QvForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 4, mb: 3.5 }}>
            <QvField
              label={m.register_full_name()}
              hint={m.register_full_name_hint()}
              icon={<PersonRounded />}
              capitalization="words"
              maxLength={40}
              value={name}
              onChange={setName}
              validator={(value) => QvValidators.required(value, m.register_name_label())}
              autoComplete="name"
              errorText={serverErrors.name}
            />
            <QvField
              label={m.field_email()}
              hint={EMAIL_HINT}
              icon={<MailRounded />}
              keyboardType="email"
              maxLength={254}
              value={email}
              onChange={setEmail}
              validator={QvValidators.email}
              errorText={serverErrors.email}
            />
            <QvField
              label={m.register_phone()}
              hint="01XXXXXXXXX"
              icon={<PhoneAndroidRounded />}
              keyboardType="phone"
              formatters={phoneFormatters}
              value={phone}
              onChange={setPhone}
              validator={QvValidators.phoneBD}
              errorText={serverErrors.phone}
            />
            <QvPasswordField
              label={m.field_password()}
              hint={m.register_password_short()}
              value={password}
              onChange={setPassword}
              validator={QvValidators.newPassword}
              autoComplete="new-password"
              errorText={serverErrors.password}
            />
            <QvField
              label={m.register_refer_code()}
              hint={m.register_refer_code_hint()}
              icon={<CardGiftcardRounded />}
              formatters={referFormatters}
              capitalization="characters"
              value={referCode}
              onChange={setReferCode}
              autoComplete="off"
              errorText={serverErrors.refer_code}
            />
          </Box>
          <QvButton label={m.register_button()} icon={<RocketLaunchRounded />} expand loading={registering.isPending} submit onPressed={_submit} />
        </QvForm>
        <EntrySwitch text={m.register_have_account()} link={m.register_sign_in()} onTap={back} />
      </EntryColumn>
    </QvBackground>
  );
}

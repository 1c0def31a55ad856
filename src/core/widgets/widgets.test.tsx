/*
 * Renders the shared widgets under the dark theme and checks them as a user or a screen reader
 * meets them: by role, accessible name, shown text and field value. The field tests go through a
 * small wrapper that owns the text, so a refused keystroke shows up as an unchanged value. The
 * form tests tie such fields and a button to one form handle, and set off validation by pressing
 * the button or Enter. The language and the timers outlive a single render, so the groups that
 * change them put them back afterwards.
 */
import { useState, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { QvValidators } from '../validators';
import { FillBar } from './common';
import { NeonCard } from './neon_card';
import { QvButton, type QvButtonProps } from './qv_button';
import {
  allowPattern,
  asciiDigitsOnEdit,
  digitsOnly,
  maxLength,
  phoneNumberBD,
  QvField,
  QvForm,
  useQvForm,
  wholeTaka,
  type QvFieldProps,
  type QvInputFormatter,
} from './qv_field';
import { QvSnackHost, showSnack, SnackKind, useSnack } from './qv_snack';
import { QvAvatar } from './qv_avatar';
import { QvEmpty, QvError, QvQueryView } from './qv_states';
import { QvOfflineBar } from './qv_offline_bar';
import { applyLanguage } from '../i18n/language';

/**
 * A later `rerender` replaces the whole tree, theme included. Tests that rerender must therefore
 * wrap their element in the same ThemeProvider again; a different root would remount the widgets
 * and lose their typed text and focus.
 */
const renderKit = (ui: ReactElement) => render(<ThemeProvider theme={AppTheme.dark}>{ui}</ThemeProvider>);
// Taps a control even when it ignores pointer events, so the test sees whether the tap gets through.
const tapper = () => userEvent.setup({ pointerEventsCheck: 0 });

describe('QvButton', () => {
  // Each row gives the props to add and what must come of them. Opacity tells a disabled button
  // from a busy one: loading stays at 1 although it takes no taps, while a missing action drops it
  // to 0.5.
  it.each<[string, Partial<QvButtonProps>, { opacity: string; spinner: boolean; shadow: boolean; taps: boolean }]>([
    ['enabled primary', {}, { opacity: '1', spinner: false, shadow: true, taps: true }],
    ['loading with an action', { loading: true }, { opacity: '1', spinner: true, shadow: false, taps: false }],
    ['without an action', { onPressed: undefined }, { opacity: '0.5', spinner: false, shadow: false, taps: false }],
    ['enabled ghost', { kind: 'ghost' }, { opacity: '1', spinner: false, shadow: false, taps: true }],
    ['enabled danger', { kind: 'danger' }, { opacity: '1', spinner: false, shadow: false, taps: true }],
  ])('%s', async (_, props, expected) => {
    const onPressed = vi.fn();
    // The row's props are spread last, so `{ onPressed: undefined }` really removes the spy
    // instead of being hidden by it.
    renderKit(<QvButton label="SIGN IN" onPressed={onPressed} {...props} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    const style = getComputedStyle(button);

    expect(style.opacity).toBe(expected.opacity);
    // An unset shadow can read as 'none' or as an empty string, depending on how the style is
    // computed, so both count as no shadow.
    expect(style.boxShadow !== 'none' && style.boxShadow !== '').toBe(expected.shadow);
    expect(screen.queryByRole('progressbar') != null).toBe(expected.spinner);
    // The spinner takes the place of the visible label, yet the lookup by role above still finds
    // the button as SIGN IN: its accessible name must not depend on the visible text.
    expect(screen.queryByText('SIGN IN') != null).toBe(!expected.spinner);

    await tapper().click(button);
    expect(onPressed).toHaveBeenCalledTimes(expected.taps ? 1 : 0);
  });

  it('marks a loading button busy and keeps its name', () => {
    renderKit(<QvButton label="REQUEST WITHDRAW" onPressed={() => {}} loading />);
    expect(screen.getByRole('button', { name: 'REQUEST WITHDRAW' }).getAttribute('aria-busy')).toBe('true');
  });
});

describe('FillBar', () => {
  // The value is a fraction of the track held within 0 to 1: -0.3 gives 0% and 1.7 gives 100%. NaN
  // would pass through a plain min/max clamp and make an invalid width, so it has a row of its own
  // and must end at 0%.
  it.each<[number, string]>([
    [-0.3, '0%'],
    [0, '0%'],
    [0.5, '50%'],
    [1.7, '100%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '100%'],
  ])('value %d fills %s of the track', (value, width) => {
    renderKit(<FillBar value={value} />);
    // The fill is a background sized as width by height on the progressbar element itself, so its
    // share is read from the inline style: 0.5 gives '50% 100%'.
    expect(screen.getByRole('progressbar').style.backgroundSize).toBe(`${width} 100%`);
  });
});

/** A screen-owned text state around one field. */
function Field(props: Partial<QvFieldProps> & { initial?: string }) {
  // `initial` seeds the state once and is kept away from QvField. The rest is spread after the
  // defaults, so a test can replace the label or pass `value` and `onChange` of its own.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <QvField label="Phone" value={value} onChange={setValue} {...rest} />;
}

describe('QvField', () => {
  it('is named by its label as given and shows it upper-cased', () => {
    renderKit(<Field label="Phone (bKash/Nagad number)" />);
    const input = screen.getByLabelText('Phone (bKash/Nagad number)');
    expect(input.tagName).toBe('INPUT');
    const label = screen.getByText('Phone (bKash/Nagad number)');
    // The capitals come from CSS alone. The text in the DOM keeps its case, which is why the label
    // can still be found exactly as it was given.
    expect(label.style.textTransform).toBe('uppercase');
  });

  it('refuses letters and a twelfth digit in a phone field', async () => {
    renderKit(<Field keyboardType="phone" formatters={[digitsOnly, maxLength(11)]} />);
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    const user = userEvent.setup();

    await user.type(input, 'ab');
    expect(input.value).toBe('');
    // The 'a' is dropped and the eleven digits around it stay, which fills the field exactly to
    // its limit for the next two checks.
    await user.type(input, '017a12345678');
    expect(input.value).toBe('01712345678');
    await user.type(input, '9');
    expect(input.value).toBe('01712345678');
    // Refused in the middle too, rather than pushing the last digit out.
    await user.type(input, '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('01712345678');
  });

  it('keeps the caret in place when a keystroke is refused', async () => {
    renderKit(<Field initial="0171" formatters={[digitsOnly]} />);
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    const user = userEvent.setup();

    // The caret is set between '01' and '71'. Putting the old value back into an input can throw
    // the caret to the end, so the position is checked as well as the text.
    await user.type(input, 'x', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('0171');
    expect(input.selectionStart).toBe(2);
    // `keyboard` types at the current caret without clicking the field first. The 9 lands after
    // '01' and gives '01971'; a caret that had jumped to the end would give '01719'.
    await user.keyboard('9');
    expect(input.value).toBe('01971');
  });

  it('filters a paste instead of refusing it', async () => {
    renderKit(<Field formatters={[digitsOnly, maxLength(11)]} />);
    const input = screen.getByLabelText('Phone') as HTMLInputElement;
    const user = userEvent.setup();
    await user.click(input);
    // The digits of the paste are 880171234567899, fifteen in all, and the first eleven are kept.
    // The order of the formatters matters: cutting to eleven characters first would spend places
    // on the plus sign, the space and the hyphen.
    await user.paste('+880 1712-345678 99');
    expect(input.value).toBe('88017123456');
  });

  it('stops typing at its maxLength and cuts a longer paste, after the formatters', async () => {
    renderKit(<Field label="Email" maxLength={5} formatters={[allowPattern(/[a-z]/)]} />);
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    const user = userEvent.setup();
    // The hyphens never count towards the limit of five, so 'a' to 'e' get in and 'f' is the first
    // letter refused for length.
    await user.type(input, 'a-b-c-d-e-f');
    expect(input.value).toBe('abcde');
    await user.clear(input);
    await user.paste('x'.repeat(80_000));
    expect(input.value).toBe('xxxxx');
  });

  it('asks the keyboard for capitals in a code field and drops what the pattern refuses', async () => {
    renderKit(<Field label="Referral code" formatters={[allowPattern(/[A-Za-z0-9]/), maxLength(12)]} capitalization="characters" />);
    const input = screen.getByLabelText('Referral code') as HTMLInputElement;
    // The capitalization is a hint for on-screen keyboards and does not change the text. The
    // lower-case letters typed below therefore stay lower-case.
    expect(input.getAttribute('autocapitalize')).toBe('characters');
    const user = userEvent.setup();
    await user.type(input, 'ab-C d9');
    expect(input.value).toBe('abCd9');
    // 'abCd9' already takes five of the twelve places, so seven more letters fit, 'e' to 'k', and
    // 'l', 'm' and 'n' are refused.
    await user.type(input, 'efghijklmn');
    expect(input.value).toBe('abCd9efghijk');
  });

  it('flips between hidden and clear text with the eye button', async () => {
    // The field does not keep the hidden state itself. Its owner does and flips it in
    // `onToggleObscure`, so without this wrapper a click on the eye would change nothing.
    function PasswordField() {
      const [obscure, setObscure] = useState(true);
      return <Field label="Password" obscure={obscure} onToggleObscure={() => setObscure((o) => !o)} />;
    }
    renderKit(<PasswordField />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    // The icon shows the present state while the button's name says what a press will do: a hidden
    // password has the crossed-out eye and a button called 'Show password'.
    expect(screen.getByTestId('VisibilityOffRoundedIcon')).toBeTruthy();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    expect(screen.getByTestId('VisibilityRoundedIcon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('shows errorText under the field', () => {
    renderKit(<Field errorText="This phone is already registered" />);
    const input = screen.getByLabelText('Phone');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Seeing the message is not enough: the input must point at it through `aria-describedby`, so
    // that a screen reader reads it out with the field.
    expect(screen.getByText('This phone is already registered').id).toBe(input.getAttribute('aria-describedby'));
  });
});

describe('amount and phone inputs', () => {
  // `wholeTaka` keeps a decimal point but nothing behind it. If the point vanished as well,
  // someone typing 1000.50 would end up with 100050.
  const amount = [wholeTaka];
  // The country code has to go before the length is cut. '8801812349876' has thirteen digits and
  // becomes the eleven of '01812349876'; cut first, it would lose its last two.
  const phone = [phoneNumberBD, maxLength(11)];
  // Bangla digits are turned into ASCII ones before the pattern runs, because `[A-Za-z0-9]` does
  // not match them. In the other order 'AB১২ 34' would shrink to 'AB34'.
  const trxId = [asciiDigitsOnEdit, allowPattern(/[A-Za-z0-9]/), maxLength(40)];
  it.each<[string, readonly QvInputFormatter[], string, string]>([
    ['amount', amount, '1000.50', '1000.'],
    ['amount', amount, '1,000', '1000'],
    ['amount', amount, '১০০০', '1000'],
    ['amount', amount, '৳ 2,500', '2500'],
    ['phone', phone, '০১৮১২৩৪৯৮৭৬', '01812349876'],
    ['phone', phone, '+880 1812-349876', '01812349876'],
    ['phone', phone, '8801812349876', '01812349876'],
    ['phone', phone, '01812349876', '01812349876'],
    ['phone', phone, '(+880) 1812 349 876 ext', '01812349876'],
    ['transaction ID', trxId, 'AB১২ 34', 'AB1234'],
  ])('%s: %j typed or pasted keeps %j', async (_, formatters, input, expected) => {
    renderKit(<Field formatters={formatters} />);
    const field = screen.getByLabelText('Phone') as HTMLInputElement;
    const user = userEvent.setup();
    // Typing hands the formatters one more character at a time, so they also see half-written
    // input such as '+88', while a paste brings the whole text at once. Both ways have to end at
    // the same value.
    await user.type(field, input);
    expect(field.value).toBe(expected);
    await user.clear(field);
    await user.paste(input);
    expect(field.value).toBe(expected);
  });

  it('says why an amount stops at its decimal point, and keeps the whole part when the point goes', async () => {
    renderKit(<Field label="Amount" formatters={[wholeTaka]} />);
    const field = screen.getByLabelText('Amount') as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(field, '1000');
    expect(screen.queryByText('Whole Taka only')).toBeNull();
    // The point is accepted and the 5 is refused, leaving '1000.'. The point that stays is what
    // the message explains, so Backspace takes away both.
    await user.type(field, '.5');
    expect(field.value).toBe('1000.');
    expect(screen.getByText('Whole Taka only').id).toBe(field.getAttribute('aria-describedby'));
    await user.type(field, '{Backspace}');
    expect(field.value).toBe('1000');
    expect(screen.queryByText('Whole Taka only')).toBeNull();
  });
});

describe('QvForm', () => {
  // Holds the latest answer of `form.validate()`, written by the button in SignUp. It is cleared
  // before each test, so undefined means that validation has not run.
  let result: boolean | undefined;
  beforeEach(() => {
    result = undefined;
  });

  function SignUp({ withName = true, serverError }: { withName?: boolean; serverError?: string }) {
    // One handle links the two sides: QvForm gets it to know its fields, and the button calls
    // `validate` on it from outside any field.
    const form = useQvForm();
    return (
      <QvForm form={form}>
        <Field label="Email" keyboardType="email" validator={QvValidators.email} errorText={serverError} />
        {withName && <Field label="Full name" validator={(v) => QvValidators.required(v, 'Name')} />}
        <QvButton label="CREATE ACCOUNT" onPressed={() => (result = form.validate())} />
      </QvForm>
    );
  }

  it('shows every message on submit and drops each one as its field is edited', async () => {
    renderKit(<SignUp />);
    const user = userEvent.setup();
    const submit = screen.getByRole('button', { name: 'CREATE ACCOUNT' });

    // Nothing is checked while typing.
    await user.type(screen.getByLabelText('Email'), 'rahim@');
    expect(screen.queryByText('Enter a valid email')).toBeNull();

    await user.click(submit);
    expect(result).toBe(false);
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Name is required')).toBeTruthy();

    // A message goes as soon as its own field is edited; the other field's stays.
    await user.type(screen.getByLabelText('Email'), 'quelvan.gg');
    // The new text was added behind 'rahim@', so the address is valid by now. The message would go
    // for any edit though, since nothing is checked again before the next submit.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(screen.getByText('Name is required')).toBeTruthy();
    await user.type(screen.getByLabelText('Full name'), 'Rahim');
    expect(screen.queryByText('Name is required')).toBeNull();

    await user.click(submit);
    expect(result).toBe(true);
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  it('shows a field message before the errorText, the errorText once it passes, and neither once edited', async () => {
    const { rerender } = renderKit(<SignUp withName={false} serverError="Email already taken" />);
    const user = userEvent.setup();
    expect(screen.getByText('Email already taken')).toBeTruthy();

    // The e-mail is still empty, so the field's own validator fails and its message takes the
    // place of the one passed as `errorText`.
    await user.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.queryByText('Email already taken')).toBeNull();

    // The service's message is about the text it was sent: editing drops it, a new answer brings it back.
    await user.type(screen.getByLabelText('Email'), 'rahim@quelvan.gg');
    await user.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(result).toBe(true);
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.queryByText('Email already taken')).toBeNull();
    // Builds the same tree as the first render with another `serverError`, so SignUp and its field
    // stay mounted and keep what they remember about the edit.
    const withError = (serverError?: string) => (
      <ThemeProvider theme={AppTheme.dark}>
        <SignUp withName={false} serverError={serverError} />
      </ThemeProvider>
    );
    // The repeated answer has the same wording as the first. Passing it straight away would leave
    // the prop unchanged, so it is cleared in between, as happens when a new request starts
    // without an error.
    rerender(withError(undefined));
    rerender(withError('Email already taken'));
    expect(screen.getByText('Email already taken')).toBeTruthy();
  });

  it('forgets a field that is gone', async () => {
    const { rerender } = renderKit(<SignUp />);
    await userEvent.setup().type(screen.getByLabelText('Email'), 'rahim@quelvan.gg');
    // The name was never filled in, so its validator would fail if the form still held on to it.
    // The e-mail field keeps its place in the tree and with it the typed address, which leaves
    // nothing to refuse.
    rerender(
      <ThemeProvider theme={AppTheme.dark}>
        <SignUp withName={false} />
      </ThemeProvider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(result).toBe(true);
  });
});

describe('QvForm as a keyboard form', () => {
  // `submit` marks the button that Enter in the last field presses. `onSubmit` runs behind
  // `form.validate()`, so a call to the spy proves both that the button was pressed and that the
  // fields passed.
  function SignIn({ onSubmit, loading = false }: { onSubmit: () => void; loading?: boolean }) {
    const form = useQvForm();
    return (
      <QvForm form={form}>
        <Field label="Email" keyboardType="email" validator={QvValidators.email} />
        <Field label="Password" obscure validator={(v) => (v === '' ? 'Password is required' : null)} autoComplete="current-password" />
        <QvButton label="SIGN IN" submit loading={loading} onPressed={() => form.validate() && onSubmit()} />
      </QvForm>
    );
  }

  it('labels the action key "next" until the last field, and Enter there moves on', async () => {
    const onSubmit = vi.fn();
    renderKit(<SignIn onSubmit={onSubmit} />);
    const [email, password] = [screen.getByLabelText('Email'), screen.getByLabelText('Password')];
    // The hint follows from the position in the form: 'next' while another field comes after it,
    // 'go' on the last one.
    expect([email.getAttribute('enterkeyhint'), password.getAttribute('enterkeyhint')]).toEqual(['next', 'go']);
    // The e-mail field was given no `autoComplete` and gets 'email' from its keyboard type. The
    // password field passes its own value.
    expect([email.getAttribute('autocomplete'), password.getAttribute('autocomplete')]).toEqual(['email', 'current-password']);

    const user = userEvent.setup();
    await user.type(email, 'rahim@quelvan.gg{Enter}');
    expect(document.activeElement).toBe(password);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('Enter in the last field presses the submit button, which validates first', async () => {
    const onSubmit = vi.fn();
    renderKit(<SignIn onSubmit={onSubmit} />);
    const user = userEvent.setup();
    // The password passes but the e-mail was left empty, so the press reaches validation and stops
    // there.
    await user.type(screen.getByLabelText('Password'), 'arena1234{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    // The first field with an error takes the focus and is described by its message.
    const email = screen.getByLabelText('Email');
    expect(document.activeElement).toBe(email);
    expect(document.getElementById(email.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Email is required');

    await user.type(email, 'rahim@quelvan.gg');
    // The password typed earlier is still in its field, so Enter alone is enough now that the
    // e-mail is valid.
    await user.type(screen.getByLabelText('Password'), '{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('sends nothing on Enter while the button is busy', async () => {
    const onSubmit = vi.fn();
    renderKit(<SignIn onSubmit={onSubmit} loading />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'rahim@quelvan.gg');
    // Both fields would pass validation, so it can only be the busy button that holds the submit
    // back.
    await user.type(screen.getByLabelText('Password'), 'arena1234{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('gives the focus back to the button when its action ends with the focus dropped', () => {
    // Nothing is focused at this point, which stands for a browser that has dropped the focus
    // while the button was busy. Once `loading` ends, the button has to take the focus so that a
    // keyboard user does not start again from the top of the page.
    const { rerender } = renderKit(<SignIn onSubmit={() => {}} loading />);
    rerender(
      <ThemeProvider theme={AppTheme.dark}>
        <SignIn onSubmit={() => {}} />
      </ThemeProvider>,
    );
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'SIGN IN' }));
  });
});

describe('QvEmpty and QvError', () => {
  it('shows only the icon and the title when nothing else is given', () => {
    renderKit(<QvEmpty title="No matches yet" icon={<span data-testid="icon" />} />);
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers Retry on an error without a message', async () => {
    const onRetry = vi.fn();
    renderKit(<QvError onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('WifiOffRoundedIcon')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the shared widgets in Bangla', () => {
  // The language is set for the whole module, not for one render. Left in Bangla it would break
  // later tests that look for English texts such as 'Something went wrong'.
  afterEach(() => applyLanguage('en'));

  it('writes their own texts in Bangla, and the offline bar redraws in place with its time as a Bangla clock', () => {
    // Months count from zero, so this is 5 March at 19:30. Building it from local parts gives the
    // same clock time in whatever time zone the tests run.
    const at = new Date(2025, 2, 5, 19, 30).getTime();
    // The clock is set to 21:00 on the same day. Faking nothing but `Date` leaves the real timers
    // running for React and the testing library.
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 21, 0), toFake: ['Date'] });
    try {
      renderKit(
        <>
          <QvOfflineBar since={at} />
          <QvError onRetry={() => {}} />
        </>,
      );
      // The space before PM is a non-breaking one. A plain space in the expected text would not
      // match.
      expect(screen.getByRole('status').textContent).toBe('Offline · showing what we had at 07:30\u00a0PM');
      // The change comes from outside React, so `act` is needed to flush the redraw. There is no
      // rerender here: the mounted widgets must notice the new language by themselves.
      act(() => applyLanguage('bn'));
      expect(screen.getByRole('status').textContent).toBe('অফলাইন · সন্ধ্যা\u00a0৭:৩০-এর তথ্য দেখানো হচ্ছে');
      expect(screen.getByText('কিছু একটা সমস্যা হয়েছে')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws, so that a failure here does not leave later
      // tests in 2025.
      vi.useRealTimers();
    }
  });
});

describe('NeonCard', () => {
  it('glows in primary inside a stroke border when no colour is given', () => {
    renderKit(
      <NeonCard glow>
        <span>Prize pool</span>
      </NeonCard>,
    );
    const style = getComputedStyle(screen.getByText('Prize pool').parentElement!);
    // The expected text stops before the alpha value, so the strength of the glow may change but
    // its colour may not.
    expect(style.boxShadow).toContain('rgba(124, 77, 255');
    expect(style.borderColor).toBe('rgba(255, 255, 255, 0.1)');
    expect(style.padding).toBe('16px');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes taps only when given onTap', async () => {
    const onTap = vi.fn();
    renderKit(
      <NeonCard onTap={onTap} borderColor="#FFC542">
        <span>Squad match</span>
      </NeonCard>,
    );
    await userEvent.setup().click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('showSnack', () => {
  // With the timers faked, the tests below press buttons through the DOM's own `click` inside
  // `act`. user-event waits on a timer between its steps and would hang here unless told how to
  // advance the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Timers still waiting are run out while the fake clock is in place, and inside `act` because
    // they may change state. After the switch back to real timers they could no longer fire.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  /** Shows a message and then leaves, as a screen does when it navigates away. */
  function Screen({ onLeave }: { onLeave: () => void }) {
    const snack = useSnack();
    return (
      <button
        onClick={() => {
          showSnack(snack, 'Password changed. Please sign in again.', SnackKind.success);
          onLeave();
        }}
      >
        Save
      </button>
    );
  }

  function App() {
    const [shown, setShown] = useState(true);
    // The host sits beside the screen rather than inside it, so it stays mounted when the screen
    // leaves within the same click that sent the message.
    return (
      <>
        {shown && <Screen onLeave={() => setShown(false)} />}
        <QvSnackHost />
      </>
    );
  }

  it('replaces the shown message at once', () => {
    function Twice() {
      const snack = useSnack();
      return (
        <button
          onClick={() => {
            // Both calls happen in one click, before React draws again. The second has to win
            // outright instead of waiting in a queue behind the first.
            showSnack(snack, 'First', SnackKind.info);
            showSnack(snack, 'Second', SnackKind.error);
          }}
        >
          Send
        </button>
      );
    }
    renderKit(
      <>
        <Twice />
        <QvSnackHost />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'Send' }).click());
    expect(screen.getByRole('status').textContent).toBe('Second');
    expect(screen.getByTestId('ErrorRoundedIcon')).toBeTruthy();

    // A newer message gets its full 3 seconds, whatever the older one had left.
    act(() => vi.advanceTimersByTime(2000));
    act(() => screen.getByRole('button', { name: 'Send' }).click());
    // The clock now stands at 4000 ms: four seconds after the first click but two after the
    // latest. A timer left over from the first click would have emptied the bar at 3000.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('status').textContent).toBe('Second');
  });

  it('outlives the screen that showed it, for 3 seconds', () => {
    renderKit(<App />);
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Password changed. Please sign in again.');

    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('status').textContent).toContain('Password changed');
    act(() => vi.advanceTimersByTime(100));
    // The first step reaches 3000 ms, when the message's time is up. The further second is a
    // separate `act`, so that React has drawn in between and any timer begun by that draw can run
    // out too.
    act(() => vi.advanceTimersByTime(1000));
    // The status element stays in the page with no text in it. Screen readers announce changes in
    // a live region more reliably when the region was there before the text.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('drops the message when its host goes away', () => {
    const { unmount } = renderKit(<App />);
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    unmount();
    renderKit(<QvSnackHost />);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('QvQueryView', () => {
  // The view needs no more than these three properties, so plain objects stand in for real queries
  // and no client or request is involved.
  const view = (query: { isError: boolean; error: unknown; data: string[] | undefined }) =>
    renderKit(
      <QvQueryView query={query} loading={<span>loading</span>} isEmpty={(d) => d.length === 0} empty={<span>empty</span>}>
        {(d) => <span>{d.join(',')}</span>}
      </QvQueryView>,
    );
  // An undefined value means loading, while an empty list is an answer and goes to `isEmpty`. The
  // last row settles the order: an error wins even when an older value is at hand.
  it.each<[string, { isError: boolean; error: unknown; data: string[] | undefined }, string]>([
    ['loading', { isError: false, error: null, data: undefined }, 'loading'],
    ['empty', { isError: false, error: null, data: [] }, 'empty'],
    ['the value', { isError: false, error: null, data: ['a', 'b'] }, 'a,b'],
    ['a failed refetch over a value', { isError: true, error: new Error('down'), data: ['a'] }, 'Something went wrong'],
  ])('shows %s', (_, query, text) => {
    view(query);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('QvAvatar', () => {
  it('shows the picture until it fails, then the initial or the person icon', () => {
    renderKit(
      <>
        <QvAvatar url="https://x/a.png" size={40} name="rafi" alt="Rafi" />
        <QvAvatar url="https://x/b.png" size={40} alt="Guest" />
      </>,
    );
    // The test DOM does not fetch pictures, so the failure is sent by hand. `void` drops the
    // boolean that `dispatchEvent` returns, leaving `act` with a callback that returns nothing.
    act(() => void screen.getByAltText('Rafi').dispatchEvent(new Event('error')));
    act(() => void screen.getByAltText('Guest').dispatchEvent(new Event('error')));
    // The initial is taken from `name` and upper-cased, 'rafi' giving 'R'. The second avatar has
    // an `alt` but no `name`, so it falls back to the icon rather than to a G.
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });
});

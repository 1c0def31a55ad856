/*
 * Drives the registration form as a player would, through labels, roles and keystrokes, against a
 * scripted service. `setup` builds a test container, puts /register on the navigator and renders
 * the screen; a test then fills fields, submits and looks at the recorded requests, the
 * navigator's location and the messages shown. A message can appear under a field or in the
 * message bar, and several tests settle which of the two an answer leads to. The scripted answer
 * is a function run when a registration request comes in, so a test can change or delay it midway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { navigatorProvider } from '../../core/router/navigation_context';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { RegisterScreen } from './register_screen';

/**
 * A 201 answer with both the user and the tokens. Both matter: the failure table further down has
 * a 'success' with only `{ user: { id: 1 } }`, and the screen reports that as a failed
 * registration.
 */
const created = () =>
  ok(
    {
      user: { id: 9, name: 'Nusrat Jahan', email: 'nusrat@quelvan.test' },
      tokens: { access_token: 'A', refresh_token: 'R', expires_in: 900 },
    },
    201,
  );

/**
 * These must equal the rendered labels: `getByLabelText` compares a string with the whole label
 * text, so a changed wording breaks the lookup.
 */
const LABELS = {
  name: 'Full name',
  email: 'Email',
  phone: 'Phone (bKash/Nagad number)',
  password: 'Password',
  refer: 'Referral code (optional)',
} as const;

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * `from` is the stack below the registration screen: its first location is opened with `go`, later
 * ones are pushed, and /register is pushed last. The default gives /login with /register on top.
 */
function setup(answer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> = created, from: string[] = ['/login']) {
  // Requests to other paths get an empty success, so a test scripts the registration answer alone.
  const t = testContainer((call) => (call.path === '/auth/register' ? answer(call) : ok(null)));
  const nav = t.container.read(navigatorProvider);
  from.forEach((location, i) => (i === 0 ? nav.go(location) : nav.push(location)));
  nav.push('/register');
  // The browser's back completes a pop, as in the app.
  const onPop = (e: PopStateEvent) => nav.onPopState(e.state, location.pathname);
  window.addEventListener('popstate', onPop);
  // The listener holds this test's navigator. Left on `window`, it would also react to pops made
  // by later tests.
  onTestFinished(() => window.removeEventListener('popstate', onPop));
  renderScreen(<RegisterScreen />, t.container, { location: '/register' });
  // Filters anew on each call, so a test sees requests recorded after it took `registers` from
  // `setup`.
  const registers = () => t.calls.filter((c) => c.path === '/auth/register');
  return { ...t, nav, registers, user: userEvent.setup() };
}

/**
 * Types values that pass the screen's own checks, such as an 11-digit number and a password of 9
 * characters where 8 are needed. Without `refer` the referral field is not touched.
 */
async function fillValid(user: ReturnType<typeof userEvent.setup>, refer = '') {
  await user.type(input(LABELS.name), 'Nusrat Jahan');
  await user.type(input(LABELS.email), 'nusrat@quelvan.test');
  await user.type(input(LABELS.phone), '01812345679');
  await user.type(input(LABELS.password), 'arena1234');
  if (refer) await user.type(input(LABELS.refer), refer);
}

/**
 * Looked up by role because the text CREATE ACCOUNT also stands outside the button.
 */
const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
/**
 * `getByRole` throws when there is no status element, so the bar has to be in the page even
 * without a message; it then reads as an empty string.
 */
const snackText = () => screen.getByRole('status').textContent;
/** The message shown under a field (its accessible description). */
const messageUnder = (label: string) => {
  // A field without a description gives undefined, which is what the tests compare with when no
  // message is expected.
  const id = input(label).getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent : undefined;
};

describe('RegisterScreen', () => {
  it('shows the texts, hints and icons of the registration screen', () => {
    setup();
    for (const text of ['Join the arena — win real cash', 'Already have an account?', 'Sign in']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('CREATE ACCOUNT')).toHaveLength(2);
    expect(input(LABELS.name).placeholder).toBe('Your name');
    expect(input(LABELS.email).placeholder).toBe('you@example.com');
    expect(input(LABELS.phone).placeholder).toBe('01XXXXXXXXX');
    expect(input(LABELS.password).placeholder).toBe('At least 8 characters');
    expect(input(LABELS.refer).placeholder).toBe("Friend's code for bonus");
    expect(input(LABELS.name).getAttribute('autocapitalize')).toBe('words');
    expect(input(LABELS.refer).getAttribute('autocapitalize')).toBe('characters');
    // RegisterScreen passes no capitalization for the email field, so this value comes from
    // QvField itself.
    expect(input(LABELS.email).getAttribute('autocapitalize')).toBe('none');
    expect(input(LABELS.phone).type).toBe('tel');
    expect(input(LABELS.password).type).toBe('password');
    expect(screen.getByTestId('RocketLaunchRoundedIcon')).toBeTruthy();
  });

  it('checks every field on submit, asking for 8 characters of password', async () => {
    const { user, registers } = setup();
    // Everything is empty in this first round. The referral code has no validator, so it is the
    // one field left without a message.
    await submit(user);
    expect(messageUnder(LABELS.name)).toBe('Name is required');
    expect(messageUnder(LABELS.email)).toBe('Email is required');
    expect(messageUnder(LABELS.phone)).toBe('Phone number is required');
    expect(messageUnder(LABELS.password)).toBe('Password is required');
    expect(messageUnder(LABELS.refer)).toBeUndefined();
    // The second round uses wrong values instead of missing ones: a lone space still counts as no
    // name, 01212345678 has eleven digits yet is refused, and one character is short of eight.
    await user.type(input(LABELS.name), ' ');
    await user.type(input(LABELS.phone), '01212345678');
    await user.type(input(LABELS.password), 'x');
    await submit(user);
    expect(messageUnder(LABELS.name)).toBe('Name is required');
    expect(messageUnder(LABELS.phone)).toBe('Enter a valid 11-digit number (01XXXXXXXXX)');
    expect(messageUnder(LABELS.password)).toBe('At least 8 characters');
    // Counts both submits: a failed check returns before the mutation starts.
    expect(registers()).toHaveLength(0);
  });

  it('takes digits only into the phone field, eleven at most', async () => {
    const { user } = setup();
    await user.type(input(LABELS.phone), 'abc');
    expect(input(LABELS.phone).value).toBe('');
    // Twelve digits are typed here among a dash and a space: 017, 1234 and 56789. The first eleven
    // stay, so the final 9 is dropped.
    await user.type(input(LABELS.phone), '017-1234 56789');
    expect(input(LABELS.phone).value).toBe('01712345678');
    await user.type(input(LABELS.phone), '9');
    expect(input(LABELS.phone).value).toBe('01712345678');
  });

  it('takes letters and digits into the referral code as typed, twelve at most', async () => {
    const { user } = setup();
    await user.type(input(LABELS.refer), 'ra-fi 20');
    expect(input(LABELS.refer).value).toBe('rafi20');
    // Six characters are already in the field, so of these eight only ABCDEF fits under the limit
    // of twelve. Case is kept as typed.
    await user.type(input(LABELS.refer), 'ABCDEFGH');
    expect(input(LABELS.refer).value).toBe('rafi20ABCDEF');
  });

  it('creates the account, sending the referral code only when given, and goes home', async () => {
    const { user, registers, nav } = setup();
    await fillValid(user, 'RAFI2026');
    await submit(user);
    // The answer and the navigation come after the click has returned, so the location is polled.
    // Once it is /home the request has been recorded and `registers()[0]` can be read directly.
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // `toMatchObject` checks just the listed keys, so further fields in the body do not fail the
    // test. The form's `referCode` travels as `refer_code`.
    expect(registers()[0].body).toMatchObject({
      name: 'Nusrat Jahan',
      email: 'nusrat@quelvan.test',
      phone: '01812345679',
      password: 'arena1234',
      refer_code: 'RAFI2026',
    });
  });

  it('sends no referral code when the field is empty', async () => {
    const { user, registers, nav } = setup();
    await fillValid(user);
    await submit(user);
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // The screen hands over an empty `referCode`; the key has to be left out of the body, not sent
    // as an empty string.
    expect(registers()[0].body).not.toHaveProperty('refer_code');
  });

  it("shows the service's field messages under their fields and no message bar", async () => {
    const details = {
      phone: 'This phone number is already registered.',
      email: 'This email is already registered.',
      device_id: 'Device ID is required.',
    };
    // The answer's main message repeats the phone text, so an empty message bar below shows that
    // field details take the place of the bar.
    const { user, nav } = setup(() => fail(422, 'VALIDATION', details.phone, details));
    await fillValid(user);
    await submit(user);
    await waitFor(() => expect(messageUnder(LABELS.phone)).toBe(details.phone));
    expect(messageUnder(LABELS.email)).toBe(details.email);
    expect(messageUnder(LABELS.name)).toBeUndefined();
    // No field reads the `device_id` key, so its text appears nowhere.
    expect(screen.queryByText(details.device_id)).toBeNull();
    expect(snackText()).toBe('');
    expect(nav.current?.location).toBe('/register');
    // The button must have left its loading state, or the player could not try again.
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' }).getAttribute('aria-busy')).toBeNull();

    // Editing a field drops its message, which was about the old text; the others stay.
    await user.type(input(LABELS.phone), '{Backspace}0');
    expect(messageUnder(LABELS.phone)).toBeUndefined();
    expect(messageUnder(LABELS.email)).toBe(details.email);
  });

  it('clears the old field messages on the next submit', async () => {
    let answer: FakeAnswer = fail(422, 'VALIDATION', 'Taken', { email: 'This email is already registered.' });
    // The closure reads `answer` when the request arrives, so reassigning it below changes the
    // reply to the second submit.
    const { user } = setup(() => answer);
    await fillValid(user);
    await submit(user);
    await waitFor(() => expect(messageUnder(LABELS.email)).toBe('This email is already registered.'));
    // A 500 sets no field messages, so the email message can only disappear through the reset at
    // the start of the submit.
    answer = fail(500, 'SERVER_ERROR', 'Something went wrong on our side.');
    await submit(user);
    await waitFor(() => expect(snackText()).toBe('Something went wrong on our side.'));
    expect(messageUnder(LABELS.email)).toBeUndefined();
  });

  // Each row ends in the message bar. The first is a 422 with empty details, which leaves no field
  // to show anything under; the last is a success whose body lacks the tokens, which gets the
  // screen's own general message.
  it.each<[string, FakeAnswer | 'network-error', string]>([
    ['a validation answer without details', fail(422, 'VALIDATION', 'Please check the form.', {}), 'Please check the form.'],
    ['another refusal', fail(429, 'TOO_MANY_REQUESTS', 'Too many requests. Try again shortly.'), 'Too many requests. Try again shortly.'],
    ['no connection', 'network-error', 'No internet connection. Check your network and try again.'],
    ['an answer it cannot read', ok({ user: { id: 1 } }), 'Registration failed. Try again.'],
  ])('shows the message bar for %s and keeps the form', async (_, answer, message) => {
    const { user, nav } = setup(() => answer);
    await fillValid(user, 'RAFI2026');
    await submit(user);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(nav.current?.location).toBe('/register');
    expect(input(LABELS.name).value).toBe('Nusrat Jahan');
    expect(input(LABELS.refer).value).toBe('RAFI2026');
  });

  it('sends one request for a double tap', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // The promise stays open until the test calls `answer`. That variable does nothing until the
    // request arrives and the executor stores its `resolve` there.
    const { user, registers, nav } = setup(() => new Promise((resolve) => (answer = resolve)));
    await fillValid(user);
    const button = screen.getByRole('button', { name: 'CREATE ACCOUNT' });
    // Both clicks happen in one synchronous callback, with no await between them in which the
    // first could finish.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(registers()).toHaveLength(1));
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Answered only after the request was seen and the button was busy; earlier, `answer` would
    // still be the empty function.
    answer(created());
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // Counted again after the navigation, to catch a second request that started late.
    expect(registers()).toHaveLength(1);
  });

  it.each(['Back', 'Sign in'])('%s returns to the screen below', async (name) => {
    const { user, nav } = setup();
    await user.click(screen.getByRole('button', { name }));
    // The pop completes through the `popstate` event, which comes after the click, hence the wait.
    await waitFor(() => expect(nav.stack.map((e) => e.location)).toEqual(['/login']));
  });

  it.each(['Back', 'Sign in'])('%s opens sign-in when registration was opened straight from a link', async (name) => {
    const { user, nav } = setup(created, []);
    // Opens /register with `go`, as a link would, so there is no screen to pop to and `back` takes
    // its other branch.
    nav.go('/register');
    await user.click(screen.getByRole('button', { name }));
    // No wait is needed: this branch calls `nav.go`, and the stack is read right after the click.
    expect(nav.stack.map((e) => e.location)).toEqual(['/login']);
  });
});

/*
 * Drives the sign-in screen as a user would, against a fake service, and judges it by what shows,
 * which requests went out and where the navigator stands. Two helpers build the scene: `setup`
 * lets a test choose the answer to the login call, while `setupWith` fixes a successful login and
 * lets it choose the configuration. Both put the navigator on the login route before rendering, so
 * a stack of one entry means that the screen stayed. Requests and configuration answers arrive
 * asynchronously, which is why many checks wait.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorProvider } from '../../core/router/navigation_context';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from './auth_controller';
import { LoginScreen } from './login_screen';

/**
 * Holds the two objects `readAuthResult` looks for, `user` and `tokens`. It is a function, so a
 * test can pass it as the answer itself or call it for a single one.
 */
const signedIn = () =>
  ok({
    user: { id: 7, name: 'Rafi Ahmed', email: 'demo@quelvan.test' },
    tokens: { access_token: 'A', refresh_token: 'R', expires_in: 900 },
  });

/**
 * Paths other than the login, the configuration among them, get `ok(null)`, so these tests see the
 * plain e-mail form. `logins` filters the calls anew at each use and therefore counts requests
 * made after the setup too.
 */
function setup(answer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  const t = testContainer((call) => (call.path === '/auth/login' ? answer(call) : ok(null)));
  const nav = t.container.read(navigatorProvider);
  nav.go('/login');
  renderScreen(<LoginScreen />, t.container, { location: '/login' });
  const logins = () => t.calls.filter((c) => c.path === '/auth/login');
  return { ...t, nav, logins, user: userEvent.setup() };
}

/**
 * An empty argument leaves its field untouched. The labels are those of the form without phone
 * sign-in, so this helper does not fit a screen whose field is labelled for both.
 */
async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
}

/**
 * `getByRole` throws while there is no message on show, which makes `waitFor` try again until one
 * appears.
 */
const snackText = () => screen.getByRole('status').textContent;

describe('LoginScreen', () => {
  it('shows the texts of the sign-in screen', () => {
    setup(signedIn);
    for (const text of ['WELCOME BACK', 'Sign in to jump back into the arena', 'New here?', 'Create account', 'POWERED BY MiRoTaL']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect((screen.getByLabelText('Email') as HTMLInputElement).placeholder).toBe('you@example.com');
    expect((screen.getByLabelText('Password') as HTMLInputElement).placeholder).toBe('••••••••');
    expect(screen.getByTestId('BoltRoundedIcon')).toBeTruthy();
  });

  // One form goes through three states: a half-typed address shows no error before the submit, the
  // submit then faults both fields at once, and clearing the address changes its message from
  // invalid to required.
  it('checks the fields only on submit and sends nothing while they fail', async () => {
    const { user, logins } = setup(signedIn);
    await user.type(screen.getByLabelText('Email'), 'rafi@');
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    await user.clear(screen.getByLabelText('Email'));
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });

  // The blanks around the address are gone from the request because `AuthController.login` trims
  // it. The password of one character shows that sign-in sets no minimum length.
  it('lets a one-character password through and goes home when signed in', async () => {
    const { user, logins, nav, container } = setup(signedIn);
    await fillAndSubmit(user, '  demo@quelvan.test ', 'x');
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    expect(logins()[0].body).toMatchObject({ email: 'demo@quelvan.test', password: 'x' });
    expect(container.read(authControllerProvider).state.phase).toBe('authenticated');
  });

  // Counterpart of the trimmed address: blanks can be part of a password, so trimming it would
  // lock such a player out.
  it('sends the password exactly as typed, blanks included', async () => {
    const { user, logins, nav } = setup(signedIn);
    await fillAndSubmit(user, 'demo@quelvan.test', ' arena 1234 ');
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    expect(logins()[0].body).toMatchObject({ password: ' arena 1234 ' });
  });

  it('sends one request for a double tap and shows the spinner meanwhile', async () => {
    // A placeholder until the request is made; the promise built for the answer then puts its own
    // `resolve` here, and the login hangs until the test calls it.
    let answer: (a: FakeAnswer) => void = () => {};
    const { user, logins, nav } = setup(() => new Promise((resolve) => (answer = resolve)));
    await user.type(screen.getByLabelText('Email'), 'demo@quelvan.test');
    await user.type(screen.getByLabelText('Password'), 'arena1234');
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // Two taps before the screen has redrawn, then one more on the busy button.
    act(() => {
      // Both clicks fall inside one `act`, so the second comes before the busy state is rendered.
      // A guard resting on the button's `disabled` attribute alone would let it through.
      button.click();
      button.click();
    });
    // The pointer check is off because user-event otherwise throws on an element with
    // `pointer-events: none`, as a disabled MUI button has.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(logins()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'SIGN IN' }).getAttribute('aria-busy')).toBe('true');
    answer(signedIn());
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // Counted again after the answer, so that a tap held back during the request and sent later
    // would show as a second call.
    expect(logins()).toHaveLength(1);
  });

  // Each row gives the test name, the answer and the message expected. The first two messages come
  // from the service. The last row is a successful response whose `tokens` is a string, so it is
  // the reading of the answer that fails, not the request.
  it.each<[string, FakeAnswer | 'network-error', string]>([
    ['the service message of a refused sign-in', fail(401, 'INVALID_CREDENTIALS', 'Invalid email or password.'), 'Invalid email or password.'],
    ['the service message of a banned account', fail(403, 'ACCOUNT_BANNED', 'Your account has been banned.'), 'Your account has been banned.'],
    ['the network message without a connection', 'network-error', 'No internet connection. Check your network and try again.'],
    ['its own message for an answer it cannot read', ok({ user: {}, tokens: 'broken' }), 'Login failed. Try again.'],
  ])('shows %s and stays with the form kept', async (_, answer, message) => {
    const { user, nav } = setup(() => answer);
    await fillAndSubmit(user, 'demo@quelvan.test', 'wrong-password');
    await waitFor(() => expect(snackText()).toBe(message));
    expect(nav.current?.location).toBe('/login');
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('demo@quelvan.test');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong-password');
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // The busy state has to end on failure as well, or the player could not try again with the
    // form that was kept.
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  // `input` is looked up once and its `type` read three times, so the field must stay the same
  // element while it switches. The button's name tells what the next tap will do.
  it('shows and hides the password with the eye button', async () => {
    const { user } = setup(signedIn);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  // Both entries stay on the stack: registration is pushed, not put in place of sign-in, so going
  // back leads here.
  it('opens registration on top of sign-in', async () => {
    const { user, nav } = setup(signedIn);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    expect(nav.stack.map((e) => e.location)).toEqual(['/login', '/register']);
  });
});

/** The sign-in screen against a service whose configuration answers `config` (a function: one answer per request). */
function setupWith(config: (n: number) => FakeAnswer) {
  // Counts the configuration requests from 0, so `config` can answer the first differently from a
  // later one.
  let configs = 0;
  const t = testContainer((call) => (call.path === '/config' ? config(configs++) : call.path === '/auth/login' ? signedIn() : ok(null)));
  const nav = t.container.read(navigatorProvider);
  nav.go('/login');
  renderScreen(<LoginScreen />, t.container, { location: '/login' });
  const logins = () => t.calls.filter((c) => c.path === '/auth/login');
  const configCalls = () => t.calls.filter((c) => c.path === '/config');
  return { ...t, nav, logins, configCalls, user: userEvent.setup() };
}

/**
 * Returns a function that ignores the request number, so the same offer is given however often the
 * configuration is asked for.
 */
const offering = (auth: Record<string, unknown>, links: Record<string, unknown> = {}) => () => ok({ app_status: 'open', auth, links });

describe('LoginScreen where the service offers sign-in by mobile number', () => {
  // The first number loses its country code and separators and gains a leading 0; the second has
  // its Bengali digits turned into ASCII ones. Both end as the same 11 digits. The third is
  // trimmed and goes out as an e-mail address.
  it.each<[string, Record<string, string>]>([
    ['+880 1812-349876', { phone: '01812349876' }],
    ['০১৮১২৩৪৯৮৭৬', { phone: '01812349876' }],
    [' rafi@example.test ', { email: 'rafi@example.test' }],
  ])('sends %j as %j', async (typed, sent) => {
    const { user, logins, nav } = setupWith(offering({ phone_login: true }));
    // `findBy` waits, since this label appears once the configuration has been answered.
    await user.type(await screen.findByLabelText('Email or mobile number'), typed);
    await user.type(screen.getByLabelText('Password'), 'arena1234');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    const { email, phone, password } = logins()[0].body as Record<string, unknown>;
    // The two `undefined` entries are defaults that `sent` overrides for one field. A phone row
    // thus also proves that no `email` went out, and the e-mail row that no `phone` did.
    expect({ email, phone, password }).toEqual({ email: undefined, phone: undefined, ...sent, password: 'arena1234' });
  });

  // The kind of input picks the message: an empty field gets one naming both ways, seven digits
  // are faulted as a number, and text with an @ but no dot in its domain as an address.
  it('checks a mistyped number as a number and anything else as an e-mail address', async () => {
    const { user, logins } = setupWith(offering({ phone_login: true }));
    const field = await screen.findByLabelText('Email or mobile number');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter your email or mobile number')).toBeTruthy();
    await user.type(field, '0181234');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter a valid 11-digit number (01XXXXXXXXX)')).toBeTruthy();
    await user.clear(field);
    await user.type(field, 'rafi@example');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });

  // `phone_login` is the string 'yes' here, which does not count as an offer: the label stays as
  // it was and a complete mobile number is refused as an e-mail address.
  it('keeps the e-mail field as it is without the offer', async () => {
    const { user, logins, configCalls } = setupWith(offering({ password_reset: true, phone_login: 'yes' }));
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.type(screen.getByLabelText('Email'), '01812349876');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });
});

describe('Forgot password?', () => {
  const forgot = () => screen.getByRole('button', { name: 'Forgot password?' });
  // Waits for the sheet, and finds it by its title as the dialog's accessible name.
  const sheet = () => screen.findByRole('dialog', { name: 'Forgot your password?' });

  it('opens the reset over sign-in where the service offers it', async () => {
    const { user, nav, configCalls } = setupWith(offering({ password_reset: true }));
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.click(forgot());
    expect(nav.stack.map((e) => e.location)).toEqual(['/login', '/forgot-password']);
  });

  // Of the two links given, the `javascript:` one gets no button, while the web link does and
  // reaches the platform unchanged. `platform.opened` records what would have been opened.
  it('says to contact support where it does not, with the links the app may open', async () => {
    const { user, nav, platform, configCalls } = setupWith(offering({}, { support: 'https://wa.me/8801711000111', telegram: 'javascript:alert(1)' }));
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.click(forgot());
    const dialog = await sheet();
    expect(within(dialog).getByText(/Contact support and they'll reset it for you/)).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'MESSAGE US ON TELEGRAM' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'CONTACT SUPPORT' }));
    expect(platform.opened).toEqual(['https://wa.me/8801711000111']);
    await user.click(within(dialog).getByRole('button', { name: 'CLOSE' }));
    // The sheet may leave the page some time after the tap, so its absence is awaited. The stack
    // is unchanged after it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.stack.map((e) => e.location)).toEqual(['/login']);
  });

  // With neither `auth` nor `links` in the answer, the text names the operator instead of support,
  // and closing is the one action left.
  it('says the operator can reset it when there is no link to offer', async () => {
    const { user, configCalls } = setupWith(() => ok({ app_status: 'open' }));
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.click(forgot());
    const dialog = await sheet();
    expect(within(dialog).getByText(/The operator can reset it for you/)).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['CLOSE']);
  });

  // Request 0 fails and the next succeeds. The tap sets off the second request and then opens the
  // reset from its answer, so one tap is enough and the total is two.
  it('asks for the configuration again when it had failed, and goes on with the answer', async () => {
    const { user, nav, configCalls } = setupWith((n) => (n === 0 ? 'network-error' : ok({ auth: { password_reset: true } })));
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.click(forgot());
    await waitFor(() => expect(nav.stack.map((e) => e.location)).toEqual(['/login', '/forgot-password']));
    expect(configCalls()).toHaveLength(2);
  });

  it('says why when the configuration still cannot be had, and stays', async () => {
    const { user, nav, configCalls } = setupWith(() => 'network-error');
    await waitFor(() => expect(configCalls()).toHaveLength(1));
    await user.click(forgot());
    await waitFor(() => expect(snackText()).toBe('No internet connection. Check your network and try again.'));
    expect(nav.stack.map((e) => e.location)).toEqual(['/login']);
    // The link must be usable again after the failure, so that another tap can ask once more.
    expect(forgot().hasAttribute('disabled')).toBe(false);
  });
});

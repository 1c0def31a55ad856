/*
 * Drives the sign-in screen as a player would, typing and tapping in a rendered screen whose
 * requests a fake service answers. Each test calls setup for a container, navigator and call log
 * of its own, then checks what was sent, where the navigator stands and what the screen shows. The
 * answer to the sign-in request is the part that varies: ready at once, held back, refused or
 * unreadable.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { navigatorProvider } from '../../core/router/navigation_context';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from './auth_controller';
import { LoginScreen } from './login_screen';

/**
 * A function, so each use builds a new answer. The lifetime is relative here, through expires_in,
 * while the tests of the mutations use an absolute expires_at.
 */
const signedIn = () =>
  ok({
    user: { id: 7, name: 'Rafi Ahmed', email: 'demo@quelvan.test' },
    tokens: { access_token: 'A', refresh_token: 'R', expires_in: 900 },
  });

/**
 * Only the sign-in path gets the test's answer; any other request is answered with ok(null), so it
 * can't disturb the outcome.
 */
function setup(answer: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  const t = testContainer((call) => (call.path === '/auth/login' ? answer(call) : ok(null)));
  const nav = t.container.read(navigatorProvider);
  // The navigator must stand on /login before the screen is rendered, since the tests read
  // nav.current and nav.stack to tell whether the player has moved on.
  nav.go('/login');
  renderScreen(<LoginScreen />, t.container, { location: '/login' });
  // Filters the log anew at each call, so a test can count the requests before and after a step.
  const logins = () => t.calls.filter((c) => c.path === '/auth/login');
  return { ...t, nav, logins, user: userEvent.setup() };
}

/**
 * An empty argument leaves its field untouched. The button is found by its label 'SIGN IN', which
 * it keeps while it is busy.
 */
async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
}

/**
 * getByRole throws while no message is on show; inside waitFor that just means another try.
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

  it('checks the fields only on submit and sends nothing while they fail', async () => {
    const { user, logins } = setup(signedIn);
    await user.type(screen.getByLabelText('Email'), 'rafi@');
    // queryByText gives null for a missing text, where getByText would throw. The half-typed
    // address must not be marked as wrong before the first submit.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    // An empty field has a message of its own, so the same field goes from 'Enter a valid email'
    // to 'Email is required' on the second submit.
    await user.clear(screen.getByLabelText('Email'));
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(logins()).toHaveLength(0);
  });

  it('lets a one-character password through and goes home when signed in', async () => {
    const { user, logins, nav, container } = setup(signedIn);
    await fillAndSubmit(user, '  demo@quelvan.test ', 'x');
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // toMatchObject checks just the named keys, so the device id and name in the same body don't
    // matter here. The address was typed with blanks around it and has to arrive without them.
    expect(logins()[0].body).toMatchObject({ email: 'demo@quelvan.test', password: 'x' });
    expect(container.read(authControllerProvider).state.phase).toBe('authenticated');
  });

  it('sends the password exactly as typed, blanks included', async () => {
    const { user, logins, nav } = setup(signedIn);
    await fillAndSubmit(user, 'demo@quelvan.test', ' arena 1234 ');
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // The counterpart of the trimmed email: a blank can be part of a password, so cutting it would
    // send a different one.
    expect(logins()[0].body).toMatchObject({ password: ' arena 1234 ' });
  });

  it('sends one request for a double tap and shows the spinner meanwhile', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the request pending for as
    // long as the checks need. The resolver is caught when the request reaches the fake service,
    // so answer does nothing before that.
    const { user, logins, nav } = setup(() => new Promise((resolve) => (answer = resolve)));
    await user.type(screen.getByLabelText('Email'), 'demo@quelvan.test');
    await user.type(screen.getByLabelText('Password'), 'arena1234');
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // Two taps before the screen has redrawn, then one more on the busy button.
    act(() => {
      button.click();
      button.click();
    });
    // user-event refuses to click an element whose style blocks pointer events; with the check
    // off, the third tap is tried whatever the busy button's style.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(logins()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'SIGN IN' }).getAttribute('aria-busy')).toBe('true');
    answer(signedIn());
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    // Counted again once the sign-in is through, in case a second request had merely been waiting
    // for the first to end.
    expect(logins()).toHaveLength(1);
  });

  // Each row is a case name, the fake answer and the text expected. The first three show the
  // message that belongs to the failure; the last is a successful answer with a malformed body,
  // which must end in the screen's own wording.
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
    // Both fields keep their text after a failure, so the player can correct one character and try
    // again.
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('demo@quelvan.test');
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong-password');
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // When idle the button has no aria-busy attribute at all, so null is expected rather than
    // 'false'.
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  it('shows and hides the password with the eye button', async () => {
    const { user } = setup(signedIn);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    // The button's name follows the state: after the first tap it is found as 'Hide password'.
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  it('opens registration on top of sign-in', async () => {
    const { user, nav } = setup(signedIn);
    await user.click(screen.getByRole('button', { name: 'Create account' }));
    // The whole stack is compared, because /login has to stay underneath for the player to come
    // back to.
    expect(nav.stack.map((e) => e.location)).toEqual(['/login', '/register']);
  });
});

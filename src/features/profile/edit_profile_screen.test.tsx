/*
 * Checks the two validation functions against tables of inputs, then drives the rendered edit
 * screen against a fake service. Each screen test starts from `setup`, which signs a player in and
 * opens the edit page, and then types and taps as a user would. The results are read from four
 * places: the requests recorded by the fake, the session state, the current route and the status
 * message. Together they pin down what is trimmed, what is sent as typed, and what happens on
 * refusal, on a malformed answer or when the screen is left early.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { checkName, checkNewPassword } from './edit_profile_checks';
import { EditProfileScreen } from './edit_profile_screen';
import { RAFI, signedIn } from './test_fixture';

describe('password checks', () => {
  // Length is judged before equality, so the first row, short and different at once, gives the
  // length message. The rows with spaces show that passwords are not trimmed: '12345678 ' has nine
  // characters and differs from '12345678', while seven spaces and an x make eight and pass.
  it.each([
    ['1234567', '7654321', 'New password must be at least 8 characters'],
    ['1234567', '1234567', 'New password must be at least 8 characters'],
    ['', '', 'New password must be at least 8 characters'],
    ['12345678', '12345679', 'Passwords do not match'],
    ['12345678 ', '12345678', 'Passwords do not match'],
    ['12345678', '12345678', null],
    ['       x', '       x', null],
  ])('%j / %j → %s', (next, confirm, message) => {
    expect(checkNewPassword(next, confirm)).toBe(message);
  });
});

describe('name check', () => {
  // Trimming comes before counting: '  R  ' is five characters as typed but one after the trim,
  // below the minimum of two.
  it.each([
    ['  R  ', { error: 'Name too short' }],
    ['', { error: 'Name too short' }],
    ['  Ra  ', { name: 'Ra' }],
    [' Rafi Ahmed ', { name: 'Rafi Ahmed' }],
  ])('%j → %j', (typed, result) => {
    expect(checkName(typed)).toEqual(result);
  });
});

/**
 * Logout is answered here for every test, because a successful password change calls it on its
 * own; `handler` then sees only the other paths. The edit page is pushed on top of the profile,
 * the way the profile menu opens it.
 */
async function setup(handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>) {
  const t = await signedIn((call) => (call.path === '/auth/logout' ? ok(null) : handler(call)));
  t.nav.go('/profile');
  t.nav.push('/profile/edit');
  const view = renderScreen(<EditProfileScreen />, t.container, { location: '/profile/edit' });
  return { ...t, view, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * `getByRole` throws while no message is on the page, so inside `waitFor` this retries until one
 * appears.
 */
const snackText = () => screen.getByRole('status').textContent;
const sent = (calls: FakeCall[], path: string) => calls.filter((c) => c.path === path);

describe('EditProfileScreen name', () => {
  it('starts from the user, shows the account as read-only, sends the trimmed name and patches the session', async () => {
    // The fake echoes the name it was sent, so the session's name at the end proves which text
    // travelled.
    const { user, calls, auth } = await setup((call) => ok({ user: { ...RAFI, name: (call.body as { name: string }).name } }));
    expect(field('Display name').value).toBe('Rafi Ahmed');
    expect(screen.getByRole('group', { name: 'Email' }).textContent).toBe('Emailrafi@quelvan.test');
    expect(screen.getByRole('group', { name: 'Phone' }).textContent).toBe('Phone01711000111');

    await user.clear(field('Display name'));
    await user.type(field('Display name'), '  Rafi Khan  ');
    await user.click(screen.getByRole('button', { name: 'SAVE NAME' }));
    await waitFor(() => expect(snackText()).toBe('Name updated'));
    // The path alone would also match requests with other methods, so only PATCH bodies are
    // compared.
    expect(sent(calls, '/me').filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{ name: 'Rafi Khan' }]);
    expect(auth.state.user?.name).toBe('Rafi Khan');
    // Only the sent value is trimmed. The field keeps its spaces, as the patched user does not
    // refill it.
    expect(field('Display name').value).toBe('  Rafi Khan  ');
  });

  it('sends nothing for a one-letter name', async () => {
    const { user, calls } = await setup(() => ok({ user: RAFI }));
    await user.clear(field('Display name'));
    await user.type(field('Display name'), ' R ');
    await user.click(screen.getByRole('button', { name: 'SAVE NAME' }));
    // No waiting is needed: the check fails within the tap itself, before any request could start.
    expect(snackText()).toBe('Name too short');
    expect(sent(calls, '/me').filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });

  it("shows the service's message, and a malformed answer gets a plain one", async () => {
    // The handler reads this variable at each call, so reassigning it lets the same mounted screen
    // meet first a refusal and then a malformed answer.
    let answer: FakeAnswer = fail(422, 'VALIDATION', 'Name must be 2 to 40 characters.');
    const { user, auth } = await setup(() => answer);
    await user.click(screen.getByRole('button', { name: 'SAVE NAME' }));
    await waitFor(() => expect(snackText()).toBe('Name must be 2 to 40 characters.'));

    // The request succeeds here, but `user` is text where an object is expected, so reading it
    // fails and the session must keep the old name.
    answer = ok({ user: 'nobody' });
    await user.click(screen.getByRole('button', { name: 'SAVE NAME' }));
    await waitFor(() => expect(snackText()).toBe('Something went wrong. Please try again.'));
    expect(auth.state.user?.name).toBe('Rafi Ahmed');
    expect(screen.getByRole('button', { name: 'SAVE NAME' }).hasAttribute('disabled')).toBe(false);
  });

  it('still patches the session when the screen was left during the request, without a message', async () => {
    // The handler hands out the promise's resolver, which keeps the request open until the screen
    // has been unmounted.
    let answer!: (a: FakeAnswer) => void;
    const { user, auth, view } = await setup(() => new Promise<FakeAnswer>((r) => (answer = r)));
    await user.type(field('Display name'), ' Jr');
    await user.click(screen.getByRole('button', { name: 'SAVE NAME' }));
    view.unmount();
    await act(async () => answer(ok({ user: { ...RAFI, name: 'Rafi Ahmed Jr' } })));
    await waitFor(() => expect(auth.state.user?.name).toBe('Rafi Ahmed Jr'));
    expect(document.body.textContent).not.toContain('Name updated');
  });
});

describe('EditProfileScreen password', () => {
  // An empty `current` skips typing and leaves that field blank; `confirm` repeats `next` unless a
  // test wants them to differ.
  async function change(user: ReturnType<typeof userEvent.setup>, current: string, next: string, confirm = next) {
    if (current) await user.type(field('Current password'), current);
    await user.type(field('New password'), next);
    await user.type(field('Confirm new password'), confirm);
    await user.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
  }

  it('reports only the first failing check and sends nothing', async () => {
    const { user, calls } = await setup(() => ok(null));
    // 'short' has five characters and also differs from 'other', so both checks would fail, yet
    // only the length is reported.
    await change(user, 'arena1234', 'short', 'other');
    expect(snackText()).toBe('New password must be at least 8 characters');
    expect(sent(calls, '/me/password')).toHaveLength(0);
  });

  it('sends the passwords as typed, then signs out and goes to sign-in', async () => {
    const { user, calls, auth, nav } = await setup(() => ok({ changed: true }));
    await change(user, '', ' new pass ');
    // Going to the sign-in route is the last step, after the password request, the message and the
    // logout, so the lines below need no waiting of their own.
    await waitFor(() => expect(nav.current?.location).toBe('/login'));
    expect(sent(calls, '/me/password')[0].body).toEqual({ current_password: '', new_password: ' new pass ' });
    expect(auth.state.phase).toBe('unauthenticated');
    expect(sent(calls, '/auth/logout')).toHaveLength(1);
    expect(snackText()).toBe('Password changed. Please sign in again.');
  });

  it('keeps the player signed in and the form as typed when the service refuses', async () => {
    const { user, auth, nav } = await setup(() => fail(422, 'VALIDATION', 'Current password is incorrect.'));
    await change(user, 'wrong-one', 'newpass123');
    await waitFor(() => expect(snackText()).toBe('Current password is incorrect.'));
    expect(auth.state.user?.name).toBe('Rafi Ahmed');
    expect(nav.current?.location).toBe('/profile/edit');
    expect([field('Current password').value, field('New password').value]).toEqual(['wrong-one', 'newpass123']);
  });

  it('shows or hides the typed characters; the confirmation follows the new password', async () => {
    const { user } = await setup(() => ok(null));
    // The buttons come in page order: the current password's first, then the new one's. The
    // confirmation field has none, hence two for three fields.
    const [showCurrent, showNew] = screen.getAllByRole('button', { name: 'Show password' });
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
    await user.click(showNew);
    expect([field('Current password').type, field('New password').type, field('Confirm new password').type]).toEqual([
      'password',
      'text',
      'text',
    ]);
    await user.click(showCurrent);
    expect(field('Current password').type).toBe('text');
  });
});

/*
 * Runs the whole profile screen against a fake service and checks what the player sees, what was
 * requested and what became of the session. `setup` signs a player in, opens `/profile` and waits
 * for the header; a test changes the service by passing its own handler for a route, and the
 * gallery by passing a picker. The returned `calls`, `nav`, `auth` and platform belong to the same
 * setup the screen works on, so effects outside the page can be read from them.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ImagePicker } from '../../core/platform';
import { queryClientProvider } from '../../core/providers';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { appConfigQueryKey } from '../app_config/queries';
import { ProfileScreen } from './profile_screen';
import { RAFI, signedIn } from './test_fixture';

/**
 * The empty `youtube` address stands for a link the service has not set, so the menu must leave
 * that entry out.
 */
const CONFIG = { links: { support: 'https://wa.me/8801711000111', telegram: 'https://t.me/quelvan', youtube: '' } };
/**
 * `total_kills` is text and the others are numbers, so both ways of drawing a figure are covered:
 * '48' is shown as it came, while 12 goes through the count format.
 */
const STATS = { matches_played: 12, total_kills: '48', prize_won: 1500 };

type Handler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

function service(overrides: Record<string, Handler> = {}): Handler {
  // `overrides` is spread last, so a test's handler replaces the default for the same 'METHOD
  // /path' key.
  const routes: Record<string, Handler> = {
    'GET /config': () => ok(CONFIG),
    'GET /me/stats': () => ok(STATS),
    'POST /auth/logout': () => ok(null),
    ...overrides,
  };
  // A route that is not listed answers 404 rather than throwing, so the screen sees an ordinary
  // failed call.
  return (call) => routes[`${call.method} ${call.path}`]?.(call) ?? fail(404, 'NOT_FOUND');
}

async function setup(overrides: Record<string, Handler> = {}, imagePicker?: ImagePicker) {
  const t = await signedIn(service(overrides), imagePicker ? { imagePicker } : {});
  t.nav.go('/profile');
  renderScreen(<ProfileScreen />, t.container, { location: '/profile' });
  // Only the header is waited for; the statistics and the configuration may still be loading when
  // `setup` returns, so tests await those themselves.
  await screen.findByText('Rafi Ahmed');
  return { ...t, user: userEvent.setup() };
}

/**
 * The label's parent also holds the figure, drawn first, so its text reads '12PLAYED'.
 */
const statBox = (label: string) => screen.getByText(label).parentElement!;
const snackText = () => screen.getByRole('status').textContent;
const avatarButton = () => screen.getByRole('button', { name: 'Change profile photo' });

describe('ProfileScreen statistics', () => {
  it('shows played, kills and the compact prize in gold', async () => {
    await setup();
    await screen.findByText('PLAYED');
    expect(statBox('PLAYED').textContent).toBe('12PLAYED');
    expect(statBox('KILLS').textContent).toBe('48KILLS');
    const won = statBox('WON').firstElementChild as HTMLElement;
    expect(won.textContent).toBe('৳1,500');
    expect(getComputedStyle(won).color).toBe('rgb(255, 197, 66)');
  });

  it('shows 0 for missing figures', async () => {
    // One figure is null and the others are absent, and both cases must come out as 0.
    await setup({ 'GET /me/stats': () => ok({ matches_played: null }) });
    await screen.findByText('PLAYED');
    expect(statBox('PLAYED').textContent).toBe('0PLAYED');
    expect(statBox('WON').textContent).toBe('৳0WON');
  });

  it('hides the row when the request fails, and a pull-down tries again', async () => {
    let fails = true;
    const { calls } = await setup({ 'GET /me/stats': () => (fails ? fail(500, 'SERVER_ERROR') : ok(STATS)) });
    // The spinner going away marks the end of the request; before that, a missing 'PLAYED' would
    // prove nothing.
    await waitFor(() => expect(screen.queryByLabelText('Loading statistics')).toBeNull());
    expect(screen.queryByText('PLAYED')).toBeNull();
    // The failure stays silent: no message is raised for the hidden row.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');

    fails = false;
    const body = document.querySelector('.qv-scroll')!;
    const touch = (type: string, y: number) =>
      body.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientY: y }] }));
    // One act per gesture step: letting go reads the pull distance the move rendered.
    act(() => void touch('touchstart', 0));
    act(() => void touch('touchmove', 200));
    act(() => void touch('touchend', 200));
    await screen.findByText('PLAYED');
    // One failed request and one from the pull: the screen did not retry by itself in between.
    expect(calls.filter((c) => c.path === '/me/stats')).toHaveLength(2);
  });
});

describe('ProfileScreen menu', () => {
  it('offers only the links the service sent and opens them outside', async () => {
    const { user, platform } = await setup();
    await screen.findByRole('button', { name: 'Support' });
    expect(screen.getByRole('button', { name: 'Telegram Channel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'YouTube' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Telegram Channel' }));
    expect((platform as unknown as { opened: string[] }).opened).toEqual(['https://t.me/quelvan']);
  });

  it('keeps only Developer in the link group while the configuration failed', async () => {
    await setup({ 'GET /config': () => fail(500, 'SERVER_ERROR') });
    expect(screen.getByRole('button', { name: 'Developer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
  });

  it('drops the links when a reload of the configuration fails, and does not ask for it again', async () => {
    let configFails = false;
    // The handler reads `configFails` at each request, so the same route can succeed first and
    // fail on the reload.
    const { container, calls } = await setup({ 'GET /config': () => (configFails ? fail(500, 'SERVER_ERROR') : ok(CONFIG)) });
    await screen.findByRole('button', { name: 'Support' });
    configFails = true;
    await act(() => container.read(queryClientProvider).invalidateQueries({ queryKey: appConfigQueryKey }));
    // After the failed reload the query still holds the links of the first answer, so the screen
    // has to go by the error and not by the data.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Support' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Developer' })).toBeTruthy();

    // Shown anew (the shell rebuilt), the screen takes the failed configuration as it is.
    cleanup();
    // The same container brings the same query cache, with the failed configuration still in it.
    renderScreen(<ProfileScreen />, container, { location: '/profile' });
    await screen.findByText('Rafi Ahmed');
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
    // The first load and the invalidated reload; showing the screen again added no third.
    expect(calls.filter((c) => c.path === '/config')).toHaveLength(2);
  });

  it('pushes the player screens', async () => {
    const { user, nav } = await setup();
    for (const [label, location] of [
      ['Transaction History', '/transactions'],
      ['Leaderboard', '/leaderboard'],
      ['Refer & Earn', '/refer'],
      ['Developer', '/developer'],
      ['Change Password', '/profile/edit'],
      ['Edit profile', '/profile/edit'],
      ['Notifications', '/notifications'],
    ]) {
      await user.click(screen.getByRole('button', { name: label }));
      expect(nav.current?.location).toBe(location);
      expect(nav.stack).toHaveLength(2);
      // Resets the stack to one entry for the next row; the rendered screen stays in place, since
      // only the navigator moves.
      nav.go('/profile');
    }
  });

  it('opens My Matches on the Play tab of the same shell', async () => {
    const { user, nav } = await setup();
    await user.click(screen.getByRole('button', { name: 'My Matches' }));
    // `/profile` is replaced, not covered, so a single entry is left.
    expect(nav.stack.map((e) => e.location)).toEqual(['/matches']);
  });
});

describe('ProfileScreen sign-out', () => {
  it('asks first; Cancel and the back key leave the player signed in', async () => {
    const { user, nav, auth, calls } = await setup();
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    const dialog = screen.getByRole('dialog', { name: 'Log out?' });
    expect(dialog.textContent).toContain('You will need to sign in again.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    // With the question open, the back key is taken by the dialog and does not leave `/profile`.
    act(() => void nav.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.state.user?.name).toBe('Rafi Ahmed');
    expect(nav.current?.location).toBe('/profile');
    expect(calls.some((c) => c.path === '/auth/logout')).toBe(false);
  });

  // The map then starts again on the sign-in side (the router's own tests cover that part).
  it('signs out even when the service cannot be reached', async () => {
    const { user, auth, secure } = await setup({ 'POST /auth/logout': () => 'network-error' });
    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(auth.state.phase).toBe('unauthenticated'));
    // Signing out must clear the device's side as well, although the service never answered.
    expect(secure.values.get('qv_refresh')).toBeUndefined();
    expect(screen.queryByText('Rafi Ahmed')).toBeNull();
  });
});

describe('ProfileScreen avatar', () => {
  const picker = (result: () => Promise<string | null>): ImagePicker => ({ pick: result });
  const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

  it('uploads the picked photo and shows it in the header at once', async () => {
    // Holds the resolver of the pending upload, so the test can look at the busy state before it
    // lets the service answer.
    let answer!: (a: FakeAnswer) => void;
    const { user, calls, auth } = await setup(
      { 'POST /me/avatar': () => new Promise<FakeAnswer>((r) => (answer = r)) },
      picker(async () => PHOTO),
    );
    await user.click(avatarButton());
    await screen.findByLabelText('Uploading photo');
    const form = calls.find((c) => c.path === '/me/avatar')!.body as FormData;
    expect(form.get('image_base64')).toBe(PHOTO);

    await act(async () => answer(ok({ avatar_url: 'https://cdn.test/new.jpg' })));
    await waitFor(() => expect(snackText()).toBe('Profile photo updated'));
    // The header gets the new address through the session's user, which the next line checks
    // directly.
    expect((screen.getByAltText('Profile photo') as HTMLImageElement).src).toBe('https://cdn.test/new.jpg');
    expect(auth.state.user?.avatarUrl).toBe('https://cdn.test/new.jpg');
    expect(screen.queryByLabelText('Uploading photo')).toBeNull();
  });

  it('does nothing when the player cancels the gallery', async () => {
    const { user, calls } = await setup({}, picker(async () => null));
    await user.click(avatarButton());
    expect(calls.some((c) => c.path === '/me/avatar')).toBe(false);
    // The message area exists but stays empty: cancelling is not an error.
    expect(snackText()).toBe('');
    expect((screen.getByAltText('Profile photo') as HTMLImageElement).src).toBe(RAFI.avatar_url);
  });

  // Three points at which an upload can break: picking, the service's refusal, and reading its
  // answer. The service's own text 'Only JPEG or PNG' is not what the player sees; the message is
  // the same in each case.
  it.each([
    ['the photo cannot be read', picker(() => Promise.reject(new Error('not a picture'))), {}],
    ['the service refuses it', picker(async () => PHOTO), { 'POST /me/avatar': () => fail(422, 'VALIDATION', 'Only JPEG or PNG') }],
    ['the answer has no address', picker(async () => PHOTO), { 'POST /me/avatar': () => ok({}) }],
  ] as const)('shows "Upload failed" and keeps the old photo when %s', async (_, imagePicker, overrides) => {
    const { user, auth } = await setup(overrides, imagePicker);
    await user.click(avatarButton());
    await waitFor(() => expect(snackText()).toBe('Upload failed'));
    expect(auth.state.user?.avatarUrl).toBe(RAFI.avatar_url);
    expect(screen.queryByLabelText('Uploading photo')).toBeNull();
  });

  it('shows the placeholder for a picture that does not load', async () => {
    await setup();
    act(() => void screen.getByAltText('Profile photo').dispatchEvent(new Event('error')));
    expect(screen.queryByAltText('Profile photo')).toBeNull();
    expect(screen.getByLabelText('No profile photo')).toBeTruthy();
  });
});

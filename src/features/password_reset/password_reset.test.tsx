/*
 * Drives the whole password reset as a player would: ask for a code, enter it with a new password,
 * end up signed in at home. Only the service is faked; navigation, the session and the token store
 * are read from the test container to see what the screen caused. The helpers carry a test to the
 * step it is about, and the tests differ mainly in what the two reset endpoints answer. Countdown
 * tests run on a fake clock, which timers and typing then have to share.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorProvider } from '../../core/router/navigation_context';
import { tokenStoreProvider } from '../../core/storage/token_store';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from '../auth/auth_controller';
import { maskedLogin, PasswordResetScreen, resetLogin } from './password_reset_screen';

describe('the login of a reset and where its code went', () => {
  // Numbers typed with a country code, spaces, a dash or Bengali digits all become the same local
  // number; addresses are trimmed and put in lower case. The mask keeps five leading and three
  // trailing digits of a number, or the first letter and the domain of an address.
  it.each<[string, string, string]>([
    ['+880 1812-349876', '01812349876', '01812•••876'],
    ['৮৮০১৮১২৩৪৯৮৭৬', '01812349876', '01812•••876'],
    [' Rafi@Example.TEST ', 'rafi@example.test', 'r•••@example.test'],
    ['r@example.test', 'r@example.test', 'r•••@example.test'],
  ])('%j is sent as %j and shown as %j', (typed, login, masked) => {
    expect(resetLogin(typed)).toBe(login);
    // The mask is given the cleaned login, not the typed text, so it shows where the code really
    // went.
    expect(maskedLogin(login)).toBe(masked);
  });
});

/**
 * resend_in starts the countdown, so 60 appears as 1:00 in the tests below.
 */
const codeSent = (): FakeAnswer => ok({ resend_in: 60, expires_in: 600 });
const signedIn = (): FakeAnswer =>
  ok({ user: { id: 7, name: 'Rafi Ahmed', email: 'demo@quelvan.test' }, tokens: { access_token: 'A', refresh_token: 'R', expires_in: 900 } });

/**
 * An answer may be a promise, which lets a test hold a request open.
 */
type Answer = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Both endpoints are given as functions called anew for each request, so a test can change the
 * next answer by reassigning a variable that its function reads. Any other path gets an empty
 * success.
 */
function setup({ forgot = codeSent, reset = signedIn }: { forgot?: Answer; reset?: Answer } = {}) {
  const t = testContainer((call) => (call.path === '/auth/password/forgot' ? forgot(call) : call.path === '/auth/password/reset' ? reset(call) : ok(null)));
  const nav = t.container.read(navigatorProvider);
  // Puts the login page beneath the reset page, so a test can tell staying on the reset from being
  // taken elsewhere.
  nav.go('/login');
  nav.push('/forgot-password');
  renderScreen(<PasswordResetScreen />, t.container, { location: '/forgot-password' });
  // Filters the calls when asked, so forgots() and resets() count what has been sent up to that
  // moment.
  const sent = (path: string) => t.calls.filter((c) => c.path === path);
  return { ...t, nav, forgots: () => sent('/auth/password/forgot'), resets: () => sent('/auth/password/reset') };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Throws while no message is shown, which is why callers wrap it in waitFor when the message is
 * still to come.
 */
const snackText = () => screen.getByRole('status').textContent;

/** Asks for a code for `typed` and waits for the code step. */
async function askForCode(user: ReturnType<typeof userEvent.setup>, typed = '01812349876') {
  await user.type(input('Mobile number or email'), typed);
  await user.click(button('SEND CODE'));
  // Waits for the second step to be drawn, so a caller can type the code straight away. It
  // therefore suits only tests in which the code request succeeds.
  await screen.findByLabelText('6-digit code');
}

/**
 * Fills in and submits the second step without waiting for the answer; that is left to the caller.
 * The defaults pass the screen's own checks, so a test that expects a refusal from the service
 * really reaches it.
 */
async function enterCode(user: ReturnType<typeof userEvent.setup>, code = '123456', password = 'newpass99') {
  await user.type(input('6-digit code'), code);
  await user.type(input('New password'), password);
  await user.click(button('SET NEW PASSWORD'));
}

// A fake clock outlives the test that set it, even a failed one, and would stall the timers of the
// next.
afterEach(() => vi.useRealTimers());

describe('PasswordResetScreen', () => {
  it('sends for a code, takes it in Bengali digits with the new password, and signs the player in at home', async () => {
    const { forgots, resets, nav, container } = setup();
    const user = userEvent.setup();
    await askForCode(user, '+880 1812-349876');
    // The service gets the cleaned number, not the typed text, together with some device id.
    expect(forgots()[0].body).toMatchObject({ login: '01812349876', device_id: expect.any(String) });
    expect(screen.getByText('Code sent to 01812•••876')).toBeTruthy();
    const code = input('6-digit code');
    expect([code.getAttribute('autocomplete'), code.getAttribute('inputmode')]).toEqual(['one-time-code', 'numeric']);
    // The code is what comes next: its field has the focus, where the phone offers the code from its SMS.
    expect(document.activeElement).toBe(code);

    // The field itself turns Bengali digits into ASCII ones, so what is shown and what is sent are
    // the same '123456'.
    await enterCode(user, '১২৩৪৫৬');
    expect(code.value).toBe('123456');
    // The session that begins is what leads home, so the location, the authenticated phase and the
    // stored refresh token are checked together.
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
    expect(resets()[0].body).toMatchObject({ login: '01812349876', code: '123456', password: 'newpass99', device_name: 'Mobile' });
    expect(container.read(authControllerProvider).state.phase).toBe('authenticated');
    expect(await container.read(tokenStoreProvider).refreshToken()).toBe('R');
    // The message has to appear even though the session has already taken the player away from the
    // reset screen.
    expect(snackText()).toBe("Password changed. You're signed in.");
  });

  it('takes a pasted code as its six digits', async () => {
    setup();
    const user = userEvent.setup();
    await askForCode(user, 'rafi@example.test');
    expect(screen.getByText('Code sent to r•••@example.test')).toBeTruthy();
    await user.click(input('6-digit code'));
    // Seven characters for six digits: if the text were cut to six before the space was dropped,
    // the code would end up as '12345'.
    await user.paste('123 456');
    expect(input('6-digit code').value).toBe('123456');
  });

  it('checks the code and the password before sending', async () => {
    const { resets } = setup();
    const user = userEvent.setup();
    // An empty login is refused on the first step, which stays open for askForCode to fill in.
    await user.click(button('SEND CODE'));
    expect(screen.getByText('Enter your email or mobile number')).toBeTruthy();
    await askForCode(user);
    // Five digits and five characters: both fields fail at once, and both messages have to show.
    await enterCode(user, '12345', 'short');
    expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    expect(resets()).toHaveLength(0);
  });

  // The last column, `dead`, says whether the code is beyond use. A wrong code with tries left and
  // a banned account keep the form; no tries left, expiry and voiding replace it with the offer of
  // a new code.
  it.each<[string, FakeAnswer, string, boolean]>([
    // The tries left are the app's own words, whatever the service wrote.
    ['a wrong code, tries left', fail(422, 'CODE_INVALID', 'Invalid code', { attempts_left: 2 }), 'Wrong code. 2 tries left.', false],
    ['a wrong code, one try left', fail(422, 'CODE_INVALID', 'Invalid code', { attempts_left: 1 }), 'Wrong code. 1 try left.', false],
    ['a wrong code, none left', fail(422, 'CODE_INVALID', 'Wrong code.', { attempts_left: 0 }), 'Wrong code. No tries left: ask for a new code.', true],
    ['an expired code', fail(422, 'CODE_EXPIRED', 'This code has expired or was already used. Ask for a new code.'), 'This code has expired or was already used. Ask for a new code.', true],
    ['a voided code', fail(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes. Ask for a new code.'), 'Too many wrong codes. Ask for a new code.', true],
    ['a banned account', fail(403, 'ACCOUNT_BANNED', 'Your account has been banned. Contact support.'), 'Your account has been banned. Contact support.', false],
  ])('shows %s and stays, offering a new code when only that helps', async (_, answer, message, dead) => {
    const { nav } = setup({ reset: () => answer });
    const user = userEvent.setup();
    await askForCode(user);
    await enterCode(user);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(nav.current?.location).toBe('/forgot-password');
    // Three signs must agree with `dead`: the note appears, the submit button goes, and the button
    // for a new code takes its place. That button still counts down, as the 60 seconds since the
    // first code have not passed.
    expect(screen.queryByText('This code no longer works. Ask for a new one.') !== null).toBe(dead);
    expect(screen.queryByRole('button', { name: 'SET NEW PASSWORD' }) === null).toBe(dead);
    expect(screen.queryByRole('button', { name: /^NEW CODE IN / }) !== null).toBe(dead);
  });

  it('shows a weak password refused by the service under its field', async () => {
    // The last argument holds messages by field name; 'password' is what places this one under the
    // password field and not only in a general message.
    setup({ reset: () => fail(422, 'VALIDATION', 'Password must be at least 8 characters.', { password: 'Password must be at least 8 characters.' }) });
    const user = userEvent.setup();
    await askForCode(user);
    await enterCode(user);
    // The field points to its message only once there is one, so the attribute is awaited first
    // and its id then followed to the text.
    await waitFor(() => expect(input('New password').getAttribute('aria-describedby')).not.toBeNull());
    expect(document.getElementById(input('New password').getAttribute('aria-describedby')!)?.textContent).toBe('Password must be at least 8 characters.');
  });

  it('waits out the resend time with a countdown, then sends a new code', async () => {
    // shouldAdvanceTime lets the fake clock also move along with real time, so that findBy and
    // waitFor keep polling while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { forgots } = setup();
    // user-event pauses between its actions with timers, so it has to be told how to advance the
    // fake clock or typing could hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await askForCode(user);
    expect(screen.getByText('Resend code in 1:00')).toBeTruthy();
    act(() => vi.advanceTimersByTime(58_000));
    // Two values are accepted because the clock also creeps forward by itself: after the 58 second
    // jump, one or two seconds are left.
    expect(screen.getByText(/^Resend code in 0:0[12]$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    act(() => vi.advanceTimersByTime(2_000));
    await user.click(button('Resend code'));
    await waitFor(() => expect(snackText()).toBe('A new code is on its way.'));
    expect(forgots()).toHaveLength(2);
    // The second answer starts a full countdown again, so the resend button is not offered twice
    // in a row.
    expect(screen.getByText('Resend code in 1:00')).toBeTruthy();
  });

  it('after an expired code, sends a new one and takes the code again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Read by the function given to setup at each request, so the reassignment further down turns
    // the next reset into a success.
    let answer: FakeAnswer = fail(422, 'CODE_EXPIRED', 'This code has expired or was already used. Ask for a new code.');
    const { nav } = setup({ reset: () => answer });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await askForCode(user);
    await enterCode(user);
    await screen.findByRole('button', { name: /^NEW CODE IN / });
    // Ends the countdown, and the button's name changes from 'NEW CODE IN …' to 'SEND A NEW CODE'.
    act(() => vi.advanceTimersByTime(60_000));
    await user.click(button('SEND A NEW CODE'));
    await screen.findByRole('button', { name: 'SET NEW PASSWORD' });
    // The used code must be gone, since typing adds to what a field holds. Only the code is typed
    // again below: the password of the first try is still in place, or the form would refuse to
    // send.
    expect(input('6-digit code').value).toBe('');
    answer = signedIn();
    await user.type(input('6-digit code'), '654321');
    await user.click(button('SET NEW PASSWORD'));
    await waitFor(() => expect(nav.current?.location).toBe('/home'));
  });

  it("waits as long as the service asks when a new code came too soon", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let forgot = codeSent();
    setup({ forgot: () => forgot });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await askForCode(user);
    act(() => vi.advanceTimersByTime(60_000));
    forgot = fail(429, 'RATE_LIMITED', 'Please wait 42 seconds before asking for another code.', { retry_in: 42 });
    await user.click(button('Resend code'));
    await waitFor(() => expect(snackText()).toBe('Please wait 42 seconds before asking for another code.'));
    // The wait comes from retry_in: 42 gives 0:42, not the full minute that a successful request
    // would start.
    expect(screen.getByText('Resend code in 0:42')).toBeTruthy();
  });

  it('sends one request for a double tap on SEND CODE', async () => {
    // A placeholder until the request starts; the promise then stores its resolve function here,
    // so the test decides when the service answers.
    let answer: (a: FakeAnswer) => void = () => {};
    const { forgots } = setup({ forgot: () => new Promise((resolve) => (answer = resolve)) });
    const user = userEvent.setup();
    await user.type(input('Mobile number or email'), '01812349876');
    // Both clicks happen within one act and without a pause, so a button that is disabled only by
    // the next render could not stop the second. The guard has to hold before any render.
    act(() => {
      button('SEND CODE').click();
      button('SEND CODE').click();
    });
    await waitFor(() => expect(forgots()).toHaveLength(1));
    answer(codeSent());
    await screen.findByLabelText('6-digit code');
    // Counted again after the answer, in case the second tap had merely been delayed until the
    // first request was done.
    expect(forgots()).toHaveLength(1);
  });

  it('goes back to the login, as typed, to change it; the same login asked again too soon returns to its code', async () => {
    let forgot = codeSent();
    setup({ forgot: () => forgot });
    const user = userEvent.setup();
    await askForCode(user, 'rafi@example.test');
    await user.click(button('Change number or email'));
    // The field keeps the login as it was typed, so a small mistake can be corrected without
    // starting over.
    expect(input('Mobile number or email').value).toBe('rafi@example.test');
    forgot = fail(429, 'RATE_LIMITED', 'Please wait 50 seconds before asking for another code.', { retry_in: 50 });
    await user.click(button('SEND CODE'));
    // A refusal for asking too soon still opens the code step here, because the earlier code was
    // sent to this same login. The countdown takes the 50 seconds from retry_in, and the service's
    // message is shown as well.
    await screen.findByLabelText('6-digit code');
    expect(screen.getByText('Resend code in 0:50')).toBeTruthy();
    expect(snackText()).toBe('Please wait 50 seconds before asking for another code.');
  });
});

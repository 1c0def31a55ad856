/*
 * Drives the sign-in and registration screens in a browser and compares what the player sees with
 * what reached the service. Tests fill fields through helpers that look only at the top screen,
 * then read the outcome from a field's accessible description, the message bar or the address. The
 * `service` fixture delays an answer, counts logged requests or reads a stored user. Fields and
 * buttons are found by their wording, so a changed label has to be changed here too.
 */
import type { Page } from '@playwright/test';
import { say } from '../server/texts';
import { DEMO_ACCOUNTS } from '../server/demo_data';
import { DEMO, expect, signIn, test, topScreen } from './fixtures';

const PHONE_LABEL = 'Phone (bKash/Nagad number)';

/** A field of the screen on top, by its label (sign-in's fields are still there under registration). */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

/** The message bar at the foot of the screen. */
const messageBar = (page: Page) => page.getByRole('status');

/**
 * Goes through sign-in instead of opening /register directly, so there is a screen to go back to.
 * Waiting for the address keeps the next step from filling sign-in's own "Password" field, which
 * has the same label.
 */
async function openRegistration(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/register$/);
}

/**
 * The defaults make up a complete new player, so a test passes only the values it is about.
 * Nothing is submitted here; the caller presses the button.
 */
async function fillRegistration(
  page: Page,
  { name = 'Nusrat Jahan', email = 'nusrat@quelvan.test', phone = '01598765432', password = 'arena1234', refer = '' } = {},
) {
  await field(page, 'Full name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, PHONE_LABEL).fill(phone);
  await field(page, 'Password').fill(password);
  if (refer) await field(page, 'Referral code (optional)').fill(refer);
}

/** The sign-in screen's first field; the demo service offers sign-in by mobile number. */
const SIGN_IN_FIELD = 'Email or mobile number';

/**
 * Returns right after the click without waiting for an outcome, so each caller must assert what
 * follows.
 */
async function tryToSignIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await field(page, SIGN_IN_FIELD).fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

test.describe('sign-in', () => {
  test('the demo account signs in and lands on Home', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  test('a wrong password shows the service message and stays on sign-in', async ({ page }) => {
    await tryToSignIn(page, DEMO.email, 'not-the-password');
    await expect(messageBar(page)).toHaveText('Invalid email or password.');
    await expect(page).toHaveURL(/\/login$/);
    // After a refusal the player can try again: the typed address is kept and the button is no
    // longer disabled.
    await expect(field(page, SIGN_IN_FIELD)).toHaveValue(DEMO.email);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  });

  test('a banned account shows the service message and stays on sign-in', async ({ page }) => {
    await tryToSignIn(page, DEMO_ACCOUNTS.banned.email, DEMO.password);
    // The expected wording comes from the service's own text table, so it follows a change made
    // there.
    await expect(messageBar(page)).toHaveText(say('en', 'account_banned'));
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the form is checked before anything is sent', async ({ page, service }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(field(page, SIGN_IN_FIELD)).toHaveAccessibleDescription('Enter your email or mobile number');
    await expect(field(page, 'Password')).toHaveAccessibleDescription('Password is required');
    // Read only once both field messages show. Straight after the click, a count of 0 could just
    // mean that the form had not reacted yet.
    const log = await service.control<{ count: number }>('/log?path=/auth/login');
    expect(log.count).toBe(0);
  });

  test('a double tap on SIGN IN sends one request', async ({ page, service }) => {
    // Holding the answer back for 600 ms keeps the first request open while the second click
    // lands. The fault has to be set before the click, and it applies to one request.
    await service.control('/faults', { method: 'POST', path: '/auth/login', delay_ms: 600, times: 1 });
    await page.goto('/login');
    await field(page, SIGN_IN_FIELD).fill(DEMO.email);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'SIGN IN' }).dblclick();
    await expect(page).toHaveURL(/\/home$/);
    const log = await service.control<{ count: number }>('/log?path=/auth/login&method=POST');
    expect(log.count).toBe(1);
  });

  test('without a connection the network message shows', async ({ page }) => {
    // The request is aborted inside the browser, so the service never sees it. The route must be
    // in place before the button is pressed.
    await page.route('**/api/user/auth/login', (route) => route.abort('internetdisconnected'));
    await tryToSignIn(page, DEMO.email, DEMO.password);
    await expect(messageBar(page)).toHaveText('No internet connection. Check your network and try again.');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('registration', () => {
  test('a new player registers and lands on Home', async ({ page, service }) => {
    await openRegistration(page);
    await fillRegistration(page, { refer: DEMO_ACCOUNTS.demo.referCode });
    await expect(field(page, 'Referral code (optional)')).toHaveValue(DEMO_ACCOUNTS.demo.referCode);
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Looks the player up by the helper's default email, to show that the typed values were stored
    // and not only that the app moved on.
    const user = await service.control<{ user: { name: string; phone: string } }>('/users/nusrat@quelvan.test');
    expect(user.user).toMatchObject({ name: 'Nusrat Jahan', phone: '01598765432' });
  });

  test('a phone and an e-mail already taken show under their fields and no message bar', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, { email: DEMO_ACCOUNTS.demo.email, phone: DEMO_ACCOUNTS.demo.phone });
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expect(field(page, PHONE_LABEL)).toHaveAccessibleDescription('This phone number is already registered.');
    await expect(field(page, 'Email')).toHaveAccessibleDescription('This email is already registered.');
    // The first field the service refused takes the focus, so its message is read.
    await expect(field(page, 'Email')).toBeFocused();
    await expect(field(page, 'Full name')).toHaveAccessibleDescription('');
    await expect(messageBar(page)).toHaveText('');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('an unknown referral code shows under its field', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, { refer: 'NOSUCHCODE' });
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await expect(field(page, 'Referral code (optional)')).toHaveAccessibleDescription('Invalid referral code.');
    await expect(messageBar(page)).toHaveText('');
  });

  test('the phone field takes eleven digits and nothing else', async ({ page }) => {
    await openRegistration(page);
    const phone = field(page, PHONE_LABEL);
    // Typed key by key, so the field filters each character as it comes. The digits are 0 1 7 1 2
    // 3 4 5 6 7 8 9, twelve in all; the letter, dash and spaces are dropped and the final 9 no
    // longer fits.
    await phone.pressSequentially('01a7-1 2345678 9');
    await expect(phone).toHaveValue('01712345678');
  });

  test('the back button and "Sign in" return to sign-in', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Create account' }).click();
    // Without `exact` the name would match in any letter case, and "SIGN IN" on the screen beneath
    // could be picked up too.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
  });
});

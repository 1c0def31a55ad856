/*
 * Walks through sign-in, joining a match, a deposit and a pushed page, checking after key presses
 * that the focus lands where the player can carry on. `tabTo` brings the focus to a control,
 * `expectRing` checks that it can be seen there, and the next key acts on it. Keys go to whatever
 * has the focus, so the focus checks between steps also keep the typing in the right field. The
 * `signIn` helper, which clicks, is just the way in for the tests that start behind the login.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures';

// Played with the keyboard alone: every step is a key press, and each checks where the focus is.

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // The check comes before the press, so a target that already has the focus costs no key. The
  // limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} never took the focus`);
}

/** The focused control shows the theme's ring. */
async function expectRing(target: Locator) {
  await expect(target).toBeFocused();
  // The styles are read once, without retrying, which is why the focus is awaited first. Computed
  // colours come back in rgb form, so the expected value is written that way.
  const ring = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(166, 124, 255)' });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

test('sign-in: a failed submit focuses the first field with its message; Enter moves on, then signs in', async ({ page }) => {
  await page.goto('/login');
  await expect(heading(page, 'WELCOME BACK')).toBeFocused();
  await expect(page).toHaveTitle('Sign In · QUELVAN');

  const email = field(page, 'Email or mobile number');
  const password = field(page, 'Password');
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await expect(email).toHaveAttribute('enterkeyhint', 'next');
  await expect(password).toHaveAttribute('enterkeyhint', 'go');

  const signInButton = page.getByRole('button', { name: 'SIGN IN' });
  // Both fields are still empty when the button is pressed, and this is what makes the submit
  // fail.
  await tabTo(page, signInButton);
  await expectRing(signInButton);
  await page.keyboard.press('Enter');
  await expect(email).toBeFocused();
  await expect(email).toHaveAccessibleDescription(/.+/);

  await page.keyboard.type(DEMO.email);
  await page.keyboard.press('Enter');
  // Enter in the first field moves on instead of submitting. Without this wait the password could
  // be typed into the email field.
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('Home · QUELVAN');
  await expect(page.getByRole('main').filter({ visible: true })).toBeFocused();
});

test('join: the sheet keeps the focus, Escape gives it back to JOIN, and after a join it lands on the title', async ({ page }) => {
  await signIn(page);
  await page.goto('/match/FF1003');
  await expect(heading(page, 'Match Details')).toBeFocused();
  await expect(page).toHaveTitle('Match Details · QUELVAN');

  // The expandable rows are buttons that tell whether they are open.
  const rules = page.getByRole('button', { name: 'Match Rules' });
  await tabTo(page, rules);
  await expectRing(rules);
  await expect(rules).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(rules).toHaveAttribute('aria-expanded', 'true');

  const join = page.getByRole('button', { name: 'JOIN — ৳200.00' });
  await tabTo(page, join);
  await expectRing(join);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Join match' });
  await expect(sheet).toBeVisible();
  // Any element inside the sheet will do, or the sheet itself, since `contains` also accepts the
  // node it is called on.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(join).toBeFocused();

  // No `tabTo` is needed: this press reopens the sheet just because Escape gave the focus back to
  // JOIN.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByLabel('Player 1 IGN'));
  // Only the first field is reached with Tab. Enter after a name leads to the next field, and
  // after the fourth it submits the join.
  for (const name of ['Rafi07', 'ShadowX7', 'NinjaBD7', 'Ghost777']) {
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByText('Joined! Room details will appear before the match starts.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();
  // JOIN has given way to YOU HAVE JOINED, so the focus goes to the title and not to the opening
  // button as after Escape.
  await expect(heading(page, 'Match Details')).toBeFocused();
});

test('deposit: Enter verifies, the focus comes back to the button, and back on the wallet to DEPOSIT', async ({ page }) => {
  await signIn(page);
  await page.goto('/wallet');
  await expect(heading(page, 'Wallet')).toBeFocused();
  const deposit = page.getByRole('button', { name: 'DEPOSIT', exact: true });
  await tabTo(page, deposit);
  await expectRing(deposit);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/deposit$/);
  await expect(heading(page, 'Add Balance')).toBeFocused();
  await expect(page).toHaveTitle('Add Balance · QUELVAN');
  const nagad = page.getByRole('button', { name: 'Nagad' });
  await tabTo(page, nagad);
  await expectRing(nagad);

  const trxId = field(page, 'Transaction ID (TrxID)');
  await tabTo(page, trxId);
  await expect(trxId).toHaveAttribute('enterkeyhint', 'go');
  await page.keyboard.type('BKX7M2Q9A1');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Deposit successful — ৳500.00 added!');
  await expect(trxId).toHaveValue('');
  await expect(page.getByRole('button', { name: 'VERIFY & ADD BALANCE' })).toBeFocused();

  // Back comes before the verify button in the tab order, so the walk goes backwards.
  await tabTo(page, page.getByRole('button', { name: 'Back' }).filter({ visible: true }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(deposit).toBeFocused();
  await expect(page).toHaveTitle('Wallet · QUELVAN');
});

test('a pushed page keeps the Tab key to itself, and the page beneath has all its controls back after the pop', async ({ page }) => {
  await signIn(page);
  await page.goto('/wallet');
  const deposit = page.getByRole('button', { name: 'DEPOSIT', exact: true });
  await tabTo(page, deposit);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Add Balance')).toBeFocused();

  // Gives the text of the covered screen that holds the focus, or null when the focus is
  // elsewhere, so a failure shows which screen was reached.
  const focusBeneath = () => page.evaluate(() => document.activeElement?.closest('.qv-entry[aria-hidden]')?.textContent ?? null);
  for (const key of ['Tab', 'Shift+Tab']) {
    // Checked after each of the 30 presses per direction, because the focus could slip beneath for
    // a single stop and come back.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(key);
      expect(await focusBeneath()).toBeNull();
    }
  }

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(deposit).toBeFocused();
  // The focus is moved away first: `tabTo` would return at once on a button that already has it,
  // and prove nothing about reaching it with Tab.
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, deposit);
  expect(await deposit.getAttribute('tabindex')).toBe('0');
});

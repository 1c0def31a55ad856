/*
 * Walks through the Profile tab and the pages behind it: name, password, photo, sign-out, support
 * link and developer page. Tests start signed in on the Profile screen through one shared helper,
 * act as a player would, and then look at the short status message and at the address the app ends
 * on. Where a change must outlast the message, they also check its effect, such as the header's
 * new name or a sign-in with the new password.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, DEMO } from './fixtures';

// A 1×1 PNG: the picker draws it onto a canvas and sends it as JPEG.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The tab's name is matched by its beginning, since an unread count may follow it.
 */
async function openProfile(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Profile/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

// Every test starts from freshly seeded demo data (a password change must not leak into the next test).
test.beforeEach(async ({ service }) => {
  // Naming the fixture here matters more than the check: Playwright sets up an ordinary fixture
  // only for tests or hooks that ask for it, and most tests below do not.
  expect(service.origin).toBeTruthy();
});

/**
 * The player's name is the level 2 heading, which keeps it apart from the screen's own title.
 */
const header = (page: Page) => page.getByRole('heading', { level: 2 });
const message = (page: Page) => page.getByRole('status');

test('a new display name shows in the profile header at once', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  const name = page.getByLabel('Display name');
  await name.fill('  Arena King  ');
  await page.getByRole('button', { name: 'SAVE NAME' }).click();
  await expect(message(page)).toHaveText('Name updated');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(header(page)).toHaveText('Arena King');
});

test('a password change ends on sign-in with its message, and the old password no longer works', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current password').fill(DEMO.password);
  // Without exact, "New password" would also match "Confirm new password", because label matching
  // ignores case and accepts a part.
  await page.getByLabel('New password', { exact: true }).fill('fresh-pass-99');
  await page.getByLabel('Confirm new password').fill('fresh-pass-99');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(message(page)).toHaveText('Password changed. Please sign in again.');

  // The change ended the session, so the old password is tried on the sign-in form by hand:
  // signing in has to fail here.
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(message(page)).toHaveText('Invalid email or password.');
  await expect(page).toHaveURL(/\/login$/);

  // The other half of the proof: the new password is accepted.
  await signIn(page, DEMO.email, 'fresh-pass-99');
});

test('a refused password change keeps the player signed in', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current password').fill('not-my-password');
  await page.getByLabel('New password', { exact: true }).fill('fresh-pass-99');
  await page.getByLabel('Confirm new password').fill('fresh-pass-99');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(message(page)).toHaveText('Current password is incorrect.');
  // Still on the edit page and not sent to sign-in, so a wrong current password does not end the
  // session.
  await expect(page).toHaveURL(/\/profile\/edit$/);
});

test('an uploaded photo shows in the header', async ({ page }) => {
  await openProfile(page);
  // Starts listening before the click, as the event could otherwise pass unnoticed. It is awaited
  // after the click, for awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await chooser;
  // Goes through the input element itself, so this also requires the app to have put that input
  // into the page.
  await page.setInputFiles('input[type=file]', { name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });

  await expect(message(page)).toHaveText('Profile photo updated');
  const photo = page.getByAltText('Profile photo');
  // The address is one on the service ending in .jpg, although a PNG was picked, so the header
  // shows the uploaded picture and not a local preview.
  await expect(photo).toHaveAttribute('src', /\/media\/avatars\/.+\.jpg$/);
  // Gives false while the picture is loading and 0 if it is broken; only a loaded picture one
  // pixel wide gives 1.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  // The chooser's input is gone once the photo is picked.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
});

test('a file that is not a picture shows "Upload failed"', async ({ page }) => {
  await openProfile(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  // Name and type both claim a PNG while the bytes are plain text, so the failure shows only when
  // the content is read as a picture.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(message(page)).toHaveText('Upload failed');
  // After the failure the button must be free again, so that another photo can be tried.
  await expect(page.getByRole('button', { name: 'Change profile photo' })).not.toHaveAttribute('aria-busy');
});

test('signing out from the dialog ends on sign-in; dismissing it keeps the session', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log out?' });
  await expect(dialog).toContainText('You will need to sign in again.');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Closing the dialog hands the focus back to the button that opened it, which keyboard users
  // rely on.
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeFocused();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Log Out' }).click();
  // Searched inside the dialog because names are compared without regard to case, and the menu's
  // "Log Out" would match as well.
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

test('a WhatsApp support link shows in the profile menu and opens', async ({ page, service }) => {
  // Set before the app loads, so the link is already in the configuration it reads.
  await service.control('/config', { links: { support: 'whatsapp://send?phone=8801711000111' } });
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    // Records the address instead of opening it, since the test browser has no app for this kind
    // of link. The comma makes the function return null after the push.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await openProfile(page);
  await page.getByRole('button', { name: 'Support' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'whatsapp://send?phone=8801711000111',
  ]);
});

test('the developer page opens from the menu and back', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Developer' }).click();
  await expect(page).toHaveURL(/\/developer$/);
  await expect(page.getByRole('heading', { name: 'Developer' })).toBeVisible();
  await expect(page.getByText('FULL-STACK GAME APP STUDIO')).toBeVisible();
  await expect(page.getByRole('button', { name: /Telegram/ })).toBeVisible();

  // The mark's glow swells and fades while the page is open.
  const glow = () => page.getByText('MT', { exact: true }).locator('..').evaluate((el) => getComputedStyle(el).boxShadow);
  // One sample of the computed shadow; the poll then waits for any different value, which comes
  // only if the glow is moving.
  const first = await glow();
  await expect.poll(glow).not.toBe(first);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

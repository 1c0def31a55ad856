/*
 * Follows one user through a change of language and back, as a single chain in which each step
 * relies on the language the earlier ones left. The choice has to outlive full page loads and
 * signing out, so the test moves between in-app navigation and `page.goto` on purpose. On the
 * Bangla screens `englishLeft` must come back empty, and at the end, in English, it must find
 * known texts. `choose` works from either language, while `visit` needs Bangla, since it looks for
 * the Bangla Back button.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test, topScreen } from './fixtures';
import { englishLeft } from './texts';

// The tab bar and its names are in either language.
const tabBar = (page: Page) => page.getByRole('navigation', { name: /^(Main|প্রধান মেনু)$/ });

async function openProfile(page: Page) {
  // The pattern is open at the end because the tab's name can carry an unread count, as in
  // "Profile, 3 unread".
  await tabBar(page).getByRole('button', { name: /^(Profile|প্রোফাইল)/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

async function choose(page: Page, language: 'English' | 'বাংলা') {
  // The entry and the dialog bear both languages in their name, so the same lookup works before
  // and after a switch.
  await page.getByRole('button', { name: 'ভাষা / Language' }).click();
  const dialog = page.getByRole('dialog', { name: 'ভাষা / Language' });
  await dialog.getByRole('radio', { name: language }).click();
  await expect(dialog).toBeHidden();
}

/** Opens a menu entry of the profile, checks its screen, and comes back. */
async function visit(page: Page, entry: string, heading: string) {
  await page.getByRole('button', { name: entry, exact: true }).click();
  // The heading is awaited first, as `englishLeft` is compared once, without retrying, and could
  // otherwise read the screen before it has changed.
  await expect(topScreen(page).getByRole('heading', { name: heading })).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
  await topScreen(page).getByRole('button', { name: 'পিছনে' }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

test('বাংলা from the profile: the converted screens in Bangla, kept across a reload and a sign-in, and back to English', async ({ page }) => {
  await signIn(page);
  await openProfile(page);
  // The switch redraws the page in place: no reload, no navigation.
  await page.evaluate(() => Object.assign(window, { qvKept: true }));
  await choose(page, 'বাংলা');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  expect(await page.evaluate(() => (window as unknown as { qvKept?: boolean }).qvKept)).toBe(true);
  await expect(page).toHaveURL(/\/profile$/);

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that has already gone out.
  const asked: Promise<Request> = page.waitForRequest((r) => r.url().includes('/api/user/leaderboard'));
  await page.getByRole('button', { name: 'লিডারবোর্ড', exact: true }).click();
  expect((await asked).headers()['accept-language']).toBe('bn-BD');
  const board = topScreen(page);
  await expect(board.getByRole('heading', { name: 'লিডারবোর্ড' })).toBeVisible();
  await expect(page).toHaveTitle('লিডারবোর্ড · QUELVAN');
  await expect(board.getByRole('button', { name: 'এই মাস' })).toBeVisible();
  // Only Bengali digits and commas may follow the sign: ৳১,২৫০ matches, ৳1,250 does not.
  await expect(board.getByText(/^৳[০-৯,]+$/).first()).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
  await board.getByRole('button', { name: 'পিছনে' }).click();

  await visit(page, 'রেফার করে আয়', 'রেফার করে আয়');
  await visit(page, 'লেনদেনের ইতিহাস', 'লেনদেন');
  await visit(page, 'ডেভেলপার', 'ডেভেলপার');

  // A reload starts in Bangla; the result screen writes its figures in Bengali digits.
  await page.goto('/match/FF0990/result');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(topScreen(page).getByRole('heading', { name: 'ম্যাচের ফলাফল' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'আপনার ফলাফল' })).toContainText('৬ কিল');
  expect(await englishLeft(page)).toEqual([]);

  // Signed out, the sign-in screen is in Bangla too, and its button signs in.
  await page.goto('/profile');
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the lookup is
  // limited to the dialog.
  await page.getByRole('dialog', { name: 'লগ আউট করবেন?' }).getByRole('button', { name: 'লগ আউট' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'আবার স্বাগতম' })).toBeVisible();
  await expect(page).toHaveTitle('সাইন ইন · QUELVAN');
  expect(await englishLeft(page)).toEqual([]);
  // Filled in by hand, because the shared `signIn` accepts either language and would load the page
  // again.
  await page.getByLabel('ইমেইল').fill('demo@quelvan.test');
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('arena1234');
  await page.getByRole('button', { name: 'সাইন ইন' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await openProfile(page);
  await choose(page, 'English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Leaderboard', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'This Month' })).toBeVisible();
  await expect(page).toHaveTitle('Leaderboard · QUELVAN');
  await page.reload();
  await expect(topScreen(page).getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  // The check above finds the English texts when they are there.
  expect(await englishLeft(page)).toEqual(expect.arrayContaining(['Leaderboard', 'All Time', 'This Month']));
});

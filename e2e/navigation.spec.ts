/*
 * Checks where the app lands for a given address and what stays alive while the player moves
 * about. The guard tests compare signed-out and signed-in starts, the next group starts the app on
 * an inner page and goes back, and the shell tests switch tabs or push pages over them. The shell
 * tests share one method: `tagBranch` marks the content of the shown tab, the player moves on, and
 * `branchTags` then tells whether the same elements are still mounted.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, topScreen } from './fixtures';

/**
 * Found by role, so it stops matching when a page on top hides the shell from the accessibility
 * tree; `toBeHidden` passes then although the element is still mounted.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/** A tab by its label; the Profile tab's name also tells the unread count ("Profile, 3 unread"). */
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: new RegExp(`^${label}(,|$)`) });

/**
 * Tags the shown content of a tab, so that a later check can tell the very same element (and so the same
 * screen state) from a fresh one.
 */
async function tagBranch(page: Page, tag: string) {
  // The tag is a property of the DOM node itself: it survives hiding and is gone once the node is
  // replaced. The tab to tag must be the shown one, as hidden branches carry `aria-hidden`.
  await page.locator('.qv-branch:not([aria-hidden]) > *').first().evaluate((el, t) => {
    (el as HTMLElement & { qvTag?: string }).qvTag = t;
  }, tag);
}

/** The tags of the tab contents that are mounted, shown or hidden. */
const branchTags = (page: Page) =>
  page.locator('.qv-branch > *').evaluateAll((els) => els.map((el) => (el as HTMLElement & { qvTag?: string }).qvTag ?? null));

test.describe('guard', () => {
  test('signed out, /wallet ends on sign-in', async ({ page }) => {
    await page.goto('/wallet');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('signed out, the first screen after the splash is sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Makes three tests, each with its own page and sign-in. `goto` starts the app anew, so the
  // session has to outlive a page load for the redirect to Home to happen.
  for (const entry of ['/login', '/register', '/splash']) {
    test(`signed in, ${entry} ends on Home`, async ({ page }) => {
      await signIn(page);
      await page.goto(entry);
      await expect(page).toHaveURL(/\/home$/);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('signed in, a deep link opens its page', async ({ page }) => {
    await signIn(page);
    await page.goto('/leaderboard');
    await expect(page).toHaveURL(/\/leaderboard$/);
  });
});

test.describe('a start at a page', () => {
  test('a reload on a match, then Back, shows home with its tab bar', async ({ page }) => {
    await signIn(page);
    await page.goto('/match/FF1001');
    await expect(topScreen(page).getByText('Bermuda Night Rush').first()).toBeVisible();
    // The reload empties the page's memory, so Back has to work with what the app sets up when
    // started at this address.
    await page.reload();
    await expect(topScreen(page).getByText('Bermuda Night Rush').first()).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  test("a page of the wallet opened at a start has the Wallet tab beneath it, and the browser's back leads there", async ({ page }) => {
    await signIn(page);
    await page.goto('/transactions');
    await expect(topScreen(page).getByRole('heading', { name: 'History' })).toBeVisible();
    // This is the browser's history, not a button on the page. The test never opened /wallet
    // itself, so that entry has to come from the app's start on /transactions.
    await page.goBack();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(tab(page, 'Wallet')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('shell', () => {
  test('switching tabs keeps each tab alive with its state', async ({ page }) => {
    await signIn(page);
    await tagBranch(page, 'home');
    await tab(page, 'Wallet').click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(tab(page, 'Wallet')).toHaveAttribute('aria-current', 'page');
    // The wait for `aria-current` above matters: tagging too soon could mark the Home content that
    // is being left.
    await tagBranch(page, 'wallet');
    await tab(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    // Profile was opened but not tagged, hence `null`. A Home or Wallet built anew would read
    // `null` as well and fail the check.
    expect(await branchTags(page)).toEqual(['home', 'wallet', null]);
  });

  test('a page pushed over the shell keeps the shell alive and back returns to the same tab', async ({ page }) => {
    await signIn(page);
    await tagBranch(page, 'home');
    await tab(page, 'Wallet').click();
    await tagBranch(page, 'wallet');

    await page.getByRole('button', { name: 'DEPOSIT' }).click();
    await expect(page).toHaveURL(/\/deposit$/);
    // The shell is still there, under the page, with both visited tabs.
    await expect(tabBar(page)).toBeHidden();
    // Two entries, not three: Profile was not opened here, and a tab's content is mounted on its
    // first visit.
    expect(await branchTags(page)).toEqual(['home', 'wallet']);

    await page.goBack();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, 'Wallet')).toHaveAttribute('aria-current', 'page');
    expect(await branchTags(page)).toEqual(['home', 'wallet']);
  });

  test('a page pushed from the Profile tab returns to it with the back button of the page', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Profile').click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
    await tagBranch(page, 'profile');
    await page.getByRole('button', { name: 'Leaderboard' }).click();
    await expect(page).toHaveURL(/\/leaderboard$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-current', 'page');
    // The `null` is Home, mounted at the start but not tagged; Wallet was not visited and so has
    // no entry.
    expect(await branchTags(page)).toEqual([null, 'profile']);
  });
});

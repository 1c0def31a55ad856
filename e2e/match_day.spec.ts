/*
 * Plays a player's match day in the browser: joining, hearing that the room is out, opening
 * notifications, sharing the room and joining again. `service.control` sets the scene outside the
 * page, creating matches and rooms and reading the request log, while the page is used as a player
 * would. Tests that need a match of their own get it from `openNewMatch`, which leaves the page on
 * that match; the others rely on FF1001 and on the account's notifications. Sign-in comes first in
 * each test.
 */
import type { Page } from '@playwright/test';
import { clipboardText, expect, signIn, test, topScreen } from './fixtures';

/**
 * An exact name suits Wallet, but a tab whose name also carries an unread count would not match.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Join match' });

/** A free match of the given mode starting in `minutes`, opened in the app. */
async function openNewMatch(page: Page, control: (path: string, body?: unknown) => Promise<unknown>, body: object) {
  // `body` is spread last, so a caller could override the zero fee; the tests here leave it, which
  // is why they press JOIN FREE.
  const { match } = (await control('/matches', { entry_fee: 0, ...body })) as { match: { match_key: string; title: string } };
  await page.goto(`/match/${match.match_key}`);
  return match;
}

test.describe('match day', () => {
  test('the room of a joined match about to start comes by itself on another tab, and VIEW opens it', async ({ page, service }) => {
    // Installed before the app loads, so that its timers are created on the clock that `runFor`
    // moves later.
    await page.clock.install();
    await signIn(page);
    const match = await openNewMatch(page, service.control, { start_in_minutes: 20, title: 'Kalahari Rush' });
    await page.getByRole('button', { name: 'JOIN FREE' }).click();
    await page.getByLabel('Your in-game name (IGN)').fill('Rafi12');
    await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
    await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();

    // A new start on the wallet tab: the app learns of the joined match from My Matches.
    await service.control('/log/clear', {});
    await page.goto('/wallet');
    await expect(tab(page, 'Wallet')).toHaveAttribute('aria-current', 'page');
    // One request since the log was cleared, made before the room is set: news of the room has to
    // reach the app after this.
    await expect.poll(async () => (await service.control<{ entries: unknown[] }>('/log?path=/my/matches')).entries.length).toBe(1);
    await service.control(`/matches/${match.match_key}/room`, { id: '5550123', password: 'kala20' });

    // `runFor` fires the timers due within the minute in turn, where `fastForward` would fire a
    // repeating one at most once.
    await page.clock.runFor(60_000);
    const bar = page.getByRole('status');
    await expect(bar).toContainText('Room details for Kalahari Rush are out.');
    await bar.getByRole('button', { name: 'VIEW' }).click();
    await expect(page).toHaveURL(new RegExp(`/match/${match.match_key}$`));
    await expect(topScreen(page).getByText('ROOM CREDENTIALS')).toBeVisible();
    await expect(topScreen(page).getByText('5550123')).toBeVisible();
  });

  test('a room notification opens its match', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await expect(page).toHaveURL(/\/notifications$/);
    await topScreen(page).getByRole('button', { name: /Room is open: Bermuda Night Rush/ }).click();
    await expect(page).toHaveURL(/\/match\/FF1001$/);
    await expect(topScreen(page).getByText('ROOM CREDENTIALS')).toBeVisible();
  });

  test('a money notification opens the Wallet tab, with one tab bar; the welcome is not tappable', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(topScreen(page).getByRole('button', { name: /Welcome to QUELVAN!/ })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: /Withdraw paid/ }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Wallet', exact: true })).toHaveAttribute('aria-current', 'page');
    // A CSS locator counts hidden elements too, unlike `getByRole`, so a second tab bar left
    // beneath the shown one would be caught.
    await expect(page.locator('nav[aria-label="Main"]')).toHaveCount(1);
    await expect(page.locator('.qv-entry')).toHaveCount(1);
  });

  test('without a share sheet, "Share with team" copies the room ID and password with the match', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs ahead of the app's scripts on each load, so it is registered before sign-in; the own
    // property hides the `share` method that `navigator` inherits.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await signIn(page);
    await page.goto('/match/FF1001');
    await topScreen(page).getByRole('button', { name: 'Share with team' }).click();
    await expect(page.getByRole('status')).toHaveText('Room details copied');
    const text = await clipboardText(page);
    expect(text).toContain('Bermuda Night Rush');
    expect(text).toContain('Room ID: 7710452');
    expect(text).toContain('Password: rush1001');
  });

  test('the second join of a mode finds the names of the first filled in', async ({ page, service }) => {
    await signIn(page);
    await openNewMatch(page, service.control, { mode: 'Duo', title: 'Duo One' });
    await page.getByRole('button', { name: 'JOIN FREE' }).click();
    await page.getByLabel('Player 1 IGN').fill('Rafi12');
    await page.getByLabel('Player 2 IGN').fill('Nova77');
    await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
    await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();

    // `page.goto` loads the app anew, so names held just in the page's memory would be gone by
    // now.
    await openNewMatch(page, service.control, { mode: 'Duo', title: 'Duo Two' });
    await page.getByRole('button', { name: 'JOIN FREE' }).click();
    await expect(sheet(page).getByLabel('Player 1 IGN')).toHaveValue('Rafi12');
    await expect(sheet(page).getByLabel('Player 2 IGN')).toHaveValue('Nova77');
  });
});

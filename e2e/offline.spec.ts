/*
 * Checks what the app shows from its kept answers when the service cannot be reached, and that a
 * sign-out removes them. Each test first lets the app load its data online, waits until
 * `keptAnswers` has something, and then cuts the connection. The first test cuts it under a
 * running app and restores it; the other two start the app again without the service, so that what
 * is on screen cannot come from memory.
 */
import type { Page } from '@playwright/test';
import { expect, keptAnswers, serviceUnreachable, signIn, test, topScreen } from './fixtures';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The pattern wants a two-digit hour, as in "09:05 AM", and `\s` also accepts the narrow no-break
 * space some time formatters put before AM. Bars on screens kept beneath the shown one are
 * filtered out.
 */
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline · showing what we had at \d\d:\d\d\s[AP]M$/ }).filter({ visible: true });
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) }).filter({ visible: true });

async function openMyMatches(page: Page) {
  await tabs(page).getByRole('button', { name: 'Play' }).click();
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'My Matches', exact: true }).click();
}

test('a joined match shows its room offline with the bar, and fetches again by itself once the network is back', async ({ page, context, service }) => {
  let detailFetches = 0;
  page.on('request', (r) => {
    // The whole path is compared, so requests to addresses below it, such as one for joining, are
    // not counted.
    if (new URL(r.url()).pathname === '/api/user/matches/FF1012') detailFetches++;
  });
  await signIn(page);
  await page.goto('/match/FF1012');
  await page.getByRole('button', { name: 'JOIN — ৳10.00' }).click();
  await page.getByLabel('Your in-game name (IGN)').fill('Rafi12');
  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();
  await service.control('/matches/FF1012/room', { id: '9900111', password: 'solo1012' });

  await page.goto('/home');
  await openMyMatches(page);
  await card(page, 'Morning Solo Sprint').click();
  await expect(page.getByText('9900111')).toBeVisible();
  // Polled, because the answer may be on screen before it has been written to the store.
  await expect.poll(async () => (await keptAnswers(page)) !== null).toBe(true);
  // Offline once the app's code is in: without a service worker the page could not load its screens.
  await page.getByRole('button', { name: 'Back' }).click();
  // Gone with its transition: the match opened again starts from nothing.
  await expect(page.locator('.qv-entry')).toHaveCount(1);

  await context.setOffline(true);
  await card(page, 'Morning Solo Sprint').click();
  await expect(page.getByRole('heading', { name: 'Morning Solo Sprint' })).toBeVisible();
  await expect(offlineBar(page)).toBeVisible();
  await expect(page.getByText('9900111')).toBeVisible();
  await expect(page.getByText('solo1012')).toBeVisible();
  // The bottom bar follows the kept match.
  await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();

  // Read while still offline: the failed attempt made offline is already in the count, and the
  // automatic fetch cannot be yet.
  const before = detailFetches;
  await context.setOffline(false);
  await expect(offlineBar(page)).toHaveCount(0);
  await expect(page.getByText('9900111')).toBeVisible();
  // Exactly one more, say from 4 to 5: a reconnect that fetched the match twice would fail here.
  expect(detailFetches).toBe(before + 1);
});

test('a cold start offline with a stored session shows home, My Matches and a room from what the app last knew', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText('৳500.00').first()).toBeVisible();
  await openMyMatches(page);
  await expect(card(page, 'Bermuda Night Rush')).toBeVisible();
  await expect.poll(async () => (await keptAnswers(page)) ?? '').not.toBe('');
  // Sealed: the room credentials are not readable in the store.
  const sealed = await keptAnswers(page);
  // This is the room ID that the match shows further down, so it is among the kept data yet absent
  // from the stored text.
  expect(sealed).not.toContain('7710452');

  // Used instead of `setOffline` because the `goto` below must still load the app's own code.
  await serviceUnreachable(context);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(offlineBar(page)).toBeVisible();
  await expect(page.getByText('৳500.00').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Game Modes' }).or(page.getByText('Game Modes', { exact: true })).first()).toBeVisible();

  await openMyMatches(page);
  await expect(offlineBar(page)).toBeVisible();
  await card(page, 'Bermuda Night Rush').click();
  // Home, below the match, shows the room on its "Starting soon" card too.
  await expect(topScreen(page).getByText('7710452')).toBeVisible();
  await expect(offlineBar(page)).toBeVisible();
});

test('after a sign-out a cold start offline shows nothing of the last player', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText('৳500.00').first()).toBeVisible();
  // Something has to be kept first, or the `null` after the sign-out would prove nothing.
  await expect.poll(async () => (await keptAnswers(page)) !== null).toBe(true);

  await tabs(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  // Names match without regard to case unless `exact` is set, so "Log out" would also fit the
  // Profile tab's "Log Out" button; the dialog narrows it down.
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // Read once, without polling: by the time the sign-in screen shows, the store must already be
  // empty.
  expect(await keptAnswers(page)).toBeNull();

  await serviceUnreachable(context);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(page.getByText('৳500.00')).toHaveCount(0);
  await expect(offlineBar(page)).toHaveCount(0);
  // An address inside the app has to end on sign-in too, not just the root.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

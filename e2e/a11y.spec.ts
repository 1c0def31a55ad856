/*
 * Runs the axe accessibility checks over the app's screens and states, with one Playwright test
 * for each. A table pairs a name with a function that drives a fresh page, and where needed the
 * test service, into that state and waits for something that proves it is showing. The loop at the
 * end turns each pair into a test: open the state, let its motion finish, scan the page, and
 * expect no violations. The small helpers before the table hold the routes that several entries
 * share.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/demo_data';
import { DEMO, expect, keptAnswers, serviceUnreachable, signIn, test, topScreen, type Service } from './fixtures';

/** The screen on top: lower entries of the stack stay mounted, hidden. */
const visible = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Screens lower in the stack stay mounted, so a heading of the same name may exist twice in the
 * document. Filtering by visibility leaves the one on show; two matches would fail Playwright's
 * strict check.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * Signs in first, so callers must not do it themselves. The tab is matched by the start of its
 * name, so text following the label does no harm. For Home there is no heading check, and a caller
 * would have to wait for the content itself.
 */
async function openTab(page: Page, tab: 'Home' | 'Play' | 'Wallet' | 'Profile') {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: new RegExp(`^${tab}`) }).click();
  if (tab !== 'Home') await expect(heading(page, tab)).toBeVisible();
}

async function openPlayTab(page: Page, status: string) {
  await openTab(page, 'Play');
  // The exact match matters: by default a name matches as a substring, so "Results" would also
  // find "My Results" and the click would fail as ambiguous.
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: status, exact: true }).click();
  await expect(page.getByRole('group', { name: 'Status' }).getByRole('button', { name: status, exact: true })).toHaveAttribute('aria-pressed', 'true');
  // A pressed filter does not mean its list has arrived, so this waits for a first button in the
  // visible scroll area. The seeded data must therefore give every status used here at least one
  // entry; an empty list would time out.
  await expect(page.locator('.qv-scroll').filter({ visible: true }).getByRole('button').first()).toBeVisible();
}

/**
 * Prize Breakdown may be a plain heading or a button, depending on the match, so either one counts
 * as loaded.
 */
async function openMatch(page: Page, key: string) {
  await signIn(page);
  await page.goto(`/match/${key}`);
  await expect(page.getByRole('heading', { name: 'Prize Breakdown' }).or(page.getByRole('button', { name: /Prize Breakdown/ }))).toBeVisible();
}

/**
 * `menu` is matched loosely, as a case-insensitive substring of the button's name, while `title`
 * must equal the page's heading exactly.
 */
async function openProfilePage(page: Page, menu: string, title: string) {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: menu }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** How to reach each screen and state the app has. */
const SCREENS: ReadonlyArray<readonly [string, (page: Page, service: Service) => Promise<void>]> = [
  ['splash', async (page, service) => {
    // The splash waits for the configuration, which is held back here.
    await service.control('/faults', { path: '/config', delay_ms: 15_000 });
    await page.goto('/');
    // The sign-in screen may be there already, rendered ahead out of sight: the splash is found by its ring.
    await expect(page.getByTestId('splash-ring')).toBeVisible();
  }],
  ['sign-in', async (page) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  }],
  ['sign-in with errors', async (page) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(visible(page, 'Email or mobile number')).toHaveAttribute('aria-invalid', 'true');
  }],
  ['registration with errors', async (page) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Create account' }).click();
    await visible(page, 'Full name').fill('Nusrat Jahan');
    await visible(page, 'Email').fill(DEMO_ACCOUNTS.demo.email);
    await visible(page, 'Phone (bKash/Nagad number)').fill(DEMO_ACCOUNTS.demo.phone);
    await visible(page, 'Password').fill('arena1234');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    // The email and phone both belong to an existing demo account, so this error comes from the
    // service's answer. Waiting for the field's accessible description also proves that the
    // message is tied to its input.
    await expect(visible(page, 'Email')).toHaveAccessibleDescription('This email is already registered.');
  }],
  ['home', async (page) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ranks' })).toBeVisible();
  }],
  ['home, offline with what it last knew', async (page) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Ranks' })).toBeVisible();
    // The home answer is kept a moment after it arrives; the next start then finds no service.
    await expect.poll(async () => (await keptAnswers(page)) !== null).toBe(true);
    // Cut off only now: signing in and filling the store both need the service, and without a kept
    // answer the next start would have nothing to show.
    await serviceUnreachable(page.context());
    await page.goto('/');
    await expect(page.getByRole('status').filter({ hasText: /^Offline · showing what we had at / })).toBeVisible();
  }],
  ['Play: Upcoming', (page) => openPlayTab(page, 'Upcoming')],
  ['Play: Results', (page) => openPlayTab(page, 'Results')],
  ['Play: My Matches', (page) => openPlayTab(page, 'My Matches')],
  ['Play: My Results', (page) => openPlayTab(page, 'My Results')],
  ['a mode list', async (page) => {
    await signIn(page);
    await page.goto('/matches/BATTLE_ROYAL');
    await expect(page.locator('.qv-scroll').filter({ visible: true }).getByRole('button').first()).toBeVisible();
  }],
  ['match detail, open', (page) => openMatch(page, 'FF1003')],
  ['match detail, joined with room', (page) => openMatch(page, 'FF1001')],
  ['the join sheet', async (page) => {
    await openMatch(page, 'FF1003');
    await page.getByRole('button', { name: /^JOIN/ }).click();
    await expect(page.getByRole('dialog', { name: 'Join match' })).toBeVisible();
  }],
  ['the join sheet with errors', async (page) => {
    await openMatch(page, 'FF1003');
    await page.getByRole('button', { name: /^JOIN/ }).click();
    // Submitted with the player name left blank, which is what brings up the field's error.
    await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
    await expect(page.getByLabel('Player 1 IGN')).toHaveAttribute('aria-invalid', 'true');
  }],
  ['match result', async (page) => {
    await signIn(page);
    await page.goto('/match/FF0990/result');
    await expect(heading(page, 'Match Result')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Your result' })).toBeVisible();
  }],
  ['wallet', async (page) => {
    await openTab(page, 'Wallet');
    await expect(page.getByRole('group', { name: 'Deposit balance' })).toContainText('৳');
  }],
  ['deposit with an error', async (page) => {
    await openTab(page, 'Wallet');
    await page.getByRole('button', { name: 'DEPOSIT' }).click();
    await page.getByRole('button', { name: 'VERIFY & ADD BALANCE' }).click();
    await expect(page.getByRole('status')).toHaveText('Enter the Transaction ID from your payment SMS');
  }],
  ['withdraw with errors', async (page) => {
    await openTab(page, 'Wallet');
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    // Emptied explicitly, so the form is submitted without an account number whatever the field
    // held when it opened.
    await visible(page, 'Account number').fill('');
    await page.getByRole('button', { name: 'REQUEST WITHDRAW' }).click();
    await expect(visible(page, 'Amount (৳)')).toHaveAttribute('aria-invalid', 'true');
  }],
  ['history', async (page) => {
    await openTab(page, 'Wallet');
    await page.goto('/transactions');
    await expect(heading(page, 'History')).toBeVisible();
  }],
  ['leaderboard', async (page) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Ranks' }).click();
    await expect(page.getByRole('group', { name: 'Podium' })).toBeVisible();
  }],
  ['referrals', async (page) => {
    await signIn(page);
    // Exact, because "Refer" would otherwise match any button whose name merely contains it.
    await page.getByRole('button', { name: 'Refer', exact: true }).click();
    await expect(page.getByTestId('refer-code')).not.toBeEmpty();
  }],
  ['notifications', async (page) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('Room is open: Bermuda Night Rush')).toBeVisible();
  }],
  ['profile', (page) => openTab(page, 'Profile')],
  ['editing with errors', async (page) => {
    await openProfilePage(page, 'Edit profile', 'Edit Profile');
    await visible(page, 'Display name').fill('');
    await page.getByRole('button', { name: 'SAVE NAME' }).click();
    await expect(page.getByRole('status')).not.toBeEmpty();
  }],
  ['developer page', (page) => openProfilePage(page, 'Developer', 'Developer')],
  ['sign-out dialog', async (page) => {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('dialog', { name: 'Log out?' })).toBeVisible();
  }],
  ['maintenance', async (page, service) => {
    // Set before the page loads, so that the app meets maintenance at its start; no sign-in is
    // needed.
    await service.control('/maintenance', { on: true, notice: 'Back at 6 PM with the new season.' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CHECK AGAIN' })).toBeVisible();
  }],
  ['forced update', async (page, service) => {
    await service.control('/force-update', { on: true });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
  }],
  ['a message bar over sign-in', async (page) => {
    await page.goto('/login');
    await visible(page, 'Email or mobile number').fill(DEMO.email);
    await visible(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByRole('status')).toHaveText('Invalid email or password.');
  }],
];

/** Waits until no transition or finite animation is running, so colours are measured at rest. */
async function settle(page: Page) {
  // Endless animations are let through, since waiting for one to stop would run into the timeout.
  // A running fade with one iteration holds the scan back; a spinner with infinite iterations does
  // not.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

test.describe('no accessibility violation', () => {
  // The screen's name becomes the test's title, so names in the table must be unique: Playwright
  // refuses duplicate titles.
  for (const [screen, open] of SCREENS) {
    test(screen, async ({ page, service }) => {
      await open(page, service);
      await settle(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Shortens each violation for the failure output: a rule broken by 12 elements lists its
      // first 5. The second line of axe's summary is taken because the first is only a general
      // lead-in. A violation always leaves an entry, so shortening cannot hide one.
      const found = violations.map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`) }));
      // Comparing with an empty list, not a count, makes a failure print the rules and elements
      // concerned.
      expect(found).toEqual([]);
    });
  }
});

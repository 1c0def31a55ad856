/*
 * Walks a signed-in player through the app's screens in one page and gathers what the browser
 * reports against its security policy into one array, which must still be empty when the walk
 * ends. Only then is an inline script injected on purpose, to prove that the array would have
 * filled. A separate test counts sign-in attempts in the service's log. The tests reach the
 * service through service.control, to set its state or to read that log.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures';

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });
/**
 * The same text can stand in hidden elements or more than once, and toBeVisible fails on several
 * matches, so this takes the first visible one.
 */
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).filter({ visible: true }).first();

// Every screen of the signed-in app, each opened as a deep link, with what the player sees once it has loaded.
const screens: [string, (page: Page) => Locator][] = [
  ['/home', text('৳1,250.00')],
  ['/matches', heading('Play')],
  ['/matches/BATTLE_ROYAL', text('Bermuda Night Rush')],
  ['/match/FF1001', text('7710452')],
  ['/match/FF0990/result', heading('Match Result')],
  ['/wallet', text('Total balance: ৳1,750.00')],
  ['/deposit', text('01711000111')],
  ['/withdraw', heading('Withdraw')],
  ['/transactions', heading('History')],
  ['/leaderboard', (page) => page.getByRole('group', { name: 'Podium' })],
  ['/refer', text('RAFI2026')],
  ['/notifications', heading('Notifications')],
  ['/profile', heading('Profile')],
  ['/profile/edit', heading('Edit Profile')],
  ['/developer', text('FULL-STACK GAME APP STUDIO')],
];

test.describe('under the Content-Security-Policy', () => {
  // The service worker registers too, as it does for players.
  test.use({ serviceWorkers: 'allow' });

  test('every screen runs without a single violation', async ({ page, context, service }) => {
    test.setTimeout(60_000);
    const violations: string[] = [];
    // The array lives in the test, not in the page, so it keeps its entries through every goto
    // below.
    await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
    // Runs in each new document before the page's own scripts, so violations during loading are
    // heard too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    page.on('console', (m) => {
      if (/Content.Security.Policy|Permissions.Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    // A slide from a picture host of its own, as a real service would link.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    await context.route('https://cdn.quelvan.example/**', (route) => route.fulfill({ contentType: 'image/png', body: png }));
    await service.control('/home', { sliders: [{ image_url: 'https://cdn.quelvan.example/cup.png', link: '', title: 'Cup' }] });

    const first = await page.goto('/login');
    // Nothing here puts the page in a frame, so no violation could show this directive; the header
    // is read instead.
    expect(first!.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.goto('/register');
    await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();

    await signIn(page);
    // complete also turns true when a load fails, so this waits for the picture to settle; a
    // refusal would be in the array.
    await expect(page.locator('img[src="https://cdn.quelvan.example/cup.png"]')).toHaveJSProperty('complete', true);
    for (const [path, loaded] of screens) {
      await page.goto(path);
      await expect(loaded(page), path).toBeVisible();
    }
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active !== null))).toBe(true);

    await service.control('/maintenance', { on: true });
    await page.goto('/');
    await expect(page.getByText('UNDER MAINTENANCE')).toBeVisible();
    await service.control('/maintenance', { on: false });
    await service.control('/force-update', { on: true });
    await page.goto('/');
    await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
    // Must come before the injection below, which adds an entry by design.
    expect(violations).toEqual([]);

    // The listener does hear the policy: a script slipped into the page is refused.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.injected = true';
      document.body.append(s);
    });
    // The report reaches the test asynchronously, hence the poll; startsWith also accepts
    // script-src-elem.
    await expect.poll(() => violations.some((v) => v.startsWith('script-src'))).toBe(true);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
});

test('the 11th sign-in attempt within a minute shows the service message and sends nothing more', async ({ page, service }) => {
  await page.goto('/login');
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill('wrong-pass');
  const signIn = page.getByRole('button', { name: 'SIGN IN' });
  for (let i = 0; i < 10; i++) {
    // Waiting starts before the click, or a quick answer could be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/user/auth/login'));
    await signIn.click();
    expect((await answer).status()).toBe(401);
    await expect(signIn).toBeEnabled();
  }
  await signIn.click();
  await expect(page.getByText(/^Too many attempts\. Please try again in \d+ seconds?\.$/)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Ten wrong passwords, then the limit: the app sent the eleventh once and nothing after it.
  const { entries } = await service.control<{ entries: { status: number }[] }>('/log?path=/auth/login');
  // Ten 401s and one 429 make eleven entries; an automatic retry would add a twelfth.
  expect(entries.map((e) => e.status)).toEqual([...Array(10).fill(401), 429]);
});

/*
 * Drives the home tab and the pages opened from it in a real browser: match list, leaderboard,
 * referrals and notifications. Each test signs in as the demo player on freshly reset data, acts
 * on the page, then checks what is shown or what the service logged. The control API serves both
 * ends: it changes what the service will answer, and it clears or reads the request log. Tests
 * that count home requests depend on an order: let the first requests finish, clear the log, act,
 * then poll for the number.
 */
import type { Page } from '@playwright/test';
import { clipboardText, expect, signIn, test, type Service } from './fixtures';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The exact name matters: "Profile" must not match "Profile, 3 unread", which is how the
 * notifications test tells that the badge is gone.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const snack = (page: Page) => page.getByRole('status');

/** How many requests the service saw on an API path since the log was last cleared. */
async function hits(service: Service, path: string, query: Record<string, string> = {}): Promise<number> {
  const { entries } = await service.control<{ entries: { query: Record<string, string> }[] }>(`/log?path=${path}`);
  // An entry counts when it has all the given pairs; further parameters are ignored, and with no
  // pairs given each entry counts. The number is a single reading, so callers poll it.
  return entries.filter((e) => Object.entries(query).every(([k, v]) => e.query[k] === v)).length;
}

/** Home has its dashboard and its unread count: the requests a count below must not include are done. */
async function homeSettled(page: Page) {
  // The amount and the badge come from two separate requests, so seeing one does not show that the
  // other is done. Both figures are the seeded ones.
  await expect(page.getByText('৳500.00')).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveText('3');
}

test.describe('home', () => {
  test('shows balances, the marquee, the slides and the mode cards', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByText('৳500.00')).toBeVisible();
    await expect(page.getByText('৳1,250.00')).toBeVisible();
    await expect(page.getByRole('note')).toContainText('Weekly Squad Cup this Friday 9 PM');
    await expect(page.locator('[aria-roledescription=slide] img')).toHaveCount(3);
    const dots = page.getByTestId('slider-dots').locator('> *');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // Swiping to the next slide moves the indicator, once the pager (which places the slides) has come in.
    await expect(page.locator('[aria-roledescription=slide]').first().locator('..')).toHaveAttribute('style', /transform/);
    const slides = await page.locator('[aria-label=Promotions]').boundingBox();
    await page.mouse.move(slides!.x + 300, slides!.y + 70);
    await page.mouse.down();
    // The pointer travels 240 pixels to the left (from 300 to 60 inside the carousel) in ten
    // moves, so the page sees a drag and not one jump. Mouse positions are relative to the
    // viewport, hence the added box offsets.
    await page.mouse.move(slides!.x + 60, slides!.y + 70, { steps: 10 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    // The demo data has one match being played in three of the modes.
    for (const mode of ['Battle Royal 1 live', 'Clash Squad 1 live', 'CS 2v2 None live', 'Lone Wolf None live', 'Ludo Arena None live', 'Free Match 1 live']) {
      await expect(page.getByRole('button', { name: mode, exact: true })).toBeVisible();
    }
  });

  test("fetches the carousel's pager only with slides, and its coming moves no slide", async ({ page, service }) => {
    const pagerFetches: string[] = [];
    // Listening starts before sign-in, so that a fetch during the very first load would be
    // recorded too.
    page.on('request', (request) => /\/slider_pager-[^/]+\.js$/.test(request.url()) && pagerFetches.push(request.url()));
    await service.control('/home', { sliders: [] });
    await signIn(page);
    // Something visible has to be awaited first: the two checks for absence below would also pass
    // on a page that has not been drawn yet.
    await expect(page.getByText('GAME MODES')).toBeVisible();
    await expect(page.locator('[aria-roledescription=carousel]')).toHaveCount(0);
    expect(pagerFetches).toEqual([]);

    // With slides, the carousel is there before its pager, which is held back until the first slide is measured.
    let release = () => {};
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // route below starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/slider_pager-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const slide = (name: string) => ({ image_url: `/media/sliders/${name}.svg`, link: '', title: name });
    await service.control('/home', { sliders: [slide('weekly-cup'), slide('refer-earn')] });
    await page.reload();
    const first = page.locator('[aria-roledescription=slide]').first();
    // The request is reported when the page makes it, even though the route is still holding the
    // answer. The box below is therefore measured without the pager.
    await expect.poll(() => pagerFetches.length).toBe(1);
    const before = await first.boundingBox();
    release();
    // The pager places the slides by moving their track.
    await expect(first.locator('..')).toHaveAttribute('style', /transform/);
    // The transform seen just before proves that the pager has taken over; otherwise the two boxes
    // could be equal simply because nothing had happened yet. Position and size must both match.
    expect(await first.boundingBox()).toEqual(before);
  });

  test('refreshes /home and the unread count every 30 seconds, also behind the Wallet tab', async ({ page, service }) => {
    // The fake clock has to be in place before the page loads, so that the page's timers are
    // created on it and `runFor` can fire them without a real wait.
    await page.clock.install();
    await signIn(page);
    await homeSettled(page);
    await service.control('/log/clear', {});

    await page.clock.runFor(30_000);
    await expect.poll(() => hits(service, '/home')).toBe(1);
    await expect.poll(() => hits(service, '/notifications/unread-count')).toBe(1);

    await tab(page, 'Wallet').click();
    await expect(page).toHaveURL(/\/wallet$/);
    await service.control('/log/clear', {});
    // One tick at a time: two ticks in one frame would raise the counter twice before the count is asked again.
    for (const round of [1, 2]) {
      await page.clock.runFor(30_000);
      // The log is not cleared between rounds, so the counts add up: 1 after the first 30 seconds,
      // 2 after the next.
      await expect.poll(() => hits(service, '/home')).toBe(round);
      await expect.poll(() => hits(service, '/notifications/unread-count')).toBe(round);
    }
  });

  test('pulling down reloads the dashboard and the unread count', async ({ page, service }) => {
    await signIn(page);
    await homeSettled(page);
    await service.control('/log/clear', {});
    // Set after the first load, so the new marquee text can only come from a second /home answer.
    // The unread count stays the same on screen, which is why that one is checked in the log.
    await service.control('/home', { marquee: 'Fresh news' });
    await page.mouse.move(195, 160);
    await page.mouse.down();
    await page.mouse.move(195, 300, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('note')).toHaveText('Fresh news');
    await expect.poll(() => hits(service, '/notifications/unread-count')).toBe(1);
  });

  test('a mode card opens its match list', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: /^Ludo Arena/ }).click();
    await expect(page).toHaveURL(/\/matches\/LUDO$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a malformed answer shows the error panel, and Retry recovers', async ({ page, service }) => {
    // The status and `ok` both report success, so it is the shape of `user` that gets the answer
    // refused. It is served once: the load after sign-in uses it up and Retry gets the normal
    // answer.
    await service.control('/faults', { path: '/home', status: 200, body: '{"ok":true,"data":{"user":"nobody"}}', times: 1 });
    await signIn(page);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('TypeError: "user" should be an object, got string')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('৳500.00')).toBeVisible();
  });
});

test.describe('leaderboard', () => {
  test('opens from Ranks and switches periods', async ({ page, service }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Ranks' }).click();
    await expect(page).toHaveURL(/\/leaderboard$/);
    await expect(page.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Podium' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'All Time' })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'This Week' }).click();
    await expect(page.getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'true');
    // The log was not cleared here, so the period filter is what leaves out requests for other
    // periods.
    await expect.poll(() => hits(service, '/leaderboard', { period: 'week' })).toBe(1);
    await expect(page.getByRole('group', { name: 'Podium' }).or(page.getByText('No rankings yet'))).toBeVisible();
  });
});

test.describe('referrals', () => {
  test('the code copies, and without a share sheet the invitation is copied', async ({ page }) => {
    // A browser without a share sheet.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts on each load. `share` is defined on the
      // prototype, so deleting it from `navigator` itself would leave it in place.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await signIn(page);
    await page.getByRole('button', { name: 'Refer', exact: true }).click();
    await expect(page).toHaveURL(/\/refer$/);
    const code = (await page.getByTestId('refer-code').textContent()) ?? '';
    expect(code).not.toBe('');

    await page.getByRole('button', { name: 'Copy code' }).click();
    await expect(snack(page)).toHaveText('Code copied!');
    expect(await clipboardText(page)).toBe(code);

    await page.getByRole('button', { name: 'SHARE INVITE' }).click();
    // This message has to be awaited before reading: until the invitation is copied, the clipboard
    // still holds the bare code, and the check below would pass on that.
    await expect(snack(page)).toHaveText('Invite copied! Paste it anywhere to share.');
    const invite = await clipboardText(page);
    expect(invite).toContain(code);
  });
});

test.describe('notifications', () => {
  test('opening them marks them read and the badges go away', async ({ page }) => {
    await signIn(page);
    await expect(tab(page, 'Profile, 3 unread')).toBeVisible();
    await expect(page.getByTestId('bell-badge')).toHaveText('3');

    await page.getByRole('button', { name: 'Notifications, 3 unread' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByText('Room is open: Bermuda Night Rush')).toBeVisible();
    // A known notification was seen first, so finding no unread row cannot be due to a list that
    // is still empty.
    await expect(page.locator('[data-read=false]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Profile')).toBeVisible();
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);
    await expect(page.getByTestId('bell-badge')).toHaveCount(0);
  });
});

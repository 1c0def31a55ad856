/*
 * Drives the app against a service whose configuration the tests change: closed for maintenance,
 * demanding an update, or failing. Each test sets that state through the control calls, loads a
 * page, and checks where the player ends up and what is on screen. "CHECK AGAIN" fetches the
 * configuration anew without a page load, which lets a test change the state under a running app.
 * The last test puts the page on a fake clock to measure how long the splash stays.
 */
import type { Page } from '@playwright/test';
import { defaultConfig } from '../server/demo_data';
import { expect, signIn, test, type Service } from './fixtures';

/** What the splash test records in the page. */
interface SplashProbe {
  qvSplashShown: number[];
  qvMoves: Array<{ path: string; at: number }>;
}

/**
 * The expected notice and link come from the demo server's own defaults, so the tests follow when
 * those change.
 */
const android = defaultConfig().android as { update_link: string; update_notice: string };

const checkAgain = (page: Page) => page.getByRole('button', { name: 'CHECK AGAIN' });

/** Taps "CHECK AGAIN" and waits for the configuration it asks for. */
async function tapCheckAgain(page: Page) {
  // The wait starts before the tap, since a quick answer could otherwise pass unseen. Only the
  // path is compared, so host and query do not matter.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/config');
  await checkAgain(page).click();
  await answered;
}

const closeService = (service: Service, notice = 'Back at 6 PM with the new season.') =>
  service.control('/maintenance', { on: true, notice });
const reopenService = (service: Service) => service.control('/maintenance', { on: false });

test.describe('maintenance', () => {
  test('a closed service holds the player on maintenance until "CHECK AGAIN" finds it open', async ({ page, service }) => {
    await closeService(service);
    // The splash reads the configuration without waiting for it, so a late answer would mean sign-in. The
    // app asks for it as it starts, before any timer has run: time stands still until the answer is in.
    await page.clock.install();
    // The clock can only be paused at a time that is still ahead, hence the extra minute. Nothing
    // is loaded yet, so the jump sets off no timer of the app.
    await page.clock.pauseAt(Date.now() + 60_000);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/config');
    await page.goto('/');
    await answered;
    // From here the splash's wait runs on, with the answer already in the page.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByText('UNDER MAINTENANCE')).toBeVisible();
    await expect(page.getByText('Back at 6 PM with the new season.')).toBeVisible();
    await expect(page.getByText('You can continue now.')).toHaveCount(0);

    // A different notice shows that the tap brought in the new configuration while the player
    // stays held.
    await closeService(service, 'Almost done.');
    await tapCheckAgain(page);
    await expect(page.getByText('Almost done.')).toBeVisible();
    await expect(page).toHaveURL(/\/maintenance$/);

    await reopenService(service);
    await tapCheckAgain(page);
    // Nobody is signed in here, so the way on is sign-in. The next test covers the way to Home.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a signed-in player is held on maintenance and goes on to Home after it reopens', async ({ page, service }) => {
    await signIn(page);
    // The service closes only after sign-in, which would otherwise be held on maintenance itself.
    await closeService(service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByText('Back at 6 PM with the new season.')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

    await reopenService(service);
    await tapCheckAgain(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('a signed-in player opening a deep link is held on maintenance too', async ({ page, service }) => {
    await signIn(page);
    await closeService(service);
    await page.goto('/wallet');
    // The load has finished by now, so the three seconds cover only the app's own move away from
    // the wallet.
    await expect(page).toHaveURL(/\/maintenance$/, { timeout: 3000 });
  });

  test('a failing configuration counts as open and the app starts normally', async ({ page, service }) => {
    // From here on the service answers configuration requests with status 500.
    await service.control('/faults', { path: '/config', status: 500 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
  });

  test('maintenance opened while the configuration never loaded shows its own text', async ({ page, service }) => {
    // Sign-in comes before the fault, so the session exists although the load below gets no
    // configuration.
    await signIn(page);
    await service.control('/faults', { path: '/config', status: 500 });
    await page.goto('/maintenance');
    await expect(page.getByText('We are performing maintenance. Please check back soon.')).toBeVisible();
    await expect(page.getByText('You can continue now.')).toHaveCount(0);

    // With the fault gone, the next check gets a real answer, which says open, and the signed-in
    // player goes Home.
    await service.control('/faults/clear', {});
    await tapCheckAgain(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('forced update', () => {
  test('replaces the whole app and opens the update link', async ({ page, context, service }) => {
    await service.control('/force-update', { on: true });
    // The route is set on the context because the store opens in a new page, which a route on
    // `page` would not cover. The made-up answer keeps the test off the network.
    await context.route('https://quelvan.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }));
    await page.goto('/login');
    await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
    await expect(page.getByText(android.update_notice)).toBeVisible();
    await expect(page.getByText('WELCOME BACK')).toHaveCount(0);
    // No text field may remain, so the sign-in form is really gone and not just covered.
    await expect(page.getByRole('textbox')).toHaveCount(0);

    // The wait for the new page starts before the tap that opens it, or the event could be missed.
    const store = context.waitForEvent('page');
    await page.getByRole('button', { name: 'UPDATE NOW' }).click();
    expect((await store).url()).toBe(android.update_link);
    // Back from the store, the screen is still there and still works.
    await page.bringToFront();
    await expect(page.getByRole('button', { name: 'UPDATE NOW' })).toBeEnabled();

    // Another address must give the same screen, as the update is not tied to one route.
    await page.goto('/register');
    await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
  });

  test('a store link the app does not open points the player to the app store instead', async ({ page, service }) => {
    // The link has a scheme of its own instead of https. For such a link the screen shows a line
    // of text and no button at all.
    await service.control('/force-update', { on: true, update_link: 'appmarket://details?id=com.quelvan.app' });
    await page.goto('/');
    await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
    await expect(page.getByText('Open your app store to update QUELVAN.')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
  });

  test('without a link or notice it shows its own text and no button', async ({ page, service }) => {
    await service.control('/force-update', { on: true, update_link: '', update_notice: '' });
    await page.goto('/');
    await expect(page.getByText('A new version of QUELVAN is available. Please update to continue playing.')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
  });

  test('replaces the app while a signed-in player is inside it', async ({ page, service }) => {
    await signIn(page);
    // Maintenance is the way in: it leaves the running app on a screen that can fetch the
    // configuration again without a reload.
    await closeService(service);
    await page.goto('/');
    await expect(page).toHaveURL(/\/maintenance$/);

    // Reopening first leaves the forced update as the only thing that can hold the player.
    await reopenService(service);
    await service.control('/force-update', { on: true });
    // The tap brings in the new configuration, and the update screen takes the place of
    // maintenance and of the tab bar.
    await tapCheckAgain(page);
    await expect(page.getByText('UPDATE REQUIRED')).toBeVisible();
    await expect(page.getByText('UNDER MAINTENANCE')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  });
});

test.describe('splash', () => {
  test('routes on 900 ms after it appears, not before', async ({ page }) => {
    // Records, on the page's (fake) clock, when a splash screen appears and when the app changes location.
    await page.addInitScript(() => {
      const w = window as unknown as SplashProbe;
      w.qvSplashShown = [];
      w.qvMoves = [];
      // The observer fires on many changes, so entries already noted are remembered and each
      // splash counts once.
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const entry of document.querySelectorAll('.qv-entry')) {
          // An entry may be added before its text, so it is looked at again on later changes until
          // the tagline is in it.
          if (!seen.has(entry) && entry.textContent?.includes('ELITE ESPORTS ARENA')) {
            seen.add(entry);
            w.qvSplashShown.push(Date.now());
          }
        }
      }).observe(document, { childList: true, subtree: true });
      // The app may move with either method, so both are wrapped.
      for (const method of ['pushState', 'replaceState'] as const) {
        // These methods need `history` as their receiver, and calling them unbound would throw.
        const original = history[method].bind(history);
        history[method] = (state, unused, url) => {
          // The time is taken before the location changes, so the work that follows does not count
          // as waiting.
          w.qvMoves.push({ path: String(url), at: Date.now() });
          original(state, unused, url);
        };
      }
    });
    const start = new Date('2026-03-01T12:00:00+06:00');
    await page.clock.install({ time: start });
    // The page's clock stands at one second past the start before the app loads, so nothing timed
    // runs until a step below.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');

    const record = () =>
      page.evaluate(() => {
        const w = window as unknown as SplashProbe;
        // The latest splash and the first move to somewhere other than the splash itself are the
        // two ends of the measured wait.
        return { shown: w.qvSplashShown.at(-1), move: w.qvMoves.find((m) => m.path !== '/splash') };
      });
    // Time moves only when the test moves it: in steps of 10 ms until the splash is up,
    const step = async (until: (r: Awaited<ReturnType<typeof record>>) => boolean) => {
      // 300 steps of 10 ms allow three seconds of page time before the test gives up.
      for (let i = 0; i < 300; i++) {
        const r = await record();
        // The record is read before time moves, so a condition that already holds uses up no time.
        if (until(r)) return r;
        await page.clock.runFor(10);
      }
      throw new Error('the splash never moved on');
    };
    await step((r) => r.shown !== undefined);
    // then most of the wait at once, in which it must not move,
    await page.clock.runFor(880);
    // The splash may have come up within the last 10 ms step, so at most about 880 + 10 = 890 ms
    // have passed, still short of 900.
    expect((await record()).move).toBeUndefined();
    // then again in steps of 10 ms until it has.
    const { move } = await step((r) => r.move !== undefined);
    expect(move?.path).toBe('/login');
    // Both times come from the page's fake clock, so a slow test machine does not lengthen the
    // result.
    const waited = move!.at - (await record()).shown!;
    expect(waited).toBeGreaterThanOrEqual(900);
    // The 120 ms above the minimum leave room for the 10 ms steps and for timers that follow one
    // another.
    expect(waited).toBeLessThan(900 + 120);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('WELCOME BACK')).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from './fixtures';

interface LogEntry {
  path: string;
  auth: boolean;
  status: number;
}

/**
 * Waits until the home tab has its data. Tokens are expired only then: a request still in flight would
 * otherwise renew the session from a page that the test is about to reload, and the renewal's answer
 * would be lost with it.
 */
async function homeLoaded(page: Page) {
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
}

test.describe('session', () => {
  test('an expired access token is refreshed once and the player stays signed in', async ({ page, service }) => {
    await signIn(page);
    await homeLoaded(page);
    await service.control('/log/clear', {});
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(async () => (await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh')).entries.map((e) => e.status))
      .toEqual([200]);
  });

  test('a session the service revoked ends on the sign-in screen', async ({ page, service }) => {
    await signIn(page);
    await service.control('/tokens/revoke', { email: DEMO.email, access: true });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });

  test('two windows renewing at once both stay signed in, and no refresh token is presented twice', async ({ page, service }) => {
    await signIn(page);
    const second = await page.context().newPage();
    await second.goto('/home');
    for (const p of [page, second]) await homeLoaded(p);

    // Both windows find their access token refused; the first renewal is slow, so the second asks meanwhile.
    await service.control('/faults', { path: '/auth/refresh', delay_ms: 1000 });
    await service.control('/log/clear', {});
    await service.control('/tokens/expire', { email: DEMO.email });
    await Promise.all([page.reload(), second.reload()]);

    for (const p of [page, second]) {
      await expect(p).toHaveURL(/\/home$/);
      await homeLoaded(p);
    }
    const refreshes = await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh');
    expect(refreshes.entries.map((e) => e.status)).toEqual([200]);
    await second.close();
  });

  test('a failing refresh keeps the session: the player stays signed in and is renewed on retry', async ({ page, service }) => {
    await signIn(page);
    await homeLoaded(page);
    await service.control('/faults', { path: '/auth/refresh', status: 503 });
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await expect(page.getByText('ApiException(SERVER_ERROR, Server error. Please try again shortly.)')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await service.control('/faults/clear', {});
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    const refreshes = (await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh')).entries.map((e) => e.status);
    expect(refreshes.at(-1)).toBe(200);
    expect(new Set(refreshes.slice(0, -1))).toEqual(new Set([503]));
  });

  test('a refresh whose answer is lost is asked again over a minute later and the player stays signed in', async ({ page, service }) => {
    await signIn(page);
    await homeLoaded(page);
    // The service rotates the tokens; its answer is replaced by a failure on the way.
    await service.control('/faults', { path: '/auth/refresh', status: 503, after: true, times: 1 });
    await service.control('/log/clear', {});
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await expect(page.getByText('ApiException(SERVER_ERROR, Server error. Please try again shortly.)')).toBeVisible();

    // The network comes back a minute later.
    await service.control('/clock', { advance_ms: 61_000 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await homeLoaded(page);
    await expect(page).toHaveURL(/\/home$/);
    const refreshes = (await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh')).entries.map((e) => e.status);
    expect(refreshes).toEqual([503, 200]);

    // The pair the repeat gave is the session's: the next renewal works as well.
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await homeLoaded(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a late copy of an earlier refresh, held on the way while the app renewed, leaves the session alive', async ({ page, service }) => {
    await signIn(page);
    await homeLoaded(page);
    await service.control('/faults', { path: '/auth/refresh', delay_ms: 5000, times: 1 });
    await service.control('/log/clear', {});
    await service.control('/tokens/expire', { email: DEMO.email });
    const refreshes = async () => (await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh')).entries.map((e) => e.status ?? null);
    await page.reload();
    // Its refresh is held on the way; the player starts again meanwhile, and the new start renews at once.
    await expect.poll(refreshes).toEqual([null]);
    await page.reload();
    await homeLoaded(page);
    // The held copy arrives after the tokens it gave were in use: refused alone.
    await expect.poll(refreshes, { timeout: 10_000 }).toEqual([401, 200]);
    await page.reload();
    await homeLoaded(page);
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await homeLoaded(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await refreshes()).toEqual([401, 200, 200]);
  });

  test("a player who signs in after another never sees the other's home, even one still on its way", async ({ page, service }) => {
    await signIn(page);
    await homeLoaded(page);
    // The first player's next dashboard is slow: it is still on its way when the next player's home opens.
    await service.control('/faults', { path: '/home', delay_ms: 6000, times: 1 });
    await page.goto('/home');
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();

    await page.getByLabel('Email').fill('nila@quelvan.test');
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Nila Sen')).toBeVisible();
    // Once the first player's answer has come, the home on screen is still the second player's.
    // (The service refuses it, 401: its session was signed out while it waited.)
    const answered = async () => (await service.control<{ entries: LogEntry[] }>('/log?path=/home')).entries.map((e) => typeof e.status);
    await expect.poll(answered, { timeout: 15_000 }).toEqual(['number', 'number', 'number']);
    await expect(page.getByText('Nila Sen')).toBeVisible();
    await expect(page.getByText('Rafi Ahmed')).toHaveCount(0);
  });

  test('no token or password reaches localStorage or the address bar', async ({ page }) => {
    await signIn(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    // The device's identifier, nothing of the session.
    expect(Object.keys(stored)).toEqual(['CapacitorStorage.qv_device_id']);
    expect(JSON.stringify(stored)).not.toContain(DEMO.password);
    expect(page.url()).not.toMatch(/token|password/i);
  });
});

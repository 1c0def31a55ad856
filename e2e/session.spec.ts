import { DEMO, expect, signIn, test } from './fixtures';

interface LogEntry {
  path: string;
  auth: boolean;
  status: number;
}

test.describe('session', () => {
  test('an expired access token is refreshed once and the player stays signed in', async ({ page, service }) => {
    await signIn(page);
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
    await expect(second).toHaveURL(/\/home$/);

    // Both windows find their access token refused; the first renewal is slow, so the second asks meanwhile.
    await service.control('/faults', { path: '/auth/refresh', delay_ms: 1000 });
    await service.control('/log/clear', {});
    await service.control('/tokens/expire', { email: DEMO.email });
    await Promise.all([page.reload(), second.reload()]);

    for (const p of [page, second]) {
      await expect(p).toHaveURL(/\/home$/);
      await expect(p.getByText('Welcome back')).toBeVisible();
    }
    const refreshes = await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh');
    expect(refreshes.entries.map((e) => e.status)).toEqual([200]);
    await second.close();
  });

  test('a failing refresh keeps the session: the player stays signed in and is renewed on retry', async ({ page, service }) => {
    await signIn(page);
    await service.control('/faults', { path: '/auth/refresh', status: 503, times: 1 });
    await service.control('/tokens/expire', { email: DEMO.email });
    await page.reload();
    await expect(page.getByText('ApiException(SERVER_ERROR, Server error. Please try again shortly.)')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    const refreshes = await service.control<{ entries: LogEntry[] }>('/log?path=/auth/refresh');
    expect(refreshes.entries.map((e) => e.status)).toEqual([503, 200]);
  });

  test('no token or password reaches localStorage or the address bar', async ({ page }) => {
    await signIn(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(stored)).toEqual(['CapacitorStorage.qv_device_id']);
    expect(JSON.stringify(stored)).not.toContain(DEMO.password);
    expect(page.url()).not.toMatch(/token|password/i);
  });
});

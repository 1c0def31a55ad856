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

  test('no token or password reaches localStorage or the address bar', async ({ page }) => {
    await signIn(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(stored)).toEqual(['CapacitorStorage.qv_device_id']);
    expect(JSON.stringify(stored)).not.toContain(DEMO.password);
    expect(page.url()).not.toMatch(/token|password/i);
  });
});

import { expect, test } from './fixtures';

test.describe('startup', () => {
  test('shows QUELVAN and keeps the device identifier across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('QUELVAN');
    await expect(page.getByText('QUELVAN').first()).toBeVisible();
    const readId = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.qv_device_id'));
    await expect.poll(readId).toMatch(/^[0-9a-f]{40}$/);
    const first = await readId();
    await page.reload();
    await expect(page.getByText('QUELVAN').first()).toBeVisible();
    expect(await readId()).toBe(first);
  });
});

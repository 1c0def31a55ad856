import { expect, test } from './fixtures';

test.describe('startup', () => {
  test('shows QUELVAN and keeps the device identifier across a reload', async ({ page }) => {
    // The splash shows for about a second: look for it from the moment the page arrives, not after its load.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('QUELVAN').first()).toBeVisible();
    await expect(page).toHaveTitle('QUELVAN');
    const readId = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.qv_device_id'));
    await expect.poll(readId).toMatch(/^[0-9a-f]{40}$/);
    const first = await readId();
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByText('QUELVAN').first()).toBeVisible();
    expect(await readId()).toBe(first);
  });
});

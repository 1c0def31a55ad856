import type { Page } from '@playwright/test';
import { chooseLanguage, DEMO, expect, signIn, test, topScreen } from './fixtures';
import { englishLeft, overflowingTexts } from './texts';

/** Chooses the language in the profile, as a player who chose it earlier would. */
async function startIn(page: Page, language: 'en' | 'bn') {
  await chooseLanguage(page, language === 'bn' ? 'বাংলা' : 'English');
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The screens of the money, home and profile share, each reached as a player would, with a check of it. */
const SCREENS: readonly { path: string; ready: (page: Page, bn: boolean) => Promise<void> }[] = [
  { path: '/home', ready: (page, bn) => expect(topScreen(page).getByText(bn ? 'গেম মোড' : 'Game Modes')).toBeVisible() },
  { path: '/wallet', ready: (page, bn) => expect(topScreen(page).getByText(bn ? 'ওয়ালেট সম্পর্কে' : 'About your wallets')).toBeVisible() },
  { path: '/deposit', ready: (page, bn) => expect(topScreen(page).getByText(bn ? '১ · মাধ্যম বাছুন' : '1 · Choose method')).toBeVisible() },
  { path: '/withdraw', ready: (page, bn) => expect(topScreen(page).getByLabel(bn ? 'অ্যাকাউন্ট নম্বর' : 'Account number')).toBeVisible() },
  { path: '/profile', ready: (page, bn) => expect(topScreen(page).getByText(bn ? 'লগ আউট' : 'Log Out')).toBeVisible() },
  { path: '/profile/edit', ready: (page, bn) => expect(topScreen(page).getByText(bn ? 'নাম সেভ করুন' : 'SAVE NAME')).toBeVisible() },
];

test.describe('money, home and profile in Bangla', () => {
  test('every screen reads Bangla, with Bengali digits for amounts and codes as sent', async ({ page }) => {
    // Six screens and two dialogs in one flow.
    test.slow();
    await signIn(page);
    await startIn(page, 'bn');
    for (const { path, ready } of SCREENS) {
      await page.goto(path);
      await ready(page, true);
      expect(await englishLeft(page), path).toEqual([]);
    }

    // Amounts in Bengali digits; the number to send money to stays as the service sent it.
    await page.goto('/deposit');
    await expect(topScreen(page).getByText(/^সর্বনিম্ন ৳[০-৯,.]+ · সর্বোচ্চ ৳[০-৯,.]+$/)).toBeVisible();
    await expect(topScreen(page).getByText(/^01[0-9]{9}$/)).toBeVisible();

    // The withdraw question keeps the account number in ASCII.
    await page.goto('/withdraw');
    await expect(page.getByLabel('অ্যাকাউন্ট নম্বর')).toHaveValue('01712345678');
    await page.getByLabel('পরিমাণ (৳)').fill('100');
    await page.getByRole('button', { name: 'উত্তোলনের অনুরোধ পাঠান' }).click();
    const question = page.getByRole('dialog', { name: /^bKash 01712345678 নম্বরে ৳[০-৯,]+ পাঠাবেন\?$/ });
    await expect(question).toBeVisible();
    expect(await englishLeft(page, question)).toEqual([]);
    await question.getByRole('button', { name: 'বাতিল' }).click();
    await expect(question).toHaveCount(0);

    // The sign-out dialog.
    await page.goto('/profile');
    await page.getByRole('button', { name: 'লগ আউট' }).click();
    const logout = page.getByRole('dialog', { name: 'লগ আউট করবেন?' });
    await expect(logout).toContainText('আবার সাইন ইন করতে হবে।');
    expect(await englishLeft(page, logout)).toEqual([]);
    await logout.getByRole('button', { name: 'বাতিল' }).click();
    await expect(logout).toHaveCount(0);
  });

  for (const language of ['en', 'bn'] as const) {
    test(`nothing overflows at 360×640 in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await signIn(page, DEMO.email, DEMO.password);
      await startIn(page, language);
      for (const { path, ready } of SCREENS) {
        await page.goto(path);
        await ready(page, language === 'bn');
        expect(await overflowingTexts(page), path).toEqual([]);
      }
    });
  }
});

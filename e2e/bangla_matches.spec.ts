/*
 * Walks one signed-in player through the match list, joined matches, a match with its room
 * details, the join sheet and notifications, first in Bangla and then in English. Each screen is
 * recognised by a text of its own before it is checked, because the English and overflow checks
 * read the page once and do not retry. The chosen language has to survive the full page loads
 * between the steps.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, expect, signIn, test, topScreen } from './fixtures';
import { englishLeft, overflowingTexts } from './texts';

/**
 * The title is part of the lookup, so it must be given in the language in use.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

// Set for the whole file, so the app is laid out at this size from its first load and not resized
// later.
test.use({ viewport: { width: 360, height: 640 } });

test('the match screens and notifications in বাংলা: no English of the app left, codes as sent, nothing overflowing at 360×640 in either language', async ({ page }) => {
  await signIn(page);
  await chooseLanguage(page, 'বাংলা');

  await page.goto('/matches');
  const list = topScreen(page);
  await expect(list.getByRole('heading', { name: 'খেলুন' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'আসন্ন' })).toBeVisible();
  // Several cards can match; without `first()` Playwright would refuse the ambiguous locator.
  await expect(list.getByText(/^[০-৯]+\/[০-৯]+ স্লট পূর্ণ$/).first()).toBeVisible();
  // A Bangla clock: the part of the day before the time, no AM or PM, on one line.
  await expect(list.getByText(/^[০-৯]{1,2}\u00a0\S+,\u00a0(ভোর|সকাল|দুপুর|বিকাল|সন্ধ্যা|রাত)\u00a0[০-৯]{1,2}:[০-৯]{2}$/).first()).toBeVisible();
  // `innerText` is read a single time, which is why it comes after the wait for a clock to show.
  expect(await list.innerText()).not.toMatch(/\b[AP]M\b/);
  expect(await englishLeft(page)).toEqual([]);
  expect(await overflowingTexts(page, list)).toEqual([]);
  await list.getByRole('button', { name: 'আমার ম্যাচ' }).click();
  await expect(list.getByText('জয়েন করেছেন').first()).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
  expect(await overflowingTexts(page, list)).toEqual([]);

  // A joined match with its room out: the room ID and password exactly as the service sent them.
  await page.goto('/match/FF1001');
  const detail = topScreen(page);
  await expect(detail.getByRole('heading', { name: 'ম্যাচের বিস্তারিত' })).toBeVisible();
  await expect(detail.getByText('রুমের তথ্য')).toBeVisible();
  // An exact match on ASCII digits: a room ID redrawn as ৭৭১০৪৫২ would fail, and a player could
  // not rely on it when typing it into the game.
  await expect(detail.getByText('7710452', { exact: true })).toBeVisible();
  await expect(detail.getByText('rush1001', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'টিমের সাথে শেয়ার করুন' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'আপনি জয়েন করেছেন' })).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
  expect(await overflowingTexts(page, detail)).toEqual([]);

  await page.goto('/match/FF1012');
  // The fee is part of the button's name, so this also checks that 10.00 is written ১০.০০. The
  // press only opens the sheet.
  await topScreen(page).getByRole('button', { name: '৳১০.০০ দিয়ে জয়েন করুন' }).click();
  const join = sheet(page, 'ম্যাচে জয়েন');
  await expect(join.getByRole('button', { name: 'নিশ্চিত করে জয়েন করুন' })).toBeVisible();
  expect(await englishLeft(page, join)).toEqual([]);
  expect(await overflowingTexts(page, join)).toEqual([]);
  // Closes the sheet without confirming. The match stays unjoined, which the English half needs in
  // order to find the join button again.
  await page.keyboard.press('Escape');
  await expect(join).toBeHidden();

  await page.goto('/notifications');
  const notifications = topScreen(page);
  await expect(notifications.getByRole('heading', { name: 'নোটিফিকেশন' })).toBeVisible();
  await expect(notifications.getByRole('listitem').first()).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
  expect(await overflowingTexts(page, notifications)).toEqual([]);

  // The same screens in English: the texts as they always read, and nothing overflowing either.
  await chooseLanguage(page, 'English');
  await page.goto('/matches');
  await expect(topScreen(page).getByRole('button', { name: 'Upcoming' })).toBeVisible();
  // In JavaScript `\d` matches ASCII digits only, so a count left in Bengali digits would not
  // pass.
  await expect(topScreen(page).getByText(/^\d+\/\d+ joined$/).first()).toBeVisible();
  expect(await overflowingTexts(page, topScreen(page))).toEqual([]);
  await page.goto('/match/FF1001');
  await expect(topScreen(page).getByText('ROOM CREDENTIALS')).toBeVisible();
  expect(await overflowingTexts(page, topScreen(page))).toEqual([]);
  await page.goto('/match/FF1012');
  await topScreen(page).getByRole('button', { name: 'JOIN — ৳10.00' }).click();
  await expect(sheet(page, 'Join match').getByRole('button', { name: 'CONFIRM & JOIN' })).toBeVisible();
  expect(await overflowingTexts(page, sheet(page, 'Join match'))).toEqual([]);
  await page.goto('/notifications');
  await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
  expect(await overflowingTexts(page, topScreen(page))).toEqual([]);
});

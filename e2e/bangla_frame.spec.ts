/*
 * Checks the frame around the app's content in Bangla and English: splash, registration, tab bar
 * and forced update. The language comes from a switch in the profile, the phone's locale or a
 * value stored before the page's scripts run. Once a screen is up, `englishLeft` and
 * `overflowingTexts` return lists that must be empty. The splash is held by a route that never
 * answers for the next screen's code, and that route has to go before a test moves on to the
 * screen. The last test tries the overflow check itself on a small page of its own.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, topScreen } from './fixtures';
import { englishLeft, overflowingTexts } from './texts';

/**
 * Accepts the name in either language, so the same locator works before and after a switch.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: /^(Main|প্রধান মেনু)$/ });

/** Starts in `language` as a stored choice, as the next start after a switch does. */
async function storeLanguage(page: Page, language: 'en' | 'bn') {
  // Runs at the start of every later page load, before the page's own scripts, so it must be
  // called before the first `goto`. The language is passed as an argument because the function
  // runs in the browser and cannot see this scope.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.qv_language', value), language);
}

test('বাংলা from the profile: the tab bar redraws in Bangla, and the next start shows the Bangla tagline from its first frame', async ({ page }) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'ভাষা / Language' }).click();
  await page.getByRole('dialog', { name: 'ভাষা / Language' }).getByRole('radio', { name: 'বাংলা' }).click();

  const tabs = page.getByRole('navigation', { name: 'প্রধান মেনু' });
  // Only the start of each button's name is matched, which allows for further text after the tab's
  // word.
  for (const name of ['হোম', 'খেলুন', 'ওয়ালেট', 'প্রোফাইল']) await expect(tabs.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
  expect(await englishLeft(page, tabs)).toEqual([]);
  // The profile tab, still selected: the switch kept the place.
  await expect(tabs.getByRole('button', { name: /^প্রোফাইল/ })).toHaveAttribute('aria-current', 'page');

  // The next start: the static splash stays while home's code is held, in the stored language from the
  // first frame that shows it (each frame's tagline noted just before the frame is drawn).
  await page.addInitScript(() => {
    const w = window as unknown as { __taglines: string[] };
    w.__taglines = [];
    // Of the taglines in the document, only one that is laid out has client rects, so hidden ones
    // are passed over. Frames without a visible tagline add nothing, and sampling goes on until
    // five are noted.
    const sample = () => {
      const shown = [...document.querySelectorAll('.boot-tag')].find((tag) => tag.getClientRects().length > 0);
      if (shown) w.__taglines.push(shown.textContent ?? '');
      if (w.__taglines.length < 5) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // The handler neither answers nor aborts, so the request stays pending and home cannot replace
  // the splash.
  await page.route(/\/home-[^/]*\.js$/, () => {});
  await page.goto('/');
  await expect(page.locator('.boot-tag:visible')).toHaveText('সেরা ই-স্পোর্টস অ্যারেনা');
  await expect(page.locator('.boot-tag', { hasText: 'ELITE ESPORTS ARENA' })).toBeHidden();
  await expect(page.locator('.boot-foot:visible')).toHaveText('MiRoTaL-এর তৈরি');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  // Polled because the five samples take several frames to gather. A single early frame in English
  // would make the lists differ.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __taglines: string[] }).__taglines)).toEqual(Array(5).fill('সেরা ই-স্পোর্টস অ্যারেনা'));
});

test.describe('signed out, on a phone in Bengali', () => {
  test.use({ locale: 'bn-BD' });

  test('the first start is in Bangla: splash, registration with its checks, and the forced update', async ({ page, service }) => {
    await page.route(/\/sign_in-[^/]*\.js$/, () => {});
    await page.goto('/');
    await expect(topScreen(page).getByText('সেরা ই-স্পোর্টস অ্যারেনা')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
    // Without this the sign-in screen's code would stay pending on the next load too.
    await page.unroute(/\/sign_in-[^/]*\.js$/);

    await page.goto('/login');
    await page.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).click();
    await expect(page.getByRole('heading', { name: 'অ্যাকাউন্ট খুলুন' })).toBeVisible();
    await expect(page).toHaveTitle('অ্যাকাউন্ট খুলুন · QUELVAN');
    // Sign-in's link, this screen's heading and its submit button all carry the same words, so the
    // button is looked for on the top screen only.
    const form = topScreen(page);
    await form.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).click();
    await expect(form.getByText('নাম দিন')).toBeVisible();
    await expect(form.getByText('পাসওয়ার্ড দিন')).toBeVisible();
    // Five characters, so the field is no longer empty but still under the minimum of eight; this
    // brings up a different message from the one above.
    await form.getByLabel('পাসওয়ার্ড', { exact: true }).fill('short');
    await form.getByRole('button', { name: 'পাসওয়ার্ড দেখুন' }).click();
    await expect(form.getByRole('button', { name: 'পাসওয়ার্ড লুকান' })).toBeVisible();
    await form.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).click();
    await expect(form.getByText('কমপক্ষে ৮ অক্ষর')).toBeVisible();
    expect(await englishLeft(page)).toEqual([]);
    // Its back button leads to sign-in, in Bangla too.
    await form.getByRole('button', { name: 'পিছনে' }).click();
    await expect(page.getByRole('heading', { name: 'আবার স্বাগতম' })).toBeVisible();

    // Set on the service while the app is already open; the `goto` that follows starts the app
    // again so that it shows.
    await service.control('/force-update', { on: true, update_link: '', update_notice: '' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'আপডেট প্রয়োজন' })).toBeVisible();
    await expect(page.getByText('QUELVAN-এর নতুন ভার্সন এসেছে। খেলা চালিয়ে যেতে আপডেট করুন।')).toBeVisible();
    expect(await englishLeft(page, page.locator('body'))).toEqual([]);
  });
});

test.describe('at 360×640 every text of the entry screens and the frame fits', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const language of ['en', 'bn'] as const) {
    test(`in ${language}`, async ({ page, service }) => {
      await storeLanguage(page, language);
      await page.route(/\/sign_in-[^/]*\.js$/, () => {});
      await page.goto('/');
      await expect(page.getByTestId('splash-ring')).toBeVisible();
      // Text widths depend on the font. Measured earlier, the texts could still be in a fallback
      // face.
      await page.evaluate(() => document.fonts.ready);
      expect(await overflowingTexts(page), 'splash').toEqual([]);
      await page.unroute(/\/sign_in-[^/]*\.js$/);

      await page.goto('/login');
      await page.getByRole('button', { name: /^(Create account|অ্যাকাউন্ট খুলুন)$/ }).click();
      await expect(page.getByRole('heading', { name: /^(CREATE ACCOUNT|অ্যাকাউন্ট খুলুন)$/ })).toBeVisible();
      // Found by its type, which is the same in both languages. Sending the empty form brings out
      // the error texts, so the screen is measured with them in place.
      await topScreen(page).locator('form button[type="submit"]').click();
      await expect(topScreen(page).locator('.Mui-error').first()).toBeVisible();
      expect(await overflowingTexts(page), 'registration').toEqual([]);

      await signIn(page);
      expect(await overflowingTexts(page, tabBar(page)), 'tab bar').toEqual([]);

      // Kept for last, because from here on a start leads to the update screen.
      await service.control('/force-update', { on: true });
      await page.goto('/');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      expect(await overflowingTexts(page, page.locator('body')), 'forced update').toEqual([]);
    });
  }
});

test('the fit check finds a text wider than its box or the window, and leaves texts that scroll or end in "…" alone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1">
    <div id="root" style="font: 16px sans-serif">
      <div style="width: 100px; white-space: nowrap; overflow: hidden">cut off at the side of its box</div>
      <div style="width: 500px">past the window</div>
      <div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">ends in an ellipsis as meant</div>
      <div style="width: 100px; overflow-x: auto"><span style="white-space: nowrap">a row that scrolls sideways</span></div>
      <div style="width: 200px">fits in its box</div>
    </div>`);
  // The first text is clipped by its 100px box. The second is short, but its 500px box reaches
  // past the 360px window. The ellipsis, the scrolling row and the 200px box are not reported, and
  // the result follows document order.
  expect(await overflowingTexts(page, page.locator('#root'))).toEqual(['cut off at the side of its box', 'past the window']);
});

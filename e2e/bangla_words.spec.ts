/*
 * Checks the wording players meet around deposits, history, home and their own matches, on a phone
 * whose locale is Bengali. Refusals are provoked with real requests or with one-time faults set on
 * the service, then read from the message bar. Capitals are judged by `innerText`, which returns
 * text as CSS draws it, so a label upper-cased by a style is noticed. Bangla applies without any
 * choice at first, and English is chosen in the profile later in a test, so the order of the two
 * matters.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, DEMO, expect, signIn, test, topScreen } from './fixtures';
import { englishLeft, overflowingTexts } from './texts';

const snack = (page: Page) => page.getByRole('status');

/** Sends a TrxID from the deposit screen. */
async function deposit(page: Page, trxId: string) {
  // Expects the deposit screen to be open already and accepts either language. It does not wait
  // for the answer; callers read that from the message bar.
  const screen = topScreen(page);
  await screen.getByLabel(/^(ট্রানজেকশন আইডি \(TrxID\)|Transaction ID \(TrxID\))$/).fill(trxId);
  await screen.getByRole('button', { name: /^(যাচাই করে যোগ করুন|VERIFY & ADD BALANCE)$/ }).click();
}

// Words a label would turn into if it were upper-cased: wallet names, statuses, the steps' Latin words.
const SHOUTED = /BKASH|NAGAD|ROCKET|SUCCESS|PENDING|PAID|REJECTED|UPCOMING|COMPLETED|SEND MONEY|TRXID|CS 2V2/;

test.describe('on a phone in Bengali', () => {
  test.use({ locale: 'bn-BD', viewport: { width: 360, height: 640 } });

  test('refusals read in Bangla: a wrong password, an unknown TrxID, a deposit under the minimum, and one the service wrote in English', async ({ page, service }) => {
    await page.goto('/login');
    await page.getByLabel('ইমেইল').fill(DEMO.email);
    await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'সাইন ইন', exact: true }).click();
    await expect(snack(page)).toHaveText('ইমেইল বা পাসওয়ার্ড ভুল।');

    await signIn(page);
    await page.goto('/deposit');
    await deposit(page, 'NOSUCH123');
    await expect(snack(page)).toHaveText(/^এই TrxID পাওয়া যায়নি।/);
    expect(await englishLeft(page, snack(page))).toEqual([]);
    // A real transfer of ৳20, below the deposit minimum.
    await deposit(page, 'BKLOW20ABC');
    await expect(snack(page)).toHaveText(/^জমার পরিমাণ ৳[০-৯,.]+ থেকে ৳[০-৯,.]+-এর মধ্যে হতে হবে।/);
    expect(await overflowingTexts(page, snack(page))).toEqual([]);

    // A service that answers in English: the app's own words for a code it knows, an unknown one as sent.
    const english = (code: string, message: string) =>
      service.control('/faults', { path: '/wallet/deposit', method: 'POST', status: 400, error: { code, message }, times: 1 });
    // The fault answers one deposit only, so it is set right before the one it is meant for. The
    // English sentence is not shown, because the app has its own words for this code.
    await english('TRX_NOT_FOUND', 'Transaction ID not found.');
    await deposit(page, 'NOSUCH124');
    await expect(snack(page)).toHaveText('এই TrxID পাওয়া যায়নি। পেমেন্টের SMS-এ TrxID মিলিয়ে দেখুন, অথবা এক মিনিট পর আবার চেষ্টা করুন।');
    // For a code the app has no words for, the service's sentence is the only explanation there
    // is, so it is shown unchanged.
    await english('WALLET_FROZEN', 'Your wallet is frozen.');
    await deposit(page, 'NOSUCH125');
    await expect(snack(page)).toHaveText('Your wallet is frozen.');
  });

  test('the deposit steps and the history read as written, never in capitals, while English keeps its capitals', async ({ page }) => {
    await signIn(page);
    await page.goto('/deposit');
    const steps = topScreen(page);
    await expect(steps.getByText('২ · Send Money করুন')).toBeVisible();
    // Read after the step is visible, since this is a plain string and the checks on it do not
    // retry.
    const written = await steps.innerText();
    expect(written).toContain('৩ · TrxID দিন');
    expect(written).toContain('ট্রানজেকশন আইডি (TrxID)');
    expect(written).not.toMatch(SHOUTED);
    await deposit(page, 'BKX7M2Q9A1');
    await expect(snack(page)).toHaveText(/^জমা সফল/);

    // Each tab with a status of its own: a deposit's, a withdraw's (paid, rejected, pending), a match's.
    await page.goto('/transactions');
    const history = topScreen(page);
    await expect(history.getByText('bKash', { exact: true }).first()).toBeVisible();
    // Each pair is a tab and a status found in it: সফল for deposits, নামঞ্জুর for withdrawals,
    // আসন্ন for matches. Waiting for the status makes sure the tab's own rows are there before
    // they are checked.
    for (const [tab, status] of [['জমা', 'সফল'], ['উত্তোলন', 'নামঞ্জুর'], ['ম্যাচ', 'আসন্ন']]) {
      await history.getByRole('tab', { name: tab }).click();
      await expect(history.getByText(status, { exact: true }).first()).toBeVisible();
      expect(await history.innerText(), tab).not.toMatch(SHOUTED);
      expect(await englishLeft(page), tab).toEqual([]);
      expect(await overflowingTexts(page), tab).toEqual([]);
    }

    await chooseLanguage(page, 'English');
    await page.goto('/deposit');
    await expect(topScreen(page).getByText('2 · Send Money')).toBeVisible();
    // `getByText` ignores letter case, so the line above would pass with or without capitals. Only
    // the rendered text shows that English is still upper-cased.
    expect(await topScreen(page).innerText()).toContain('2 · SEND MONEY');
    await page.goto('/transactions');
    await expect(topScreen(page).getByText('Success').first()).toBeVisible();
    expect(await topScreen(page).innerText()).toContain('SUCCESS');
  });

  for (const size of [{ width: 360, height: 640 }, { width: 320, height: 568 }]) {
    test(`at ${size.width}×${size.height}, a mode with no live match and an empty My Matches say so in both languages, and fit`, async ({ page }) => {
      // Replaces the group's 360×640 before signing in, so every screen of the test is laid out at
      // the size in its title.
      await page.setViewportSize(size);
      // Nila has joined nothing.
      await signIn(page, 'nila@quelvan.test', DEMO.password);
      // Bangla has to come first: it is simply the phone's language, and once English has been
      // chosen it stays for the later loads.
      for (const [language, noneLive, oneLive, empty, retry] of [
        ['bn', 'এখন লাইভ নেই', '১টি ম্যাচ লাইভ', 'আপনি এখনও কোনো ম্যাচে জয়েন করেননি।', 'আবার চেষ্টা করুন'],
        ['en', 'None live', '1 live', "You haven't joined any matches yet.", 'Retry'],
      ] as const) {
        if (language === 'en') await chooseLanguage(page, 'English');
        await page.goto('/home');
        const home = topScreen(page);
        // The button's name joins the mode and its live count, as in "CS 2v2 None live". `exact`
        // also compares letter case, and the name keeps its written form even where a style draws
        // capitals.
        await expect(home.getByRole('button', { name: `CS 2v2 ${noneLive}`, exact: true })).toBeVisible();
        await expect(home.getByRole('button', { name: `Battle Royal ${oneLive}`, exact: true })).toBeVisible();
        // A mode's name upper-cased in English only.
        expect(await home.getByRole('button', { name: /^CS 2v2/ }).innerText()).toContain(language === 'bn' ? 'CS 2v2' : 'CS 2V2');
        expect(await overflowingTexts(page), `home in ${language}`).toEqual([]);
        if (language === 'bn') expect(await englishLeft(page)).toEqual([]);

        await page.goto('/matches');
        const list = topScreen(page);
        await list.getByRole('button', { name: language === 'bn' ? 'আমার ম্যাচ' : 'My Matches' }).click();
        await expect(list.getByText(empty)).toBeVisible();
        // An empty list must not look like a failed load, which would offer a retry. Checked after
        // the empty text is visible, because a count of 0 would also hold while the list is
        // loading.
        await expect(list.getByRole('button', { name: retry })).toHaveCount(0);
        expect(await overflowingTexts(page), `My Matches in ${language}`).toEqual([]);
        if (language === 'bn') expect(await englishLeft(page)).toEqual([]);
      }
    });
  }
});

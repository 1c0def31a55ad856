/*
 * Walks through resetting a forgotten password, from the login screen to Home, and through what is
 * offered when the service has no reset. The usual path is `openReset`, a login typed in, a code
 * fetched with `newestCode`, and a new password that signs the player in at once. Two clocks are
 * in play: `page.clock` moves the countdown on screen and the `/clock` control moves the service's
 * time, so tests that sit out the resend wait advance both. `storeLanguage` has to run before the
 * first page is opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/demo_data';
import { DEMO, expect, signIn, test, topScreen, type Service } from './fixtures';
import { englishLeft, overflowingTexts } from './texts';

/**
 * `exact` keeps "Email" from also matching "Email or mobile number"; it has no effect on a regular
 * expression, which is why the patterns here carry their own `^` and `$`.
 */
const field = (page: Page, label: string | RegExp) => topScreen(page).getByLabel(label, { exact: true });
const button = (page: Page, name: string | RegExp) => topScreen(page).getByRole('button', { name, exact: true });
const messageBar = (page: Page) => page.getByRole('status');
const helpSheet = (page: Page) => page.getByRole('dialog', { name: /^(Forgot your password\?|পাসওয়ার্ড ভুলে গেছেন\?)$/ });

/** The newest code the service sent to `to`, read from its outbox as the player reads an SMS or an e-mail. */
async function newestCode(service: Service, to: string): Promise<string> {
  // The address is encoded because characters such as `+` or `@` have a meaning of their own in a
  // query.
  const { messages } = await service.control<{ messages: { code: string }[] }>(`/outbox?to=${encodeURIComponent(to)}`);
  // Makes an empty outbox fail here with a plain message instead of on reading `code` of
  // `undefined`. The outbox is read once, without waiting, and lists the newest message first.
  expect(messages.length).toBeGreaterThan(0);
  return messages[0].code;
}

/**
 * The Bengali digits follow one another from U+09E6, the zero, so adding the digit's value gives
 * its counterpart: "407" becomes "৪০৭".
 */
const bengaliDigits = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

async function storeLanguage(page: Page, language: 'en' | 'bn') {
  // Runs before the app's scripts on each load, so the language is there when the app starts. The
  // value goes in as an argument because the function runs in the page and cannot see variables of
  // the test. The key's prefix is the one Capacitor Preferences uses in web storage.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.qv_language', value), language);
}

async function openReset(page: Page) {
  await page.goto('/login');
  await button(page, /^(Forgot password\?|পাসওয়ার্ড ভুলে গেছেন\?)$/).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

test('বাংলা: a reset by mobile number, the code typed in Bengali digits, lands on home signed in; the number then signs in with the new password', async ({ page, browser, service }) => {
  const phone = DEMO_ACCOUNTS.demo.phone;
  await storeLanguage(page, 'bn');
  await openReset(page);
  // Rewrites the local number the way contacts show it: 01712345678 loses its leading 0 and
  // becomes "+880 1712-345678".
  await field(page, 'মোবাইল নম্বর বা ইমেইল').fill(`+880 ${phone.slice(1, 5)}-${phone.slice(5)}`);
  await button(page, 'কোড পাঠান').click();
  // The first five and last three digits stay readable, so 01712345678 shows as 01712•••678.
  await expect(topScreen(page).getByText(`কোড পাঠানো হয়েছে: ${phone.slice(0, 5)}•••${phone.slice(-3)}`)).toBeVisible();
  // The clock is the real one here. A countdown still at a full minute does not match, and the
  // check repeats until it reads something like ০:৫৯.
  await expect(topScreen(page).getByText(/^০:[৫৬][০-৯] পর আবার কোড পাঠাতে পারবেন$/)).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);

  // Typed key by key, so the field has to accept Bengali digits one at a time as they arrive,
  // where `fill` would set the whole value at once.
  await field(page, '৬ ডিজিটের কোড').pressSequentially(bengaliDigits(await newestCode(service, phone)));
  await field(page, 'নতুন পাসওয়ার্ড').fill('fresh-start9');
  await button(page, 'নতুন পাসওয়ার্ড সেট করুন').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(messageBar(page)).toHaveText('পাসওয়ার্ড বদলানো হয়েছে। আপনি সাইন ইন করেছেন।');

  // Elsewhere, the number signs in with the new password.
  const other = await browser.newPage();
  // A page from `browser.newPage` has a context of its own: neither the session nor the stored
  // language carries over, so the new password alone decides.
  await signIn(other, phone, 'fresh-start9');
  await other.close();
});

test('a wrong code says how many tries are left, then the right one goes through', async ({ page, service }) => {
  await openReset(page);
  await field(page, 'Mobile number or email').fill(DEMO.email);
  await button(page, 'SEND CODE').click();
  await expect(topScreen(page).getByText('Code sent to d•••@quelvan.test')).toBeVisible();
  const code = await newestCode(service, DEMO.email);
  // The code is not known in advance, so the wrong one is picked to differ from it: 111111 if the
  // code happens to be 000000, otherwise 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  await field(page, '6-digit code').fill(wrong);
  await field(page, 'New password').fill('fresh-start9');
  await button(page, 'SET NEW PASSWORD').click();
  await expect(messageBar(page)).toHaveText('Wrong code. 4 tries left.');
  await expect(page).toHaveURL(/\/forgot-password$/);

  // The new password is not typed again: a refused code must leave that field as it was.
  await field(page, '6-digit code').fill(code);
  await button(page, 'SET NEW PASSWORD').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(messageBar(page)).toHaveText("Password changed. You're signed in.");
});

test('"Resend code" waits out its time with a countdown; the new code works, the old one no longer', async ({ page, service }) => {
  // Has to come before the page loads, so that the countdown runs on the clock the test moves.
  await page.clock.install();
  await openReset(page);
  await field(page, 'Mobile number or email').fill(DEMO.email);
  await button(page, 'SEND CODE').click();
  await expect(topScreen(page).getByText('Resend code in 1:00')).toBeVisible();
  const old = await newestCode(service, DEMO.email);
  await page.clock.fastForward(30_000);
  await expect(topScreen(page).getByText('Resend code in 0:30')).toBeVisible();
  await page.clock.fastForward(30_000);
  // Moving the page's clock leaves the service's time alone, so the same minute is added there
  // before the resend is asked for.
  await service.control('/clock', { advance_ms: 60_000 });
  await button(page, 'Resend code').click();
  await expect(messageBar(page)).toHaveText('A new code is on its way.');
  await expect(topScreen(page).getByText('Resend code in 1:00')).toBeVisible();
  const code = await newestCode(service, DEMO.email);

  await field(page, 'New password').fill('fresh-start9');
  // Two codes can come out equal by chance; the old one would then be right, and the wrong-code
  // check would fail for no reason.
  if (old !== code) {
    await field(page, '6-digit code').fill(old);
    await button(page, 'SET NEW PASSWORD').click();
    // Four tries left after one miss: the new code starts with a full count.
    await expect(messageBar(page)).toHaveText('Wrong code. 4 tries left.');
  }
  await field(page, '6-digit code').fill(code);
  await button(page, 'SET NEW PASSWORD').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('five wrong codes void it: the screen offers a new code, which works', async ({ page, service }) => {
  await page.clock.install();
  await openReset(page);
  await field(page, 'Mobile number or email').fill(DEMO.email);
  await button(page, 'SEND CODE').click();
  const code = await newestCode(service, DEMO.email);
  const wrong = code === '000000' ? '111111' : '000000';
  await field(page, 'New password').fill('fresh-start9');
  await field(page, '6-digit code').fill(wrong);
  // The wrong code stays in the field, so pressing the button again is enough. Each message
  // differs from the one before, so a check cannot pass on the bar left by an earlier try.
  for (const left of ['4 tries', '3 tries', '2 tries', '1 try']) {
    await button(page, 'SET NEW PASSWORD').click();
    await expect(messageBar(page)).toHaveText(`Wrong code. ${left} left.`);
  }
  // The fifth miss uses up the code: 4, 3, 2 and 1 were left after the first four.
  await button(page, 'SET NEW PASSWORD').click();
  await expect(messageBar(page)).toHaveText('Wrong code. No tries left: ask for a new code.');
  await expect(topScreen(page).getByText('This code no longer works. Ask for a new one.')).toBeVisible();
  await expect(button(page, 'SET NEW PASSWORD')).toHaveCount(0);

  // A void code does not shorten the wait: less than a minute has passed since the first one was
  // sent, so the button is still counting down.
  await expect(button(page, /^NEW CODE IN /)).toBeDisabled();
  await service.control('/clock', { advance_ms: 60_000 });
  await page.clock.fastForward(60_000);
  await button(page, 'SEND A NEW CODE').click();
  await expect(messageBar(page)).toHaveText('A new code is on its way.');
  // The password typed before the wrong tries is still in its field, so the code is the one thing
  // to fill in.
  await field(page, '6-digit code').fill(await newestCode(service, DEMO.email));
  await button(page, 'SET NEW PASSWORD').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a phone number signs in where the service offers it, written as contacts write it', async ({ page, service }) => {
  await page.goto('/login');
  await field(page, 'Email or mobile number').fill('+880 1712-345678');
  await field(page, 'Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The screen cannot tell which field carried the login, so the request the service logged is
  // looked at instead.
  const log = await service.control<{ entries: { body: Record<string, unknown> }[] }>('/log?path=/auth/login&method=POST');
  expect(log.entries[0].body).toMatchObject({ phone: DEMO_ACCOUNTS.demo.phone });
  // `toMatchObject` ignores fields it is not given, so the absence of an e-mail needs its own
  // check.
  expect(log.entries[0].body.email).toBeUndefined();
});

test('without the extension: the e-mail field as always, and "Forgot password?" says to contact support', async ({ page, service, context }) => {
  // Set before the login page opens, so the app starts with this configuration. Of the two links,
  // the `javascript:` one must not turn into a button.
  await service.control('/config', { auth: null, links: { support: 'https://support.quelvan.test/help', telegram: 'javascript:alert(1)' } });
  // Routed on the context because the link opens in a new page, which a route on `page` would not
  // cover. The answer is made up here, so nothing goes out to the network.
  await context.route('https://support.quelvan.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Support</h1>' }));
  await page.goto('/login');
  await expect(field(page, 'Email')).toHaveAttribute('placeholder', 'you@example.com');
  await button(page, 'Forgot password?').click();
  const sheet = helpSheet(page);
  await expect(sheet.getByText("Resetting a password isn't possible in the app. Contact support and they'll reset it for you.")).toBeVisible();
  // Only the links the app may open are offered.
  await expect(sheet.getByRole('button')).toHaveText(['CONTACT SUPPORT', 'CLOSE']);
  // Listening starts before the click and is awaited after it; the other way round, the new page
  // could open unnoticed.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'CONTACT SUPPORT' }).click();
  expect((await opened).url()).toBe('https://support.quelvan.test/help');
  await page.bringToFront();
  await sheet.getByRole('button', { name: 'CLOSE' }).click();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('at 360×640 the reset and the help sheet fit', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const language of ['en', 'bn'] as const) {
    test(`in ${language}`, async ({ page, service }) => {
      await storeLanguage(page, language);
      await openReset(page);
      expect(await overflowingTexts(page), 'the login step').toEqual([]);
      await field(page, /^(Mobile number or email|মোবাইল নম্বর বা ইমেইল)$/).fill(DEMO_ACCOUNTS.demo.phone);
      // Found by its type, since the button's label depends on the language. The first press sends
      // the login.
      await topScreen(page).locator('form button[type="submit"]').click();
      // Sent with the code and password still empty, to bring up the error texts: they take extra
      // room, and the step is measured with them.
      await topScreen(page).locator('form button[type="submit"]').click();
      await expect(topScreen(page).locator('.Mui-error').first()).toBeVisible();
      expect(await overflowingTexts(page), 'the code step').toEqual([]);

      await service.control('/config', { auth: null });
      // Loads the app again so that it picks up the changed configuration and offers the help
      // sheet instead of the reset.
      await page.goto('/login');
      await button(page, /^(Forgot password\?|পাসওয়ার্ড ভুলে গেছেন\?)$/).click();
      await expect(helpSheet(page)).toBeVisible();
      expect(await overflowingTexts(page, helpSheet(page)), 'the help sheet').toEqual([]);
    });
  }
});

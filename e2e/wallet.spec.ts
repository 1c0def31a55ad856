/*
 * Plays the wallet, deposit, withdraw and history screens in a real browser and checks them
 * against the service behind them. Tests enter through `openWallet`, or sign in themselves, then
 * find the cards and messages by role and name through the small locator helpers.
 * `service.control` works behind the page's back: it moves money, plans faults, and reads back
 * users and the request log. A fault has to be planned before the request it should hit, and new
 * money set before the load or pull that should show it. Expected amounts follow from the demo
 * account's starting balances or from the ones a test sets.
 */
import type { Page } from '@playwright/test';
import { clipboardText, DEMO, expect, keptAnswers, serviceUnreachable, signIn, test } from './fixtures';

// The demo account starts with ৳500 deposit and ৳1,250 winning balance.

async function openWallet(page: Page) {
  await signIn(page);
  // The button is looked up inside the main navigation, so a Wallet button elsewhere on the screen
  // cannot be taken for the tab.
  const walletTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' });
  await walletTab.click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(walletTab).toHaveAttribute('aria-current', 'page');
}

/**
 * A locator is looked up afresh at every use, so these helpers keep working after a reload or a
 * redraw of the card.
 */
const depositCard = (page: Page) => page.getByRole('group', { name: 'Deposit balance' });
const winningCard = (page: Page) => page.getByRole('group', { name: 'Winning balance' });
/**
 * The offline bar has the same role, so the last test finds it by its text instead of through this
 * helper.
 */
const snack = (page: Page) => page.getByRole('status');

/** Confirms the question a withdraw asks before it is sent. */
const confirm = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();

test.describe('wallet', () => {
  test('a prize paid while the Wallet tab is in the background shows when the player switches back to it', async ({ page, service }) => {
    // Installed before the app loads, so that the timers the app sets run on the controlled clock
    // and `fastForward` can reach them.
    await page.clock.install();
    await openWallet(page);
    await expect(winningCard(page)).toContainText('৳1,250.00');
    await expect(page.getByText('Withdraw up to 2 times a day to your mobile wallet.', { exact: false })).toBeVisible();
    const tabs = page.getByRole('navigation', { name: 'Main' });
    await tabs.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The prize is paid while Home is in front, so the wallet has no action of the player's to
    // learn it from: 1,250 + 1,042 = 2,292.
    await service.control('/matches/FF1013/result', { rows: [{ ign: 'RafiFF', position: 1, kills: 4, prize: 1042 }] });
    // Jumps ten seconds without waiting for them; a timer that falls due in the jump fires once at
    // most.
    await page.clock.fastForward(10_000);
    await tabs.getByRole('button', { name: 'Wallet' }).click();
    await expect(winningCard(page)).toContainText('৳2,292.00');
  });

  test('a deposit whose answer is lost succeeds when tried again, and credits once', async ({ page, service }) => {
    // The service takes the claim; its answer is replaced by a failure.
    await service.control('/faults', { method: 'POST', path: '/wallet/deposit', status: 503, after: true, times: 1 });
    // The fault is already planned here but only matches the deposit POST, so signing in and
    // loading the wallet go through.
    await openWallet(page);
    await expect(depositCard(page)).toContainText('৳500.00');
    await expect(page.getByText('Total balance: ৳1,750.00')).toBeVisible();

    await page.getByRole('button', { name: 'DEPOSIT' }).click();
    await expect(page).toHaveURL(/\/deposit$/);
    const field = page.getByLabel('Transaction ID (TrxID)');
    const verify = page.getByRole('button', { name: 'VERIFY & ADD BALANCE' });
    await field.fill('BKX7M2Q9A1');
    await verify.click();
    await expect(snack(page)).toHaveText('Service unavailable. Try again shortly.');
    // The kept ID is what makes the retry safe: the second press sends the same claim, which the
    // service can recognise as already taken.
    await expect(field).toHaveValue('BKX7M2Q9A1');

    // The fault was good for one request, so this answer reaches the page.
    await verify.click();
    await expect(snack(page)).toHaveText('Deposit successful — ৳500.00 added!');
    await expect(field).toHaveValue('');
    // The same ID once more is still the one deposit.
    await field.fill('BKX7M2Q9A1');
    await verify.click();
    await expect(snack(page)).toHaveText('Deposit successful — ৳500.00 added!');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // Three claims of one ID add ৳500 once: 500 + 500 = 1,000, where counting each would give
    // 2,000.
    await expect(depositCard(page)).toContainText('৳1,000.00');
    await expect(page.getByText('Total balance: ৳2,250.00')).toBeVisible();
    // The service's own record is read too, since the screen alone could show a figure the service
    // does not hold.
    const { users } = await service.control<{ users: { email: string; balance: number }[] }>('/users');
    expect(users.find((u) => u.email === DEMO.email)?.balance).toBe(1000);
  });

  test("another player's transaction ID shows the service message and keeps the field", async ({ page }) => {
    // A second player is needed, because the demo account repeating its own ID is answered with
    // success, as the test above shows.
    await signIn(page, 'tanvir@quelvan.test');
    await page.goto('/deposit');
    const field = page.getByLabel('Transaction ID (TrxID)');
    // Claimed by the demo account.
    await field.fill('BK8F2K6D1Q');
    await page.getByRole('button', { name: 'VERIFY & ADD BALANCE' }).click();
    await expect(snack(page)).toHaveText('This Transaction ID has already been used. Check the TrxID in your latest payment SMS, or contact support if the money was not added.');
    // A refused ID stays in the field so the player can compare it with the SMS and correct it.
    await expect(field).toHaveValue('BK8F2K6D1Q');
  });

  test('the receiving number follows the chosen provider and copies', async ({ page }) => {
    await openWallet(page);
    await page.getByRole('button', { name: 'DEPOSIT' }).click();
    // No provider has been pressed yet, so this also fixes bKash as the one chosen at first.
    await expect(page.getByText('Send Money to this bKash number:')).toBeVisible();
    await expect(page.getByText('01711000111')).toBeVisible();

    await page.getByRole('button', { name: 'Nagad' }).click();
    await expect(page.getByText('Send Money to this Nagad number:')).toBeVisible();
    await expect(page.getByText('01811000222')).toBeVisible();
    await page.getByRole('button', { name: 'Copy number' }).click();
    await expect(snack(page)).toHaveText('Number copied');
    // The clipboard must hold the Nagad number, which shows that the copy follows the choice and
    // does not stay with the first provider.
    expect(await clipboardText(page)).toBe('01811000222');
  });

  test('a withdraw is bounded by the winning balance, and a valid one closes with its message', async ({ page, service }) => {
    // With `set` the amount replaces the balance: the card then reads ৳250, not 1,250 + 250. It
    // runs before the wallet opens, so the first load already has it.
    await service.control('/money', { email: DEMO.email, winning: 250, set: true });
    await openWallet(page);
    await expect(winningCard(page)).toContainText('৳250.00');

    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await expect(page).toHaveURL(/\/withdraw$/);
    await expect(page.getByLabel('Account number')).toHaveValue('01712345678');
    const amount = page.getByLabel('Amount (৳)');
    const request = page.getByRole('button', { name: 'REQUEST WITHDRAW' });
    // ৳300 is over the ৳250 balance, so the form answers with the limit and no question opens.
    await amount.fill('300');
    await request.click();
    await expect(page.getByText('Maximum is ৳250.00')).toBeVisible();

    await amount.fill('200');
    await request.click();
    // Nothing leaves before the player has checked where the money goes.
    const question = page.getByRole('dialog', { name: 'Send ৳200 to bKash 01712345678?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // Covers both tries so far, the one over the limit and the cancelled one: neither may have
    // reached the service.
    const { entries } = await service.control<{ entries: unknown[] }>('/log?path=/wallet/withdraw');
    expect(entries).toHaveLength(0);
    await request.click();
    await page.getByRole('dialog', { name: 'Send ৳200 to bKash 01712345678?' }).getByRole('button', { name: 'Confirm' }).click();
    // The request's ID differs from run to run, so only its WD prefix is fixed.
    await expect(snack(page)).toHaveText(/^Withdraw request submitted \(WD.+\)\. Paid within 24h\.$/);
    await expect(page).toHaveURL(/\/wallet$/);
    // 250 - 200 leaves 50 winnings, and with the untouched 500 deposit the total is 550.
    await expect(winningCard(page)).toContainText('৳50.00');
    await expect(page.getByText('Total balance: ৳550.00')).toBeVisible();
  });

  test('a withdraw whose answer is lost is requested again with the same key and pays once', async ({ page, service }) => {
    // The service takes the request; its answer is replaced by a failure.
    await service.control('/faults', { method: 'POST', path: '/wallet/withdraw', status: 503, after: true, times: 1 });
    await openWallet(page);
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await page.getByLabel('Amount (৳)').fill('200');
    const request = page.getByRole('button', { name: 'REQUEST WITHDRAW' });
    await request.click();
    await confirm(page);
    await expect(snack(page)).toHaveText('Service unavailable. Try again shortly.');
    // The form must stay open after the failure, as the retry is pressed on it without filling in
    // the amount again.
    await expect(page).toHaveURL(/\/withdraw$/);

    await request.click();
    await confirm(page);
    await expect(snack(page)).toHaveText(/^Withdraw request submitted \(WD.+\)\. Paid within 24h\.$/);
    // One payment of two requests: 1,250 - 200 = 1,050, where paying both would leave 850.
    await expect(winningCard(page)).toContainText('৳1,050.00');
    const { users } = await service.control<{ users: { email: string; winning: number }[] }>('/users');
    expect(users.find((u) => u.email === DEMO.email)?.winning).toBe(1050);
    const { entries } = await service.control<{ entries: { method: string; path: string; body: { idempotency_key: string } }[] }>('/log');
    const keys = entries.filter((e) => e.method === 'POST' && e.path.endsWith('/wallet/withdraw')).map((e) => e.body.idempotency_key);
    // Two logged requests prove that the retry really went out; the equal keys below are what let
    // the service see them as one withdraw.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  test('after the daily limit the notice shows and the button is disabled', async ({ page }) => {
    await openWallet(page);
    // Both amounts fit in the ৳1,250 winnings, so it is the number of withdraws that stops the
    // third, not the balance.
    for (const taka of ['100', '150']) {
      await page.getByRole('button', { name: 'WITHDRAW' }).click();
      await page.getByLabel('Amount (৳)').fill(taka);
      await page.getByRole('button', { name: 'REQUEST WITHDRAW' }).click();
      await confirm(page);
      // Waits for the wallet before the next round: a role name matches in part, so on the
      // withdraw screen "WITHDRAW" would find REQUEST WITHDRAW.
      await expect(page).toHaveURL(/\/wallet$/);
    }
    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await expect(page.getByText("You have used today's withdraw (2/day). Try again tomorrow.")).toBeVisible();
    await expect(page.getByRole('button', { name: 'REQUEST WITHDRAW' })).toBeDisabled();
  });

  test('the history lists the deposit and the withdraw request under their tabs', async ({ page }) => {
    await openWallet(page);
    await page.getByRole('button', { name: 'DEPOSIT' }).click();
    await page.getByRole('button', { name: 'Rocket' }).click();
    // Typed in small letters on purpose: the history further down must list it as RKT2Y6U8E3.
    await page.getByLabel('Transaction ID (TrxID)').fill('rkt2y6u8e3');
    await page.getByRole('button', { name: 'VERIFY & ADD BALANCE' }).click();
    await expect(snack(page)).toHaveText('Deposit successful — ৳200.00 added!');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'WITHDRAW' }).click();
    await page.getByRole('button', { name: 'Nagad' }).click();
    await page.getByLabel('Amount (৳)').fill('120');
    await page.getByRole('button', { name: 'REQUEST WITHDRAW' }).click();
    await confirm(page);
    await expect(page).toHaveURL(/\/wallet$/);
    // The new request shows on the wallet tab beside the demo's older one.
    await expect(page.getByRole('list', { name: 'Pending withdraws' })).toContainText('৳120 withdraw pending');

    await page.getByRole('button', { name: 'Transaction history' }).click();
    await expect(page).toHaveURL(/\/transactions$/);
    // The visible filter passes over matching texts that are in the page but not shown.
    await expect(page.getByText('RKT2Y6U8E3 · just now').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Rocket', { exact: true }).filter({ visible: true }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Withdraws' }).click();
    // Exactly one row may be this new, which keeps the demo's older withdraw from passing for the
    // request just made.
    await expect(page.getByText(/^WD.+ · just\snow$/).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText('৳120.00').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('PENDING').filter({ visible: true }).first()).toBeVisible();
  });

  test('hidden balances stay hidden on home and the wallet after a reload', async ({ page }) => {
    await openWallet(page);
    await expect(winningCard(page)).toContainText('৳1,250.00');
    await page.getByRole('button', { name: 'Hide balances' }).click();
    await expect(winningCard(page)).toHaveText(/৳ ••••/);
    // A full reload drops what the page held in memory, so the choice to hide must have been
    // stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Show balances' })).toBeVisible();
    await expect(winningCard(page)).toHaveText(/৳ ••••/);
    await expect(page.getByText('Total balance: ৳ ••••')).toBeVisible();
    await page.goto('/home');
    const card = page.getByRole('button', { name: 'Show balances' });
    // Waited for first, because the zero count at the end would also hold on a page that has not
    // drawn anything yet.
    await expect(card).toBeVisible();
    await expect(page.getByText('৳ ••••')).toHaveCount(2);
    await expect(page.getByText('৳1,250.00')).toHaveCount(0);
  });

  test('pulling the wallet down passes through loading and shows fresh balances', async ({ page, service }) => {
    await openWallet(page);
    await expect(winningCard(page)).toContainText('৳1,250.00');
    // Set after the first balances are seen, so 80 and 40 can only come from a new load.
    await service.control('/money', { email: DEMO.email, balance: 80, winning: 40, set: true });
    // Hold the next summary so the loading card can be seen.
    await service.control('/faults', { method: 'GET', path: '/wallet', delay_ms: 800, times: 1 });

    const body = page.locator('.qv-scroll').filter({ visible: true }).first();
    const box = (await body.boundingBox())!;
    // The press starts 20 pixels below the top of the scroll area and ends 200 pixels lower, in
    // small steps, so the page sees a moving pull and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 5 });
    await page.mouse.up();

    await expect(page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true })).toBeVisible();
    await expect(depositCard(page)).toContainText('৳80.00');
    await expect(winningCard(page)).toContainText('৳40.00');
  });

  test('pulling with the mouse refreshes every time, also from text an earlier pull went over, and the pull row closes', async ({ page, service }) => {
    await openWallet(page);
    await expect(depositCard(page)).toContainText('৳500.00');
    const box = (await depositCard(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // The later rounds start 40 and 25 pixels down, both inside the stretch the first drag crossed
    // from 10 to 230. A mouse drag normally selects text, and pressing on selected text can start
    // dragging that text instead of a pull.
    for (const [round, from] of [[1, box.y + 10], [2, box.y + 40], [3, box.y + 25]] as const) {
      // Each round has its own balance, 100, 200, then 300, so a pull that does not refresh cannot
      // pass on the figure of the round before.
      await service.control('/money', { email: DEMO.email, balance: round * 100, set: true });
      await page.mouse.move(x, from);
      await page.mouse.down();
      await page.mouse.move(x, from + 220, { steps: 10 });
      await page.mouse.up();
      await expect(depositCard(page)).toContainText(`৳${round * 100}.00`);
      // The pull row must be gone before the next round, since the start points come from a box
      // measured once, with the card at rest.
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    }
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
  });

  test('the offline bar goes by itself once requests get answers again, with no offline event between', async ({ page, context, service }) => {
    await page.clock.install();
    await openWallet(page);
    await expect(depositCard(page)).toContainText('৳500.00');
    // The balances have to be stored before the connection drops, or there would be nothing to
    // show offline.
    await expect.poll(async () => (await keptAnswers(page)) !== null).toBe(true);

    // The connection drops without the browser noticing: every request fails, and a pull shows the kept balances.
    await serviceUnreachable(context);
    // Changed while the page cannot read it: ৳500 on the card then means kept data, and ৳90 later
    // means a fresh answer.
    await service.control('/money', { email: DEMO.email, balance: 90, set: true });
    const box = (await depositCard(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 230, { steps: 10 });
    await page.mouse.up();
    const offlineBar = page.getByRole('status').filter({ hasText: /^Offline · showing what we had at / }).filter({ visible: true });
    await expect(offlineBar).toBeVisible();
    await expect(depositCard(page)).toContainText('৳500.00');

    // Requests work again; the home tab behind asks for its dashboard on its timer, and gets an answer.
    await context.unrouteAll();
    // Unlike a jump, `runFor` fires every timer due within the thirty seconds, repeats included.
    await page.clock.runFor(30_000);
    await expect(offlineBar).toHaveCount(0);
    // The wallet in front catches up as well, without another pull.
    await expect(depositCard(page)).toContainText('৳90.00');
  });
});

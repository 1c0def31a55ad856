/*
 * Drives the match screens in a browser, from the Play tab's filters through paged lists, joining
 * and room details to a finished result. Tests sign in first and then either open a match by its
 * address or reach it through the Play tab. The service fixture steers the data behind the app: it
 * seeds extra matches, publishes a room or plants a faulty answer, and it also reads back the
 * balances the service holds. Request listeners and routes go in before the page they watch is
 * opened, so the first request is seen too. The money checks build on a demo player with ৳500.00
 * deposited and ৳1,250.00 won.
 */
import type { Page } from '@playwright/test';
import { clipboardText, test, expect, signIn, DEMO, type Service } from './fixtures';

// The list's own scroller, inside the page body.
const scroller = (page: Page) => page.locator('.qv-scroll').filter({ visible: true }).last();
/**
 * The title becomes an unanchored pattern, so it may be just part of the button's accessible name.
 * Characters special to a regular expression would act as such.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Join match' });

/**
 * Asks the service itself rather than the screen, so a check on the result proves what was really
 * charged. It gives undefined when the demo player is not in the list, and a toMatchObject on that
 * fails.
 */
async function demoUser(service: Service) {
  const { users } = await service.control<{ users: { email: string; balance: number; winning: number }[] }>('/users');
  return users.find((u) => u.email === DEMO.email);
}

/**
 * Signs in and goes to Play through the tab bar; waiting for the heading means callers can use the
 * filters right away.
 */
async function openPlay(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { name: 'Play' })).toBeVisible();
}

test('the Play tab filters by status tab and game mode', async ({ page }) => {
  await openPlay(page);
  const status = page.getByRole('group', { name: 'Status' });
  // A plain string name matches any part of the label, so without exact "Results" would find "My
  // Results" as well and the locator would fail on two buttons.
  for (const tab of ['Upcoming', 'Results', 'My Matches', 'My Results']) await expect(status.getByRole('button', { name: tab, exact: true })).toBeVisible();
  const modes = page.getByRole('group', { name: 'Game mode' });
  await expect(modes.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Bermuda Night Rush')).toBeVisible();

  await modes.getByRole('button', { name: 'Ludo Arena' }).click();
  await expect(card(page, 'Ludo King Table')).toBeVisible();
  await expect(card(page, 'Bermuda Night Rush')).toHaveCount(0);

  await status.getByRole('button', { name: 'Results', exact: true }).click();
  await expect(card(page, 'Ludo Evening Table')).toBeVisible();

  await status.getByRole('button', { name: 'My Matches' }).click();
  // The mode group has to leave the page on My Matches, not just lose its selection, which is why
  // the count is checked.
  await expect(modes).toHaveCount(0);
  await expect(card(page, 'Purgatory Duo Clash')).toBeVisible();
});

test('a mode list is titled by the mode, pages on scroll and stops at the last page', async ({ page, service }) => {
  // Two Ludo matches of the demo data and 13 more: a page of 10 and one of 5.
  await service.control('/matches/seed-many', { count: 13, type: 'LUDO' });
  // Collects the page number of each Ludo list request in the order sent. The listener is added
  // before sign-in so that page 1 cannot slip by, and other modes' lists are left out.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/user/matches' && url.searchParams.get('type') === 'LUDO') pages.push(url.searchParams.get('page') ?? '');
  });
  await signIn(page);
  await page.goto('/matches/LUDO');
  await expect(page.getByRole('heading', { name: 'Ludo Arena' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Status' }).getByRole('button')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // A locator is looked up anew at each use, so this one counts the cards present at that moment:
  // 10 after the first page, 15 after the second.
  const cards = scroller(page).getByRole('button');
  await expect(cards).toHaveCount(10);

  // Reaching the end is what asks for the next page; nothing is clicked.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(15);
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  // Page 2 brought 5 cards where a full page has 10, so the list knows it has ended and this
  // second scroll should ask for no page 3.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(pages).toEqual(['1', '2']);
});

test('back from a join made on page 2 of a list, the same card is still under the finger', async ({ page, service }) => {
  await service.control('/matches/seed-many', { count: 13, type: 'LUDO' });
  await signIn(page);
  await page.goto('/matches/LUDO');
  const cards = scroller(page).getByRole('button');
  await expect(cards).toHaveCount(10);
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(15);

  // Counting starts at 0, so this is the 13th card, the third one of page 2. Coming back to it
  // needs both pages in the list, not only the first.
  const picked = cards.nth(12);
  const text = await picked.innerText();
  // Scrolled into view before measuring, because the click would otherwise scroll by itself and
  // make the measured position stale.
  await picked.scrollIntoViewIfNeeded();
  const topBefore = await picked.evaluate((el) => el.getBoundingClientRect().top);
  await picked.click();
  await expect(page).toHaveURL(/\/match\/BX\d+$/);
  await page.getByRole('button', { name: /^JOIN/ }).click();
  // The number of name fields depends on the match, so as many are filled as the sheet has, each
  // with a different name: Rafi0x, Rafi1x and so on.
  const names = sheet(page).getByLabel(/^Player \d IGN$/);
  for (let i = 0; i < (await names.count()); i++) await names.nth(i).fill(`Rafi${i}x`);
  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByText('Joined! Room details will appear before the match starts.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/matches\/LUDO$/);
  await expect(cards).toHaveCount(15);
  // Position 12 must hold the same match as before: its text is compared with the first line read
  // before the click.
  const same = cards.nth(12);
  await expect(same).toBeInViewport();
  await expect(same).toContainText(text.split('\n')[0]);
  // Allows for small layout shifts but not for a lost scroll position: a card at 300 px before may
  // come back at 303 px, while 304 px already fails.
  expect(Math.abs((await same.evaluate((el) => el.getBoundingClientRect().top)) - topBefore)).toBeLessThan(4);
});

test('the indicator at the end of a list turns only while it is near the screen', async ({ page, service }) => {
  await service.control('/matches/seed-many', { count: 13, type: 'LUDO' });
  // The second page never comes, so the indicator stays at the end.
  await page.route(/\/api\/user\/matches\?.*page=2/, () => {});
  await signIn(page);
  await page.goto('/matches/LUDO');
  await expect(scroller(page).getByRole('button')).toHaveCount(10);
  const indicator = page.getByRole('progressbar', { name: 'Loading more' });
  // Reads the play state of the animations on the indicator and on the elements inside it. There
  // are two of them, hence two entries in each expected list.
  const motion = () => indicator.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
  // With ten cards above it the indicator is mounted but far below the screen, so its animations
  // exist and are held.
  await expect.poll(motion).toEqual(['paused', 'paused']);
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(motion).toEqual(['running', 'running']);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(motion).toEqual(['paused', 'paused']);
});

test('a squad join with four names pays for the team and turns the button', async ({ page, service }) => {
  await signIn(page);
  await page.goto('/match/FF1003');
  // The button shows the price of the whole team, 4 × ৳50.00 = ৳200.00, and the sheet then shows
  // how it is made up.
  await page.getByRole('button', { name: 'JOIN — ৳200.00' }).click();
  await expect(sheet(page).getByText('JOIN SQUAD MATCH')).toBeVisible();
  await expect(sheet(page)).toContainText('৳50.00 × 4');
  // Deposit and winnings together before paying: 500 + 1,250 = 1,750.
  await expect(sheet(page)).toContainText('৳1,750.00');
  for (const [i, name] of ['Rafi07', 'ShadowX7', 'NinjaBD7', 'Ghost777'].entries()) {
    await page.getByLabel(`Player ${i + 1} IGN`).fill(name);
  }
  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByText('Joined! Room details will appear before the match starts.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();
  // The fee came out of the deposit alone, 500 − 200 = 300, and the winnings stayed as they were.
  expect(await demoUser(service)).toMatchObject({ balance: 300, winning: 1250 });

  // The cached balance follows the service's answer.
  await page.goto('/match/FF1012');
  await page.getByRole('button', { name: 'JOIN — ৳10.00' }).click();
  // 300 + 1,250 = 1,550, so the next match's sheet already counts with the reduced deposit.
  await expect(sheet(page)).toContainText('৳1,550.00');
});

test('a join whose answer is lost is confirmed again with the same key and charged once', async ({ page, service }) => {
  // One entry for each join request that leaves the app, including the one whose answer is
  // dropped.
  const keys: string[] = [];
  let lost = false;
  await page.route('**/api/user/matches/FF1012/join', async (route) => {
    keys.push((route.request().postDataJSON() as { idempotency_key: string }).idempotency_key);
    // Only the first request loses its answer; later ones go through to the service untouched.
    if (lost) return route.continue();
    lost = true;
    // The service takes the join; its answer never reaches the app.
    await route.fetch();
    // To the app this looks like a dropped connection, though the service has already taken the
    // money.
    await route.abort('failed');
  });
  await signIn(page);
  await page.goto('/match/FF1012');
  await page.getByRole('button', { name: 'JOIN — ৳10.00' }).click();
  await page.getByLabel('Your in-game name (IGN)').fill('Rafi12');
  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByText('No internet connection. Check your network and try again.')).toBeVisible();
  // The sheet stays open with the name still in it, so the player can confirm again without
  // typing.
  await expect(page.getByLabel('Your in-game name (IGN)')).toHaveValue('Rafi12');

  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByText('Joined! Room details will appear before the match starts.')).toBeVisible();
  expect(keys).toHaveLength(2);
  // The repeated key is what lets the service recognise the second request as the same join.
  expect(keys[1]).toBe(keys[0]);
  // 500 − 10 = 490; a second charge would have left 480.
  expect(await demoUser(service)).toMatchObject({ balance: 490, winning: 1250 });
});

test('after a join the lobby shows the player, and the Wallet tab’s card and total agree', async ({ page }) => {
  await signIn(page);
  const tabs = page.getByRole('navigation', { name: 'Main' });
  // Wallet is opened before the join on purpose: the tab then already holds ৳500.00 and has to be
  // brought up to date later.
  await tabs.getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('group', { name: 'Deposit balance' })).toContainText('৳500.00');

  await tabs.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('group', { name: 'Game mode' }).getByRole('button', { name: 'Ludo Arena' }).click();
  await card(page, 'Ludo King Table').click();
  await expect(page.getByText('Join the match to see the player lobby.')).toBeVisible();
  await page.getByRole('button', { name: 'JOIN — ৳15.00' }).click();
  await page.getByLabel('Your in-game name (IGN)').fill('Rafi07');
  await page.getByRole('button', { name: 'CONFIRM & JOIN' }).click();
  await expect(page.getByRole('button', { name: 'YOU HAVE JOINED' })).toBeVisible();
  // At once, not at the next 15-second refresh.
  await expect(page.getByText('Rafi07', { exact: true })).toBeVisible();
  await expect(page.getByText('Join the match to see the player lobby.')).toHaveCount(0);

  // Leaves the match page first, since the tab bar belongs to the screen underneath it.
  await page.goBack();
  await tabs.getByRole('button', { name: 'Wallet' }).click();
  // 500 − 15 = 485 on the card, and 485 + 1,250 = 1,735 in the total, so both must come from the
  // same new balance.
  await expect(page.getByRole('group', { name: 'Deposit balance' })).toContainText('৳485.00');
  await expect(page.getByText('Total balance: ৳1,735.00')).toBeVisible();
});

test('an upcoming match refetches every 15 seconds and shows the credentials once published', async ({ page, service }) => {
  // Installed before the app loads, so that the app's timers run on the clock the test moves and
  // no real waiting is needed.
  await page.clock.install();
  let fetches = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/user/matches/FF1002') fetches++;
  });
  await signIn(page);
  await page.goto('/match/FF1002');
  await expect(page.getByText(/^Room ID & Password unlock around /)).toBeVisible();
  expect(fetches).toBe(1);

  await service.control('/matches/FF1002/room', { id: '8800123', password: 'duo1002' });
  await page.clock.fastForward(15_000);
  await expect(page.getByText('8800123')).toBeVisible();
  // Can be read at once, because the room ID on screen shows that the second answer has arrived.
  expect(fetches).toBe(2);
  await page.clock.fastForward(15_000);
  // This answer changes nothing visible, so the counter itself is polled.
  await expect.poll(() => fetches).toBe(3);
});

test('copy puts the room ID on the clipboard', async ({ page }) => {
  await signIn(page);
  await page.goto('/match/FF1001');
  await page.getByRole('button', { name: 'Copy Room ID' }).click();
  await expect(page.getByText('Room ID copied')).toBeVisible();
  expect(await clipboardText(page)).toBe('7710452');
});

test('a finished match opens its result with the player’s own card', async ({ page }) => {
  await openPlay(page);
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Results', exact: true }).click();
  await card(page, 'Bermuda Squad Showdown').click();
  await expect(page.getByRole('heading', { name: 'Match Result' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Your result' })).toContainText('6 kills');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Play' })).toBeVisible();
});

test('a malformed match answer shows the error panel with its text', async ({ page, service }) => {
  // The answer claims success but carries a number as the title, so the error has to come from the
  // app's own check of the data and not from a failed request.
  await service.control('/faults', { method: 'GET', path: '/matches/FF1003', body: JSON.stringify({ ok: true, data: { match: { title: 5 } } }) });
  await signIn(page);
  await page.goto('/match/FF1003');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('TypeError: "title" should be text, got number')).toBeVisible();
});

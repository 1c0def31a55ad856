/*
 * Runs the wallet's repository, its labels and its screens against a faked service, from the
 * request bodies to the words on screen. setUp builds the container, stores a session when a
 * player is given and waits for sign-in to settle before a test goes on. openDeposit and
 * openWithdraw build on it: they render a screen, wait for its form and return the fields to work
 * with. held keeps an answer back, so that a test can tap or look at a screen while a write is
 * still under way.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../../core/i18n/language';
import { watchReconnect } from '../../core/offline/reconnect';
import { memoryPlatform } from '../../test/memory_platform';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { raise } from '../../core/providers';
import { lastKnownProvider } from '../../core/offline/last_known';
import { walletRefreshProvider } from './queries';
import { BranchShownContext, navigatorProvider } from '../../core/router/navigation_context';

import { AppColors } from '../../core/theme/app_theme';
import type { Txn } from '../../models/wallet';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { testContainer } from '../../test/test_container';
import { authControllerProvider } from '../auth/auth_controller';
import { DepositScreen } from './deposit_screen';
import { TransactionsScreen } from './transactions_screen';
import { txnStatus, txnTitle } from './wallet_labels';
import { readWalletSummaryAnswer, walletRepositoryProvider } from './wallet_repository';
import { WalletScreen } from './wallet_screen';
import { WithdrawScreen } from './withdraw_screen';

/**
 * The cached balances many tests compare with: 500 and 250 must remain where an answer brings no
 * new value, and together they make the total of 750. The phone number is what the withdraw form
 * starts with.
 */
const PLAYER = { id: 7, name: 'Rafi Ahmed', phone: '01712345678', balance: 500, winning: 250 };

/**
 * Keyed by method, a space and the path without its query. A handler may return a promise, which
 * is how an answer from held is put in.
 */
type Routes = Record<string, (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>>;

/** A container whose service answers `routes` ("GET /wallet"), optionally with a signed-in player. */
async function setUp(routes: Routes, user: object | null = PLAYER) {
  const secure = new MemorySecureStore();
  if (user) {
    // The session is written before the container is built, so the auth controller finds it in the
    // store when it is first read below.
    await secure.set('qv_access', 'A');
    await secure.set('qv_refresh', 'R');
    // Seconds, not milliseconds, hence the division; the access token has 900 seconds, or 15
    // minutes, left.
    await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
    await secure.set('qv_user', JSON.stringify(user));
  }
  const t = testContainer((call) => {
    // Answered ahead of the table, so tests need not list '/me'; an entry for it in routes would
    // not be reached.
    if (call.path === '/me') return user ? ok(user) : fail(401, 'UNAUTHORIZED');
    const route = routes[`${call.method} ${call.path}`];
    // A path a test does not list fails with 404. Several WalletScreen tests lean on this: without
    // '/wallet/transactions' there is simply no pending list.
    return route ? route(call) : fail(404, 'NOT_FOUND', `No ${call.path}`);
  }, memoryPlatform({ secureStore: secure }));
  const auth = t.container.read(authControllerProvider);
  // Signing in runs asynchronously. Waiting here keeps a late change of the auth state from
  // landing in the middle of a test.
  await waitFor(() => expect(auth.state.phase).toBe(user ? 'authenticated' : 'unauthenticated'));
  const counter = t.container.read(walletRefreshProvider);
  // Leaves out the '/me' calls, so counts and orders in the tests concern the wallet's own
  // requests.
  const walletCalls = () => t.calls.filter((call) => call.path !== '/me');
  return { ...t, auth, counter, walletCalls };
}

/** An answer that waits until `release` is called. */
function held(answer: FakeAnswer) {
  // A placeholder until the promise is made. The executor runs at once, so the real function is in
  // place before held returns.
  let release = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { promise, release: () => act(() => release()) };
}

/**
 * getByRole throws while there is no status element, so inside waitFor this keeps trying until the
 * message appears.
 */
const snackText = () => screen.getByRole('status').textContent;

describe('WalletRepository', () => {
  // Runs without a player, so the recorded calls begin with the repository's own and the indexes 0
  // to 2 follow the order of the three requests.
  it('sends the bodies and the query the service expects', async () => {
    const { container, calls } = await setUp(
      {
        'POST /wallet/withdraw': () => ok({}),
        'POST /wallet/deposit': () => ok({}),
        'GET /wallet/transactions': () => ok({ transactions: [] }),
      },
      null,
    );
    const repo = container.read(walletRepositoryProvider);
    await repo.withdraw({ provider: 'nagad', accountNumber: '01812345678', amount: 500, idempotencyKey: 'withdraw-1' });
    await repo.deposit('bkash', 'bkx7m2');
    await repo.transactions('match');

    expect(calls[0].body).toEqual({ provider: 'nagad', account_number: '01812345678', amount: 500, idempotency_key: 'withdraw-1' });
    // toEqual does not look at the order of keys, so the order in which the body is written is
    // pinned separately.
    expect(Object.keys(calls[0].body as object)).toEqual(['provider', 'account_number', 'amount', 'idempotency_key']);
    expect(calls[1].body).toEqual({ provider: 'bkash', trx_id: 'bkx7m2' });
    // Query values travel as text, so the page number 1 comes back as '1'.
    expect(Object.fromEntries(calls[2].query)).toEqual({ type: 'match', page: '1' });
  });

  // The service reports success here, yet the body is a plain string. asObject rejects it, so the
  // caller sees a failed deposit rather than an empty answer.
  it('fails a deposit whose answer is not an object', async () => {
    const { container } = await setUp({ 'POST /wallet/deposit': () => ok('done') }, null);
    await expect(container.read(walletRepositoryProvider).deposit('bkash', 'ABCD')).rejects.toThrow(TypeError);
  });
});

describe('WalletScreen', () => {
  it('shows both balances and the total of the cached player', async () => {
    // One balance is sent as text and the other as a number; both have to be read as money. The
    // total below stays 750, from the cached 500 and 250, and does not follow the 1250 of this
    // answer.
    const { container } = await setUp({ 'GET /wallet': () => ok({ balance: '0', winning: 1250 }) });
    renderScreen(<WalletScreen />, container);
    expect((await screen.findByRole('group', { name: 'Deposit balance' })).textContent).toContain('৳0.00');
    expect(screen.getByRole('group', { name: 'Winning balance' }).textContent).toContain('৳1,250.00');
    expect(screen.getByText('Total balance: ৳750.00')).toBeTruthy();
  });

  it('lists the pending withdraws of the first history page, and only those', async () => {
    // The amount doubles as the end of the reference, which gives each entry its own. The empty
    // created_at yields no age, so the rows expected below end in "bKash" without a separator.
    const withdraw = (amount: string, status: string) => ({ kind: 'withdraw', provider: 'bkash', ref: `WD-${amount}`, amount, status, created_at: '' });
    const { container, calls } = await setUp({
      'GET /wallet': () => ok({ balance: 0, winning: 0 }),
      'GET /wallet/transactions': () => ok({ transactions: [withdraw('1000', 'pending'), withdraw('500', 'paid'), withdraw('250.5', 'pending')] }),
    });
    renderScreen(<WalletScreen />, container);
    const list = await screen.findByRole('list', { name: 'Pending withdraws' });
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['৳1,000 withdraw pendingbKash', '৳250.5 withdraw pendingbKash']);
    expect(calls.find((c) => c.path === '/wallet/transactions')?.query.get('type')).toBe('withdraw');
  });

  it('hides every amount behind the eye, and remembers it for the next start', async () => {
    const { container, platform } = await setUp({
      'GET /wallet': () => ok({ balance: 120, winning: 30 }),
      'GET /wallet/transactions': () => ok({ transactions: [{ kind: 'withdraw', provider: 'nagad', amount: 1000, status: 'pending' }] }),
    });
    renderScreen(<WalletScreen />, container);
    await screen.findByRole('list', { name: 'Pending withdraws' });
    fireEvent.click(screen.getByRole('button', { name: 'Hide balances' }));
    // A currency sign directly before a digit would be an amount still showing; the hidden form
    // has a space and dots after the sign.
    expect(document.body.textContent).not.toMatch(/৳\d/);
    // Four places: the two balance cards, the total and the one pending withdraw.
    expect(screen.getAllByText(/৳ ••••/)).toHaveLength(4);
    expect(await platform.preferences.get('qv_hide_balances')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.getByRole('group', { name: 'Deposit balance' }).textContent).toContain('৳120.00');
  });

  it('shows the failure in place of the cards and no total without a player', async () => {
    // With no player the user state is empty, so the total's line is missing even though the
    // failure itself concerns only the summary.
    const { container } = await setUp({ 'GET /wallet': () => fail(500, 'SERVER_ERROR', 'Down for a moment') }, null);
    renderScreen(<WalletScreen />, container);
    expect(await screen.findByText('ApiException(SERVER_ERROR, Down for a moment)')).toBeTruthy();
    expect(screen.queryByText(/Total balance/)).toBeNull();
    // The buttons do not depend on the summary, so they are there beside the failure.
    expect(screen.getByRole('button', { name: 'DEPOSIT' })).toBeTruthy();
  });

  it('shows the last-known balances with the offline bar when a raised counter finds no network', async () => {
    // The handlers read this at each request, so changing it switches the network for later
    // requests only.
    let online = true;
    // Without a network every request fails alike.
    const { container, counter } = await setUp({
      'GET /wallet': () => (online ? ok({ balance: 120, winning: 30 }) : 'network-error'),
      'GET /wallet/transactions': () => (online ? ok({ transactions: [] }) : 'network-error'),
    });
    renderScreen(<WalletScreen />, container);
    expect((await screen.findByRole('group', { name: 'Deposit balance' })).textContent).toContain('৳120.00');
    // The kept copy is written asynchronously. Going offline before it is stored would leave the
    // next load with nothing to fall back on.
    await waitFor(async () => expect(await container.read(lastKnownProvider).read({ id: 'wallet.summary', read: readWalletSummaryAnswer })).not.toBeNull());

    online = false;
    // The raise gives the summary a new key with no cached data, so the balances seen next can
    // only come from the kept copy.
    act(() => raise(counter));
    expect(await screen.findByText(/^Offline · showing what we had at \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Deposit balance' }).textContent).toContain('৳120.00');
    expect(screen.queryByLabelText('Loading')).toBeNull();

    online = true;
    // The watcher starts only for this last part: the window's online event has to bring a fresh
    // answer, which takes the offline bar away. It is stopped at the end so that it does not go on
    // listening after the test.
    const stop = watchReconnect(container);
    act(() => window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.queryByText(/^Offline ·/)).toBeNull());
    stop();
  });
});

describe('WalletScreen freshness and texts', () => {
  // Called without an argument it gives an answer whose per_day is undefined, the "no number" row.
  const withdrawInfo = (perDay?: number) => ok({ winning: 0, min_withdraw: 100, max_withdraw: 5000, per_day: perDay, used_today: 0, can_withdraw: true });

  // The rows cover both sides of the screen's choice: only a number above 1 is named in the text,
  // and everything else, a failed request included, falls back to once per day.
  it.each<[string, FakeAnswer, string]>([
    ['2 a day', withdrawInfo(2), 'Prize money from matches. Withdraw up to 2 times a day to your mobile wallet.'],
    ['1 a day', withdrawInfo(1), 'Prize money from matches. Withdraw once per day to your mobile wallet.'],
    ['no number', withdrawInfo(undefined), 'Prize money from matches. Withdraw once per day to your mobile wallet.'],
    ['a failed answer', fail(500, 'SERVER_ERROR', 'Down'), 'Prize money from matches. Withdraw once per day to your mobile wallet.'],
  ])('says how often winnings can be withdrawn, from the withdraw information: %s', async (_, answer, text) => {
    const { container } = await setUp({ 'GET /wallet': () => ok({ balance: 0, winning: 0 }), 'GET /wallet/withdraw-info': () => answer });
    renderScreen(<WalletScreen />, container);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('fetches the balances again when the tab comes into view with an old answer, and not while it stays on show', async () => {
    // Only Date is faked. The real timers must keep running, because findBy and waitFor poll with
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Read anew by the handler at each request, so the new value set later shows whether a
      // second answer arrived.
      let winning = 0;
      const { container, walletCalls } = await setUp({
        'GET /wallet': () => ok({ balance: 0, winning }),
        'GET /wallet/withdraw-info': () => withdrawInfo(2),
      });
      // Counts the summary alone, as coming into view can fetch the withdraw information too.
      const summaries = () => walletCalls().filter((call) => call.path === '/wallet').length;
      let show = (_: boolean) => {};
      // Stands in for the shell: the screen stays mounted while the context value says whether its
      // tab is on show. Each render hands the setter out through show.
      function Tab() {
        const [shown, setShown] = useState(true);
        show = (value) => act(() => setShown(value));
        return (
          <BranchShownContext.Provider value={shown}>
            <WalletScreen />
          </BranchShownContext.Provider>
        );
      }
      renderScreen(<Tab />, container);
      await screen.findByText('Total balance: ৳750.00');
      await waitFor(() => expect(summaries()).toBe(1));

      // Back within a few seconds: the answer on show is fresh enough.
      show(false);
      show(true);
      expect(summaries()).toBe(1);

      winning = 1042;
      show(false);
      // Ten seconds pass while the tab is hidden, which makes the answer old enough to be fetched
      // again; the immediate return above was not.
      vi.setSystemTime(Date.now() + 10_000);
      show(true);
      await waitFor(() => expect(screen.getByRole('group', { name: 'Winning balance' }).textContent).toContain('৳1,042.00'));
      expect(summaries()).toBe(2);
      // The tab is already on show, so this changes nothing and must not count as coming into
      // view.
      show(true);
      expect(summaries()).toBe(2);

      // Back to the foreground: again only with an old answer, and only while the tab is on show.
      const foreground = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));
      // The last answer has only just arrived, so returning to the foreground fetches nothing.
      foreground();
      expect(summaries()).toBe(2);
      vi.setSystemTime(Date.now() + 10_000);
      // Now the answer is old but the tab is hidden. The foreground event must not fetch; the
      // third request comes only once the tab is shown.
      show(false);
      foreground();
      expect(summaries()).toBe(2);
      show(true);
      await waitFor(() => expect(summaries()).toBe(3));
      vi.setSystemTime(Date.now() + 10_000);
      foreground();
      await waitFor(() => expect(summaries()).toBe(4));
    } finally {
      // In finally, so a failed expectation does not leave the faked clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

/**
 * Mixes the forms a value may take: a number as text, as a plain number and as null, and a limit
 * as text. The screen is expected to show them as 01711000111, 17, "Not configured" and
 * ৳25,000.00.
 */
const depositInfo = {
  numbers: { bkash: '01711000111', nagad: 17, rocket: null },
  min_deposit: 50,
  max_deposit: '25000',
  help_link: 'https://quelvan.test/how',
  instructions: 'Use Send Money.',
};

/**
 * The given routes are spread last, so a test can also replace the deposit information. Waiting
 * for the bKash number shows that the information has loaded and that bKash is chosen at the
 * start, so each info passed in needs that number.
 */
async function openDeposit(routes: Routes = {}, info: object = depositInfo) {
  const t = await setUp({ 'GET /wallet/deposit-info': () => ok(info), ...routes });
  renderScreen(<DepositScreen />, t.container);
  await screen.findByText('01711000111');
  const field = screen.getByLabelText('Transaction ID (TrxID)') as HTMLInputElement;
  const verify = screen.getByRole('button', { name: 'VERIFY & ADD BALANCE' });
  return { ...t, field, verify, user: userEvent.setup() };
}

describe('DepositScreen', () => {
  it('shows the number of the chosen provider and copies it', async () => {
    const { platform, user } = await openDeposit();
    expect(screen.getByText('Send Money to this bKash number:')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Copy number' }));
    expect(platform.copied).toEqual(['01711000111']);
    expect(snackText()).toBe('Number copied');

    await user.click(screen.getByRole('button', { name: 'Nagad' }));
    expect(screen.getByText('Send Money to this Nagad number:')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();

    // A null number shows like a missing one.
    await user.click(screen.getByRole('button', { name: 'Rocket' }));
    expect(screen.getByText('Not configured')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy number' })).toBeNull();
    expect(screen.getByText('Minimum ৳50.00 · Maximum ৳25,000.00')).toBeTruthy();
  });

  // The last column is the address expected to open, or null where the help line must not be
  // offered at all.
  it.each<[string, unknown, string | null]>([
    ['a web page', 'https://quelvan.test/how', 'https://quelvan.test/how'],
    ['a script', 'javascript:alert(1)', null],
    ['a chat link', 'tg://resolve?domain=quelvan', null],
    ['nothing', null, null],
  ])('offers the help link only for %s', async (_, helpLink, opened) => {
    const { platform, user } = await openDeposit({}, { ...depositInfo, help_link: helpLink });
    const line = screen.queryByRole('button', { name: 'How to deposit? →' });
    expect(line != null).toBe(opened != null);
    if (line) await user.click(line);
    expect(platform.opened).toEqual(opened ? [opened] : []);
  });

  it('keeps only letters and digits, at most 40', async () => {
    const { field, user } = await openDeposit();
    await user.click(field);
    // Pasted rather than typed, so the field has to filter a whole text at once: "AB-12 34" loses
    // its dash and space, and 50 letters are cut to 40.
    await user.paste('AB-12 34');
    expect(field.value).toBe('AB1234');
    await user.clear(field);
    await user.paste('x'.repeat(50));
    expect(field.value).toBe('x'.repeat(40));
  });

  it('refuses an ID of three characters without a request', async () => {
    const { field, verify, user, walletCalls } = await openDeposit();
    // The spaces do not count, which leaves the three characters of "abc". The next test sends an
    // ID of four, "ngk8".
    await user.type(field, ' abc ');
    await user.click(verify);
    expect(snackText()).toBe('Enter the Transaction ID from your payment SMS');
    expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('sends the ID as typed once, patches the balance from the answer and raises the counter', async () => {
    // Held back so the busy button can be seen before the answer is let through.
    const answer = held(ok({ balance: '1000.00', deposited: 500 }));
    const { field, verify, user, walletCalls, auth, counter } = await openDeposit({ 'POST /wallet/deposit': () => answer.promise });
    await user.click(screen.getByRole('button', { name: 'Nagad' }));
    await user.type(field, 'ngk8');
    // Two taps before the screen re-renders: the second must not send again.
    act(() => {
      verify.click();
      verify.click();
    });
    await waitFor(() => expect(verify.getAttribute('aria-busy')).toBe('true'));
    await answer.release();

    const posts = walletCalls().filter((c) => c.method === 'POST');
    // Two clicks, one request, with the ID in the small letters it was typed in.
    expect(posts.map((c) => c.body)).toEqual([{ provider: 'nagad', trx_id: 'ngk8' }]);
    await waitFor(() => expect(snackText()).toBe('Deposit successful — ৳500.00 added!'));
    expect(field.value).toBe('');
    expect(auth.state.user?.balance).toBe(1000);
    // The answer names only the deposit balance, so the winning balance must stay at its 250.
    expect(auth.state.user?.winning).toBe(250);
    expect(counter.getState()).toBe(1);
    expect(verify.getAttribute('aria-busy')).toBeNull();
  });

  it('keeps the cached balance when the answer has none', async () => {
    // An empty object is still a success: the message counts a missing "deposited" as ৳0.00, the
    // cached 500 stays, and the counter is raised all the same.
    const { field, verify, user, auth, counter } = await openDeposit({ 'POST /wallet/deposit': () => ok({}) });
    await user.type(field, 'BKX7M2Q9A1');
    await user.click(verify);
    await waitFor(() => expect(snackText()).toBe('Deposit successful — ৳0.00 added!'));
    expect(auth.state.user?.balance).toBe(500);
    expect(counter.getState()).toBe(1);
  });

  // The second row is an answered request whose body is not an object. Reading it throws, so it
  // takes the same error path as a refusal but shows the general message, having none from the
  // service.
  it.each<[string, FakeAnswer, string]>([
    ['the service refuses', fail(409, 'TRX_ALREADY_USED', 'This Transaction ID has already been used.'), 'This Transaction ID has already been used.'],
    ['the answer is unreadable', ok('credited'), 'Deposit failed. Try again.'],
  ])('keeps the ID and the provider when %s', async (_, reply, message) => {
    const { field, verify, user, auth, counter } = await openDeposit({ 'POST /wallet/deposit': () => reply });
    await user.click(screen.getByRole('button', { name: 'Rocket' }));
    await user.type(field, 'RKT2Y6U8E3');
    await user.click(verify);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(field.value).toBe('RKT2Y6U8E3');
    expect(screen.getByRole('button', { name: 'Rocket' }).getAttribute('aria-pressed')).toBe('true');
    expect(auth.state.user?.balance).toBe(500);
    // A failed claim may still have been credited (a lost answer, retried): the balances load again.
    expect(counter.getState()).toBe(1);
  });
});

/**
 * The usual answer for the form: 100 at least and 5000 at most, with 250 to withdraw. The helper
 * of the same name further up is a function and local to its own describe.
 */
const withdrawInfo = { winning: 250, min_withdraw: 100, max_withdraw: 5000, per_day: 2, used_today: 0, can_withdraw: true };

async function openWithdraw(routes: Routes = {}, info: object = withdrawInfo, player: object | null = PLAYER) {
  const t = await setUp({ 'GET /wallet/withdraw-info': () => ok(info), ...routes }, player);
  // Stubbed so that closing can be counted while the screen stays rendered, which lets a test go
  // on to a second withdraw.
  const pop = vi.spyOn(t.container.read(navigatorProvider), 'pop').mockImplementation(() => {});
  renderScreen(<WithdrawScreen />, t.container);
  await screen.findByText('WINNING BALANCE');
  return {
    ...t,
    pop,
    account: screen.getByLabelText('Account number') as HTMLInputElement,
    amount: screen.getByLabelText('Amount (৳)') as HTMLInputElement,
    request: screen.getByRole('button', { name: 'REQUEST WITHDRAW' }),
    user: userEvent.setup(),
    /** The player confirms the question asked before sending. */
    confirm: async () => fireEvent.click(await screen.findByRole('button', { name: 'Confirm' })),
  };
}

describe('WithdrawScreen', () => {
  it('stops an amount above the winning balance before anything is sent', async () => {
    // The 300 typed below is within the service's limit of 5000 but above the winning balance of
    // 250, so the smaller of the two is the maximum named in the message.
    const { account, amount, request, user, walletCalls } = await openWithdraw();
    expect(account.value).toBe('01712345678');
    expect(amount.placeholder).toBe('Min 100');
    expect(screen.getByText('Min ৳100.00 · Max ৳5,000.00 · 2 withdraw/day')).toBeTruthy();
    await user.type(amount, '300');
    await user.click(request);
    expect(screen.getByText('Maximum is ৳250.00')).toBeTruthy();
    expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('starts empty without a player and checks the number on submit', async () => {
    const { account, amount, request, user } = await openWithdraw({}, withdrawInfo, null);
    expect(account.value).toBe('');
    // Ten digits instead of eleven. The amount of 200 lies between 100 and 250, so the number is
    // the only thing that can stop the request.
    await user.type(account, '0121234567');
    await user.type(amount, '200');
    await user.click(request);
    expect(screen.getByText('Enter a valid 11-digit number (01XXXXXXXXX)')).toBeTruthy();
  });

  it('sends one request, patches the winning balance, raises the counter and closes', async () => {
    // The answer also carries a deposit balance of 999, which a withdraw does not take over: the
    // cached 500 is expected to stay.
    const answer = held(ok({ ref: 'WD-7Q2', winning: '0.00', balance: 999 }));
    const { amount, request, user, walletCalls, auth, counter, pop } = await openWithdraw({
      'POST /wallet/withdraw': () => answer.promise,
    });
    await user.click(screen.getByRole('button', { name: 'Rocket' }));
    await user.type(amount, '250');
    // Two taps at once must still ask a single question; getByText below would fail if it found
    // two.
    act(() => {
      request.click();
      request.click();
    });
    expect(screen.getByText('Send ৳250 to Rocket 01712345678?')).toBeTruthy();
    const confirmButton = screen.getByRole('button', { name: 'Confirm' });
    // The same for the confirmation: the second click must not send a second request.
    act(() => {
      confirmButton.click();
      confirmButton.click();
    });
    await answer.release();

    // 16 random bytes make the 32 hex digits after "withdraw-".
    expect(walletCalls().filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
      { provider: 'rocket', account_number: '01712345678', amount: 250, idempotency_key: expect.stringMatching(/^withdraw-[0-9a-f]{32}$/) },
    ]);
    // The hyphen in the reference is replaced by the non-breaking U+2011, so the message is
    // compared with that character and not with a plain hyphen.
    await waitFor(() => expect(snackText()).toBe('Withdraw request submitted (WD\u20117Q2). Paid within 24h.'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(auth.state.user?.winning).toBe(0);
    expect(auth.state.user?.balance).toBe(500);
    expect(counter.getState()).toBe(1);
  });

  it('asks nothing while a withdraw is being sent, however soon after Confirm the request is tapped again', async () => {
    const answer = held(ok({ ref: 'WD-1' }));
    const { amount, request, user, walletCalls } = await openWithdraw({ 'POST /wallet/withdraw': () => answer.promise });
    await user.type(amount, '150');
    await user.click(request);
    const confirmButton = await screen.findByRole('button', { name: 'Confirm' });
    // In one go, before the screen has drawn the request as busy.
    act(() => {
      confirmButton.click();
      request.click();
    });
    // Enter in the amount field is another way to submit, and it too must ask nothing while the
    // withdraw is under way.
    await user.type(amount, '{Enter}');
    expect(screen.queryByText('Send ৳150 to bKash 01712345678?')).toBeNull();
    expect(request.getAttribute('aria-busy')).toBe('true');
    await answer.release();
    await waitFor(() => expect(snackText()).toBe('Withdraw request submitted (WD\u20111). Paid within 24h.'));
    expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('sends a typed "1000.50" as 1000, never 100050, and a pasted "+880" number in its local form', async () => {
    const { account, amount, request, user, walletCalls, confirm } = await openWithdraw(
      { 'POST /wallet/withdraw': () => ok({ ref: 'WD-1' }) },
      { ...withdrawInfo, winning: 2000 },
    );
    await user.clear(account);
    // Clearing leaves the focus in the field, so the paste lands there. The country code becomes a
    // leading 0, and the space and dash go: "+880 1812-349876" is kept as 01812349876.
    await user.paste('+880 1812-349876');
    await user.type(amount, '1000.50');
    // The field holds on to the point and refuses what follows. Were the point dropped instead,
    // the next digits would join the others and make 100050.
    expect([account.value, amount.value]).toEqual(['01812349876', '1000.']);
    await user.click(request);
    // The question names what is sent where, as it will be sent.
    expect(await screen.findByText('Send ৳1,000 to bKash 01812349876?')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(1));
    expect(walletCalls().find((c) => c.method === 'POST')?.body).toMatchObject({ account_number: '01812349876', amount: 1000 });
  });

  it('leaves out the reference and the winning balance that the answer lacks', async () => {
    // Neither a reference nor a balance comes back: the message leaves out its brackets, and the
    // cached 250 is kept rather than set to zero.
    const { amount, request, user, auth, counter, confirm } = await openWithdraw({ 'POST /wallet/withdraw': () => ok({}) });
    await user.type(amount, '100');
    await user.click(request);
    await confirm();
    await waitFor(() => expect(snackText()).toBe('Withdraw request submitted. Paid within 24h.'));
    expect(auth.state.user?.winning).toBe(250);
    expect(counter.getState()).toBe(1);
  });

  // Nothing may be lost on a refusal: the amount stays in its field and the screen is not closed,
  // so the player can correct it and send again.
  it('stays open with the fields as they were when the service refuses', async () => {
    const { amount, request, user, pop, confirm } = await openWithdraw({
      'POST /wallet/withdraw': () => fail(402, 'INSUFFICIENT_BALANCE', 'Not enough winning balance.'),
    });
    await user.type(amount, '200');
    await user.click(request);
    await confirm();
    await waitFor(() => expect(snackText()).toBe('Not enough winning balance.'));
    expect(amount.value).toBe('200');
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends the same idempotency key with every retry, and a new one after a success', async () => {
    // Raised before it is compared, so the first request fails without an answer and the later
    // ones succeed as WD-2 and WD-3.
    let attempt = 0;
    const { amount, request, user, walletCalls, confirm } = await openWithdraw({
      'POST /wallet/withdraw': () => (++attempt === 1 ? 'network-error' : ok({ ref: `WD-${attempt}` })),
    });
    await user.type(amount, '100');
    await user.click(request);
    await confirm();
    await waitFor(() => expect(snackText()).toBe('No internet connection. Check your network and try again.'));
    // Cancelling the question sends nothing and keeps the key for the next attempt.
    await user.click(request);
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(1);
    await user.click(request);
    await confirm();
    await waitFor(() => expect(snackText()).toBe('Withdraw request submitted (WD\u20112). Paid within 24h.'));
    // The screen is still there in this test (its pop is stubbed), and its form loads again with the
    // raised counter: a next request is a new one.
    await user.click(await screen.findByRole('button', { name: 'REQUEST WITHDRAW' }));
    await confirm();
    await waitFor(() => expect(snackText()).toBe('Withdraw request submitted (WD\u20113). Paid within 24h.'));

    const keys = walletCalls()
      .filter((c) => c.method === 'POST')
      .map((c) => (c.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(3);
    // A failure leaves the key in place, so the retry repeats it. The success then clears it,
    // which is why the third request has another.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('shows the daily-limit notice and a disabled button once the requests are used', async () => {
    // The information lacks the limits and the number a day, so the line shows ৳0.00 twice and
    // falls back to 1 withdraw a day.
    const { request, amount, user, walletCalls } = await openWithdraw({}, { winning: 900, can_withdraw: false });
    expect(screen.getByText("You have used today's withdraw (1/day). Try again tomorrow.")).toBeTruthy();
    expect(screen.getByText('Min ৳0.00 · Max ৳0.00 · 1 withdraw/day')).toBeTruthy();
    expect((request as HTMLButtonElement).disabled).toBe(true);
    // Only the button is disabled; the field still takes an amount, and nothing is sent.
    await user.type(amount, '100');
    expect(amount.value).toBe('100');
    expect(walletCalls().filter((c) => c.method === 'POST')).toHaveLength(0);
  });

  it('hides the notice while withdrawing is allowed', async () => {
    await openWithdraw();
    expect(screen.queryByText(/You have used today's withdraw/)).toBeNull();
  });
});

describe('transaction rows', () => {
  const txn = (title: string): Txn => ({ title, ref: '', amount: 0, status: '', time: '' });

  // Wallet names are matched whatever their case, so "BKASH" gives "bKash". An unknown title only
  // has its first letter raised, and an empty one falls back to its kind, except for a match,
  // which keeps its title even when empty.
  it.each<[string, 'deposit' | 'withdraw' | 'match', string]>([
    ['bkash', 'deposit', 'bKash'],
    ['BKASH', 'withdraw', 'bKash'],
    ['nagad', 'withdraw', 'Nagad'],
    ['rocket', 'deposit', 'Rocket'],
    ['refund', 'deposit', 'Refund'],
    ['', 'withdraw', 'withdraw'],
    ['', 'deposit', 'deposit'],
    ['squad clash #12', 'match', 'squad clash #12'],
    ['', 'match', ''],
  ])('titles %j of a %s as %j', (title, kind, shown) => {
    expect(txnTitle(txn(title), kind)).toBe(shown);
  });

  it.each<[string, string, string, string]>([
    ['paid', 'Paid', 'পরিশোধিত', AppColors.success],
    ['success', 'Success', 'সফল', AppColors.success],
    ['completed', 'Completed', 'সম্পন্ন', AppColors.success],
    ['pending', 'Pending', 'প্রক্রিয়াধীন', AppColors.warning],
    ['upcoming', 'Upcoming', 'আসন্ন', AppColors.warning],
    ['live', 'Live', 'লাইভ', AppColors.warning],
    ['rejected', 'Rejected', 'নামঞ্জুর', AppColors.error],
    ['failed', 'Failed', 'ব্যর্থ', AppColors.error],
    ['cancelled', 'Cancelled', 'বাতিল', AppColors.error],
    // Compared exactly: a word the app does not know is shown as sent, in both languages.
    ['Paid', 'Paid', 'Paid', AppColors.textMuted],
    ['on_hold', 'on_hold', 'on_hold', AppColors.textMuted],
  ])('names the status %j %j, in Bangla %j, and colours it', (status, english, bangla, color) => {
    expect(txnStatus(status)).toEqual({ text: english, color });
    // The language is shared by the whole file, so it is set back to English for the tests after
    // this one. The second comparison shows that the name is looked up at the call and not fixed
    // when the table is built.
    applyLanguage('bn');
    expect(txnStatus(status)).toEqual({ text: bangla, color });
    applyLanguage('en');
  });
});

describe('TransactionsScreen', () => {
  // Each answer made as it is sent, so the deposit is "just now" however long the file has been running.
  const lists = (call: FakeCall) =>
    ok({
      transactions: {
        deposit: [{ kind: 'deposit', provider: 'bkash', trx_id: 'BKX7M2Q9A1', amount: '500.00', status: 'Paid', created_at: new Date().toISOString() }],
        withdraw: [{ kind: 'withdraw', provider: '', amount: 300, status: '' }],
        match: [],
      }[call.query.get('type') ?? ''],
    });

  it('lists each kind under its tab, fetching a kind again when it is chosen again', async () => {
    const { container, walletCalls } = await setUp({
      'GET /wallet/transactions': lists,
    });
    renderScreen(<TransactionsScreen />, container);
    const user = userEvent.setup();

    expect(await screen.findByText('bKash')).toBeTruthy();
    expect(screen.getByText('BKX7M2Q9A1 · just now')).toBeTruthy();
    expect(screen.getByText('৳500.00')).toBeTruthy();
    // A status the app does not know ("Paid" is not "paid"): as sent, muted, in capitals as every status.
    const status = screen.getByText('Paid');
    // AppColors.textMuted in the form the page reports a colour.
    expect([status.style.color, status.style.textTransform]).toEqual(['rgb(147, 147, 167)', 'uppercase']);

    await user.click(screen.getByRole('tab', { name: 'Withdraws' }));
    expect(await screen.findByText('withdraw')).toBeTruthy();
    // This entry has neither a reference nor a time, so no separator may be left behind.
    expect(screen.queryByText(/·/)).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Matches' }));
    expect(await screen.findByText('No matches yet')).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: 'Deposits' }));
    expect(await screen.findByText('bKash')).toBeTruthy();
    // Going back to the deposits adds a fourth request: the list cached from the first visit does
    // not replace a new fetch.
    expect(walletCalls().map((c) => c.query.get('type'))).toEqual(['deposit', 'withdraw', 'match', 'deposit']);
    expect(screen.getByRole('tab', { name: 'Deposits' }).getAttribute('aria-selected')).toBe('true');
  });

  it('redraws in Bangla where it stands: the chosen tab kept, amounts in Bengali digits, the TrxID as the service sent it', async () => {
    const { container } = await setUp({
      'GET /wallet/transactions': lists,
    });
    renderScreen(<TransactionsScreen />, container);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Matches' }));
    expect(await screen.findByText('No matches yet')).toBeTruthy();

    // The language changes from outside React, so act is needed for the redraw to be done before
    // the lines below look at the page without waiting.
    act(() => applyLanguage('bn'));
    expect(screen.getByRole('tab', { name: 'ম্যাচ' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('এখনও কোনো ম্যাচ নেই')).toBeTruthy();
    expect(screen.getByText('লেনদেন')).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: 'জমা' }));
    // The age is translated while the transaction ID keeps its Latin letters and digits.
    expect(await screen.findByText('BKX7M2Q9A1 · এইমাত্র')).toBeTruthy();
    expect(screen.getByText('৳৫০০.০০')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'উত্তোলন' }));
    expect(await screen.findByText('৳৩০০.০০')).toBeTruthy();
    // Found twice because the tab's label and the title of the withdraw without a provider are the
    // same word.
    expect(screen.getAllByText('উত্তোলন')).toHaveLength(2);
  });

  it('shows the failure of one kind and retries it', async () => {
    let failing = true;
    // The failing answer is a successful one without its "transactions" list, so the error comes
    // from reading it and not from the network.
    const { container } = await setUp({
      'GET /wallet/transactions': () => (failing ? ok({ has_more: false }) : ok({ transactions: [] })),
    });
    renderScreen(<TransactionsScreen />, container);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/"transactions" should be an array/)).toBeTruthy();
    failing = false;
    // Retry invalidates the query of the chosen kind. The new answer has an empty list, so the
    // deposits' empty title takes the place of the failure.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No deposits yet')).toBeTruthy();
  });
});

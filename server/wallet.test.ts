// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, testService } from './test_helpers';
import { DAY } from './util';

/**
 * Sends a bKash request with a well-formed account number, so that a test varies just the amount
 * and the key. The key is left out only when it is undefined: an empty string still reaches the
 * server, which the check of a blank key below relies on.
 */
const withdraw = (t: ReturnType<typeof testService>, token: string, amount: number, key?: string) =>
  t.call('POST', '/wallet/withdraw', {
    token,
    body: { provider: 'bkash', account_number: '01712345678', amount, ...(key === undefined ? {} : { idempotency_key: key }) },
  });

describe('deposits', () => {
  it('credits a transaction ID once: the same player claiming it again gets the first answer, another player is refused', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The ID is sent in lower case and listed in upper case further down, since deposit()
    // upper-cases it before the lookup. The demo player starts with 500 Taka, so a transfer of 500
    // makes 1000.
    const r = await t.call('POST', '/wallet/deposit', { token: tok, body: { provider: 'bkash', trx_id: 'bkx7m2q9a1' } });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ deposited: 500, balance: 1000 });
    const notices = t.store.notifications.length;
    const again = await t.call('POST', '/wallet/deposit', { token: tok, body: { provider: 'bkash', trx_id: 'BKX7M2Q9A1' } });
    expect(again.status).toBe(200);
    expect(t.store.notifications).toHaveLength(notices);
    expect(again.body.data).toEqual(r.body.data);
    const history = await t.call('GET', '/wallet/transactions?type=deposit&page=1', { token: tok });
    expect(history.body.data.transactions.filter((x: { trx_id: string }) => x.trx_id === 'BKX7M2Q9A1')).toHaveLength(1);

    const { access_token: other } = await t.login('tanvir@quelvan.test');
    // Another player's claim fails on usedBy, before the provider or the amount is looked at. The
    // store holds paisa, so the unchanged 30_000 below is 300 Taka.
    const taken = await t.call('POST', '/wallet/deposit', { token: other, body: { provider: 'bkash', trx_id: 'BKX7M2Q9A1' } });
    expect([taken.status, taken.body.error]).toEqual([409, { code: 'TRX_ALREADY_USED', message: 'This Transaction ID has already been used. Check the TrxID in your latest payment SMS, or contact support if the money was not added.' }]);
    expect(t.store.userByEmail('tanvir@quelvan.test')!.balance).toBe(30_000);
    const unknown = await t.call('POST', '/wallet/deposit', { token: tok, body: { provider: 'nagad', trx_id: 'ZZZZ9999' } });
    expect(unknown.body.error.code).toBe('TRX_NOT_FOUND');
    // This ID exists but belongs to another provider, so the answer differs from that for an
    // unknown ID. Neither refusal may move money, hence the last check that the balance is still
    // 1000.
    const wrongProvider = await t.call('POST', '/wallet/deposit', { token: tok, body: { provider: 'nagad', trx_id: 'RKT2Y6U8E3' } });
    expect(wrongProvider.body.error.message).toMatch(/not made with Nagad/);
    expect((await t.call('GET', '/wallet', { token: tok })).body.data.balance).toBe(1000);
  });

  it('accepts transaction IDs added through the control API', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    await t.call('POST', '/__control/deposits', { body: { trx_id: 'TESTNG0001', provider: 'nagad', amount: 120 } });
    const r = await t.call('POST', '/wallet/deposit', { token: tok, body: { provider: 'nagad', trx_id: 'TESTNG0001' } });
    expect(r.body.data).toMatchObject({ deposited: 120, balance: 620 });
    const history = await t.call('GET', '/wallet/transactions?type=deposit&page=1', { token: tok });
    expect(history.body.data.transactions[0]).toMatchObject({ provider: 'nagad', trx_id: 'TESTNG0001', status: 'success' });
  });
});

describe('withdraw requests', () => {
  it('checks the minimum, the maximum and the winning balance', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The demo player has 1250 Taka of winnings. 5001 exceeds both that and the maximum, and gets
    // the maximum's message because the limits are checked before the balance; 1300 lies within
    // the limits and fails on the balance alone.
    expect((await withdraw(t, tok, 99)).body.error.message).toBe('Minimum withdraw is ৳100.');
    expect((await withdraw(t, tok, 5001)).body.error.message).toBe('Maximum withdraw is ৳5,000.');
    const over = await withdraw(t, tok, 1300);
    expect(over.body.error).toMatchObject({ code: 'INSUFFICIENT_BALANCE' });
    // The amount is valid here, so the short account number is the one reason for the refusal.
    const bad = await t.call('POST', '/wallet/withdraw', {
      token: tok,
      body: { provider: 'bkash', account_number: '0171234', amount: 200 },
    });
    expect(bad.body.error.details.account_number).toBeTruthy();
  });

  it('answers a repeated idempotency key with the first answer and pays once', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const first = await withdraw(t, tok, 250, 'withdraw-a1');
    const again = await withdraw(t, tok, 250, 'withdraw-a1');
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    // 1250 - 250 leaves 1000 and one request is counted: the repeated call neither took money nor
    // used up a slot of the day.
    expect((await t.call('GET', '/wallet/withdraw-info', { token: tok })).body.data).toMatchObject({ winning: 1000, used_today: 1 });
    // A new key is a new request; a key of a join is no withdraw key.
    expect((await withdraw(t, tok, 100, 'withdraw-b2')).body.data.winning).toBe(900);
    // Joins and withdraws keep their keys in one store, told apart by scope, so the join's key is
    // refused here instead of being answered with the join's data.
    await t.call('POST', '/matches/FF1008/join', { token: tok, body: { idempotency_key: 'join-k1', igns: ['RafiFF'] } });
    expect((await withdraw(t, tok, 100, 'join-k1')).body.error.code).toBe('IDEMPOTENCY_CONFLICT');
    // Both slots of the day are used by now, yet this call and the one before it get answers about
    // their keys, because the route checks the key before withdraw() looks at the daily count.
    expect((await withdraw(t, tok, 100, '')).body.error.details.idempotency_key).toBeTruthy();
  });

  it('takes the amount at once, records a pending request and allows two a day', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const first = await withdraw(t, tok, 250);
    expect(first.body.data).toMatchObject({ winning: 1000, status: 'pending' });
    expect(first.body.data.ref).toMatch(/^WD-/);
    expect((await withdraw(t, tok, 100)).status).toBe(201);
    const info = await t.call('GET', '/wallet/withdraw-info', { token: tok });
    expect(info.body.data).toMatchObject({ winning: 900, per_day: 2, used_today: 2, can_withdraw: false, min_withdraw: 100 });
    const third = await withdraw(t, tok, 100);
    expect(third.body.error.message).toBe("You have used today's withdraw (2/day). Try again tomorrow.");

    // The newest request comes first, so this is the one of 100, not of 250. Amounts in the
    // history are decimal strings, unlike the numbers in the wallet's other answers.
    const history = await t.call('GET', '/wallet/transactions?type=withdraw&page=1', { token: tok });
    expect(history.body.data.transactions[0]).toMatchObject({ amount: '100.00', status: 'pending', provider: 'bkash' });

    // Requests are counted per calendar day in Dhaka, and 24 hours reach the next one from any
    // hour. The two pending requests stay in the store under the earlier day, so both slots are
    // free again.
    t.advance(DAY);
    const next = (await t.login()).access_token;
    expect((await t.call('GET', '/wallet/withdraw-info', { token: next })).body.data.can_withdraw).toBe(true);
    expect((await withdraw(t, next, 100)).status).toBe(201);
  });

  it('a rejected request gives the money back', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    const { ref } = (await withdraw(t, tok, 300)).body.data;
    // The request took 300 from 1250 at once, leaving 950; the rejection adds the same 300 back.
    await t.call('POST', `/__control/withdraws/${ref}`, { body: { status: 'rejected' } });
    expect((await t.call('GET', '/wallet', { token: tok })).body.data.winning).toBe(1250);
  });
});

describe('transaction history', () => {
  it('lists each kind newest first; match entries follow their match', async () => {
    const t = testService();
    const { access_token: tok } = await t.login();
    // The deposit balance is emptied first, and the join still goes through: this match charges
    // nothing and is listed with 0.00.
    await t.call('POST', '/__control/money', { body: { email: DEMO_EMAIL, balance: 0, set: true } });
    await t.call('POST', '/matches/FF1008/join', { token: tok, body: { idempotency_key: 'k1', igns: ['RafiFF'] } });
    const matches = await t.call('GET', '/wallet/transactions?type=match&page=1', { token: tok });
    expect(matches.body.data.transactions[0]).toMatchObject({ title: 'Daily Free Match', amount: '0.00', status: 'upcoming' });
    const times = matches.body.data.transactions.map((x: { created_at: string }) => Date.parse(x.created_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(matches.body.data.transactions.some((x: { status: string }) => x.status === 'completed')).toBe(true);
    const deposits = await t.call('GET', '/wallet/transactions?type=deposit&page=1', { token: tok });
    expect(deposits.body.data).toMatchObject({ has_more: false });
    expect(deposits.body.data.transactions.map((x: { kind: string }) => x.kind)).toEqual(['deposit', 'deposit', 'deposit']);
  });
});

describe('notifications about money and referrals', () => {
  it('name the place of the app they open: the wallet, or the referrals', async () => {
    const t = testService();
    const register = { name: 'Mitu Akter', email: 'mitu@example.com', phone: '01555123456', password: 'arena5678', device_id: 'device-2', refer_code: 'RAFI2026' };
    const mitu = (await t.call('POST', '/auth/register', { body: register })).body.data.tokens.access_token;
    // Mitu registered with a refer code, so this first deposit also pays the referrer, which puts
    // 'Referral bonus' into the demo player's list.
    await t.call('POST', '/wallet/deposit', { token: mitu, body: { provider: 'bkash', trx_id: 'BKX7M2Q9A1' } });
    const { access_token: tok } = await t.login();
    const { ref } = (await withdraw(t, tok, 300)).body.data;
    await t.call('POST', `/__control/withdraws/${ref}`, { body: { status: 'paid' } });
    // Reduces a notice to its title and its target, newest first, and keeps four so that older
    // ones don't matter.
    const opens = (token: string) =>
      t.call('GET', '/notifications?page=1', { token }).then((r) => r.body.data.notifications.slice(0, 4).map((n: { title: string; data?: unknown }) => [n.title, n.data]));
    expect(await opens(tok)).toEqual([
      ['Withdraw paid', { screen: 'wallet' }],
      ['Withdraw requested', { screen: 'wallet' }],
      ['Referral bonus', { screen: 'refer' }],
      ['New referral', { screen: 'refer' }],
    ]);
    expect((await opens(mitu))[0]).toEqual(['Deposit received', { screen: 'wallet' }]);
  });
});

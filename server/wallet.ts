// Wallet: balances, deposits claimed once per transaction ID, withdraw requests with limits and a daily
// count, and the transaction history per kind.
import { Hono } from 'hono';
import { ApiError, FieldErrors, ok, readJson, str, validation } from './envelope';
import { OPENS, PROVIDERS, type AppEnv, type Provider, type Store, type Transfer, type User } from './state';
import { PHONE_RE, requireAuth } from './auth';
import { languageOf, say, text } from './texts';
import { dhakaDay, isoDhaka, moneyNum, moneyStr, randomRef, taka, type Paisa } from './util';

/**
 * Both bounds are inclusive, in paisa (5,000 and 2,500,000), and apply to the amount of the
 * reported transfer, since the player sends no amount.
 */
export const DEPOSIT_LIMITS = { min: taka(50), max: taka(25000) };
export const WITHDRAW_LIMITS = { min: taka(100), max: taka(5000), perDay: 2 };
export const REFERRAL_BONUS = taka(20);
export const TXN_PAGE_SIZE = 20;
export const RECEIVING_NUMBERS: Record<Provider, string> = {
  bkash: '01711000111',
  nagad: '01811000222',
  rocket: '019110003337',
};
export const PROVIDER_LABEL: Record<Provider, string> = { bkash: 'bKash', nagad: 'Nagad', rocket: 'Rocket' };

const isProvider = (v: unknown): v is Provider => typeof v === 'string' && (PROVIDERS as readonly string[]).includes(v);

/**
 * Goes by the day stored on the request, so a later settlement doesn't move it. Pending and paid
 * requests use a slot, while a rejected one frees its own: two requests with one rejected count as
 * 1.
 */
export function withdrawsToday(store: Store, userId: number): number {
  const today = dhakaDay(store.now());
  return store.withdraws.filter((w) => w.userId === userId && w.day === today && w.status !== 'rejected').length;
}

export function withdrawInfo(store: Store, user: User) {
  const used = withdrawsToday(store, user.id);
  return {
    winning: moneyNum(user.winning),
    min_withdraw: moneyNum(WITHDRAW_LIMITS.min),
    max_withdraw: moneyNum(WITHDRAW_LIMITS.max),
    per_day: WITHDRAW_LIMITS.perDay,
    used_today: used,
    can_withdraw: used < WITHDRAW_LIMITS.perDay,
    providers: PROVIDERS,
  };
}

/** Claims a reported transfer for the player and credits the deposit balance. */
export function deposit(store: Store, user: User, body: Record<string, unknown>) {
  const errors = new FieldErrors();
  const provider = str(body, 'provider');
  // Transfers are looked up by the upper-case ID, so 'bkx7m2q9a1' and 'BKX7M2Q9A1' are one claim.
  // A missing ID becomes '' and gets the message that it is required.
  const trxId = (str(body, 'trx_id') ?? '').toUpperCase();
  if (!isProvider(provider)) errors.add('provider', text('provider_required'));
  if (trxId === '') errors.add('trx_id', text('trx_required'));
  else if (!/^[A-Z0-9]{4,40}$/.test(trxId)) errors.add('trx_id', text('trx_format'));
  errors.throwIfAny();

  const t = store.transfers.get(trxId);
  if (!t) throw new ApiError(400, 'TRX_NOT_FOUND', text('trx_not_found'));
  if (t.usedBy !== undefined && t.usedBy !== user.id) throw new ApiError(409, 'TRX_ALREADY_USED', text('trx_already_used'));
  if (t.provider !== provider) {
    throw new ApiError(
      400,
      'TRX_PROVIDER_MISMATCH',
      text('trx_other_provider', { chosen: PROVIDER_LABEL[provider as Provider], actual: PROVIDER_LABEL[t.provider] }),
    );
  }
  if (t.amount < DEPOSIT_LIMITS.min || t.amount > DEPOSIT_LIMITS.max) {
    throw new ApiError(400, 'AMOUNT_OUT_OF_RANGE', text('deposit_out_of_range', DEPOSIT_LIMITS));
  }

  // The player's own claim again, most often because the first answer was lost: that answer again, with the
  // balances as they are now, and nothing credited twice.
  if (t.usedBy === user.id) return depositAnswer(t, user);

  // The lookup and this claim run without an await in between, so two claims arriving together
  // can't both find usedBy unset. An await added there would open the way to a double credit.
  const now = store.now();
  t.usedBy = user.id;
  t.usedAt = now;
  user.balance += t.amount;
  store.deposits.push({
    id: store.nextId(),
    userId: user.id,
    provider: t.provider,
    trxId,
    amount: t.amount,
    status: 'success',
    createdAt: now,
  });
  store.notify(user.id, text('deposit_title'), text('deposit_body', { amount: t.amount, provider: PROVIDER_LABEL[t.provider] }), undefined, OPENS.wallet);
  payReferralBonus(store, user);
  return depositAnswer(t, user);
}

/**
 * The balances are read from the player at the time of the call, so a new claim must be credited
 * before this runs.
 */
const depositAnswer = (t: Transfer, user: User) => ({
  deposited: moneyNum(t.amount),
  balance: moneyNum(user.balance),
  winning: moneyNum(user.winning),
  trx_id: t.trxId,
  provider: t.provider,
});

/** A referred player's first deposit pays the referrer a bonus into the deposit balance. */
function payReferralBonus(store: Store, user: User): void {
  // referralPaid sits on the referred player and limits the bonus to one per referral. It is set
  // once the referrer has been found; with an unknown referrer it stays unset and nothing is paid.
  if (user.referredBy === undefined || user.referralPaid) return;
  const referrer = store.userById(user.referredBy);
  if (!referrer) return;
  user.referralPaid = true;
  referrer.balance += REFERRAL_BONUS;
  referrer.referralEarned += REFERRAL_BONUS;
  store.notify(referrer.id, text('referral_bonus_title'), text('referral_bonus', { name: user.name, amount: REFERRAL_BONUS }), undefined, OPENS.refer);
}

/**
 * Nothing changes until the checks have passed: field formats together first, then the daily
 * count, the limits and the balance, one at a time. There is no await, so no other request can
 * slip in between the balance check and the deduction.
 */
export function withdraw(store: Store, user: User, body: Record<string, unknown>) {
  const errors = new FieldErrors();
  const provider = str(body, 'provider');
  const account = str(body, 'account_number') ?? '';
  const rawAmount = body.amount;
  // Text is accepted too: ' 250 ' gives 250. Blank text gives 0, which the check for a positive
  // amount refuses, and other types become NaN, which the finite check refuses.
  const amountNum = typeof rawAmount === 'number' ? rawAmount : typeof rawAmount === 'string' ? Number(rawAmount.trim()) : NaN;
  if (!isProvider(provider)) errors.add('provider', text('provider_required'));
  if (account === '') errors.add('account_number', text('account_required'));
  else if (!PHONE_RE.test(account)) errors.add('account_number', text('account_invalid'));
  // More than two decimals are refused, with a tolerance for binary fractions: 1.1 * 100 is
  // 110.00000000000001 and passes, whereas 100.005 Taka lies half a paisa from a whole number and
  // fails.
  if (!Number.isFinite(amountNum) || amountNum <= 0) errors.add('amount', text('amount_invalid'));
  else if (Math.abs(amountNum * 100 - Math.round(amountNum * 100)) > 1e-6) errors.add('amount', text('amount_decimals'));
  errors.throwIfAny();
  const amount: Paisa = taka(amountNum);

  const used = withdrawsToday(store, user.id);
  if (used >= WITHDRAW_LIMITS.perDay) {
    throw new ApiError(429, 'DAILY_LIMIT_REACHED', text('withdraw_daily_limit', { perDay: WITHDRAW_LIMITS.perDay }));
  }
  if (amount < WITHDRAW_LIMITS.min) throw validation({ amount: text('withdraw_min', { amount: WITHDRAW_LIMITS.min }) });
  if (amount > WITHDRAW_LIMITS.max) throw validation({ amount: text('withdraw_max', { amount: WITHDRAW_LIMITS.max }) });
  // Withdraws draw on the winnings alone; the deposit balance doesn't count. An amount equal to
  // the winnings passes.
  if (amount > user.winning) throw new ApiError(402, 'INSUFFICIENT_BALANCE', text('withdraw_short', { amount: user.winning }));

  const now = store.now();
  // The money leaves at once, so a second request can't spend it while this one is pending;
  // settleWithdraw() adds it back on a rejection.
  user.winning -= amount;
  const w = {
    id: store.nextId(),
    ref: randomRef('WD'),
    userId: user.id,
    provider: provider as Provider,
    accountNumber: account,
    amount,
    status: 'pending' as const,
    createdAt: now,
    day: dhakaDay(now),
  };
  store.withdraws.push(w);
  store.notify(
    user.id,
    text('withdraw_requested_title'),
    text('withdraw_requested', { amount, provider: PROVIDER_LABEL[w.provider], account, ref: w.ref }),
    undefined,
    OPENS.wallet,
  );
  return {
    ref: w.ref,
    status: w.status,
    amount: moneyNum(amount),
    winning: moneyNum(user.winning),
    balance: moneyNum(user.balance),
  };
}

/** Marks a pending withdraw paid or rejected; a rejection returns the money to the winning balance. */
export function settleWithdraw(store: Store, ref: string, status: unknown) {
  const w = store.withdraws.find((x) => x.ref === ref);
  if (!w) throw new ApiError(404, 'NOT_FOUND', `No withdraw request ${ref}.`);
  if (status !== 'paid' && status !== 'rejected') throw validation({ status: 'Use paid or rejected.' });
  // A request is settled once. Without this check a second rejection would refund the amount
  // again, and a paid request could still be refunded.
  if (w.status !== 'pending') throw new ApiError(409, 'ALREADY_SETTLED', `Withdraw ${ref} is already ${w.status}.`);
  w.status = status;
  // The status has changed even when the player can't be found; then there is no refund and no
  // notice.
  const user = store.userById(w.userId);
  if (user && status === 'rejected') user.winning += w.amount;
  if (user) {
    store.notify(
      user.id,
      text(status === 'paid' ? 'withdraw_paid_title' : 'withdraw_rejected_title'),
      status === 'paid'
        ? text('withdraw_paid', { amount: w.amount, provider: PROVIDER_LABEL[w.provider], account: w.accountNumber, ref: w.ref })
        : text('withdraw_rejected', { amount: w.amount, ref: w.ref }),
      undefined,
      OPENS.wallet,
    );
  }
  return w;
}

/**
 * created_ms serves the sort across the kinds; the route strips it before answering.
 */
type TxnJson = Record<string, unknown> & { created_ms: number };

export function transactions(store: Store, user: User, kind: string | undefined) {
  const out: TxnJson[] = [];
  // A missing, empty or 'all' kind selects all three lists; an unknown one is refused below rather
  // than giving an empty page.
  const want = (k: string) => kind === undefined || kind === '' || kind === 'all' || kind === k;
  if (kind !== undefined && !['', 'all', 'deposit', 'withdraw', 'match'].includes(kind)) {
    throw validation({ type: text('unknown_txn_type') });
  }
  if (want('deposit')) {
    for (const d of store.deposits) {
      if (d.userId !== user.id) continue;
      out.push({
        id: d.id,
        kind: 'deposit',
        provider: d.provider,
        trx_id: d.trxId,
        amount: moneyStr(d.amount),
        status: d.status,
        created_at: isoDhaka(d.createdAt),
        created_ms: d.createdAt,
      });
    }
  }
  if (want('withdraw')) {
    for (const w of store.withdraws) {
      if (w.userId !== user.id) continue;
      out.push({
        id: w.id,
        kind: 'withdraw',
        provider: w.provider,
        ref: w.ref,
        account_number: w.accountNumber,
        amount: moneyStr(w.amount),
        status: w.status,
        created_at: isoDhaka(w.createdAt),
        created_ms: w.createdAt,
      });
    }
  }
  if (want('match')) {
    for (const j of store.joins) {
      if (j.userId !== user.id) continue;
      const m = store.match(j.matchKey);
      if (!m) continue;
      out.push({
        id: j.id,
        kind: 'match',
        title: m.title,
        ref: m.key,
        amount: moneyStr(j.charged),
        // The entry follows its match: upcoming, live, completed or cancelled.
        status: m.status,
        created_at: isoDhaka(j.createdAt),
        created_ms: j.createdAt,
      });
    }
  }
  // Entries of the same instant fall back to the higher id first, which keeps their order the same
  // from one page request to the next.
  return out.sort((a, b) => b.created_ms - a.created_ms || Number(b.id) - Number(a.id));
}

export function walletRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // Per route: these sub-apps share the /api/user prefix with the open routes.
  const auth = requireAuth(store);

  r.get('/wallet', auth, (c) => {
    const u = c.get('user');
    return ok(c, { balance: moneyNum(u.balance), winning: moneyNum(u.winning), total: moneyNum(u.balance + u.winning) });
  });

  r.get('/wallet/deposit-info', auth, (c) => {
    const links = (store.config.links ?? {}) as Record<string, unknown>;
    return ok(c, {
      numbers: RECEIVING_NUMBERS,
      min_deposit: moneyNum(DEPOSIT_LIMITS.min),
      max_deposit: moneyNum(DEPOSIT_LIMITS.max),
      help_link: typeof links.deposit_help === 'string' ? links.deposit_help : null,
      instructions: say(languageOf(c), 'deposit_instructions'),
    });
  });

  // No idempotency key is needed here: the transaction ID does that work, as deposit() answers a
  // repeat itself.
  r.post('/wallet/deposit', auth, async (c) => ok(c, deposit(store, c.get('user'), await readJson(c))));

  r.get('/wallet/withdraw-info', auth, (c) => ok(c, withdrawInfo(store, c.get('user'))));

  r.post('/wallet/withdraw', auth, async (c) => {
    const user = c.get('user');
    const body = await readJson(c);
    // A key is optional; a repeated one is answered with the first answer and pays out nothing more.
    const idem = body.idempotency_key;
    if (idem !== undefined && (typeof idem !== 'string' || idem.trim() === '' || idem.length > 200)) {
      throw validation({ idempotency_key: text('withdraw_key_invalid') });
    }
    if (idem === undefined) return ok(c, withdraw(store, user, body), 201);
    // The player's id keeps equal keys of two players apart. As the id is a number, the first line
    // break marks where the key begins, so no two pairs give the same string.
    const idemKey = `${user.id}\n${idem}`;
    const seen = store.idempotency.get(idemKey);
    if (seen) {
      if (seen.scope !== 'withdraw') throw new ApiError(422, 'IDEMPOTENCY_CONFLICT', text('withdraw_key_reused'));
      // The replay holds the winnings and the balance as they were at the first answer, unlike a
      // repeated deposit, which reports them afresh.
      c.header('Idempotent-Replayed', 'true');
      return ok(c, seen.data, 201);
    }
    // withdraw() throws on a refusal, so nothing is stored and the same key may be tried again.
    // With no await between the lookup and the set, two calls with one key can't both take money.
    const data = withdraw(store, user, body);
    store.idempotency.set(idemKey, { scope: 'withdraw', status: 201, data });
    return ok(c, data, 201);
  });

  r.get('/wallet/transactions', auth, (c) => {
    const all = transactions(store, c.get('user'), c.req.query('type'));
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const start = (page - 1) * TXN_PAGE_SIZE;
    // With 45 entries, page 2 starts at 20 and has more, as 45 > 40; page 3 starts at 40, holds
    // the last 5 and has no more.
    const items = all.slice(start, start + TXN_PAGE_SIZE).map(({ created_ms: _ms, ...rest }) => rest);
    return ok(c, { transactions: items, has_more: all.length > start + TXN_PAGE_SIZE, page });
  });

  return r;
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, testService, type Answer } from './test_helpers';
import { requestLanguage, TEXTS, type Language } from './texts';

/**
 * Each helper below takes the service it acts on, so several calls in one test share one store,
 * one clock and one count of attempts.
 */
type T = ReturnType<typeof testService>;

/**
 * Covers the whole Bengali Unicode block, which also holds the figures ০ to ৯ and the taka sign ৳.
 * One such character anywhere is enough for a match, so an English string with ৳ in it would count
 * as Bangla too. Without the g flag, test() keeps no position between calls.
 */
const BANGLA = /[\u0980-\u09FF]/;
const DEMO_PHONE = '01712345678';
const DEVICE = { device_id: 'device-1', device_name: 'Test phone' };
/**
 * English sends no header at all, so the English half of these tests also checks what a client
 * gets that names no language.
 */
const HEADER: Record<Language, Record<string, string>> = { en: {}, bn: { 'Accept-Language': 'bn-BD' } };

describe('the language of a request', () => {
  // The rows fix how preferences are weighed: the highest q wins, a missing q counts as 1, and on
  // a tie the first named wins, so "en, bn" gives en and "bn, en" gives bn. Languages the service
  // does not have are passed over: "fr, bn;q=0.4" still gives bn. A q that is 0 or not a number
  // rules bn out, and "bnx" is not taken for bn.
  it.each([
    [undefined, 'en'],
    ['bn-BD', 'bn'],
    ['bn', 'bn'],
    ['BN-bd', 'bn'],
    ['bn-IN', 'bn'],
    ['fr-FR, de;q=0.9', 'en'],
    ['bn-BD,bn;q=0.9,en-US;q=0.8,en;q=0.7', 'bn'],
    ['en-US,en;q=0.9,bn;q=0.8', 'en'],
    ['en;q=0.5, bn;q=0.9', 'bn'],
    ['bn;q=0.5, en', 'en'],
    ['en, bn', 'en'],
    ['bn, en', 'bn'],
    ['fr, bn;q=0.4', 'bn'],
    ['bn;q=0.3, *;q=0.5', 'en'],
    ['bn;q=0', 'en'],
    ['bn;q=abc, en;q=0.1', 'en'],
    ['bnx, bengali', 'en'],
    [' bn-BD ; q=0.8 ', 'bn'],
  ])('%j reads as %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });
});

describe('the table of texts', () => {
  it('has every text in both languages: Bangla letters in Bangla, none in English', () => {
    for (const [id, entry] of Object.entries(TEXTS)) {
      // Only entries that are plain strings in both languages can be tested as they stand; the
      // others are skipped here.
      if (typeof entry.en !== 'string' || typeof entry.bn !== 'string') continue;
      // The id sits on both sides of the comparison so that a failure names the text at fault.
      expect([id, BANGLA.test(entry.bn), BANGLA.test(entry.en)]).toEqual([id, true, false]);
    }
  });
});

/**
 * Returns the answer whatever its status, unlike t.login, which throws on anything but 200. The
 * body is spread last, so a case can sign in by email or phone and could replace the device
 * fields.
 */
const login = (t: T, body: Record<string, unknown>, language: Language) =>
  t.call('POST', '/auth/login', { body: { ...DEVICE, ...body }, headers: HEADER[language] });
const forgot = (t: T, language: Language) =>
  t.call('POST', '/auth/password/forgot', { body: { login: DEMO_PHONE, device_id: 'device-1' }, headers: HEADER[language] });
const reset = (t: T, code: string, language: Language) =>
  t.call('POST', '/auth/password/reset', {
    body: { login: DEMO_PHONE, code, password: 'fresh-pass-1', ...DEVICE },
    headers: HEADER[language],
  });
/**
 * Works because testService turns the control API on; without it the service drops its messages.
 * New messages go to the front of the outbox, so the first is the latest code. With nothing sent
 * to this number, the index finds no message and the helper throws.
 */
const sentCode = async (t: T) => (await t.call('GET', `/__control/outbox?to=${DEMO_PHONE}`)).body.data.messages[0].code as string;
/**
 * Gives a well-formed code sure to be wrong: "482913" gives "000000", and "000000" itself gives
 * "000001".
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/**
 * The sign-in inside sends no language; only the deposit request carries the one under test. Each
 * call is a further sign-in and counts towards the limit on attempts.
 */
async function deposit(t: T, language: Language, provider: string, trxId: string, email = DEMO_EMAIL) {
  const { access_token: token } = await t.login(email);
  return t.call('POST', '/wallet/deposit', { token, body: { provider, trx_id: trxId }, headers: HEADER[language] });
}
/**
 * The default key differs by match, so joins of two matches do not collide. Two players may share
 * a key, since the store files answers under the user id together with the key.
 */
async function join(t: T, language: Language, key: string, igns: string[], email = DEMO_EMAIL, idempotencyKey = `join-${key}`) {
  const { access_token: token } = await t.login(email);
  return t.call('POST', `/matches/${key}/join`, { token, body: { idempotency_key: idempotencyKey, igns }, headers: HEADER[language] });
}
/**
 * The amount is in taka. One sign-in serves all the requests, and only the last answer is
 * returned, so with times = 3 the first two are setup.
 */
async function withdraw(t: T, language: Language, amount: number, times = 1) {
  const { access_token: token } = await t.login();
  let answer: Answer | undefined;
  for (let i = 0; i < times; i++) {
    answer = await t.call('POST', '/wallet/withdraw', {
      token,
      body: { provider: 'bkash', account_number: DEMO_PHONE, amount },
      headers: HEADER[language],
    });
  }
  // The assertion holds only for times of 1 or more; with 0 the loop never runs and the answer is
  // undefined.
  return answer!;
}

/** Each refusal the app knows, as a player meets it, with the English it has today. */
const REFUSALS: {
  name: string;
  /**
   * Gets a fresh service and must return the refusal itself. Earlier steps run in English, so that
   * only the last request depends on the language.
   */
  refuse: (t: T, language: Language) => Promise<Answer>;
  status: number;
  code: string;
  english: string;
  /**
   * Compared in both languages. When left out, the error must carry no details either.
   */
  details?: Record<string, number>;
  /** Figures as Bangla writes them. */
  bangla?: RegExp;
}[] = [
  {
    name: 'a wrong password',
    refuse: (t, l) => login(t, { email: DEMO_EMAIL, password: 'not-the-password' }, l),
    status: 401,
    code: 'INVALID_CREDENTIALS',
    english: 'Invalid email or password.',
  },
  {
    name: 'a wrong password with a mobile number',
    refuse: (t, l) => login(t, { phone: DEMO_PHONE, password: 'not-the-password' }, l),
    status: 401,
    code: 'INVALID_CREDENTIALS',
    english: 'Invalid mobile number or password.',
  },
  {
    name: 'a banned account',
    // The password is the right one, so the answer has to come from the ban and not from the
    // credentials.
    refuse: (t, l) => login(t, { email: 'banned@quelvan.test', password: DEMO_PASSWORD }, l),
    status: 403,
    code: 'ACCOUNT_BANNED',
    english: 'Your account has been banned. Contact support.',
  },
  {
    name: 'the 11th sign-in of a minute',
    // The 11th attempt has the right password and is still refused, because the limiter runs
    // before the sign-in route. The clock stands still during the test, so the full 60 seconds
    // remain.
    refuse: async (t, l) => {
      for (let i = 0; i < 10; i++) await login(t, { email: DEMO_EMAIL, password: 'not-the-password' }, 'en');
      return login(t, { email: DEMO_EMAIL, password: DEMO_PASSWORD }, l);
    },
    status: 429,
    code: 'TOO_MANY_REQUESTS',
    english: 'Too many attempts. Please try again in 60 seconds.',
    bangla: /৬০ সেকেন্ড/,
  },
  {
    name: 'a second code asked for at once',
    // No time passes between the two requests, so the wait is still the full 60 seconds.
    refuse: async (t, l) => {
      await forgot(t, 'en');
      return forgot(t, l);
    },
    status: 429,
    code: 'RATE_LIMITED',
    english: 'Please wait 60 seconds before asking for another code.',
    details: { retry_in: 60 },
    bangla: /৬০ সেকেন্ড/,
  },
  {
    name: 'a code never asked for',
    refuse: (t, l) => reset(t, '123456', l),
    status: 422,
    code: 'CODE_EXPIRED',
    english: 'This code has expired or was already used. Ask for a new code.',
  },
  {
    name: 'a wrong code',
    refuse: async (t, l) => {
      await forgot(t, 'en');
      return reset(t, otherThan(await sentCode(t)), l);
    },
    status: 422,
    code: 'CODE_INVALID',
    english: 'Wrong code. 4 tries left.',
    details: { attempts_left: 4 },
    bangla: /৪ বার/,
  },
  {
    name: 'a code tried too often',
    // Five wrong codes use up the tries, 4 left after the first and 0 after the fifth, so the
    // sixth meets a void code. TOO_MANY_ATTEMPTS tells this apart from the limiter's
    // TOO_MANY_REQUESTS.
    refuse: async (t, l) => {
      await forgot(t, 'en');
      const wrong = otherThan(await sentCode(t));
      for (let i = 0; i < 5; i++) await reset(t, wrong, 'en');
      return reset(t, wrong, l);
    },
    status: 429,
    code: 'TOO_MANY_ATTEMPTS',
    english: 'Too many wrong codes. Ask for a new code.',
  },
  {
    name: 'an unknown TrxID',
    refuse: (t, l) => deposit(t, l, 'bkash', 'ZZZZ9999'),
    status: 400,
    code: 'TRX_NOT_FOUND',
    english: 'Transaction ID not found. Check the TrxID in your payment SMS, or wait a minute and try again.',
    bangla: /TrxID/,
  },
  {
    name: "another player's TrxID",
    // Nothing is deposited beforehand, so this relies on the demo data having the transfer already
    // claimed.
    refuse: (t, l) => deposit(t, l, 'bkash', 'BK8F2K6D1Q', 'tanvir@quelvan.test'),
    status: 409,
    code: 'TRX_ALREADY_USED',
    english: 'This Transaction ID has already been used. Check the TrxID in your latest payment SMS, or contact support if the money was not added.',
  },
  {
    name: 'a TrxID of another provider',
    refuse: (t, l) => deposit(t, l, 'nagad', 'RKT2Y6U8E3'),
    status: 400,
    code: 'TRX_PROVIDER_MISMATCH',
    english: 'This transaction was not made with Nagad. Choose Rocket and try again.',
    bangla: /Nagad.*Rocket/,
  },
  {
    name: 'a transfer under the minimum',
    refuse: (t, l) => deposit(t, l, 'bkash', 'BKLOW20ABC'),
    status: 400,
    code: 'AMOUNT_OUT_OF_RANGE',
    english: 'Deposits must be between ৳50 and ৳25,000. Contact support about this transfer.',
    bangla: /৳৫০ থেকে ৳২৫,০০০/,
  },
  {
    name: 'a join beyond the balance',
    refuse: (t, l) => join(t, l, 'FF1012', ['NilaFF'], 'nila@quelvan.test'),
    status: 402,
    code: 'INSUFFICIENT_BALANCE',
    english: 'Not enough balance. You need ৳10 more to join.',
    bangla: /৳১০/,
  },
  {
    name: 'a withdraw beyond the winning balance',
    refuse: (t, l) => withdraw(t, l, 1300),
    status: 402,
    code: 'INSUFFICIENT_BALANCE',
    english: 'Not enough winning balance: you can withdraw up to ৳1,250.',
    bangla: /৳১,২৫০/,
  },
  {
    name: 'the third withdraw of the day',
    // Three times ৳100 stays well within the ৳1,250 that can be withdrawn, so only the daily count
    // can refuse the third.
    refuse: (t, l) => withdraw(t, l, 100, 3),
    status: 429,
    code: 'DAILY_LIMIT_REACHED',
    english: "You have used today's withdraw (2/day). Try again tomorrow.",
    bangla: /দিনে ২ বার/,
  },
  {
    name: 'a join key used for another match',
    // The key is passed explicitly, since the default ones would differ between the two matches
    // and never conflict.
    refuse: async (t, l) => {
      await join(t, 'en', 'FF1012', ['RafiFF'], DEMO_EMAIL, 'one-key');
      return join(t, l, 'FF1016', ['RafiFF', 'ShadowX'], DEMO_EMAIL, 'one-key');
    },
    status: 422,
    code: 'IDEMPOTENCY_CONFLICT',
    english: 'This idempotency key was already used for another match.',
  },
  {
    name: 'a full match',
    refuse: (t, l) => join(t, l, 'FF1009', ['RafiFF']),
    status: 409,
    code: 'MATCH_FULL',
    english: 'This match is full.',
  },
  {
    name: 'a live match',
    refuse: (t, l) => join(t, l, 'FF1014', ['RafiFF', 'ShadowX', 'NinjaBD', 'Ghost71']),
    status: 409,
    code: 'JOINING_CLOSED',
    english: 'Joining is closed: this match is live.',
  },
];

describe('refusals in the language asked for', () => {
  it.each(REFUSALS)('$name: $code, the same in both languages but for its words', async ({ refuse, status, code, english, details, bangla }) => {
    // Each language gets its own service: attempts, codes and withdraws left by the English run
    // would otherwise change the Bangla answer.
    const [en, bn] = [await refuse(testService(), 'en'), await refuse(testService(), 'bn')];
    expect([en.status, en.body.error]).toEqual([status, details ? { code, message: english, details } : { code, message: english }]);
    expect([bn.status, bn.body.error.code, bn.body.error.details]).toEqual([status, code, details]);
    expect(bn.body.error.message).toMatch(BANGLA);
    if (bangla) expect(bn.body.error.message).toMatch(bangla);
  });

  it('writes the field messages of registration in Bangla under the same fields', async () => {
    const register = (language: Language) =>
      testService().call('POST', '/auth/register', {
        body: { name: 'Rafi Two', email: DEMO_EMAIL, phone: DEMO_PHONE, password: 'short', refer_code: 'NOPE123', ...DEVICE },
        headers: HEADER[language],
      });
    const [en, bn] = [await register('en'), await register('bn')];
    expect([en.status, en.body.error]).toEqual([
      422,
      {
        code: 'VALIDATION',
        message: 'This email is already registered.',
        details: {
          email: 'This email is already registered.',
          phone: 'This phone number is already registered.',
          password: 'Password must be at least 8 characters.',
          refer_code: 'Invalid referral code.',
        },
      },
    ]);
    // Comparing the key lists also fixes the order of the fields, which matters because the top
    // message repeats the first one, email.
    expect([bn.status, bn.body.error.code, Object.keys(bn.body.error.details)]).toEqual([422, 'VALIDATION', Object.keys(en.body.error.details)]);
    expect(bn.body.error.message).toBe(bn.body.error.details.email);
    for (const message of Object.values(bn.body.error.details)) expect(message).toMatch(BANGLA);
    expect(bn.body.error.details.password).toContain('৮');
  });

  it('answers the control API in English whatever the request asks for', async () => {
    const t = testService();
    const r = await t.call('POST', '/__control/ban', { body: { email: 'nobody@quelvan.test' }, headers: HEADER.bn });
    expect(r.body.error).toEqual({ code: 'NOT_FOUND', message: 'No account with the e-mail nobody@quelvan.test.' });
    // This path reaches the service's notFound handler, which builds its message from the method
    // and path without looking at the language.
    const unknown = await t.call('GET', '/__control/nothing', { headers: HEADER.bn });
    expect(unknown.body.error.message).toBe('No such endpoint: GET /__control/nothing.');
  });
});

describe('what the service writes for the player in Bangla', () => {
  it('gives the deposit instructions, the referral rule and the invitation in Bangla, with figures, codes and links the same', async () => {
    const t = testService();
    const { access_token: token } = await t.login();
    const get = async (path: string, language: Language) => (await t.call('GET', path, { token, headers: HEADER[language] })).body.data;
    const [infoEn, infoBn] = [await get('/wallet/deposit-info', 'en'), await get('/wallet/deposit-info', 'bn')];
    expect(infoEn.instructions).toBe(
      'Use "Send Money" (not Cash Out) to the number above, then enter the TrxID from the confirmation SMS. ' +
        'Each Transaction ID can be used once; the amount is added as soon as it is verified.',
    );
    expect(infoBn.instructions).toMatch(BANGLA);
    // Blanking the one translated field leaves the rest to be compared exactly, so a number or
    // code that changed with the language would fail here.
    expect({ ...infoBn, instructions: '' }).toEqual({ ...infoEn, instructions: '' });

    const [referEn, referBn] = [await get('/refer', 'en'), await get('/refer', 'bn')];
    expect(referEn.bonus_rule).toBe(
      'Invite friends with your code. When a friend who signed up with it makes their first deposit, you get ৳20 in your deposit balance.',
    );
    expect(referBn.bonus_rule).toMatch(/৳২০/);
    expect(referBn.share_text).toMatch(BANGLA);
    expect(referBn.share_text).toContain('RAFI2026');
    expect(referBn.share_text).toContain(referEn.app_link);
    expect({ ...referBn, bonus_rule: '', share_text: '' }).toEqual({ ...referEn, bonus_rule: '', share_text: '' });
  });

  it("writes a player's notifications in the language of their latest request, match titles as they are", async () => {
    const t = testService();
    const { access_token: rafi } = await t.login();
    const { access_token: tanvir } = await t.login('tanvir@quelvan.test');
    // Each player reads in their language, as the app asks.
    const newest = async (token: string, language: Language) =>
      (await t.call('GET', '/notifications', { token, headers: HEADER[language] })).body.data.notifications[0];

    expect((await join(t, 'bn', 'FF1012', ['RafiFF'])).status).toBe(201);
    // The join helper signed Rafi in again on the same device, so this read also relies on his
    // earlier token still working.
    expect(await newest(rafi, 'bn')).toMatchObject({ title: 'জয়েন হয়েছে: Morning Solo Sprint', body: expect.stringContaining('৳১০') });
    // The room given out later reaches each joined player in their own language.
    expect((await join(t, 'en', 'FF1012', ['TanvirFF'], 'tanvir@quelvan.test')).status).toBe(201);
    // The request names no language and no player, so the wording can only come from the language
    // stored for each user: Rafi last asked in Bangla, Tanvir in English.
    await t.call('POST', '/__control/matches/FF1012/room', { body: { id: '9988776', password: 'sprint12' } });
    expect((await newest(rafi, 'bn')).title).toBe('রুম খুলেছে: Morning Solo Sprint');
    expect(await newest(tanvir, 'en')).toMatchObject({
      title: 'Room is open: Morning Solo Sprint',
      body: 'Room ID & password are out. Open the match to copy them.',
    });

    expect((await deposit(t, 'bn', 'rocket', 'RKT2Y6U8E3')).status).toBe(200);
    expect(await newest(rafi, 'bn')).toMatchObject({ title: 'জমা হয়েছে', body: 'Rocket থেকে ৳২০০ আপনার জমা ব্যালেন্সে যোগ হয়েছে।' });
  });

  it('sends the reset code by SMS in Bangla when asked in Bangla, the code as it is', async () => {
    const t = testService();
    await forgot(t, 'bn');
    const [sms] = (await t.call('GET', `/__control/outbox?to=${DEMO_PHONE}`)).body.data.messages;
    expect(sms.text).toBe(`QUELVAN কোড ${sms.code}। পাসওয়ার্ড রিসেট করতে ১০ মিনিটের মধ্যে ব্যবহার করুন। কোডটি কাউকে দেবেন না।`);
    // The text above is compared using the code itself, so this separate check is what proves the
    // code keeps ASCII digits while the ten minutes are written ১০.
    expect(sms.code).toMatch(/^[0-9]{6}$/);
  });
});

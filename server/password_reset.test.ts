// @vitest-environment node
import { createHmac, scrypt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { outboxLine } from './password_reset';
import { TEST_SCRYPT, verifyPassword } from './passwords';
import type { OutboxMessage } from './state';
import { DEMO_EMAIL, DEMO_PASSWORD, testService } from './test_helpers';

// Every code hash and every scrypt the service computes, seen by the tests of constant cost.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt), createHmac: vi.fn(crypto.createHmac) };
});

type T = ReturnType<typeof testService>;

const DEMO_PHONE = '01712345678';
const NEW_PASSWORD = 'fresh-pass-1';

const forgot = (t: T, login: string, device = 'device-1', address?: string) =>
  t.call('POST', '/auth/password/forgot', { body: { login, device_id: device }, address });

const reset = (t: T, login: string, code: string, password = NEW_PASSWORD) =>
  t.call('POST', '/auth/password/reset', {
    body: { login, code, password, device_id: 'device-new', device_name: 'New phone' },
  });

async function outbox(t: T, to?: string): Promise<(Omit<OutboxMessage, 'at'> & { at: string })[]> {
  return (await t.call('GET', `/__control/outbox${to === undefined ? '' : `?to=${encodeURIComponent(to)}`}`)).body.data.messages;
}

/** Asks for a code for the login and reads it from the outbox. */
async function codeFor(t: T, login: string): Promise<string> {
  expect((await forgot(t, login)).status).toBe(200);
  return (await outbox(t, login))[0].code;
}

/** A well-formed code other than the given one. */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

const hmacs = vi.mocked(createHmac).mock.calls;

describe('asking for a code', () => {
  it('answers alike for a known and an unknown login, by phone or e-mail, at the cost of one code hash; only an account is sent one', async () => {
    const t = testService();
    const cases: [string, string, OutboxMessage['channel'] | null][] = [
      [DEMO_PHONE, DEMO_PHONE, 'sms'],
      [' Demo@Quelvan.TEST ', DEMO_EMAIL, 'email'],
      ['01799999999', '01799999999', null],
      ['nobody@quelvan.test', 'nobody@quelvan.test', null],
    ];
    for (const [login, to, channel] of cases) {
      hmacs.length = 0;
      const asked = await forgot(t, login);
      expect([login, asked.status, asked.body, hmacs.length]).toEqual([
        login,
        200,
        { ok: true, data: { resend_in: 60, expires_in: 600 } },
        1,
      ]);
      const sent = await outbox(t, to);
      expect([login, sent.map((m) => m.channel)]).toEqual([login, channel ? [channel] : []]);

      // A try at the reset cannot tell them apart either.
      hmacs.length = 0;
      const tried = await reset(t, to, otherThan(sent[0]?.code ?? ''));
      expect([login, tried.status, tried.body.error.code, tried.body.error.details, hmacs.length]).toEqual([
        login,
        422,
        'CODE_INVALID',
        { attempts_left: 4 },
        1,
      ]);
    }
  });

  it.each([
    ['no login', { device_id: 'd1' }, { login: 'Enter your e-mail or mobile number.' }],
    ['a login that is neither', { login: 'rafi', device_id: 'd1' }, { login: 'Enter a valid e-mail address or mobile number (01XXXXXXXXX).' }],
    ['an international number', { login: '+8801712345678', device_id: 'd1' }, { login: 'Enter a valid e-mail address or mobile number (01XXXXXXXXX).' }],
    ['no device', { login: DEMO_PHONE }, { device_id: 'Device ID is required.' }],
  ])('refuses %s with field details', async (_, body, details) => {
    const t = testService();
    const r = await t.call('POST', '/auth/password/forgot', { body });
    expect([r.status, r.body.error.code, r.body.error.details]).toEqual([422, 'VALIDATION', details]);
    expect(await outbox(t)).toEqual([]);
  });

  it.each([
    ['another code within a minute', 45, DEMO_PHONE, async (t: T) => {
      await forgot(t, DEMO_PHONE);
      t.advance(15_000);
    }],
    ['a sixth code for one login within the hour', 3300, DEMO_PHONE, async (t: T) => {
      for (let i = 0; i < 5; i++, t.advance(60_000)) expect((await forgot(t, DEMO_PHONE)).status).toBe(200);
    }],
    ['a 21st code from one device within the hour', 3000, DEMO_EMAIL, async (t: T) => {
      for (let i = 0; i < 20; i++, t.advance(30_000)) {
        expect((await forgot(t, `player${i}@quelvan.test`, 'device-1', `10.0.0.${i}`)).status).toBe(200);
      }
    }],
  ])('refuses %s with RATE_LIMITED and the seconds to wait, counting no refusal', async (_, seconds, login, before) => {
    const t = testService();
    await before(t);
    const refused = await forgot(t, login);
    expect([refused.status, refused.body.error]).toEqual([
      429,
      { code: 'RATE_LIMITED', message: `Please wait ${seconds} seconds before asking for another code.`, details: { retry_in: seconds } },
    ]);
    t.advance(seconds * 1000 - 1000);
    expect((await forgot(t, login)).body.error.details).toEqual({ retry_in: 1 });
    t.advance(1000);
    expect((await forgot(t, login)).status).toBe(200);
  });
});

describe('resetting the password with the code', () => {
  it('signs in with the new password, and every other session of the account ends', async () => {
    const t = testService();
    const before = [await t.login(DEMO_EMAIL, DEMO_PASSWORD, 'phone-A'), await t.login(DEMO_EMAIL, DEMO_PASSWORD, 'phone-B')];
    const code = await codeFor(t, DEMO_PHONE);
    const r = await reset(t, DEMO_PHONE, code);
    expect(r.status).toBe(200);
    expect(r.body.data.user).toMatchObject({ email: DEMO_EMAIL, phone: DEMO_PHONE, name: 'Rafi Ahmed' });
    const tokens = r.body.data.tokens;
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 900 });

    for (const [old, device] of [[before[0], 'phone-A'], [before[1], 'phone-B']] as const) {
      expect((await t.call('POST', '/auth/refresh', { body: { refresh_token: old.refresh_token, device_id: device } })).status).toBe(401);
      expect((await t.call('GET', '/me', { token: old.access_token })).status).toBe(401);
    }
    expect((await t.call('GET', '/me', { token: tokens.access_token })).status).toBe(200);
    expect((await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'device-new' } })).status).toBe(200);

    await expect(t.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow(/INVALID_CREDENTIALS/);
    await t.login(DEMO_EMAIL, NEW_PASSWORD);
    const notes = await t.call('GET', '/notifications', { token: tokens.access_token });
    expect(notes.body.data.notifications[0]).toMatchObject({ title: 'Password changed' });
  });

  it.each([
    ['an expired code', 422, 'CODE_EXPIRED', async (t: T) => {
      const code = await codeFor(t, DEMO_EMAIL);
      t.advance(600_000);
      return code;
    }],
    ['an old code after a new one', 422, 'CODE_INVALID', async (t: T) => {
      const old = await codeFor(t, DEMO_EMAIL);
      t.advance(60_000);
      const newest = await codeFor(t, DEMO_EMAIL);
      return old === newest ? otherThan(newest) : old;
    }],
    ['a used code', 422, 'CODE_EXPIRED', async (t: T) => {
      const code = await codeFor(t, DEMO_EMAIL);
      expect((await reset(t, DEMO_EMAIL, code)).status).toBe(200);
      return code;
    }],
    ['a code that was never asked for', 422, 'CODE_EXPIRED', async () => '123456'],
    ['the code of the account\'s other login', 422, 'CODE_EXPIRED', async (t: T) => codeFor(t, DEMO_PHONE)],
  ])('refuses %s', async (_, status, error, codeToTry) => {
    const t = testService();
    const code = await codeToTry(t);
    const r = await reset(t, DEMO_EMAIL, code, 'another-pass-2');
    expect([r.status, r.body.error.code]).toEqual([status, error]);
    await expect(t.login(DEMO_EMAIL, 'another-pass-2')).rejects.toThrow(/INVALID_CREDENTIALS/);
  });

  it('counts wrong codes down, then refuses even the right one until a new code is asked for', async () => {
    const t = testService();
    const code = await codeFor(t, DEMO_PHONE);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await reset(t, DEMO_PHONE, otherThan(code))).body.error);
    expect(answers).toEqual([
      { code: 'CODE_INVALID', message: 'Wrong code. 4 tries left.', details: { attempts_left: 4 } },
      { code: 'CODE_INVALID', message: 'Wrong code. 3 tries left.', details: { attempts_left: 3 } },
      { code: 'CODE_INVALID', message: 'Wrong code. 2 tries left.', details: { attempts_left: 2 } },
      { code: 'CODE_INVALID', message: 'Wrong code. 1 try left.', details: { attempts_left: 1 } },
      { code: 'CODE_INVALID', message: 'Wrong code. No tries left: ask for a new code.', details: { attempts_left: 0 } },
    ]);
    const sixth = await reset(t, DEMO_PHONE, code);
    expect([sixth.status, sixth.body.error.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    expect(await verifyPassword(DEMO_PASSWORD, t.store.userByPhone(DEMO_PHONE)!.passwordHash)).toBe(true);

    t.advance(60_000);
    expect((await reset(t, DEMO_PHONE, await codeFor(t, DEMO_PHONE))).status).toBe(200);
  });

  it.each([
    ['a weak password', { code: '123456', password: 'short' }, { password: 'Password must be at least 8 characters.' }],
    ['no password', { code: '123456', password: '' }, { password: 'Password is required.' }],
    ['a code of five digits', { code: '12345' }, { code: 'Enter the 6-digit code.' }],
    ['a code in Bengali digits', { code: '১২৩৪৫৬' }, { code: 'Enter the 6-digit code.' }],
    ['a malformed login', { login: 'rafi', code: '123456' }, { login: 'Enter a valid e-mail address or mobile number (01XXXXXXXXX).' }],
  ])('refuses %s with field details, without spending a try', async (_, change, details) => {
    const t = testService();
    const code = await codeFor(t, DEMO_PHONE);
    const body = { login: DEMO_PHONE, password: NEW_PASSWORD, device_id: 'device-new', ...change };
    const r = await t.call('POST', '/auth/password/reset', { body });
    expect([r.status, r.body.error.code, r.body.error.details]).toEqual([422, 'VALIDATION', details]);
    expect((await reset(t, DEMO_PHONE, otherThan(code))).body.error.details).toEqual({ attempts_left: 4 });
  });

  it('counts tries against the sign-in limit of one login, from any address', async () => {
    const t = testService();
    await codeFor(t, DEMO_PHONE);
    const attempt = (address: string) =>
      t.call('POST', '/auth/password/reset', { body: { login: DEMO_PHONE, code: '12345', device_id: 'd' }, address });
    for (let i = 0; i < 9; i++) expect((await attempt(`10.0.0.${i}`)).status).toBe(422);
    const refused = await attempt('10.0.1.1');
    expect([refused.status, refused.body.error.code]).toEqual([429, 'TOO_MANY_REQUESTS']);
  });

  it('refuses a banned account after the right code, and leaves its password', async () => {
    const t = testService();
    const code = await codeFor(t, 'banned@quelvan.test');
    const r = await reset(t, 'banned@quelvan.test', code);
    expect([r.status, r.body.error.code]).toEqual([403, 'ACCOUNT_BANNED']);
    expect(await verifyPassword(DEMO_PASSWORD, t.store.userByEmail('banned@quelvan.test')!.passwordHash)).toBe(true);
  });
});

describe('the codes sent', () => {
  it('keeps no code in the clear: only the outbox, which stands for the phone and the mailbox, has it', async () => {
    const t = testService();
    // One code still waiting after a wrong try, one used.
    const sms = await codeFor(t, DEMO_PHONE);
    await reset(t, DEMO_PHONE, otherThan(sms));
    const mail = await codeFor(t, 'tanvir@quelvan.test');
    expect((await reset(t, 'tanvir@quelvan.test', mail)).status).toBe(200);
    const { outbox: _, ...records } = t.store;
    const kept = JSON.stringify({ ...records, resetCodes: [...t.store.resetCodes.values()] });
    // As a whole token: six digits in a row also turn up inside the records' timestamps.
    const asToken = (code: string) => new RegExp(`(?<![0-9A-Za-z])${code}(?![0-9A-Za-z])`);
    expect(kept).not.toMatch(asToken(sms));
    expect(kept).not.toMatch(asToken(mail));
    expect(t.store.log.filter((e) => e.path.endsWith('/reset')).map((e) => (e.body as { code: string }).code)).toEqual([
      '[redacted]',
      '[redacted]',
    ]);
  });

  it('lists the messages sent to a login in the outbox, newest first, and tells the demo of each', async () => {
    const told: string[] = [];
    const t = testService({ onMessage: (m) => told.push(outboxLine(m)) });
    const first = await codeFor(t, DEMO_PHONE);
    t.advance(60_000);
    const second = await codeFor(t, DEMO_PHONE);
    const mail = await codeFor(t, DEMO_EMAIL);

    const sms = await outbox(t, DEMO_PHONE);
    expect(sms.map((m) => m.code)).toEqual([second, first]);
    expect(sms[0]).toEqual({
      channel: 'sms',
      to: DEMO_PHONE,
      text: `QUELVAN code ${second}. Use it within 10 minutes to reset your password. Never share it.`,
      code: second,
      at: '2026-03-10T12:01:00+06:00',
    });
    expect((await outbox(t, ' DEMO@quelvan.test'))[0]).toMatchObject({ channel: 'email', to: DEMO_EMAIL, code: mail });
    expect((await outbox(t)).length).toBe(3);
    expect(told).toEqual([
      `SMS to 01712•••678: QUELVAN code ${first}`,
      `SMS to 01712•••678: QUELVAN code ${second}`,
      `E-mail to d•••@quelvan.test: QUELVAN code ${mail}`,
    ]);
  });

  it('keeps and tells nothing without the control API, where the service has no gateway', async () => {
    const onMessage = vi.fn();
    const t = testService({ control: false, onMessage });
    expect((await forgot(t, DEMO_PHONE)).status).toBe(200);
    expect(t.store.outbox).toEqual([]);
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('the configuration', () => {
  it('offers both features in the demo', async () => {
    const t = testService();
    expect((await t.call('GET', '/config')).body.data.auth).toEqual({ password_reset: true, phone_login: true });
  });

  it.each([
    ['without auth', { auth: null }],
    ['with the reset switched off', { auth: { password_reset: false } }],
    ['with a value other than true', { auth: { password_reset: 'true' } }],
  ])('has no reset endpoints %s', async (_, patch) => {
    const t = testService();
    await t.call('POST', '/__control/config', { body: patch });
    for (const path of ['/auth/password/forgot', '/auth/password/reset']) {
      const r = await t.call('POST', path, { body: { login: DEMO_PHONE, code: '123456', password: NEW_PASSWORD, device_id: 'd' } });
      expect([path, r.status, r.body.error.code]).toEqual([path, 404, 'NOT_FOUND']);
    }
  });
});

describe('sign-in with a mobile number', () => {
  const signIn = (t: T, body: Record<string, unknown>, address?: string) =>
    t.call('POST', '/auth/login', { body: { password: DEMO_PASSWORD, device_id: 'd1', ...body }, address });

  it.each([
    ['the right password', {}, { phone: DEMO_PHONE }, 200, undefined],
    ['a wrong password', {}, { phone: DEMO_PHONE, password: 'wrong-pass' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown number', {}, { phone: '01799999999' }, 401, 'INVALID_CREDENTIALS'],
    ['a malformed number', {}, { phone: '1712345678' }, 422, 'VALIDATION'],
    ['the feature off', { auth: { phone_login: false } }, { phone: DEMO_PHONE }, 422, 'VALIDATION'],
    ['no auth in the configuration', { auth: null }, { phone: DEMO_PHONE }, 422, 'VALIDATION'],
  ])('with %s', async (_, patch, body, status, error) => {
    const t = testService();
    await t.call('POST', '/__control/config', { body: patch });
    const r = await signIn(t, body);
    expect([r.status, r.body.error?.code]).toEqual([status, error]);
    if (status === 200) expect(r.body.data.user.email).toBe(DEMO_EMAIL);
  });

  it('answers a wrong password and an unknown number alike, each after one password check', async () => {
    const t = testService();
    const checks = vi.mocked(scrypt).mock.calls;
    await signIn(t, { phone: '01799999990', password: 'wrong-pass' });
    for (const phone of [DEMO_PHONE, '01799999999']) {
      checks.length = 0;
      const r = await signIn(t, { phone, password: 'wrong-pass' });
      expect(r.body.error).toEqual({ code: 'INVALID_CREDENTIALS', message: 'Invalid mobile number or password.' });
      expect([phone, checks.map((call) => (call[3] as { N: number }).N)]).toEqual([phone, [TEST_SCRYPT.N]]);
    }
  });

  it('refuses the malformed sign-in without the feature as it refuses a sign-in without an e-mail', async () => {
    const t = testService();
    await t.call('POST', '/__control/config', { body: { auth: null } });
    const withPhone = await signIn(t, { phone: DEMO_PHONE });
    const withNothing = await signIn(t, {});
    expect(withPhone).toEqual(withNothing);
    expect(withPhone.body.error.details).toEqual({ email: 'Email is required.' });
  });

  it('limits sign-ins with one number to 10 a minute, from any address', async () => {
    const t = testService();
    for (let i = 0; i < 10; i++) await signIn(t, { phone: DEMO_PHONE, password: '' }, `10.0.0.${i}`);
    const refused = await signIn(t, { phone: DEMO_PHONE }, '10.0.1.1');
    expect([refused.status, refused.body.error.code]).toEqual([429, 'TOO_MANY_REQUESTS']);
  });
});

// @vitest-environment node
import { scrypt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { TEST_SCRYPT, verifyPassword } from './passwords';
import { DEMO_EMAIL, DEMO_PASSWORD, testService } from './test_helpers';

// Every scrypt the service runs, seen by the sign-in tests.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

describe('sign-in', () => {
  it('keeps passwords as scrypt hashes and answers tokens and the user', async () => {
    const t = testService();
    const demo = t.store.userByEmail(DEMO_EMAIL)!;
    expect(demo.passwordHash).toMatch(/^scrypt\$/);
    expect(demo.passwordHash).not.toContain(DEMO_PASSWORD);
    expect(await verifyPassword(DEMO_PASSWORD, demo.passwordHash)).toBe(true);

    const r = await t.call('POST', '/auth/login', {
      body: { email: ' Demo@Quelvan.test ', password: DEMO_PASSWORD, device_id: 'd1', device_name: 'Pixel 8' },
    });
    expect(r.status).toBe(200);
    const { tokens, user } = r.body.data;
    expect(tokens).toMatchObject({ expires_in: 900 });
    expect(typeof tokens.access_token).toBe('string');
    expect(tokens.expires_at).toBe(Math.floor(t.store.now() / 1000) + 900);
    expect(user).toMatchObject({ name: 'Rafi Ahmed', phone: '01712345678', refer_code: 'RAFI2026', balance: '500.00' });
  });

  it('refuses a wrong password or unknown e-mail without saying which, each after one password check', async () => {
    const t = testService();
    const signIn = (email: string) => t.call('POST', '/auth/login', { body: { email, password: 'wrong-pass', device_id: 'd1' } });
    // The stand-in hash an unknown e-mail is checked against is made once, at its first use.
    await signIn('first@quelvan.test');
    const checks = vi.mocked(scrypt).mock.calls;
    for (const email of [DEMO_EMAIL, 'nobody@quelvan.test']) {
      checks.length = 0;
      const r = await signIn(email);
      expect(r.status).toBe(401);
      expect(r.body.error).toEqual({ code: 'INVALID_CREDENTIALS', message: 'Invalid email or password.' });
      // One scrypt of the same cost either way: the answer time does not tell a registered e-mail apart.
      expect([email, checks.map((call) => (call[3] as { N: number }).N)]).toEqual([email, [TEST_SCRYPT.N]]);
    }
  });

  it('refuses a banned account on sign-in, on every call and on refresh', async () => {
    const t = testService();
    const banned = await t.call('POST', '/auth/login', {
      body: { email: 'banned@quelvan.test', password: DEMO_PASSWORD, device_id: 'd1' },
    });
    expect(banned.status).toBe(403);
    expect(banned.body.error).toEqual({ code: 'ACCOUNT_BANNED', message: 'Your account has been banned. Contact support.' });

    const tokens = await t.login();
    await t.call('POST', '/__control/ban', { body: { email: DEMO_EMAIL } });
    expect((await t.call('GET', '/wallet', { token: tokens.access_token })).body.error.code).toBe('ACCOUNT_BANNED');
    const refresh = await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'device-1' } });
    expect(refresh.body.error.code).toBe('ACCOUNT_BANNED');
  });
});

describe('access and refresh tokens', () => {
  it('expires access tokens after their lifetime', async () => {
    const t = testService({ accessTtlSeconds: 30 });
    const tokens = await t.login();
    expect(tokens.expires_in).toBe(30);
    expect((await t.call('GET', '/me', { token: tokens.access_token })).status).toBe(200);
    t.advance(30_000);
    const r = await t.call('GET', '/me', { token: tokens.access_token });
    expect(r.status).toBe(401);
    expect(r.body.error.code).toBe('TOKEN_EXPIRED');
    expect((await t.call('GET', '/me')).body.error.code).toBe('UNAUTHORIZED');
  });

  describe('rotation', () => {
    const refresh = (t: ReturnType<typeof testService>, token: string, device = 'device-1') =>
      t.call('POST', '/auth/refresh', { body: { refresh_token: token, device_id: device } });

    it('rotates the refresh token on every use', async () => {
      const t = testService();
      const first = await t.login();
      const r1 = await refresh(t, first.refresh_token);
      expect(r1.status).toBe(200);
      const second = r1.body.data.tokens;
      expect(second.refresh_token).not.toBe(first.refresh_token);
      expect(r1.body.data.user.email).toBe(DEMO_EMAIL);
      // Nothing the service keeps holds a token in the clear.
      const kept = JSON.stringify([...t.store.refreshTokens.values(), ...t.store.accessTokens.values()]);
      for (const token of [first.refresh_token, second.refresh_token, second.access_token]) expect(kept).not.toContain(token);
    });

    it('answers a rotated token sent again from its device with the same pair for as long as that pair is unused', async () => {
      const t = testService();
      const first = await t.login();
      const lost = (await refresh(t, first.refresh_token)).body.data.tokens;
      t.advance(65_000);
      const again = await refresh(t, first.refresh_token);
      expect(again.status).toBe(200);
      expect(again.body.data.tokens).toEqual(lost);
      expect(again.body.data.user.email).toBe(DEMO_EMAIL);
      expect((await t.call('GET', '/me', { token: lost.access_token })).status).toBe(200);
      expect((await refresh(t, lost.refresh_token)).status).toBe(200);
    });

    type Session = { t: ReturnType<typeof testService>; first: Tokens; current: Tokens };
    type Tokens = Awaited<ReturnType<ReturnType<typeof testService>['login']>>;
    const rotated = async (): Promise<Session> => {
      const t = testService();
      const first = await t.login();
      return { t, first, current: (await refresh(t, first.refresh_token)).body.data.tokens };
    };
    const renew = async (s: Session) => ({ ...s, current: (await refresh(s.t, s.current.refresh_token)).body.data.tokens as Tokens });
    const callWith = async (s: Session) => (await s.t.call('GET', '/wallet', { token: s.current.access_token }), s);

    it.each<[string, (s: Session) => Promise<Session>]>([
      ['renewed twice since', async (s) => renew(await renew(s))],
      ['with a request made on the pair it gave', callWith],
    ])('refuses alone a late copy of a rotated token from its device, %s, and the session lives', async (_, since) => {
      const s = await since(await rotated());
      s.t.advance(24_000);
      const late = await refresh(s.t, s.first.refresh_token);
      expect([late.status, late.body.error.code]).toEqual([401, 'REFRESH_TOKEN_STALE']);
      expect((await s.t.call('GET', '/me', { token: s.current.access_token })).status).toBe(200);
      expect((await refresh(s.t, s.current.refresh_token)).status).toBe(200);
    });

    it.each<[string, (s: Session) => Promise<Session>, number, string]>([
      ['from another device', async (s) => s, 1_000, 'device-2'],
      ['after the grace, its pair in use', callWith, 60_000, 'device-1'],
      ['after the grace, its pair renewed', renew, 60_000, 'device-1'],
      ['after a sign-out', async (s) => {
        await s.t.call('POST', '/auth/logout', { body: { refresh_token: s.current.refresh_token } });
        return s;
      }, 1_000, 'device-1'],
    ])('ends the session when a rotated token comes back %s', async (_, since, wait, device) => {
      const s = await since(await rotated());
      s.t.advance(wait);
      const reuse = await refresh(s.t, s.first.refresh_token, device);
      expect([reuse.status, reuse.body.error.code]).toEqual([401, 'REFRESH_TOKEN_REUSED']);
      // The copy's holder and the owner are both out: the session is gone.
      expect((await refresh(s.t, s.current.refresh_token)).status).toBe(401);
      expect((await s.t.call('GET', '/me', { token: s.current.access_token })).status).toBe(401);
    });

    it("refuses a banned player's repeated refresh, whose pair is unused", async () => {
      const { t, first } = await rotated();
      await t.call('POST', '/__control/ban', { body: { email: DEMO_EMAIL } });
      const again = await refresh(t, first.refresh_token);
      expect([again.status, again.body.error.code, again.body.data]).toEqual([403, 'ACCOUNT_BANNED', undefined]);
    });
  });

  it('binds the refresh token to its device', async () => {
    const t = testService();
    const tokens = await t.login(DEMO_EMAIL, DEMO_PASSWORD, 'phone-A');
    const other = await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'phone-B' } });
    expect(other.status).toBe(401);
    expect(other.body.error.code).toBe('DEVICE_MISMATCH');
    const own = await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'phone-A' } });
    expect(own.status).toBe(200);
  });

  it('kills the session on logout', async () => {
    const t = testService();
    const tokens = await t.login();
    const out = await t.call('POST', '/auth/logout', { token: tokens.access_token, body: { refresh_token: tokens.refresh_token } });
    expect(out.body).toEqual({ ok: true, data: { logged_out: true } });
    expect((await t.call('GET', '/me', { token: tokens.access_token })).status).toBe(401);
    const r = await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'device-1' } });
    expect(r.status).toBe(401);
  });

  it('control calls expire access tokens and revoke refresh tokens of an account', async () => {
    const t = testService();
    const tokens = await t.login();
    await t.call('POST', '/__control/tokens/expire', { body: { email: DEMO_EMAIL } });
    expect((await t.call('GET', '/me', { token: tokens.access_token })).body.error.code).toBe('TOKEN_EXPIRED');
    await t.call('POST', '/__control/tokens/revoke', { body: { email: DEMO_EMAIL } });
    const r = await t.call('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token, device_id: 'device-1' } });
    expect(r.status).toBe(401);
  });

  it('a password change revokes every refresh token of the account, on every device', async () => {
    const t = testService();
    const a = await t.login(DEMO_EMAIL, DEMO_PASSWORD, 'phone-A');
    const b = await t.login(DEMO_EMAIL, DEMO_PASSWORD, 'phone-B');
    const wrong = await t.call('POST', '/me/password', {
      token: a.access_token,
      body: { current_password: 'not-it-at-all', new_password: 'newpass123' },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.error.details.current_password).toBe('Current password is incorrect.');

    const ok = await t.call('POST', '/me/password', {
      token: a.access_token,
      body: { current_password: DEMO_PASSWORD, new_password: 'newpass123' },
    });
    expect(ok.status).toBe(200);
    for (const [tok, dev] of [[a.refresh_token, 'phone-A'], [b.refresh_token, 'phone-B']]) {
      expect((await t.call('POST', '/auth/refresh', { body: { refresh_token: tok, device_id: dev } })).status).toBe(401);
    }
    expect((await t.call('GET', '/me', { token: b.access_token })).status).toBe(401);
    await t.login(DEMO_EMAIL, 'newpass123');
  });
});

describe('registration', () => {
  const valid = {
    name: 'Mitu Akter',
    email: 'mitu@example.com',
    phone: '01555123456',
    password: 'secret123',
    device_id: 'd9',
    device_name: 'Galaxy',
  };

  it('answers 422 VALIDATION with a message per field', async () => {
    const t = testService();
    const taken = await t.call('POST', '/auth/register', {
      body: { ...valid, name: '', email: DEMO_EMAIL, phone: '01712345678', password: 'short', refer_code: 'NOPE' },
    });
    expect(taken.status).toBe(422);
    expect(taken.body.error.code).toBe('VALIDATION');
    expect(taken.body.error.details).toEqual({
      name: 'Name is required.',
      email: 'This email is already registered.',
      phone: 'This phone number is already registered.',
      password: 'Password must be at least 8 characters.',
      refer_code: 'Invalid referral code.',
    });
    const bad = await t.call('POST', '/auth/register', { body: { ...valid, email: 'not-an-email', phone: '01212345678' } });
    expect(bad.body.error.details).toEqual({
      email: 'Enter a valid email address.',
      phone: 'Enter a valid Bangladeshi mobile number (01XXXXXXXXX).',
    });
  });

  it('creates the account, signs it in and counts the referral', async () => {
    const t = testService();
    const r = await t.call('POST', '/auth/register', { body: { ...valid, refer_code: 'rafi2026' } });
    expect(r.status).toBe(201);
    expect(r.body.data.user).toMatchObject({ name: 'Mitu Akter', email: 'mitu@example.com', balance: '0.00', total_refer: 0 });
    expect(r.body.data.tokens.refresh_token).toBeTruthy();
    const demo = await t.login();
    const refer = await t.call('GET', '/refer/list', { token: demo.access_token });
    expect(refer.body.data.referrals[0]).toMatchObject({ name: 'Mitu Akter', deposited: 0 });
    const log = await t.call('GET', '/__control/log?path=/auth/register');
    expect(log.body.data.entries[0].body.password).toBe('[redacted]');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isEmail } from './auth';
import { AVATAR_BODY_LIMIT, JSON_BODY_LIMIT } from './limits';
import { hashPassword, needsRehash, SCRYPT, verifyPassword } from './passwords';
import { createService } from './service';
import { DEMO_EMAIL, DEMO_PASSWORD, testService } from './test_helpers';

/**
 * One ASCII character is one byte, so `pad(JSON_BODY_LIMIT)` fills the limit by itself and the
 * JSON around it pushes the body over.
 */
const pad = (n: number) => 'x'.repeat(n);

describe('hostile requests', () => {
  it('answers each with its status and error code', async () => {
    const t = testService();
    // One sign-in serves all the cases that need a token.
    const { access_token: token } = await t.login();
    const json = { 'Content-Type': 'application/json' };
    // Each row holds method, path, call options, expected status and expected error code. Sizes
    // sit on both sides of the limit: half of `JSON_BODY_LIMIT` in dots is still read and fails
    // validation with 422, while a body past the limit gets 413. The avatar route has its own
    // larger limit and its own error code.
    const cases: [string, string, Parameters<typeof t.call>[2], number, string][] = [
      ['POST', '/auth/login', { raw: '{"email":', headers: json }, 400, 'BAD_REQUEST'],
      ['POST', '/auth/login', { raw: '[1,2]', headers: json }, 400, 'BAD_REQUEST'],
      ['POST', '/auth/login', { raw: 'a=1', headers: { 'Content-Type': 'multipart/form-data' } }, 400, 'VALIDATION'],
      ['POST', '/auth/login', { body: { email: 42, password: ['x'], device_id: 'd' } }, 422, 'VALIDATION'],
      ['POST', '/auth/login', { body: { email: pad(JSON_BODY_LIMIT), password: 'p', device_id: 'd' } }, 413, 'PAYLOAD_TOO_LARGE'],
      ['POST', '/auth/register', { body: { email: `a@${'.'.repeat(JSON_BODY_LIMIT / 2)}` } }, 422, 'VALIDATION'],
      ['POST', '/auth/register', { body: { name: pad(64 * 1024) } }, 413, 'PAYLOAD_TOO_LARGE'],
      ['POST', '/auth/refresh', { body: { refresh_token: { $ne: null }, device_id: 'd' } }, 422, 'VALIDATION'],
      ['POST', '/wallet/deposit', { token, body: { trx_id: pad(JSON_BODY_LIMIT) } }, 413, 'PAYLOAD_TOO_LARGE'],
      ['PATCH', '/me', { token, body: { name: pad(JSON_BODY_LIMIT) } }, 413, 'PAYLOAD_TOO_LARGE'],
      ['POST', '/me/avatar', { token, raw: '--x\r\nContent-Disposition: form-data; name="image_base64"\r\n\r\ncut', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }, 400, 'VALIDATION'],
      ['POST', '/me/avatar', { token, body: { image_base64: `data:image/png;base64,${pad(AVATAR_BODY_LIMIT)}` } }, 413, 'IMAGE_TOO_LARGE'],
      ['POST', '/matches/FF1003/join', { token, raw: 'not json', headers: json }, 400, 'BAD_REQUEST'],
    ];
    for (const [method, path, opts, status, code] of cases) {
      const r = await t.call(method, path, opts);
      // Method and path are part of the compared object so that a failure shows which row broke.
      expect({ method, path, status: r.status, code: r.body?.error?.code }).toEqual({ method, path, status, code });
    }
    // A JSON photo within the limit still gets through to the photo checks.
    const photo = await t.call('POST', '/me/avatar', { token, body: { image_base64: 'data:image/png;base64,AAAA' } });
    // `VALIDATION` instead of `IMAGE_TOO_LARGE` shows that the body passed the size limit and was
    // turned down by the handler.
    expect(photo.body.error.code).toBe('VALIDATION');
  });

  it('checks e-mail addresses in linear time', () => {
    // The near misses mark the edges: a last label of two letters passes and one letter fails, yet
    // a trailing dot after a valid domain is accepted.
    const cases: [string, boolean][] = [
      ['rafi@quelvan.test', true],
      ['a@b.cd', true],
      ['a@b.cd.', true],
      ['a@b.c', false],
      ['a@.cd', false],
      ['@b.cd', false],
      ['a@b@c.de', false],
      ['a b@c.de', false],
      ['a@bcd', false],
    ];
    expect(cases.map(([e]) => [e, isEmail(e)])).toEqual(cases);
    // A backtracking check would take minutes over a megabyte of dots.
    expect(isEmail(`a@${'.'.repeat(1 << 20)}@`)).toBe(false);
  });
});

// In these tests 422 means the limiter let the attempt through to validation, and 429 means the
// limiter stopped it.
describe('sign-in and registration rate limit', () => {
  // Attempts with an empty password fail before any hashing, so the limit is reached quickly.
  const attempt = (t: ReturnType<typeof testService>, email: string, address = '127.0.0.1') =>
    t.call('POST', '/auth/login', { body: { email, password: '', device_id: 'd' }, address });

  it('refuses the 11th attempt within a minute per account and per address, until the minute is over', async () => {
    const t = testService();
    // Ten different addresses share one account, so only the account key fills up; each address
    // key holds a single hit.
    for (let i = 0; i < 10; i++) expect((await attempt(t, DEMO_EMAIL, `10.0.0.${i}`)).status).toBe(422);
    // A fresh address rules out the address key as the cause. The clock has not moved since the
    // first attempt, hence the full 60 seconds.
    const refused = await attempt(t, DEMO_EMAIL, '10.0.1.1');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual({ code: 'TOO_MANY_REQUESTS', message: 'Too many attempts. Please try again in 60 seconds.' });
    // Another account from a fresh address is not held up.
    expect((await attempt(t, 'nila@quelvan.test', '10.0.1.1')).status).toBe(422);

    // One second of the window is left, which also exercises the singular wording.
    t.advance(59_000);
    expect((await attempt(t, DEMO_EMAIL, '10.0.1.2')).body.error.message).toBe('Too many attempts. Please try again in 1 second.');
    // Exactly 60 seconds after the ten hits. The limiter keeps only times later than now minus the
    // window, so hits aged exactly one minute no longer count.
    t.advance(1_000);
    expect((await t.call('POST', '/auth/login', {
      body: { email: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'd' },
      address: '10.0.1.3',
    })).status).toBe(200);
  });

  it('does not count refused attempts: a player who keeps tapping gets in a minute after the first', async () => {
    const t = testService();
    // All ten are taken at the same instant and fill the address key and the account key together.
    for (let i = 0; i < 10; i++) await attempt(t, DEMO_EMAIL);
    const waits: string[] = [];
    // Tries at 5, 10, up to 55 seconds, all refused. If refusals were recorded, the try at 55
    // seconds would be measured from the refusal at 5 seconds and be told to wait 10 seconds
    // instead of 5.
    for (let i = 0; i < 11; i++) {
      t.advance(5_000);
      waits.push((await attempt(t, DEMO_EMAIL)).body.error.message);
    }
    // The wait shrinks steadily from 55 seconds at `i` = 0 to 5 seconds at `i` = 10.
    expect(waits).toEqual(Array.from({ length: 11 }, (_, i) => `Too many attempts. Please try again in ${55 - 5 * i} seconds.`));
    t.advance(5_000);
    expect((await attempt(t, DEMO_EMAIL)).status).toBe(422);
  });

  it('counts registrations and sign-ins of one address together; the seed reset clears it', async () => {
    const t = testService();
    // Every e-mail is different, so no account key gets near the limit; the ten hits meet on the
    // one address that both kinds of request share.
    for (let i = 0; i < 5; i++) await attempt(t, `player${i}@quelvan.test`);
    for (let i = 0; i < 5; i++) await t.call('POST', '/auth/register', { body: { email: `new${i}@quelvan.test` } });
    const refused = await t.call('POST', '/auth/register', { body: { email: 'new9@quelvan.test' } });
    expect(refused.status).toBe(429);
    // The same moment from another address passes, so the refusal above belongs to the address
    // alone.
    expect((await attempt(t, 'other@quelvan.test', '192.168.1.7')).status).toBe(422);

    await t.call('POST', '/__control/reset');
    // Back on the exhausted address with the clock unmoved: only the reset can have let this
    // through.
    expect((await attempt(t, 'other@quelvan.test')).status).toBe(422);
  });
});

describe('CORS', () => {
  it('allows the app origins only', async () => {
    const t = testService({ webOrigins: ['https://play.quelvan.example', 'http://127.0.0.1:5173'] });
    const cases: [string, boolean][] = [
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['http://localhost', true],
      ['http://127.0.0.1:5173', true],
      ['https://play.quelvan.example', true],
      ['https://evil.example', false],
      ['http://localhost:5173', false],
      ['null', false],
    ];
    const seen: [string, boolean][] = [];
    for (const [origin] of cases) {
      const preflight = await t.svc.app.request('/api/user/auth/login', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      const answer = await t.svc.app.request('/api/user/config', { headers: { Origin: origin } });
      // Only an exact echo of the origin counts as allowed; a wildcard answer would register as
      // false and fail the rows that expect true.
      const allowed = preflight.headers.get('access-control-allow-origin') === origin;
      // The preflight and the real request must agree, otherwise a browser would pass one and
      // block the other.
      expect(answer.headers.get('access-control-allow-origin') === origin).toBe(allowed);
      seen.push([origin, allowed]);
    }
    expect(seen).toEqual(cases);
  });

  it('lets an allowed origin read refusals by the limits', async () => {
    const t = testService();
    const res = await t.svc.app.request('/api/user/auth/login', {
      method: 'POST',
      headers: { Origin: 'capacitor://localhost', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: pad(JSON_BODY_LIMIT) }),
    });
    expect(res.status).toBe(413);
    // Without this header the browser would hide the 413 from the app and report a bare network
    // error, so the CORS headers have to reach answers given by the body limit too.
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('control API', () => {
  it('answers only when enabled, and only to this machine', async () => {
    const cases: [string, { control: boolean; address: string; origin?: string }, number][] = [
      ['enabled, loopback', { control: true, address: '127.0.0.1' }, 200],
      ['enabled, IPv6 loopback', { control: true, address: '::1' }, 200],
      ['enabled, mapped loopback', { control: true, address: '::ffff:127.0.0.1' }, 200],
      ['enabled, the network', { control: true, address: '192.168.1.20' }, 403],
      ['enabled, a page of another site', { control: true, address: '127.0.0.1', origin: 'https://evil.example' }, 403],
      ['disabled', { control: false, address: '127.0.0.1' }, 404],
    ];
    for (const [name, { control, address, origin }, status] of cases) {
      // A new service per row starts from the seeded balance, so an earlier successful change
      // cannot leak into the next check.
      const t = testService({ control });
      const r = await t.call('POST', '/__control/money', {
        body: { email: DEMO_EMAIL, balance: 1000 },
        address,
        headers: origin ? { Origin: origin } : {},
      });
      expect([name, r.status]).toEqual([name, status]);
      // The balance stays at the seeded 50_000 exactly when the call is refused, which proves that
      // a refusal has no effect and does not merely answer with an error.
      expect(t.store.userByEmail(DEMO_EMAIL)!.balance === 50_000).toBe(status !== 200);
    }
  });

  it('refuses a caller without a known address', async () => {
    const t = testService();
    // `app.request` runs in-process without a socket, so `clientAddress` gives undefined, and
    // `isLoopback` counts that as not local.
    expect((await t.svc.app.request('/__control/state')).status).toBe(403);
  });
});

describe('password hashes', () => {
  it('makes new hashes with the current parameters and checks malformed ones as wrong', async () => {
    const h = await hashPassword('arena1234');
    // The stored form is `scrypt$N$r$p$salt$key`; the parameters travel with the hash, so older
    // hashes stay verifiable after `SCRYPT` changes.
    expect(h.split('$').slice(0, 4)).toEqual(['scrypt', String(SCRYPT.N), String(SCRYPT.r), String(SCRYPT.p)]);
    // Pins the cost on purpose. Changing `SCRYPT` means updating this line and the 131072 (2 **
    // 17) in the upgrade test below.
    expect(SCRYPT).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(needsRehash(h)).toBe(false);
    // The malformed rows reuse the real salt and key where they can, so that the altered part
    // alone makes them fail. Scrypt needs about 128 * N * r bytes: 128 MiB at the current N, but
    // 16 GiB at 2 ** 24, so such a hash has to be turned down before any work starts.
    const salt = h.split('$')[4];
    const key = h.split('$')[5];
    const cases: [string, string, boolean][] = [
      ['right password', h, true],
      ['not scrypt', `bcrypt$${salt}`, false],
      ['N not a power of two', `scrypt$100000$8$1$${salt}$${key}`, false],
      ['N beyond the memory bound', `scrypt$${2 ** 24}$8$1$${salt}$${key}`, false],
      ['no key', `scrypt$16384$8$1$${salt}$`, false],
    ];
    // A malformed hash must resolve to false; a thrown error would fail the test here.
    for (const [name, stored, result] of cases) expect([name, await verifyPassword('arena1234', stored)]).toEqual([name, result]);
    expect(await verifyPassword('arena12345', h)).toBe(false);
  });

  it('seeds the demo accounts with a hash of the current parameters made before start', async () => {
    const [a, b] = [createService(), createService()].map((svc) => svc.store.userByEmail(DEMO_EMAIL)!.passwordHash);
    // Salted hashes made separately would differ, so equality shows that both services share one
    // ready-made hash and do not compute it when created.
    expect(a).toBe(b);
    expect(needsRehash(a)).toBe(false);
    expect(await verifyPassword(DEMO_PASSWORD, a)).toBe(true);
  });

  it('verifies a hash of older parameters and upgrades it at the next sign-in', async () => {
    // The service is given `SCRYPT` explicitly, so the upgrade uses the parameters that the final
    // pattern expects.
    const t = testService({ passwordParams: SCRYPT });
    const nila = t.store.userByEmail('nila@quelvan.test')!;
    // N is 16384 here, an eighth of the current cost, but the hash is otherwise valid.
    const old = await hashPassword(DEMO_PASSWORD, { N: 2 ** 14, r: 8, p: 1 });
    nila.passwordHash = old;
    expect(needsRehash(old)).toBe(true);

    const wrong = await t.call('POST', '/auth/login', { body: { email: nila.email, password: 'wrong-pass', device_id: 'd' } });
    expect(wrong.status).toBe(401);
    // A failed sign-in must leave the hash alone: rehashing the wrong password would lock the
    // player out.
    expect(nila.passwordHash).toBe(old);

    await t.login(nila.email, DEMO_PASSWORD);
    expect(nila.passwordHash).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The new parameters are not enough; the upgraded hash must still belong to the same password.
    expect(await verifyPassword(DEMO_PASSWORD, nila.passwordHash)).toBe(true);
    // Signs in once more, this time against the upgraded hash.
    await t.login(nila.email, DEMO_PASSWORD);
  });
});

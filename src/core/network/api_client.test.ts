/*
 * Drives the API client against a scripted service and checks its answers, errors, token renewal,
 * sign-out races and time limits. Each test hands a handler to the setup function, which wires a
 * real token store over an in-memory encrypted store, fixes the clock and records the requests
 * sent. Token expiries are written relative to that clock, and the distance chosen decides whether
 * a call renews before it is sent or only after a 401. Tests of several windows build several
 * clients over one store. The language is module state shared by the tests, so those that switch
 * it switch it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '../i18n/language';
import { memoryPlatform } from '../../test/memory_platform';
import { MemorySecureStore } from '../platform/secure_store';
import { DeviceInfo } from '../storage/device_info';
import { TokenStore } from '../storage/token_store';
import { fail, fakeFetch, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { ApiClient, BODY_TIMEOUT_MS, READ_HEADERS_TIMEOUT_MS, WRITE_HEADERS_TIMEOUT_MS } from './api_client';
import { ApiException } from './api_exception';
import { localLock, type RefreshLock } from './refresh_lock';

/**
 * The client reads this fixed instant as its clock, so token lifetimes do not move with real time
 * or with the fake timers, which drive only the waits.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
/**
 * Expiries are stored in seconds while the clock counts milliseconds.
 */
const nowSec = NOW / 1000;

/**
 * What a test may replace: the transport, for one that must hang, and the store and lock, for
 * clients that act as windows of one browser.
 */
interface SetupOptions {
  fetch?: typeof fetch;
  /** The encrypted store, shared by the clients of several windows. */
  secure?: MemorySecureStore;
  /**
   * Clients given the same lock take turns to renew; without one, each gets a lock of its own.
   */
  lock?: RefreshLock;
}

/**
 * Builds a client with its own token store over the given encrypted store. Two setups with the
 * same store therefore share what is stored but not what each token store holds in memory, as two
 * windows do.
 */
function setup(handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>, { fetch: fetchOverride, secure = new MemorySecureStore(), lock }: SetupOptions = {}) {
  const platform = memoryPlatform({ secureStore: secure });
  const tokens = new TokenStore(secure);
  const service = fakeFetch(handler);
  const expired = vi.fn();
  const answered = vi.fn();
  const api = new ApiClient({
    tokenStore: tokens,
    platform,
    onSessionExpired: expired,
    onAnswer: answered,
    baseUrl: 'https://api.test/api/user',
    fetch: fetchOverride ?? service.fetch,
    // Passed as a function returning the constant, so a token saved with 600 seconds left still
    // has 600 left however far the timers advance.
    now: () => NOW,
    lock: lock ?? localLock(),
  });
  return { api, tokens, secure, calls: service.calls, expired, answered };
}

/**
 * A successful renewal with a relative lifetime: 900 seconds from the client's clock.
 */
const refreshed = (access = 'A2', refresh = 'R2') => ok({ tokens: { access_token: access, refresh_token: refresh, expires_in: 900 } });

/**
 * Turns an expected failure into a value to inspect. Any other error is thrown on, so a
 * programming mistake does not pass for an API failure, and a call that succeeds fails the test.
 * It also handles the promise at once, so a test can advance timers before awaiting the result.
 */
async function rejection(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

// The reset is on the class, not on anything the setup builds, so it has to be done apart for each
// test.
beforeEach(() => DeviceInfo.reset());

describe('ApiClient envelope', () => {
  it('returns data whenever ok is the JSON true, whatever the status', async () => {
    // The status is 400 on purpose: the envelope's ok decides, not the HTTP status.
    const { api } = setup(() => ok(5, 400));
    expect(await api.get('/x', { auth: false })).toBe(5);
  });

  // Columns after the answer are code, message and status. Without a readable error the status
  // chooses the text: 502 becomes a server error, while 200, 400 and 404 become the general one.
  // The status is null only where no response came at all.
  it.each<[string, FakeAnswer, string, string, number | null]>([
    ['ok given as 1', { status: 200, body: { ok: 1, data: 5 } }, 'UNKNOWN', 'Something went wrong.', 200],
    ['ok given as "true"', { status: 200, body: { ok: 'true' } }, 'UNKNOWN', 'Something went wrong.', 200],
    ['an HTML error page', { status: 502, raw: '<html>Bad gateway</html>' }, 'SERVER_ERROR', 'Server error. Please try again shortly.', 502],
    ['a non-JSON 404', { status: 404, raw: 'nope' }, 'UNKNOWN', 'Something went wrong.', 404],
    ['an error object without texts', { status: 400, body: { ok: false, error: {} } }, 'UNKNOWN', 'Something went wrong.', 400],
    ['a numeric error code', { status: 409, body: { ok: false, error: { code: 7, message: 'Taken' } } }, '7', 'Taken', 409],
    ['the transport failing', 'network-error', 'NETWORK', ApiException.networkMessage, null],
  ])('maps %s', async (_, answer, code, message, status) => {
    const { api } = setup(() => answer);
    const e = await rejection(api.get('/x', { auth: false }));
    expect([e.code, e.message, e.status]).toEqual([code, message, status]);
    expect(e.toString()).toBe(`ApiException(${code}, ${message})`);
  });

  it('reads validation details as text', async () => {
    // No message is sent, so the general text stands in, and the number 3 must come out as the
    // text "3".
    const { api } = setup(() => fail(422, 'VALIDATION', undefined, { phone: 'Phone taken', age: 3 }));
    const e = await rejection(api.post('/auth/register', {}, { auth: false }));
    expect(e.isValidation).toBe(true);
    expect(e.message).toBe('Something went wrong.');
    expect(e.details).toEqual({ phone: 'Phone taken', age: '3' });
    const other = await rejection(setup(() => fail(400, 'BAD')).api.get('/x', { auth: false }));
    expect(other.isValidation).toBe(false);
  });

  it('gives up as a network failure when no headers arrive within 20 seconds', async () => {
    vi.useFakeTimers();
    try {
      // This transport settles only through the abort signal, so the call can end only if the
      // client itself aborts it when the time is up.
      const hanging: typeof fetch = (_i, init) =>
        new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const { api } = setup(() => ok(null), { fetch: hanging });
      const result = rejection(api.get('/x', { auth: false }));
      await vi.advanceTimersByTimeAsync(READ_HEADERS_TIMEOUT_MS);
      expect((await result).code).toBe('NETWORK');
    } finally {
      // Restored even when an assertion fails, or later tests would wait on timers that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  // What counts is whether the answer is the service's own envelope, not its status: a 503 with
  // the envelope proves the network works, a 200 login page does not.
  it.each<[string, FakeAnswer, boolean]>([
    ['data', ok(1), true],
    ['a refusal', fail(409, 'TAKEN'), true],
    ['an error envelope of a busy service', fail(503, 'SERVER_ERROR'), true],
    ['a gateway page', { status: 502, raw: '<html>Bad gateway</html>' }, false],
    ['a captive portal page', { status: 200, raw: '<html>Log in to the Wi-Fi</html>' }, false],
    ['no answer', 'network-error', false],
  ])('tells that the network works when the service answers with %s: %s', async (_, answer, works) => {
    const { api, answered } = setup(() => answer);
    // The outcome of the call is covered elsewhere, so its failure is dropped and only the
    // callback is counted.
    await api.get('/x', { auth: false }).catch(() => {});
    expect(answered).toHaveBeenCalledTimes(works ? 1 : 0);
  });

  it('sends the bearer token, the query and the JSON body', async () => {
    const { api, tokens, calls } = setup(() => ok(null));
    // Ten minutes left is far from the renewal margin, so no refresh request comes first and
    // calls[0] is the call itself.
    await tokens.save('A1', nowSec + 600, 'R1');
    await api.get('/matches', { query: { type: 'br', page: 2, skip: undefined } });
    await api.post('/open', { a: 1 }, { auth: false });
    expect(calls[0].headers.get('Authorization')).toBe('Bearer A1');
    // The undefined parameter is left out altogether instead of being sent as the text
    // "undefined".
    expect(calls[0].query.toString()).toBe('type=br&page=2');
    // A token is stored at this point, yet a call made with auth false does not carry it.
    expect(calls[1].headers.get('Authorization')).toBeNull();
    expect(calls[1].body).toEqual({ a: 1 });
  });

  it("asks in the player's language, and writes its own messages in it", async () => {
    // Neither answer carries a text from the service, so both messages must be the app's own and
    // follow its language.
    const { api, calls } = setup((c) => (c.path === '/down' ? { status: 503 } : 'network-error'));
    await api.get('/x', { auth: false }).catch(() => {});
    expect(calls[0].headers.get('Accept-Language')).toBe('en');
    applyLanguage('bn');
    expect((await rejection(api.get('/x', { auth: false }))).message).toBe('ইন্টারনেট সংযোগ নেই। আবার চেষ্টা করুন।');
    expect((await rejection(api.get('/down', { auth: false }))).message).toBe('সার্ভারে সমস্যা। একটু পরে চেষ্টা করুন।');
    expect(calls[1].headers.get('Accept-Language')).toBe('bn-BD');
    // Put back because the language outlives the test, and later ones expect English messages.
    applyLanguage('en');
  });

  it('hands a Bangla player a refusal the service wrote in English in the app’s own words, an English one as sent', async () => {
    const { api, tokens } = setup(() => fail(400, 'TRX_NOT_FOUND', 'Transaction ID not found.'));
    await tokens.save('A1', nowSec + 600, 'R1');
    // In English the service's text passes through untouched; the same refusal is asked for again
    // in Bangla below.
    expect((await rejection(api.post('/wallet/deposit', {}))).message).toBe('Transaction ID not found.');
    applyLanguage('bn');
    const refusal = await rejection(api.post('/wallet/deposit', {}));
    // Switched back before the assertions, so a failing one does not leave Bangla behind. The
    // message was fixed when the call failed and does not change with the switch.
    applyLanguage('en');
    expect([refusal.code, refusal.status]).toEqual(['TRX_NOT_FOUND', 400]);
    expect(refusal.message).toBe('এই TrxID পাওয়া যায়নি। পেমেন্টের SMS-এ TrxID মিলিয়ে দেখুন, অথবা এক মিনিট পর আবার চেষ্টা করুন।');
  });
});

describe('ApiClient token refresh', () => {
  it('refreshes first when the access token runs out within 45 seconds, not when it has a minute left', async () => {
    // One value on each side of the 45-second margin: with 30 seconds left one refresh is made,
    // with 60 none.
    for (const [left, refreshes] of [[30, 1], [60, 0]] as const) {
      const { api, tokens, calls } = setup((c) => (c.path === '/auth/refresh' ? refreshed() : ok(1)));
      await tokens.save('A1', nowSec + left, 'R1');
      await api.get('/me');
      expect(calls.filter((c) => c.path === '/auth/refresh')).toHaveLength(refreshes);
    }
  });

  it('refreshes before every call while no expiry is stored, and stores expires_in from the current second', async () => {
    const { api, secure, calls } = setup((c) => (c.path === '/auth/refresh' ? refreshed() : ok(1)));
    // Written straight to the store, so there is a refresh token but neither an access token nor
    // an expiry.
    await secure.set('qv_refresh', 'R1');
    await api.get('/me');
    const refresh = calls.find((c) => c.path === '/auth/refresh')!;
    // The refresh identifies the device by 40 lowercase hexadecimal digits and, as checked next,
    // goes out without a bearer token.
    expect(refresh.body).toMatchObject({ refresh_token: 'R1', device_id: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect(refresh.headers.get('Authorization')).toBeNull();
    // The relative 900 becomes an absolute second, stored as text.
    expect(await secure.get('qv_access_exp')).toBe(String(nowSec + 900));
    expect(calls[1].headers.get('Authorization')).toBe('Bearer A2');
  });

  it('coalesces the refresh of concurrent 401s and retries each call once', async () => {
    let refreshes = 0;
    // The service accepts only A2, so both calls are refused first and can succeed only with the
    // renewed token.
    const { api, tokens, calls } = setup((c) => {
      if (c.path === '/auth/refresh') {
        refreshes++;
        return refreshed();
      }
      return c.headers.get('Authorization') === 'Bearer A2' ? ok(c.path) : fail(401, 'UNAUTHORIZED', 'Expired');
    });
    await tokens.save('A1', nowSec + 600, 'R1');
    expect(await Promise.all([api.get('/a'), api.get('/b')])).toEqual(['/a', '/b']);
    // Both 401s wait for the same renewal; a second one would present a refresh token that is
    // already used up.
    expect(refreshes).toBe(1);
    expect(calls.filter((c) => c.path === '/a')).toHaveLength(2);
  });

  it('does not refresh a banned account, nor a second time after the retry', async () => {
    // The refresh would succeed if it were asked for, so the list of paths below shows that it was
    // not.
    const banned = setup((c) => (c.path === '/auth/refresh' ? refreshed() : fail(401, 'ACCOUNT_BANNED', 'Banned')));
    await banned.tokens.save('A1', nowSec + 600, 'R1');
    expect((await rejection(banned.api.get('/me'))).message).toBe('Banned');
    expect(banned.calls.map((c) => c.path)).toEqual(['/me']);
    expect(banned.expired).not.toHaveBeenCalled();

    const stubborn = setup((c) => (c.path === '/auth/refresh' ? refreshed() : fail(401, 'UNAUTHORIZED', 'No')));
    await stubborn.tokens.save('A1', nowSec + 600, 'R1');
    await rejection(stubborn.api.get('/me'));
    // The retry is refused as well and that ends it, with no loop. The session stays, since the
    // refresh itself was granted and only the call was refused.
    expect(stubborn.calls.map((c) => c.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(stubborn.expired).not.toHaveBeenCalled();
  });

  // The service's own envelope with a given status, so the 429 and 408 rows differ from the
  // clearing rows by status alone.
  const refusal = (status: number, code: string): FakeAnswer => fail(status, code, 'Please sign in again.');
  // The session ends only on a verdict from the service itself. Server errors, 408, 429 and
  // answers without the envelope, even a bare 401, say nothing about the refresh token, so it is
  // kept. An ok envelope without usable tokens does end it.
  it.each<[string, 'kept' | 'cleared', string, FakeAnswer]>([
    ['a 500', 'kept', 'SERVER_ERROR', fail(500, 'SERVER_ERROR', 'Oops')],
    ['a 502 HTML page', 'kept', 'SERVER_ERROR', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['a 503 without a body', 'kept', 'SERVER_ERROR', { status: 503 }],
    ['a 429', 'kept', 'SERVER_ERROR', refusal(429, 'RATE_LIMITED')],
    ['a 408', 'kept', 'SERVER_ERROR', refusal(408, 'TIMEOUT')],
    ['a captive portal page', 'kept', 'SERVER_ERROR', { status: 200, raw: '<html>Log in to the Wi-Fi</html>' }],
    ['an empty 200', 'kept', 'SERVER_ERROR', { status: 200 }],
    ['a 401 without the envelope', 'kept', 'SERVER_ERROR', { status: 401, raw: 'Unauthorized' }],
    ['no answer', 'kept', 'NETWORK', 'network-error'],
    ['a 401 refusal', 'cleared', 'TOKEN_EXPIRED', refusal(401, 'INVALID_REFRESH_TOKEN')],
    ['a 403 ban', 'cleared', 'TOKEN_EXPIRED', refusal(403, 'ACCOUNT_BANNED')],
    ['a 400 envelope', 'cleared', 'TOKEN_EXPIRED', refusal(400, 'VALIDATION')],
    ['an ok answer without tokens', 'cleared', 'TOKEN_EXPIRED', ok({})],
    ['an ok answer with expires_at as text', 'cleared', 'TOKEN_EXPIRED', ok({ tokens: { access_token: 'a', refresh_token: 'r', expires_at: 'soon' } })],
  ])('after %s the session is %s and the call fails as %s', async (_, session, code, answer) => {
    // The stored token has ten minutes left, so the refresh is made because of the 401 and not
    // ahead of the call.
    const { api, tokens, secure, expired, calls } = setup((c) => (c.path === '/auth/refresh' ? answer : fail(401, 'TOKEN_EXPIRED', 'Expired')));
    await tokens.save('A1', nowSec + 600, 'R1');
    await tokens.saveUser({ id: 1 });
    const e = await rejection(api.get('/me'));
    // A kept session reports why the refresh failed; a cleared one reports the call's own 401,
    // hence the message "Expired" checked below.
    expect(e.code).toBe(code);
    expect(calls.map((c) => c.path)).toEqual(['/me', '/auth/refresh']);
    if (session === 'kept') {
      expect(expired).not.toHaveBeenCalled();
      expect(await secure.get('qv_refresh')).toBe('R1');
      expect(await tokens.accessToken()).toBe('A1');
    } else {
      expect(e.message).toBe('Expired');
      expect(expired).toHaveBeenCalledTimes(1);
      // No key at all may remain, which covers the expiry and the user as well as the two tokens.
      expect([...secure.values.keys()]).toEqual([]);
    }
  });

  it('keeps the session when the refresh made ahead of a call fails, and lets the call go on while its token is good', async () => {
    const { api, tokens, secure, calls } = setup((c) => (c.path === '/auth/refresh' ? { status: 503 } : ok(c.headers.get('Authorization'))));
    // Ten seconds left is inside the renewal margin but still valid, so the refresh is tried first
    // and its 503 does not stop the call.
    await tokens.save('A1', nowSec + 10, 'R1');
    expect(await api.get('/me')).toBe('Bearer A1');

    // A token that has run out would only be refused: the call fails with the refresh.
    await tokens.save('A1', nowSec - 10, 'R1');
    // Empties the recorded array in place, because the fake service goes on adding to this same
    // array.
    calls.length = 0;
    expect((await rejection(api.get('/me'))).code).toBe('SERVER_ERROR');
    // The call itself was not sent, since it had no valid token to carry.
    expect(calls.map((c) => c.path)).toEqual(['/auth/refresh']);
    expect(await secure.get('qv_refresh')).toBe('R1');
  });

  // The middle column is the user in the refresh answer, the last one the user expected in the
  // store afterwards.
  it.each([
    ['reads as a user', { id: 4, name: 'Nadia' }, { id: 4, name: 'Nadia' }],
    ['does not read as a user', { id: 4, name: 7 }, { id: 1, name: 'Cached' }],
    ['is not an object', 'Nadia', { id: 1, name: 'Cached' }],
  ])('stores the user of a refresh answer only when it %s', async (_, user, cached) => {
    // This answer gives expires_at, an absolute second, where the shared helper gives the relative
    // expires_in.
    const { api, tokens } = setup((c) =>
      c.path === '/auth/refresh' ? ok({ tokens: { access_token: 'A2', refresh_token: 'R2', expires_at: nowSec + 900 }, user }) : ok(1),
    );
    await tokens.save('A1', nowSec + 10, 'R1');
    await tokens.saveUser({ id: 1, name: 'Cached' });
    await api.get('/me');
    // The new tokens are kept whatever the user looks like; a malformed user costs only the update
    // of the cached one.
    expect(await tokens.accessToken()).toBe('A2');
    expect(await tokens.readUser()).toEqual(cached);
  });

  it('retries a 401 of a request sent before a renewal with the new token: 50 calls over 500 ms, one refresh', async () => {
    vi.useFakeTimers();
    try {
      let refreshes = 0;
      // Answers after a delay on the fake clock.
      const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
      const { api, tokens, calls } = setup((c) => {
        if (c.path === '/auth/refresh') {
          refreshes++;
          return after(20, refreshed());
        }
        if (c.headers.get('Authorization') === 'Bearer A2') return ok(c.path);
        // The refusals are spread out: call 0 at once, call 49 after 490 ms. The refresh takes 20
        // ms, so most 401s for A1 land when A2 is already stored, and those must retry with it
        // instead of renewing again.
        return after(Number(c.path.slice(3)) * 10, fail(401, 'TOKEN_EXPIRED'));
      });
      await tokens.save('A1', nowSec + 600, 'R1');
      const all = Promise.all(Array.from({ length: 50 }, (_, i) => api.get(`/x/${i}`)));
      // Long enough for the last refusal at 490 ms and the retry after it.
      await vi.advanceTimersByTimeAsync(600);
      expect(await all).toEqual(Array.from({ length: 50 }, (_, i) => `/x/${i}`));
      expect(refreshes).toBe(1);
      // The slowest call shows both attempts: refused with the old token, then sent again with the
      // new one.
      expect(calls.filter((c) => c.path === '/x/49').map((c) => c.headers.get('Authorization'))).toEqual(['Bearer A1', 'Bearer A2']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ApiClient refresh and sign-out', () => {
  /** A call whose refresh is in flight, waiting until the test answers it. */
  async function pendingRefresh() {
    // Replaced once the refresh request arrives, when there is a promise to answer.
    let answer: (a: FakeAnswer) => void = () => {};
    let started: () => void = () => {};
    const refreshing = new Promise<void>((r) => (started = r));
    const t = setup((c) => {
      if (c.path !== '/auth/refresh') return fail(401, 'TOKEN_EXPIRED');
      // Signalled just before the promise is made, but whoever awaits it resumes only after this
      // handler has returned, so the answer function is set by then.
      started();
      return new Promise<FakeAnswer>((r) => (answer = r));
    });
    await t.tokens.save('A1', nowSec + 600, 'R1');
    const call = rejection(t.api.get('/me'));
    await refreshing;
    // Wrapped so that the variable is read when the test answers.
    return { ...t, call, answer: (a: FakeAnswer) => answer(a) };
  }

  it('saves nothing when the refresh finishes after a sign-out', async () => {
    const { tokens, secure, expired, call, answer } = await pendingRefresh();
    await tokens.clear();
    answer(refreshed());
    // The call fails with its own 401, although the refresh was granted, because the session it
    // belonged to is gone.
    expect((await call).code).toBe('TOKEN_EXPIRED');
    expect([...secure.values.keys()]).toEqual([]);
    expect(await tokens.accessToken()).toBeNull();
    // The player ended the session, so it must not be reported as expired too.
    expect(expired).not.toHaveBeenCalled();
  });

  // Guards against a write of one player being repeated in the name of the next.
  it('never sends a call refused in a session that has ended again with the next session\'s token', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    let sent: () => void = () => {};
    const sending = new Promise<void>((r) => (sent = r));
    const { api, tokens, calls, expired } = setup((c) => {
      if (c.path === '/auth/refresh') return refreshed();
      // Only the first player's write is slow; anything sent after it is answered at once.
      if (c.path !== '/matches/FF1003/join' || c.headers.get('Authorization') !== 'Bearer A1') return ok(null);
      sent();
      return new Promise<FakeAnswer>((r) => (answer = r));
    });
    await tokens.save('A1', nowSec + 600, 'RA');
    const join = rejection(api.post('/matches/FF1003/join', { igns: ['RafiFF'] }));
    await sending;
    // The first player signs out and another signs in while the slow write is on its way.
    await tokens.clear();
    await tokens.save('B1', nowSec + 900, 'RB');
    answer(fail(401, 'TOKEN_EXPIRED'));
    expect((await join).code).toBe('TOKEN_EXPIRED');
    // One request in all: the join is neither renewed nor sent again with B1.
    expect(calls.map((c) => [c.path, c.headers.get('Authorization')])).toEqual([['/matches/FF1003/join', 'Bearer A1']]);
    expect(expired).not.toHaveBeenCalled();
    expect([await tokens.accessToken(), await tokens.refreshToken()]).toEqual(['B1', 'RB']);
  });

  it('clears nothing when a refusal lands after a new sign-in', async () => {
    const { tokens, secure, expired, call, answer } = await pendingRefresh();
    await tokens.clear();
    await tokens.save('B1', nowSec + 900, 'RB');
    // The refusal concerns R1, while the store now holds RB, so it must not touch the new session.
    answer(fail(401, 'INVALID_REFRESH_TOKEN'));
    await call;
    expect(await secure.get('qv_refresh')).toBe('RB');
    expect(await tokens.accessToken()).toBe('B1');
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('ApiClient credentials', () => {
  it('sends the requests of a start with the tokens read once from the store', async () => {
    // Counts the reads of the encrypted store, to show when tokens come from memory.
    const secure = new (class extends MemorySecureStore {
      reads = 0;
      override async get(key: string) {
        this.reads++;
        return super.get(key);
      }
    })();
    // Stored by an earlier run of the app.
    await new TokenStore(secure).save('A1', nowSec + 600, 'R1');
    const { api, tokens } = setup((c) => ok(c.headers.get('Authorization')), { secure });
    // This first question loads the tokens; the count is taken after it, so the two calls below
    // must add nothing.
    expect(await tokens.hasSession()).toBe(true);
    const reads = secure.reads;
    expect(await Promise.all([api.get('/me'), api.get('/home')])).toEqual(['Bearer A1', 'Bearer A1']);
    expect(secure.reads).toBe(reads);
  });
});

describe('ApiClient in two windows', () => {
  // Both windows find a token with ten seconds left and want to renew. The lock lets one go first,
  // and the other then finds A2 in the shared store.
  it('renews once when two windows share the store and the lock, and both use the new tokens', async () => {
    const secure = new MemorySecureStore();
    const lock = localLock();
    const presented: unknown[] = [];
    let n = 0;
    const service = (c: FakeCall): FakeAnswer | Promise<FakeAnswer> => {
      if (c.path !== '/auth/refresh') return ok(c.headers.get('Authorization'));
      presented.push((c.body as { refresh_token: string }).refresh_token);
      n++;
      // The first renewal gives A2 and R2, a second would give A3 and R3, so the tokens returned
      // reveal an extra one. The delay keeps the refresh open while the other window asks.
      return new Promise((r) => setTimeout(() => r(refreshed(`A${n + 1}`, `R${n + 1}`)), 5));
    };
    const first = setup(service, { secure, lock });
    const second = setup(service, { secure, lock });
    await first.tokens.save('A1', nowSec + 10, 'R1');
    expect(await Promise.all([first.api.get('/me'), second.api.get('/me')])).toEqual(['Bearer A2', 'Bearer A2']);
    // R1 was presented once; a second entry would mean that the waiting window had renewed too.
    expect(presented).toEqual(['R1']);
    expect(await secure.get('qv_refresh')).toBe('R2');
  });

  it('retries with the tokens another window renewed when a 401 arrives', async () => {
    const secure = new MemorySecureStore();
    const lock = localLock();
    let refreshes = 0;
    const service = (c: FakeCall): FakeAnswer => {
      if (c.path === '/auth/refresh') return (refreshes++, refreshed());
      return c.headers.get('Authorization') === 'Bearer A2' ? ok(1) : fail(401, 'TOKEN_EXPIRED');
    };
    const first = setup(service, { secure, lock });
    const second = setup(service, { secure, lock });
    await first.tokens.save('A1', nowSec + 600, 'R1');
    // Makes the second window load A1 into memory before the first one renews.
    expect(await second.tokens.accessToken()).toBe('A1');
    await first.api.get('/me');
    // The second window still holds A1 in memory.
    expect(await second.api.get('/me')).toBe(1);
    // The second window's 401 leads it to the store, where A2 is waiting, so it retries without a
    // refresh of its own.
    expect(refreshes).toBe(1);
  });
  // Without a lock the windows share (a browser without Web Locks), a window may renew while another's
  // refresh of the same token is still on its way.
  it.each<[string, FakeAnswer]>([
    ['a refusal', fail(401, 'REFRESH_TOKEN_STALE', 'Renewed already')],
    ['the pair it gave', refreshed('A2', 'R2')],
  ])('takes a late answer to a refresh another window has moved past, %s, as no verdict on the newer tokens', async (_, late) => {
    const secure = new MemorySecureStore();
    // Accepts only A3, so the slow window's call succeeds only with the newest token.
    const signedIn = (c: FakeCall): FakeAnswer => (c.headers.get('Authorization') === 'Bearer A3' ? ok('Bearer A3') : fail(401, 'TOKEN_EXPIRED'));
    let answerLate: () => void = () => {};
    const slowRefresh = new Promise<void>((r) => (answerLate = r));
    let sent: () => void = () => {};
    const refreshSent = new Promise<void>((r) => (sent = r));
    // No lock is passed to either client, so each has its own and they do not wait for each other.
    const slow = setup(
      (c) => {
        if (c.path !== '/auth/refresh') return signedIn(c);
        sent();
        return slowRefresh.then(() => late);
      },
      { secure },
    );
    // Each refresh token leads to the next pair: R1 gives A2 and R2, then R2 gives A3 and R3.
    const renewing = { R1: ['A2', 'R2'], R2: ['A3', 'R3'] } as Record<string, [string, string]>;
    const quick = setup(
      (c) => {
        if (c.path !== '/auth/refresh') return ok(null);
        const [access, refresh] = renewing[(c.body as { refresh_token: string }).refresh_token];
        // The ten seconds left put each new token inside the renewal margin at once, so the quick
        // window's second call renews again.
        return ok({ tokens: { access_token: access, refresh_token: refresh, expires_at: nowSec + 10 } });
      },
      { secure },
    );
    await slow.tokens.save('A1', nowSec + 10, 'R1');
    const call = slow.api.get('/me');
    await refreshSent;
    // The other window renews twice meanwhile.
    await quick.api.get('/a');
    await quick.api.get('/b');
    expect(await secure.get('qv_refresh')).toBe('R3');

    answerLate();
    expect(await call).toBe('Bearer A3');
    expect(slow.expired).not.toHaveBeenCalled();
    // In the second row the late pair A2 and R2 must not overwrite the newer one, or the store
    // would go back to a refresh token already spent.
    expect([await secure.get('qv_access'), await secure.get('qv_refresh')]).toEqual(['A3', 'R3']);
  });
});

describe('ApiClient time bounds', () => {
  const after = (ms: number, answer: FakeAnswer) => new Promise<FakeAnswer>((r) => setTimeout(() => r(answer), ms));
  // Stands for a service that accepts the request and stays silent.
  const never = () => new Promise<FakeAnswer>(() => {});

  // Reports the outcome one millisecond before the bound and again at it, so a limit that fires
  // early or late fails the test. Both handlers are attached before time moves, so the rejection
  // is not left unhandled.
  async function settleAt(p: Promise<unknown>, ms: number) {
    let outcome: unknown = 'pending';
    p.then(
      (v) => (outcome = v),
      (e: ApiException) => (outcome = e.code),
    );
    await vi.advanceTimersByTimeAsync(ms - 1);
    const before = outcome;
    await vi.advanceTimersByTimeAsync(1);
    return [before, outcome];
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.useRealTimers();
  });

  // The body has a limit of its own that starts when the headers arrive, so in the last row
  // headers after 50 seconds put the bound at 50 seconds plus the body limit.
  it.each<[string, (api: ApiClient) => Promise<unknown>, (c: FakeCall) => FakeAnswer | Promise<FakeAnswer>, number]>([
    ['a read without headers', (api) => api.get('/x', { auth: false }), never, READ_HEADERS_TIMEOUT_MS],
    ['a write without headers', (api) => api.post('/wallet/withdraw', {}), never, WRITE_HEADERS_TIMEOUT_MS],
    ['an upload without headers', (api) => api.upload('/me/avatar', new FormData()), never, WRITE_HEADERS_TIMEOUT_MS],
    ['a body that never ends', (api) => api.get('/x', { auth: false }), () => ({ body: { ok: true }, stall: true }), BODY_TIMEOUT_MS],
    ['a body that stalls after slow headers', (api) => api.post('/x', {}), () => after(50_000, { body: { ok: true }, stall: true }), 50_000 + BODY_TIMEOUT_MS],
  ])('fails %s as NETWORK at its bound and aborts the request', async (_, request, handler, bound) => {
    const { api, tokens, calls } = setup(handler);
    // An hour left keeps a refresh out of the way, so calls[0] is the request under test.
    await tokens.save('A1', nowSec + 3600, 'R1');
    expect(await settleAt(request(api), bound)).toEqual(['pending', 'NETWORK']);
    // Failing the call is not enough: the request must be aborted too, or it would go on holding
    // its connection.
    expect(calls[0].signal?.aborted).toBe(true);
  });

  it('waits for a slow write and a slow read within their bounds', async () => {
    // Each answer comes shortly before its limit: 19 seconds for the read and 59 for the write,
    // which the read limit would have cut off.
    const { api } = setup((c) => after(c.method === 'GET' ? 19_000 : 59_000, ok(c.method)));
    const read = api.get('/x', { auth: false });
    const write = api.post('/x', {}, { auth: false });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await Promise.all([read, write])).toEqual(['GET', 'POST']);
  });

  it('fails every call waiting on a hung refresh, keeps the session, and renews once the service answers', async () => {
    let hang = true;
    const { api, tokens, secure, expired } = setup((c) => {
      if (c.path === '/auth/refresh') return hang ? never() : refreshed();
      return ok(c.path);
    });
    // Expired a second ago, so none of the calls can go on without the refresh.
    await tokens.save('A1', nowSec - 1, 'R1');
    const waiting = Promise.allSettled(['/a', '/b', '/c'].map((path) => api.get(path)));
    // A single write limit is enough for all three, since they wait on one refresh; refreshes made
    // one after another would take three times as long.
    await vi.advanceTimersByTimeAsync(WRITE_HEADERS_TIMEOUT_MS);
    expect((await waiting).map((r) => (r.status === 'rejected' ? (r.reason as ApiException).code : r.value))).toEqual([
      'NETWORK',
      'NETWORK',
      'NETWORK',
    ]);
    expect(await secure.get('qv_refresh')).toBe('R1');
    expect(expired).not.toHaveBeenCalled();
    hang = false;
    // The failed refresh is not held on to: the next call starts a new one with the R1 that was
    // kept.
    expect(await api.get('/a')).toBe('/a');
  });
});

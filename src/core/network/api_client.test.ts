import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store';
import { DeviceInfo } from '../storage/device_info';
import { TokenStore } from '../storage/token_store';
import { fail, fakeFetch, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { ApiClient, CONNECT_TIMEOUT_MS } from './api_client';
import { ApiException } from './api_exception';

const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
const nowSec = NOW / 1000;

function setup(handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>, fetchOverride?: typeof fetch) {
  const secure = new MemorySecureStore();
  const platform = memoryPlatform({ secureStore: secure });
  const tokens = new TokenStore(secure);
  const service = fakeFetch(handler);
  const expired = vi.fn();
  const api = new ApiClient({
    tokenStore: tokens,
    platform,
    onSessionExpired: expired,
    baseUrl: 'https://api.test/api/user',
    fetch: fetchOverride ?? service.fetch,
    now: () => NOW,
  });
  return { api, tokens, secure, calls: service.calls, expired };
}

const refreshed = (access = 'A2', refresh = 'R2') => ok({ tokens: { access_token: access, refresh_token: refresh, expires_in: 900 } });

async function rejection(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

beforeEach(() => DeviceInfo.reset());

describe('ApiClient envelope', () => {
  it('returns data whenever ok is the JSON true, whatever the status', async () => {
    const { api } = setup(() => ok(5, 400));
    expect(await api.get('/x', { auth: false })).toBe(5);
  });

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
      const hanging: typeof fetch = (_i, init) =>
        new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const { api } = setup(() => ok(null), hanging);
      const result = rejection(api.get('/x', { auth: false }));
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      expect((await result).code).toBe('NETWORK');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the bearer token, the query and the JSON body', async () => {
    const { api, tokens, calls } = setup(() => ok(null));
    await tokens.save('A1', nowSec + 600, 'R1');
    await api.get('/matches', { query: { type: 'br', page: 2, skip: undefined } });
    await api.post('/open', { a: 1 }, { auth: false });
    expect(calls[0].headers.get('Authorization')).toBe('Bearer A1');
    expect(calls[0].query.toString()).toBe('type=br&page=2');
    expect(calls[1].headers.get('Authorization')).toBeNull();
    expect(calls[1].body).toEqual({ a: 1 });
  });
});

describe('ApiClient token refresh', () => {
  it('refreshes first when the access token runs out within 45 seconds, not when it has a minute left', async () => {
    for (const [left, refreshes] of [[30, 1], [60, 0]] as const) {
      const { api, tokens, calls } = setup((c) => (c.path === '/auth/refresh' ? refreshed() : ok(1)));
      await tokens.save('A1', nowSec + left, 'R1');
      await api.get('/me');
      expect(calls.filter((c) => c.path === '/auth/refresh')).toHaveLength(refreshes);
    }
  });

  it('refreshes before every call while no expiry is stored, and stores expires_in from the current second', async () => {
    const { api, secure, calls } = setup((c) => (c.path === '/auth/refresh' ? refreshed() : ok(1)));
    await secure.set('qv_refresh', 'R1');
    await api.get('/me');
    const refresh = calls.find((c) => c.path === '/auth/refresh')!;
    expect(refresh.body).toMatchObject({ refresh_token: 'R1', device_id: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect(refresh.headers.get('Authorization')).toBeNull();
    expect(await secure.get('qv_access_exp')).toBe(String(nowSec + 900));
    expect(calls[1].headers.get('Authorization')).toBe('Bearer A2');
  });

  it('coalesces the refresh of concurrent 401s and retries each call once', async () => {
    let refreshes = 0;
    const { api, tokens, calls } = setup((c) => {
      if (c.path === '/auth/refresh') {
        refreshes++;
        return refreshed();
      }
      return c.headers.get('Authorization') === 'Bearer A2' ? ok(c.path) : fail(401, 'UNAUTHORIZED', 'Expired');
    });
    await tokens.save('A1', nowSec + 600, 'R1');
    expect(await Promise.all([api.get('/a'), api.get('/b')])).toEqual(['/a', '/b']);
    expect(refreshes).toBe(1);
    expect(calls.filter((c) => c.path === '/a')).toHaveLength(2);
  });

  it('does not refresh a banned account, nor a second time after the retry', async () => {
    const banned = setup((c) => (c.path === '/auth/refresh' ? refreshed() : fail(401, 'ACCOUNT_BANNED', 'Banned')));
    await banned.tokens.save('A1', nowSec + 600, 'R1');
    expect((await rejection(banned.api.get('/me'))).message).toBe('Banned');
    expect(banned.calls.map((c) => c.path)).toEqual(['/me']);
    expect(banned.expired).not.toHaveBeenCalled();

    const stubborn = setup((c) => (c.path === '/auth/refresh' ? refreshed() : fail(401, 'UNAUTHORIZED', 'No')));
    await stubborn.tokens.save('A1', nowSec + 600, 'R1');
    await rejection(stubborn.api.get('/me'));
    expect(stubborn.calls.map((c) => c.path)).toEqual(['/me', '/auth/refresh', '/me']);
    expect(stubborn.expired).not.toHaveBeenCalled();
  });

  it('clears the store and signals expiry when the refresh is refused', async () => {
    const { api, tokens, secure, expired } = setup((c) =>
      c.path === '/auth/refresh' ? fail(401, 'INVALID_REFRESH') : fail(401, 'UNAUTHORIZED', 'Session over'),
    );
    await tokens.save('A1', nowSec + 600, 'R1');
    await tokens.saveUser({ id: 1 });
    const e = await rejection(api.get('/me'));
    expect([e.code, e.message]).toEqual(['UNAUTHORIZED', 'Session over']);
    expect(expired).toHaveBeenCalledTimes(1);
    expect([...secure.values.keys()]).toEqual([]);
  });

  it.each([
    ['tokens missing', ok({})],
    ['expires_at as text', ok({ tokens: { access_token: 'a', refresh_token: 'r', expires_at: 'soon' } })],
  ])('treats a refresh with %s as a failure', async (_, answer) => {
    const { api, tokens, secure } = setup((c) => (c.path === '/auth/refresh' ? answer : fail(401, 'UNAUTHORIZED')));
    await tokens.save('A1', nowSec + 600, 'R1');
    await rejection(api.get('/me'));
    expect(await secure.get('qv_refresh')).toBeNull();
  });

  it('keeps the session when the refresh gets no answer, and fails the call as offline', async () => {
    const { api, tokens, secure, expired } = setup((c) => (c.path === '/auth/refresh' ? 'network-error' : fail(401, 'TOKEN_EXPIRED')));
    await tokens.save('A1', nowSec + 600, 'R1');
    const e = await rejection(api.get('/me'));
    expect(e.code).toBe('NETWORK');
    expect(expired).not.toHaveBeenCalled();
    expect(await secure.get('qv_refresh')).toBe('R1');

    // The same holds for the refresh made ahead of a call: the call goes on with what it has.
    await tokens.save('A1', nowSec + 10, 'R1');
    await rejection(api.get('/me'));
    expect(await secure.get('qv_refresh')).toBe('R1');
  });

  it('keeps the user a refresh answer carries', async () => {
    const { api, tokens } = setup((c) =>
      c.path === '/auth/refresh'
        ? ok({ tokens: { access_token: 'A2', refresh_token: 'R2', expires_at: nowSec + 900 }, user: { id: 4, name: 'Nadia' } })
        : ok(1),
    );
    await tokens.save('A1', nowSec + 10, 'R1');
    await api.get('/me');
    expect(await tokens.readUser()).toEqual({ id: 4, name: 'Nadia' });
  });
});

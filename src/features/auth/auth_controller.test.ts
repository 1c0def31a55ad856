/*
 * Runs the auth controller against an in-memory secure store and a scripted service, and checks
 * the phase it reaches, the user it shows and what it leaves in the store. Reading the controller
 * from its container sets off the bootstrap, so a stored session has to be written before that.
 * Tests then wait for a phase before they act, since the bootstrap runs on its own. The last group
 * follows the answers kept for offline use, which must not outlast the session they came from.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { queryClientProvider, raise, sessionCacheProvider, type Container } from '../../core/providers';
import { sessionExpiredProvider } from '../../core/network/api_client';
import { fail, ok, type FakeAnswer, type FakeCall } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { homeProvider } from '../home/queries';
import { authControllerProvider, type AuthController, type AuthState } from './auth_controller';

/**
 * Expiry times are in whole seconds, not milliseconds. This one lies 900 seconds, or fifteen
 * minutes, ahead.
 */
const soon = () => Math.floor(Date.now() / 1000) + 900;
/**
 * The name is worked into both tokens, so a test can tell from the store whose session was saved:
 * 'Rafi' leaves 'R-Rafi'.
 */
const session = (name: string) => ({
  user: { id: 1, name, balance: 100, winning: 50 },
  tokens: { access_token: `A-${name}`, refresh_token: `R-${name}`, expires_at: soon() },
});

/** Starts a controller over a store that may already hold a session. */
async function start(
  handler: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>,
  stored?: { user?: object; expired?: boolean },
) {
  const secure = new MemorySecureStore();
  if (stored) {
    await secure.set('qv_access', 'A0');
    await secure.set('qv_refresh', 'R0');
    // An expired session gets now + 900 - 3600, which is 45 minutes ago.
    await secure.set('qv_access_exp', String(stored.expired ? soon() - 3600 : soon()));
    // `stored` without a user leaves tokens but no cached user, a case that bootstrap has to treat
    // differently when it is offline.
    if (stored.user) await secure.set('qv_user', JSON.stringify(stored.user));
  }
  const t = testContainer(handler, memoryPlatform({ secureStore: secure }));
  const auth = t.container.read(authControllerProvider);
  // Resolves at once if the phase is already reached, as a subscription alone would miss a change
  // that came earlier. Otherwise it waits for the change and then unsubscribes. A phase that never
  // comes ends in the test's timeout.
  const settled = (phase: AuthState['phase']) =>
    new Promise<AuthState>((resolve) => {
      if (auth.state.phase === phase) return resolve(auth.state);
      const off = auth.store.subscribe((s) => s.phase === phase && (off(), resolve(s)));
    });
  return { ...t, auth, secure, settled };
}

/**
 * Waits for one turn of the timer queue, which lets promise callbacks that are already queued run
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AuthController bootstrap', () => {
  it('signs out without a request when no session is stored', async () => {
    const { settled, calls } = await start(() => ok(null));
    await settled('unauthenticated');
    expect(calls).toHaveLength(0);
  });

  it('shows the cached user offline and keeps it', async () => {
    const { auth, settled } = await start(() => 'network-error', { user: { id: 1, name: 'Cached' } });
    await settled('authenticated');
    // The cached user is shown before the service has answered. This gives the failing request
    // time to come back, so the checks below prove that the failure does not sign the player out.
    await flush();
    expect(auth.state.phase).toBe('authenticated');
    expect(auth.state.user?.name).toBe('Cached');
  });

  it('keeps an expired session stored when it cannot be refreshed offline', async () => {
    const { auth, settled, secure } = await start(() => 'network-error', { user: { id: 1, name: 'Cached' }, expired: true });
    await settled('authenticated');
    await flush();
    expect(auth.state.user?.name).toBe('Cached');
    // Being offline says nothing about whether the refresh token is still good, so it has to
    // survive for a later try.
    expect(secure.values.get('qv_refresh')).toBe('R0');
  });

  it('signs out but keeps the tokens when offline without a cached user', async () => {
    const { settled, secure } = await start(() => 'network-error', {});
    await settled('unauthenticated');
    expect(secure.values.get('qv_refresh')).toBe('R0');
  });

  it.each<[string, FakeAnswer, AuthState['phase']]>([
    ['restores it through /me', ok({ user: { id: 1, name: 'Fresh' } }), 'authenticated'],
    ['signs out, keeping the tokens, when /me cannot be reached', 'network-error', 'unauthenticated'],
  ])('reads a cached user that does not read as none and %s', async (_, me, phase) => {
    // The name is a number, so the stored user cannot be read and counts as missing. With the
    // tokens intact, `/me` decides the outcome; without it the phase falls back to signed out.
    const { auth, settled, secure } = await start(() => me, { user: { id: 1, name: 7 } });
    const state = await settled(phase);
    expect(state.user?.name).toBe(phase === 'authenticated' ? 'Fresh' : undefined);
    expect(secure.values.get('qv_refresh')).toBe('R0');
    expect(auth.state.phase).toBe(phase);
  });

  it('signs out when the encrypted store fails at start', async () => {
    const secure = new MemorySecureStore();
    // The method is replaced before the controller exists, so its very first read fails.
    secure.get = () => Promise.reject(new Error('keystore unavailable'));
    const auth = testContainer(() => ok(null), memoryPlatform({ secureStore: secure })).container.read(authControllerProvider);
    await expect.poll(() => auth.state.phase).toBe('unauthenticated');
  });

  it('replaces the cached user with the fresh one and caches it', async () => {
    const { auth, secure } = await start(() => ok({ user: { id: 1, name: 'Fresh' } }), { user: { id: 1, name: 'Cached' } });
    // The cached name comes first and the fresh one follows when `/me` answers, hence the polling
    // instead of a single check.
    await expect.poll(() => auth.state.user?.name).toBe('Fresh');
    expect(JSON.parse(secure.values.get('qv_user')!).name).toBe('Fresh');
  });

  it('drops a /me answer that arrives after a sign-out or a sign-in as someone else', async () => {
    let answerMe: (a: FakeAnswer) => void = () => {};
    const { auth, settled } = await start(
      (c) => {
        // The answer is held back by keeping its `resolve`, so the test can sign out while the
        // request is still open.
        if (c.path === '/me') return new Promise((r) => (answerMe = r));
        if (c.path === '/auth/login') return ok(session('Other'));
        return ok(null);
      },
      { user: { id: 1, name: 'Cached' } },
    );
    await settled('authenticated');
    await auth.logout();
    // The late answer names a valid user. Taking it over would bring a signed-out player back.
    answerMe(ok({ user: { id: 1, name: 'Late' } }));
    await flush();
    expect(auth.state).toEqual({ phase: 'unauthenticated', user: null });

    await auth.login('o@x.bd', 'pw');
    expect(auth.state.user?.name).toBe('Other');
  });
});

describe('AuthController actions', () => {
  it('signs in with a trimmed e-mail and the password as typed, and stores the session', async () => {
    const { auth, calls, secure, settled } = await start((c) => (c.path === '/auth/login' ? ok(session('Rafi')) : ok(null)));
    await settled('unauthenticated');
    await auth.login('  rafi@x.bd ', ' pw ');
    // No session was stored, so bootstrap sent nothing and the sign-in is the first request. The
    // spaces around the password are kept, as they may be part of it.
    expect(calls[0].body).toMatchObject({ email: 'rafi@x.bd', password: ' pw ', device_name: 'Mobile' });
    expect(auth.state.user?.name).toBe('Rafi');
    expect(secure.values.get('qv_refresh')).toBe('R-Rafi');
  });

  it('gives every session a query cache of its own, begun at sign-in and ended at sign-out', async () => {
    const { auth, container, settled } = await start((c) => (c.path === '/auth/login' ? ok(session('Rafi')) : ok(null)));
    await settled('unauthenticated');
    const sessions = container.read(sessionCacheProvider);
    // While signed out there is no session cache, and the app's own client stands in its place.
    expect(sessions.client).toBe(container.read(queryClientProvider));

    await auth.login('rafi@x.bd', 'pw');
    const rafi = sessions.client;
    expect(rafi).not.toBe(container.read(queryClientProvider));
    rafi.setQueryData(['home'], 'Rafi');
    // A patched user is the same session.
    auth.patchWallet({ balance: 1 });
    expect(sessions.client).toBe(rafi);

    await auth.logout();
    expect(sessions.client).toBe(container.read(queryClientProvider));
    await auth.login('nila@x.bd', 'pw');
    // The second sign-in gets a new client, so what was put under the same key for Rafi cannot be
    // found there.
    expect(sessions.client.getQueryData(['home'])).toBeUndefined();
  });

  // A code of nothing but spaces counts as no code, and then the field is left out of the request
  // altogether.
  it.each([['', false], ['   ', false], [' ab12 ', true]])('registers with referral code %j', async (code, sent) => {
    const { auth, calls, settled } = await start(() => ok(session('New')));
    await settled('unauthenticated');
    await auth.register({ email: ' n@x.bd ', name: ' Nadia ', password: 'secret12', phone: ' 01712345678 ', referCode: code });
    expect(calls[0].body).toMatchObject({ name: 'Nadia', email: 'n@x.bd', phone: '01712345678', password: 'secret12' });
    expect('refer_code' in (calls[0].body as object)).toBe(sent);
  });

  it('keeps the state when sign-in fails', async () => {
    const { auth, settled } = await start(() => fail(401, 'INVALID_CREDENTIALS', 'Wrong password'));
    await settled('unauthenticated');
    await expect(auth.login('a@b.cd', 'x')).rejects.toMatchObject({ message: 'Wrong password' });
    expect(auth.state.phase).toBe('unauthenticated');
  });

  it('signs out offline and clears the stored entries', async () => {
    // The service answers `/me` but fails the sign-out request. The local sign-out must go through
    // regardless.
    const { auth, secure, settled } = await start((c) => (c.path === '/me' ? ok({ user: { id: 1 } }) : 'network-error'), {
      user: { id: 1 },
    });
    await settled('authenticated');
    await auth.logout();
    expect(auth.state.phase).toBe('unauthenticated');
    expect(secure.values.size).toBe(0);
  });

  it('signs out the session another window renewed meanwhile', async () => {
    const presented: unknown[] = [];
    const { auth, secure, settled } = await start(
      (c) => (c.path === '/auth/logout' ? (presented.push((c.body as { refresh_token: unknown }).refresh_token), ok(null)) : ok({ user: { id: 1 } })),
      { user: { id: 1 } },
    );
    await settled('authenticated');
    // Changes the store behind the controller's back, as another window renewing the session
    // would. The sign-out must present the token found in the store, not the R0 read at start.
    await secure.set('qv_refresh', 'R-other-window');
    await auth.logout();
    expect(presented).toEqual(['R-other-window']);
  });

  it('patches balances of the signed-in user only', async () => {
    const { auth, settled, secure } = await start(() => ok(session('Rafi')));
    await settled('unauthenticated');
    // With nobody signed in there is no user to patch, so the call does nothing and must not
    // create one.
    auth.patchWallet({ winning: 1 });
    expect(auth.state.user).toBeNull();
    await auth.login('r@x.bd', 'pw');
    auth.patchWallet({ winning: 75 });
    // A patch replaces the fields it names: winning goes from 50 to 75 while balance stays at the
    // 100 from sign-in.
    expect([auth.state.user?.balance, auth.state.user?.winning]).toEqual([100, 75]);
    await flush();
    expect(JSON.parse(secure.values.get('qv_user')!).winning).toBe(75);
  });

  it('signs out locally when the session expires', async () => {
    const { auth, container, secure, calls } = await start(() => ok({ user: { id: 1 } }), { user: { id: 1 } });
    await expect.poll(() => auth.state.phase).toBe('authenticated');
    const before = calls.length;
    raise(container.read(sessionExpiredProvider));
    await expect.poll(() => auth.state.phase).toBe('unauthenticated');
    expect(secure.values.size).toBe(0);
    // The session is already over for the service, so signing out here must not send a request
    // about it.
    expect(calls.length).toBe(before);
  });
});

describe('the kept answers live as long as the session', () => {
  const home = (name: string) => ok({ user: { name, balance: 120 } });

  /** A signed-in start whose service answers /home while `online`, and fails for want of a network after. */
  async function keptHome() {
    const net = { online: true };
    const t = await start(
      (c) => {
        if (!net.online) return 'network-error';
        if (c.path === '/home') return home('Rafi');
        if (c.path === '/auth/login') return ok({ ...session('Nila'), user: { id: 2, name: 'Nila' } });
        return ok({ user: { id: 1, name: 'Rafi' } });
      },
      { user: { id: 1, name: 'Rafi' } },
    );
    await t.settled('authenticated');
    const client = t.container.read(queryClientProvider);
    // The client is cleared first, because a value still held in memory could be returned without
    // asking the service. This way the answer has to come from the network or from the stored
    // copy.
    const fetchHome = () => {
      client.clear();
      return client.fetchQuery(homeProvider(t.container));
    };
    await fetchHome();
    // The copy is written after the fetch has resolved, so the test waits for it before going
    // offline.
    await expect.poll(() => t.secure.values.get('qv_last_known') ?? '').toContain('Rafi');
    net.online = false;
    await expect(fetchHome()).resolves.toMatchObject({ name: 'Rafi' });
    return { ...t, net, fetchHome };
  }

  it.each([
    ['a sign-out', (auth: AuthController) => auth.logout()],
    ['the end of the session', (_: AuthController, container: Container) => raise(container.read(sessionExpiredProvider))],
  ])('wipes them on %s', async (_, end) => {
    const { auth, container, secure, fetchHome, settled } = await keptHome();
    await end(auth, container);
    await settled('unauthenticated');
    await expect.poll(() => secure.values.has('qv_last_known')).toBe(false);
    // The service is still out of reach. With the copy gone there is nothing to fall back on, and
    // the network error comes through.
    await expect(fetchHome()).rejects.toMatchObject({ code: 'NETWORK' });
  });

  it('shows another player signing in on the same device nothing of the first', async () => {
    const { auth, secure, net, fetchHome } = await keptHome();
    // `keptHome` ends offline, so the network is put back for the sign-in. There is no sign-out
    // before it: the change of player alone must remove the first one's answers.
    net.online = true;
    await auth.login('nila@x.bd', 'pw');
    expect(secure.values.get('qv_last_known') ?? '').not.toContain('Rafi');
    net.online = false;
    await expect(fetchHome()).rejects.toMatchObject({ code: 'NETWORK' });
  });

  it('wipes what a session that ended elsewhere left on the device at the next start', async () => {
    const secure = new MemorySecureStore();
    // No tokens are stored beside the kept answers, as when the session was ended without this
    // controller running. Bootstrap finds no session and has to clear them.
    await secure.set('qv_last_known', JSON.stringify({ v: 1, owner: '1', entries: { home: { at: 1, data: { name: 'Rafi' } } } }));
    const t = testContainer(() => 'network-error', memoryPlatform({ secureStore: secure }));
    const auth = t.container.read(authControllerProvider);
    await expect.poll(() => auth.state.phase).toBe('unauthenticated');
    await expect.poll(() => secure.values.has('qv_last_known')).toBe(false);
  });
});

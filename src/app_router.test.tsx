/*
 * Checks which screen the app opens on and where the player ends up, given the session, the
 * requested location and the service's configuration. The pure decision is tested first as a
 * table; the rest renders the router over a container with an in-memory secure store and fake
 * answers. Two ways of starting are compared: one renders while the session is still being read,
 * the other waits for it and prepares the first screen before rendering. In both, the
 * configuration is put into the query cache before the start is prepared.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homeKeys } from './features/home/queries';
import { AppRouter, planStart, prepareStart, type StartConfig, type StartPlan } from './app_router';
import type { AuthPhase } from './core/router/guard';
import { memoryPlatform } from './core/platform';
import { MemorySecureStore } from './core/platform/secure_store';
import { queryClientProvider, sessionCacheProvider, type Container } from './core/providers';
import { navigatorProvider } from './core/router/navigation_context';
import { appConfigQueryKey } from './features/app_config/queries';
import { authControllerProvider } from './features/auth/auth_controller';
import { readAppConfig } from './models/app_config';
import { fail, ok } from './test/fake_fetch';
import { renderScreen } from './test/render';
import { testContainer } from './test/test_container';

/** Starts the map at `location`, with or without a stored session, while the session is still being read. */
async function start(location: string, { signedIn = true, closed = false } = {}) {
  const secure = new MemorySecureStore();
  if (signedIn) {
    await secure.set('qv_access', 'A');
    await secure.set('qv_refresh', 'R');
    // The expiry is kept as text in whole seconds, not milliseconds. 900 seconds ahead leaves the
    // stored token valid for the length of the test.
    await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
  }
  const { container } = testContainer(
    (call) => (call.path === '/me' ? ok({ user: { id: 7, name: 'Rafi' } }) : fail(404, 'NOT_FOUND')),
    memoryPlatform({ secureStore: secure }),
  );
  // Has to come before prepareStart, so that an open or closed service is already known when the
  // start is planned.
  setConfig(container, closed);
  await prepareStart(container, location, 0);
  renderScreen(<AppRouter initialLocation={location} />, container);
  const auth = container.read(authControllerProvider);
  // Rendering came first on purpose; only now is the session awaited, so the tests begin with a
  // known phase but may still have to wait for the navigation that follows.
  await waitFor(() => expect(auth.state.phase).toBe(signedIn ? 'authenticated' : 'unauthenticated'));
  // A function rather than a value, so that each try inside waitFor reads the navigator afresh.
  const at = () => container.read(navigatorProvider).current?.location;
  return { container, at };
}

function setConfig(container: Container, closed: boolean) {
  // Goes through readAppConfig so that the cache holds the parsed form. Called on a running app,
  // it also serves as the moment the configuration changes.
  container.read(queryClientProvider).setQueryData(appConfigQueryKey, readAppConfig({ app_status: closed ? 'closed' : 'open' }));
}

describe('planStart', () => {
  // Nothing is settled ahead: the splash is shown, no landing place is fixed and nothing is loaded
  // early.
  const splashDecides: StartPlan = { first: '/splash', lands: null, loads: [] };
  const open = { closed: false, forceUpdate: false };
  const closed = { closed: true, forceUpdate: false };
  const forcedUpdate = { closed: false, forceUpdate: true };
  // `first` is the screen of the first render and `lands` the place to reach after it. They are
  // the same for a tab, which can open at once; a pushed page or a match link starts on the splash
  // and lands later. Only a start at home also loads the dashboard. The phase counts as well:
  // maintenance gives a signed-in player a landing place, but leaves a signed-out one to the
  // splash.
  it.each<[string, AuthPhase, string, StartConfig, StartPlan]>([
    ['signed out', 'unauthenticated', '/wallet', open, splashDecides],
    // The encrypted store failed: the session reads as signed out.
    ['store failure', 'unauthenticated', '/home', open, splashDecides],
    ['session not read yet', 'unknown', '/wallet', open, splashDecides],
    ['signed in at the bare start', 'authenticated', '/', open, { first: '/home', lands: '/home', loads: ['tab', 'dashboard'] }],
    ['signed in at home', 'authenticated', '/home', open, { first: '/home', lands: '/home', loads: ['tab', 'dashboard'] }],
    ['signed in at a tab', 'authenticated', '/wallet', open, { first: '/wallet', lands: '/wallet', loads: ['tab'] }],
    ['signed in at a pushed page', 'authenticated', '/leaderboard', open, { first: '/splash', lands: '/leaderboard', loads: [] }],
    ['signed in at a deep link', 'authenticated', '/match/FF1002', open, { first: '/splash', lands: '/match/FF1002', loads: [] }],
    ['signed in at an entry screen', 'authenticated', '/login', open, { first: '/home', lands: '/home', loads: ['tab', 'dashboard'] }],
    ['signed in at an unknown path', 'authenticated', '/no-such-page', open, { first: '/home', lands: '/home', loads: ['tab', 'dashboard'] }],
    ['maintenance, signed in', 'authenticated', '/wallet', closed, { first: '/splash', lands: '/maintenance', loads: [] }],
    ['maintenance, signed out', 'unauthenticated', '/wallet', closed, splashDecides],
    ['forced update, signed in', 'authenticated', '/home', forcedUpdate, splashDecides],
  ])('%s: %s at %s (%j)', (_, phase, location, config, plan) => {
    expect(planStart(phase, location, config)).toEqual(plan);
  });
});

describe('the navigation map', () => {
  it.each<[string, { signedIn?: boolean; closed?: boolean }, string]>([
    ['/wallet', {}, '/wallet'],
    ['/match/FF1002', {}, '/match/FF1002'],
    ['/no-such-page', {}, '/home'],
    // Maintenance holds: the link is not taken while the service is closed.
    ['/wallet', { closed: true }, '/maintenance'],
    // Signed out, the link is dropped: the splash decides (and sends the player to sign in).
    ['/wallet', { signedIn: false }, '/splash'],
  ])('takes the deep link %s once the session is known (%j) and lands on %s', async (location, options, expected) => {
    const { at } = await start(location, options);
    // Retried until it holds, because the redirect follows the session and may come after start()
    // has returned.
    await waitFor(() => expect(at()).toBe(expected));
  });

  describe('a start that read the session before its first render', () => {
    /** The stored session is read, then the start prepares its first screen and renders, like the app's start. */
    async function startPrepared(location: string, signedIn: boolean) {
      const secure = new MemorySecureStore();
      if (signedIn) {
        await secure.set('qv_access', 'A');
        await secure.set('qv_refresh', 'R');
        await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
        // The user is stored too, which start() above does not do, so this session can be restored
        // together with its player.
        await secure.set('qv_user', JSON.stringify({ id: 7, name: 'Rafi' }));
      }
      // Here /home is answered as well, since the prepared start at home loads the dashboard.
      // Other paths get a 404.
      const { container, calls } = testContainer(
        (call) => (call.path === '/me' ? ok({ user: { id: 7, name: 'Rafi' } }) : call.path === '/home' ? ok({ user: { name: 'Rafi', balance: '50.00' } }) : fail(404, 'NOT_FOUND')),
        memoryPlatform({ secureStore: secure }),
      );
      setConfig(container, false);
      const auth = container.read(authControllerProvider);
      // The reverse of start(): the phase is settled before prepareStart runs, so the plan can
      // already pick a tab as the first screen.
      await waitFor(() => expect(auth.state.phase).toBe(signedIn ? 'authenticated' : 'unauthenticated'));
      await prepareStart(container, location, 5_000);
      const nav = container.read(navigatorProvider);
      // The stack is copied before rendering and each later state is appended, so even a splash
      // shown for a moment would be recorded. The subscription must come before the render, or
      // early changes would be missed.
      const seen = nav.stack.map((e) => e.location);
      nav.store.subscribe((state) => seen.push(...state.stack.map((e) => e.location)));
      renderScreen(<AppRouter initialLocation={location} />, container);
      return { container, calls, seen, first: () => seen[0] };
    }

    it.each(['/home', '/wallet'])('opens a signed-in player at the tab %s at once, never the splash', async (location) => {
      const { first, seen } = await startPrepared(location, true);
      expect(first()).toBe(location);
      await waitFor(() => expect(document.title).not.toBe(''));
      expect(seen).not.toContain('/splash');
    });

    it("has home's dashboard loaded before home renders", async () => {
      const { container, calls } = await startPrepared('/home', true);
      expect(calls.map((c) => c.path)).toContain('/home');
      // Read without waitFor: the query must already have succeeded when the helper returns. The
      // recorded call above shows that the data came from a request.
      expect(container.read(sessionCacheProvider).client.getQueryState(homeKeys.all)?.status).toBe('success');
    });

    // One case for each reason to begin at the splash: a tab without a session, and a session with
    // a link that is no tab.
    it.each<[string, boolean]>([
      ['/wallet', false],
      ['/match/FF1002', true],
    ])('starts %s at the splash otherwise (signed in: %s)', async (location, signedIn) => {
      const { first } = await startPrepared(location, signedIn);
      expect(first()).toBe('/splash');
    });
  });

  it('moves a signed-in player to maintenance when the configuration turns closed', async () => {
    const { container, at } = await start('/wallet');
    // The start has to settle on the wallet first; otherwise the move below could be part of the
    // start instead of an answer to the new configuration.
    await waitFor(() => expect(at()).toBe('/wallet'));
    // act() flushes the React updates and effects that the cache change sets off, so the next line
    // can check the location without waiting.
    act(() => setConfig(container, true));
    expect(at()).toBe('/maintenance');
  });
});

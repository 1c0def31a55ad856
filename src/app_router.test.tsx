import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { memoryPlatform } from './core/platform';
import { MemorySecureStore } from './core/platform/secure_store';
import { queryClientProvider, type Container } from './core/providers';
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
    await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
  }
  const { container } = testContainer(
    (call) => (call.path === '/me' ? ok({ user: { id: 7, name: 'Rafi' } }) : fail(404, 'NOT_FOUND')),
    memoryPlatform({ secureStore: secure }),
  );
  setConfig(container, closed);
  renderScreen(<AppRouter initialLocation={location} />, container);
  const auth = container.read(authControllerProvider);
  await waitFor(() => expect(auth.state.phase).toBe(signedIn ? 'authenticated' : 'unauthenticated'));
  const at = () => container.read(navigatorProvider).current?.location;
  return { container, at };
}

function setConfig(container: Container, closed: boolean) {
  container.read(queryClientProvider).setQueryData(appConfigQueryKey, readAppConfig({ app_status: closed ? 'closed' : 'open' }));
}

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
    await waitFor(() => expect(at()).toBe(expected));
  });

  it('moves a signed-in player to maintenance when the configuration turns closed', async () => {
    const { container, at } = await start('/wallet');
    await waitFor(() => expect(at()).toBe('/wallet'));
    act(() => setConfig(container, true));
    expect(at()).toBe('/maintenance');
  });
});

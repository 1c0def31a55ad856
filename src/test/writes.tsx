import { QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { memoryPlatform } from './memory_platform';
import { MemorySecureStore } from '../core/platform/secure_store';
import { ContainerScope, queryClientProvider, type Container } from '../core/providers';
import { authControllerProvider } from '../features/auth/auth_controller';
import { fail, ok, type FakeAnswer, type FakeCall } from './fake_fetch';
import { testContainer } from './test_container';

export type Routes = Record<string, (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>>;

export const PLAYER = { id: 7, name: 'Rafi Ahmed', phone: '01712345678', balance: 500, winning: 250 };

/** A container with `PLAYER` signed in, whose service answers `routes` ("GET /wallet") and 404 otherwise. */
export async function signedIn(routes: Routes) {
  const secure = new MemorySecureStore();
  await secure.set('qv_access', 'A');
  await secure.set('qv_refresh', 'R');
  await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
  await secure.set('qv_user', JSON.stringify(PLAYER));
  const t = testContainer((call) => {
    if (call.method === 'GET' && call.path === '/me') return ok({ user: PLAYER });
    const route = routes[`${call.method} ${call.path}`];
    return route ? route(call) : fail(404, 'NOT_FOUND', `No ${call.path}`);
  }, memoryPlatform({ secureStore: secure }));
  const auth = t.container.read(authControllerProvider);
  await waitFor(() => expect(auth.state.phase).toBe('authenticated'));
  /** How often `method path` was asked for. */
  const asked = (route: string) => t.calls.filter((c) => `${c.method} ${c.path}` === route).length;
  return { ...t, auth, asked };
}

/** Renders a write's hook as a screen would; unmount it to see what happens after the screen is gone. */
export function renderWrite<T>(useWrite: () => T, container: Container) {
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
  return renderHook(useWrite, { wrapper });
}

/** Watches a query the way a screen does, so that an invalidation fetches it again. */
export function watchQuery<T, K extends QueryKey>(container: Container, options: QueryObserverOptions<T, Error, T, T, K>) {
  return new QueryObserver(container.read(queryClientProvider), options).subscribe(() => {});
}

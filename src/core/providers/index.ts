import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ApiClient, defaultBaseUrl } from '../network/api_client';
import { LastKnownStore } from '../offline/last_known';
import { TokenStore } from '../storage/token_store';
import { counterProvider, provider, raise } from './container';
import { queryClientProvider, SessionCache } from './query_client';
import { useProvider } from './react';

export { Container, counterProvider, provider, raise, type Counter, type Provider } from './container';
export { ContainerScope, useContainer, useCounter, useProvider } from './react';
export { prefetchUntilWatched, queryClientProvider, type SessionCache } from './query_client';
export { useSubmitMutation, type SubmitMutation } from './mutation';

export const secureStorageProvider = provider('secureStorage', (c) => c.platform.secureStore);

export const tokenStoreProvider = provider('tokenStore', (c) => new TokenStore(c.read(secureStorageProvider)));

/** The player's last-known answers, shown when a read finds no network. */
export const lastKnownProvider = provider('lastKnown', (c) => new LastKnownStore(c.read(secureStorageProvider)));

/** The query client of the signed-in player's session (`AuthController` begins and ends it). */
export const sessionCacheProvider = provider(
  'sessionCache',
  (c) =>
    new SessionCache(c.read(queryClientProvider), (client) =>
      // A screen that is gone shows nothing: the mark of its kept answer goes with its query.
      client.getQueryCache().subscribe((event) => {
        if (event.type === 'removed') c.read(lastKnownProvider).unmarkShown(event.query.queryHash);
      }),
    ),
);

/**
 * The query client of the session current when the calling page opened, held while the page is mounted:
 * a page belongs to one session.
 */
export function usePageQueryClient(): QueryClient {
  const sessions = useProvider(sessionCacheProvider);
  const [client] = useState(() => sessions.client);
  useEffect(() => sessions.hold(client), [sessions, client]);
  return client;
}

/** Raised by the API client when a session can no longer be refreshed. */
export const sessionExpiredProvider = counterProvider('sessionExpired');

/** Raised after a deposit, a withdraw request and the wallet screen's pull-down. */
export const walletRefreshProvider = counterProvider('walletRefresh');

/** Raised after all notifications were marked read, and by the home screen's refreshes. */
export const notificationsRefreshProvider = counterProvider('notificationsRefresh');

export const apiClientProvider = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      tokenStore: c.read(tokenStoreProvider),
      platform: c.platform,
      baseUrl: c.options.baseUrl ?? defaultBaseUrl(),
      fetch: c.options.fetch,
      now: c.options.now,
      onSessionExpired: () => raise(c.read(sessionExpiredProvider)),
      // An answer means the network is back, even when the device never said it was gone.
      onAnswer: () => c.read(lastKnownProvider).resume(),
    }),
);

import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { lastKnownProvider } from '../offline/last_known';
import { provider } from './container';
import { SessionCache, queryClientProvider } from './query_client';
import { useProvider } from './react';

// The provider container, its React binding, the base of every write and the session cache. Each service's
// provider is declared beside its class (`apiClientProvider` in core/network/api_client.ts), and each
// feature's counters beside its queries (`walletRefreshProvider` in features/wallet/queries.ts).

export { Container, counterProvider, provider, raise, type Counter, type Provider } from './container';
export { ContainerScope, useContainer, useCounter, useProvider } from './react';
export { prefetchUntilWatched, queryClientProvider, type Prefetch, type SessionCache } from './query_client';
export { useSubmitMutation, type SubmitMutation } from './mutation';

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

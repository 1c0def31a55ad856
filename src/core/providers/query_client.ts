import { QueryClient } from '@tanstack/react-query';
import { provider } from './container';

/**
 * Asynchronous values: dropped as soon as no screen watches them, never retried or refetched by themselves;
 * only an invalidation or a new key (a raised counter) fetches again. Reads and writes go out whatever the
 * browser thinks of the network: without one they fail at once with the network message (and a read then
 * shows its last-known answer) instead of waiting, paused, for a connection.
 */
export const queryClientProvider = provider(
  'queryClient',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          gcTime: 0,
          staleTime: Infinity,
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          networkMode: 'always',
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    }),
);

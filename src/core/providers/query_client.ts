import { QueryClient } from '@tanstack/react-query';
import { provider } from './container';

/**
 * Asynchronous values: dropped as soon as no screen watches them, never retried or refetched by themselves;
 * only an invalidation or a new key (a raised counter) fetches again.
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
        },
        mutations: { retry: false },
      },
    }),
);

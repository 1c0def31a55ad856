import { QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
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
          // A screen that finds a failed load (one started ahead of it) shows that failure with its retry.
          retryOnMount: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          networkMode: 'always',
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    }),
);

/** How long a load started ahead of its screen waits for that screen to watch it. */
export const PREFETCH_HOLD_MS = 10_000;

/**
 * Starts loading a value before the screen that shows it is up, e.g. while that screen's code loads. The
 * load is held until a screen watches it and then left to that screen; one nobody takes within `holdMs`,
 * or that `release` lets go of, is dropped like any value nobody watches.
 */
export function prefetchUntilWatched<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
  holdMs = PREFETCH_HOLD_MS,
): () => void {
  const hold = new QueryObserver(queryClient, options);
  const stopHolding = hold.subscribe(() => {});
  const query = hold.getCurrentQuery();
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    stopWatching();
    stopHolding();
  };
  const timer = setTimeout(release, holdMs);
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed' || (event.type === 'observerAdded' && event.observer !== hold)) release();
  });
  return release;
}

import { QueryClient, QueryObserver, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';
import { provider } from './container';

/**
 * Asynchronous values: dropped as soon as no screen watches them (`gcTime: 0`), so a screen opened again
 * fetches afresh and nothing outlives the screens that showed it; never retried or refetched by themselves;
 * only an invalidation or a new key (a raised counter) fetches again. Reads and writes go out whatever the
 * browser thinks of the network: without one they fail at once with the network message (and a read then
 * shows its last-known answer) instead of waiting, paused, for a connection.
 *
 * Under that rule a value asked for before its screen is up (home's dashboard while home's code loads) would
 * be dropped the moment it came: `prefetchUntilWatched` holds it, as a watcher of its own, until the screen
 * takes it over. Both stay: a longer `gcTime` would keep every answer past its screen to serve that one case.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
  });
}

/** The app's own query client: what lives as long as the app (its configuration), and every page while nobody is signed in. */
export const queryClientProvider = provider('queryClient', createQueryClient);

/**
 * The signed-in player's data lives in a query client of the session's own, begun as a session starts (a
 * sign-in, or a start with a stored session) and ended with it (sign-out, a session that ends), so nothing
 * one player loaded can reach the next, not even an answer still on its way. Each page of the stack takes
 * the client current when it opens (a change of session replaces the whole stack); an ended client is
 * cleared once the last page that took it has gone, so a page on its way out loads nothing into the next
 * session.
 */
export class SessionCache {
  private current: QueryClient | null = null;
  /** Pages holding each client of a session (the current one, and ended ones whose pages are still leaving). */
  private readonly pages = new Map<QueryClient, number>();
  private readonly stopWatching = new Map<QueryClient, () => void>();

  /** `watch` is run for each new client; what it returns runs when the client is dropped. */
  constructor(
    private readonly app: QueryClient,
    private readonly watch: (client: QueryClient) => () => void = () => () => {},
  ) {}

  /** The current session's client; the app's own while nobody is signed in. */
  get client(): QueryClient {
    return this.current ?? this.app;
  }

  /** Starts a new session with an empty client (ending the one before). */
  begin(): void {
    this.end();
    const client = createQueryClient();
    this.current = client;
    this.pages.set(client, 0);
    this.stopWatching.set(client, this.watch(client));
  }

  /** Ends the session: new pages take the app's client, and the session's is dropped once its pages are gone. */
  end(): void {
    const ended = this.current;
    if (!ended) return;
    this.current = null;
    if (!this.pages.get(ended)) this.drop(ended);
  }

  /** A page uses `client` until the returned release runs. */
  hold(client: QueryClient): () => void {
    if (!this.pages.has(client)) return () => {};
    this.pages.set(client, this.pages.get(client)! + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = this.pages.get(client)! - 1;
      this.pages.set(client, left);
      if (left === 0 && client !== this.current) this.drop(client);
    };
  }

  private drop(client: QueryClient): void {
    this.pages.delete(client);
    this.stopWatching.get(client)?.();
    this.stopWatching.delete(client);
    // Cancels what is on its way and removes every value: a load held ahead of its screen lets go with it.
    void client.cancelQueries();
    client.clear();
  }
}

/** How long a load started ahead of its screen waits for that screen to watch it. */
export const PREFETCH_HOLD_MS = 10_000;

/** A load started ahead of its screen: `settled` once it has an answer (or is let go of). */
export interface Prefetch {
  readonly settled: Promise<void>;
  readonly release: () => void;
}

/**
 * Starts loading a value before the screen that shows it is up, e.g. while that screen's code loads. The
 * load is held until a screen watches it and then left to that screen; one nobody takes within `holdMs`,
 * or that `release` lets go of, is dropped like any value nobody watches.
 */
export function prefetchUntilWatched<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K>,
  holdMs = PREFETCH_HOLD_MS,
): Prefetch {
  const hold = new QueryObserver(queryClient, options);
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const stopHolding = hold.subscribe((result) => result.status !== 'pending' && settle());
  if (hold.getCurrentResult().status !== 'pending') settle();
  const query = hold.getCurrentQuery();
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    settle();
    clearTimeout(timer);
    stopWatching();
    stopHolding();
  };
  const timer = setTimeout(release, holdMs);
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed' || (event.type === 'observerAdded' && event.observer !== hold)) release();
  });
  return { settled, release };
}

import { createElement, use, type ComponentType, type ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, string>>;

/** The path of a location, without its query or fragment: `/matches/br?x=1` → `/matches/br`. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** A location of the navigation map and what it shows. */
export interface RouteDef {
  readonly path: string;
  readonly render: (params: RouteParams) => ReactNode;
  /** The tab a start at this page puts beneath it, so that Back leads there; Home when absent. */
  readonly tab?: string;
}

/**
 * A screen loaded as its own chunk on first use:
 * `lazyScreen(() => import('./wallet_screen').then((m) => m.WalletScreen))`.
 * Until its code is there it suspends; from then on it renders at once, like any other component. Code that
 * fails to load fails the render that waited for it (its error boundary shows the error); whatever asks next,
 * a retry or a preload, loads it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ((props: P) => ReactNode) & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failure: { readonly error: unknown } | null = null;
  /** Whether a render waits for `loading`: it is given the failure, not a new load it would wait on again. */
  let awaited = false;
  const once = () => {
    if (failure) loading = failure = null;
    return (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    ));
  };
  function LazyScreen(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failure && awaited) {
      const { error } = failure;
      loading = failure = null;
      awaited = false;
      throw error;
    }
    awaited = true;
    return createElement(use(once()), props);
  }
  // `preload` fetches the chunk ahead of the first render, e.g. while the splash waits.
  return Object.assign(LazyScreen, { preload: once });
}

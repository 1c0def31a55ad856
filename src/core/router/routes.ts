import { createElement, use, type ComponentType, type ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, string>>;

/** A location of the navigation map and what it shows. */
export interface RouteDef {
  readonly path: string;
  readonly render: (params: RouteParams) => ReactNode;
}

/**
 * A screen loaded as its own chunk on first use:
 * `lazyScreen(() => import('./wallet_screen').then((m) => m.WalletScreen))`.
 * Until its code is there it suspends; from then on it renders at once, like any other component.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ((props: P) => ReactNode) & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => ((loading = null), Promise.reject(e)),
    ));
  function LazyScreen(props: P) {
    const Screen = loaded ?? use(once());
    return createElement(Screen, props);
  }
  // `preload` fetches the chunk ahead of the first render, e.g. while the splash waits.
  return Object.assign(LazyScreen, { preload: once });
}

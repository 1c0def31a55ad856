import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

export type RouteParams = Readonly<Record<string, string>>;

/** A location of the navigation map and what it shows. */
export interface RouteDef {
  readonly path: string;
  readonly render: (params: RouteParams) => ReactNode;
}

/**
 * A screen loaded as its own chunk on first use:
 * `lazyScreen(() => import('./wallet_screen').then((m) => m.WalletScreen))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> & { preload: () => Promise<unknown> } {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load().catch((e: unknown) => ((loading = null), Promise.reject(e))));
  // `preload` fetches the chunk ahead of the first render, e.g. while the session is still being restored.
  return Object.assign(
    lazy(async () => ({ default: await once() })),
    { preload: once },
  );
}

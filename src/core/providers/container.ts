import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Platform } from '../platform';

/** A named singleton, built on first read and kept for the life of its container. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

export interface ContainerOptions {
  platform: Platform;
  /** Base URL of the service; the build's origin + `/api/user` when absent. */
  baseUrl?: string;
  fetch?: typeof fetch;
  now?: () => number;
  overrides?: ReadonlyArray<readonly [Provider<unknown>, unknown]>;
}

/** The app's provider container: one per process (tests build their own). */
export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(readonly options: ContainerOptions) {
    for (const [p, value] of options.overrides ?? []) this.values.set(p, value);
  }

  get platform(): Platform {
    return this.options.platform;
  }

  read<T>(p: Provider<T>): T {
    if (!this.values.has(p)) this.values.set(p, p.create(this));
    return this.values.get(p) as T;
  }
}

/** An integer state provider: only its changes carry meaning. */
export type Counter = StoreApi<number>;

export function counterProvider(name: string): Provider<Counter> {
  return provider(name, () => createStore<number>(() => 0));
}

export function raise(counter: Counter): void {
  counter.setState((n) => n + 1, true);
}

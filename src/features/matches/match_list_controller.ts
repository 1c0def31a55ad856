import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { errorText } from '../../core/network/api_exception';
import { isNetworkFailure } from '../../core/offline/kept_query';
import { answerToKeep, type LastKnownStore, lastKnownProvider } from '../../core/offline/last_known';
import { provider, useProvider } from '../../core/providers';
import { asObject, type Json } from '../../models/json';
import type { GameMatch } from '../../models/match';
import { matchRepositoryProvider, readMyMatchesAnswer, type MatchRepository } from './match_repository';
import { keptMatchDetail, keptMyUpcoming } from './queries';

export type MatchStatusTab = 'upcoming' | 'completed' | 'mine-upcoming' | 'mine-completed';

/** The key of one match list: a mode (or all modes) and a status tab. */
export class MatchQuery {
  constructor(
    readonly typeCode: string | null,
    readonly status: string,
  ) {}

  equals(other: MatchQuery): boolean {
    return this.typeCode === other.typeCode && this.status === other.status;
  }

  /** Equal queries have equal keys, so a query built anew on every render finds the same list. */
  get key(): string {
    return JSON.stringify([this.typeCode, this.status]);
  }

  static fromKey(key: string): MatchQuery {
    const [typeCode, status] = JSON.parse(key) as [string | null, string];
    return new MatchQuery(typeCode, status);
  }
}

export interface MatchListState {
  readonly matches: readonly GameMatch[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** Removed only by a change that sets it to null. */
  readonly error: string | null;
  readonly page: number;
  /** The time of the kept list shown for want of a network, or null for a fresh one. */
  readonly offlineSince: number | null;
}

const initialListState: MatchListState = {
  matches: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  error: null,
  page: 1,
  offlineSince: null,
};

/** Where the device keeps a list's last answer, when it keeps one. */
export interface ListKeeping {
  readonly store: LastKnownStore;
  readonly now: () => number;
}

/** One paged match list. */
export class MatchListController {
  readonly store: StoreApi<MatchListState> = createStore<MatchListState>(() => initialListState);
  /** Bumped by every `load()`: a next page asked for before it belongs to the old list and is dropped. */
  private generation = 0;

  constructor(
    private readonly repo: MatchRepository,
    readonly query: MatchQuery,
    private readonly keeping?: ListKeeping,
  ) {}

  /** Only the player's upcoming matches are kept: they hold the rooms to enter. */
  private get kept(): LastKnownStore | null {
    return this.query.status === 'mine-upcoming' ? (this.keeping?.store ?? null) : null;
  }

  private get shownKey(): string {
    return `matchList:${this.query.key}`;
  }

  /** The list is no longer shown: a return of the network leaves it alone. */
  dispose(): void {
    this.generation++;
    this.kept?.unmarkShown(this.shownKey);
  }

  get state(): MatchListState {
    return this.store.getState();
  }

  private update(change: Partial<MatchListState>): void {
    this.store.setState({ ...this.state, ...change }, true);
  }

  private get isMine(): boolean {
    return this.query.status.startsWith('mine-');
  }

  /** Loads page 1; `quiet` keeps the list on show until the answer comes (a failure then leaves it too). */
  async load({ quiet = false } = {}): Promise<void> {
    const generation = ++this.generation;
    // A next page still on its way is void now; paging starts again from page 1.
    if (!quiet) this.update({ loading: true, loadingMore: false, error: null, page: 1 });
    const kept = this.kept;
    const epoch = kept?.epoch ?? 0;
    try {
      if (this.isMine) {
        const json = await this.repo.myMatchesJson(this.query.status === 'mine-completed' ? 'completed' : 'upcoming');
        const matches = readMyMatchesAnswer(json);
        if (generation !== this.generation) return;
        if (kept) {
          kept.unmarkShown(this.shownKey);
          // Each joined match keeps its detail too, as the detail's answer would carry it, so that it opens
          // with its room card offline.
          const items = asObject(json).matches as Json[];
          const answers = [
            answerToKeep(keptMyUpcoming, json, matches),
            ...matches.map((m, i) => answerToKeep(keptMatchDetail(m.matchKey), { match: items[i] }, m)),
          ];
          kept.saveAll(answers, this.keeping!.now(), epoch).catch(() => {});
        }
        this.update({ matches, loading: false, hasMore: false, offlineSince: null });
      } else {
        const page = await this.repo.list(1, this.query.status, this.query.typeCode);
        if (generation !== this.generation) return;
        this.update({ matches: page.matches, loading: false, hasMore: page.hasMore, page: page.page });
      }
    } catch (e) {
      if (quiet) return;
      const last = kept && isNetworkFailure(e) ? await kept.read(keptMyUpcoming).catch(() => null) : null;
      if (generation !== this.generation) return;
      if (kept && last && epoch === kept.epoch) {
        // A load already under way is the fetch again.
        kept.markShown(this.shownKey, last.at, () => {
          if (!this.state.loading) void this.load();
        });
        this.update({ matches: last.data, loading: false, hasMore: false, offlineSince: last.at });
        return;
      }
      kept?.unmarkShown(this.shownKey);
      this.update({ loading: false, error: errorText(e), offlineSince: null });
    }
  }

  /**
   * Fetches the list again in place: every page loaded so far, swapped in at once when all have come, with
   * no loading state in between, so the cards under the player's finger stay (with fresh data). A list not
   * on show yet, or failed, loads from page 1; a refresh that fails leaves the list as it was.
   */
  async refresh(): Promise<void> {
    const { loading, error, matches, page } = this.state;
    if (loading || error != null || matches.length === 0 || this.state.offlineSince !== null) return this.load();
    // The own lists are not paged: page 1 is all of it.
    if (this.isMine) return this.load({ quiet: true });
    const generation = ++this.generation;
    this.update({ loadingMore: false });
    try {
      const pages = await Promise.all(
        Array.from({ length: Math.max(page, 1) }, (_, i) => this.repo.list(i + 1, this.query.status, this.query.typeCode)),
      );
      if (generation !== this.generation) return;
      // A match that moved on to the next page while the pages were asked for is shown once.
      const seen = new Set<string>();
      const fresh = pages.flatMap((p) => p.matches).filter((m) => !seen.has(m.matchKey) && seen.add(m.matchKey));
      const last = pages[pages.length - 1];
      this.update({ matches: fresh, hasMore: last.hasMore, page: last.page });
    } catch {
      // The list on show stays; the next refresh or a pull asks again.
    }
  }

  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, page } = this.state;
    if (loadingMore || !hasMore || this.isMine) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    try {
      const next = await this.repo.list(page + 1, this.query.status, this.query.typeCode);
      if (generation !== this.generation) return;
      this.update({
        matches: [...this.state.matches, ...next.matches],
        loadingMore: false,
        hasMore: next.hasMore,
        page: next.page,
      });
    } catch {
      // Silent: the next scroll near the end asks for the same page again.
      if (generation === this.generation) this.update({ loadingMore: false });
    }
  }
}

interface _Member {
  controller: MatchListController;
  watchers: Set<() => void>;
  started: boolean;
}

/**
 * The `matchListProvider` family: one controller per query, shared by every screen that watches an equal
 * query, and dropped once nobody watches it (checked a moment later, so a screen that re-subscribes at once
 * keeps its list). A controller starts loading with its first watcher, so a render that React throws away
 * sends no request.
 */
export class MatchListRegistry {
  private readonly members = new Map<string, _Member>();

  constructor(
    private readonly repo: MatchRepository,
    private readonly keeping?: ListKeeping,
  ) {}

  /** The controller of `query`, created when there is none. */
  controllerOf(query: MatchQuery): MatchListController {
    return this.memberOf(query).controller;
  }

  /** Watches the member of `query` (starting its first load); `onChange` runs when its controller is replaced. */
  watch(query: MatchQuery, onChange: () => void): () => void {
    const member = this.memberOf(query);
    member.watchers.add(onChange);
    if (!member.started) {
      member.started = true;
      void member.controller.load();
    }
    return () => {
      member.watchers.delete(onChange);
      if (member.watchers.size === 0) this.sweepLater(query.key);
    };
  }

  /**
   * Invalidates the whole family: every watched list is fetched again in place (its loaded pages, keeping
   * the player's place); an unwatched one is dropped.
   */
  invalidateAll(): void {
    for (const [key, member] of this.members) {
      if (member.watchers.size === 0) {
        member.controller.dispose();
        this.members.delete(key);
        continue;
      }
      void member.controller.refresh();
    }
  }

  /** Number of live members (for tests). */
  get size(): number {
    return this.members.size;
  }

  private memberOf(query: MatchQuery): _Member {
    let member = this.members.get(query.key);
    if (!member) {
      member = { controller: new MatchListController(this.repo, query, this.keeping), watchers: new Set(), started: false };
      this.members.set(query.key, member);
      this.sweepLater(query.key);
    }
    return member;
  }

  private sweepLater(key: string): void {
    setTimeout(() => {
      const member = this.members.get(key);
      if (member && member.watchers.size === 0) {
        member.controller.dispose();
        this.members.delete(key);
      }
    }, 0);
  }
}

export const matchListProvider = provider(
  'matchList',
  (c) => new MatchListRegistry(c.read(matchRepositoryProvider), { store: c.read(lastKnownProvider), now: c.options.now ?? Date.now }),
);

/** Watches the list of `query`: its controller and every change of its state. */
export function useMatchList(query: MatchQuery): { controller: MatchListController; state: MatchListState } {
  const registry = useProvider(matchListProvider);
  const key = query.key;
  const subscribe = useCallback(
    (onChange: () => void) => registry.watch(MatchQuery.fromKey(key), onChange),
    [registry, key],
  );
  const controller = useSyncExternalStore(subscribe, () => registry.controllerOf(query));
  const state = useStore(controller.store);
  return { controller, state };
}

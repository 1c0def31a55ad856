/*
 * Checks how match lists load, page on, refresh in place, share controllers and fall back to a
 * kept copy when the network fails. Many cases use a scripted repository whose requests stay open
 * until the test settles them, so answers can come late, fail or arrive out of order. Such a case
 * starts a call without awaiting it, settles the oldest request, lets the promise callbacks run
 * and then reads the state. Others send canned responses through the real repository in a test
 * container.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { LastKnownStore } from '../../core/offline/last_known';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { readGameMatch } from '../../models/match';
import { fail, ok } from '../../test/fake_fetch';
import { testContainer } from '../../test/test_container';
import { MatchListController, matchListProvider, MatchListRegistry, MatchQuery } from './match_list_controller';
import { matchRepositoryProvider, type MatchListPage, type MatchRepository } from './match_repository';
import { keptMatchDetail, keptMyUpcoming } from './queries';

const m = (key: string) => readGameMatch({ match_key: key });
/**
 * `n` is the page number the answer reports, which a test can make differ from the page that was
 * asked for.
 */
const page = (keys: string[], hasMore: boolean, n: number): MatchListPage => ({ matches: keys.map(m), hasMore, page: n });
const keys = (c: MatchListController) => c.state.matches.map((x) => x.matchKey);

/** A repository whose answers the test hands out one by one. */
function scriptedRepo() {
  // Open requests in the order they were made.
  const pending: { page: number; resolve: (p: MatchListPage) => void; reject: (e: unknown) => void }[] = [];
  const list = vi.fn(
    (p: number) => new Promise<MatchListPage>((resolve, reject) => pending.push({ page: p, resolve, reject })),
  );
  const myMatchesJson = vi.fn(async () => ({ matches: [{ match_key: 'MINE' }] }));
  // The cast hides that just these two methods exist; a call to another repository method would
  // throw.
  const repo = { list, myMatchesJson } as unknown as MatchRepository;
  // Hands out the oldest open request and removes it, so the order of `next()` calls must follow
  // the order of the requests. With none open it returns undefined, and settling it throws.
  return { repo, list, myMatchesJson, next: () => pending.shift()! };
}

/**
 * A timer callback runs after the queued promise callbacks, so chained continuations have finished
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MatchQuery', () => {
  it('is equal by type code and status', () => {
    const a = new MatchQuery('LUDO', 'upcoming');
    expect(a.equals(new MatchQuery('LUDO', 'upcoming'))).toBe(true);
    expect(a.key).toBe(new MatchQuery('LUDO', 'upcoming').key);
    expect(a.equals(new MatchQuery(null, 'upcoming'))).toBe(false);
    // No type and an empty type are different queries, so their keys must differ or lists stored
    // by key would be mixed up.
    expect(new MatchQuery(null, 'upcoming').key).not.toBe(new MatchQuery('', 'upcoming').key);
    expect(a.equals(new MatchQuery('LUDO', 'completed'))).toBe(false);
  });
});

describe('MatchListController', () => {
  it('loads page 1, then pages on with the page number the service answered', async () => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery('LUDO', 'upcoming'));
    // Not awaited: the request stays open until the test settles it, so awaiting here would hang.
    void c.load();
    expect(c.state.loading).toBe(true);
    s.next().resolve(page(['A', 'B'], true, 1));
    await flush();
    expect([c.state.loading, c.state.hasMore, keys(c)]).toEqual([false, true, ['A', 'B']]);

    void c.loadMore();
    void c.loadMore(); // a second scroll while the page is on its way sends nothing
    expect(s.list).toHaveBeenCalledTimes(2);
    expect(s.list).toHaveBeenLastCalledWith(2, 'upcoming', 'LUDO');
    // The request was for page 2, but the answer says 5. The next request must then be 5 + 1 = 6,
    // which shows that the controller counts from the answer and not from its own request.
    s.next().resolve(page(['C'], true, 5));
    await flush();
    expect([keys(c), c.state.page]).toEqual([['A', 'B', 'C'], 5]);

    void c.loadMore();
    expect(s.list).toHaveBeenLastCalledWith(6, 'upcoming', 'LUDO');
    s.next().resolve(page(['D'], false, 6));
    await flush();
    void c.loadMore(); // no more pages
    expect(s.list).toHaveBeenCalledTimes(3);
  });

  it('keeps a failed next page silent and asks for the same page again', async () => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery(null, 'upcoming'));
    void c.load();
    s.next().resolve(page(['A'], true, 1));
    await flush();
    void c.loadMore();
    s.next().reject(ApiException.network());
    await flush();
    // `loadingMore` has to drop back to false, or the guard against double requests would block
    // the next try. The page is still 1, so that try asks for 2 again.
    expect([c.state.loadingMore, c.state.error, keys(c)]).toEqual([false, null, ['A']]);
    void c.loadMore();
    expect(s.list).toHaveBeenLastCalledWith(2, 'upcoming', null);
  });

  // Both arrival orders are run because the late page could do harm in either: overwritten by the
  // reload, or appended after it.
  it.each(['before', 'after'])('drops a next page that arrives after a reload started, %s its page 1', async (order) => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery(null, 'upcoming'));
    void c.load();
    s.next().resolve(page(['A'], true, 1));
    await flush();
    void c.loadMore();
    // Taken out before the reload starts, so the following `next()` returns the request of the
    // reload.
    const late = s.next();
    void c.load();
    const reload = s.next();
    const answers = [() => late.resolve(page(['B'], true, 2)), () => reload.resolve(page(['A'], true, 1))];
    for (const answer of order === 'before' ? answers : answers.reverse()) {
      answer();
      await flush();
    }
    // B belongs to the list that the reload replaced and must not appear. Page 1 with no load
    // running means the next page asked for is 2.
    expect([keys(c), c.state.page, c.state.loadingMore]).toEqual([['A'], 1, false]);
    void c.loadMore();
    expect(s.list).toHaveBeenLastCalledWith(2, 'upcoming', null);
  });

  it('turns a failed first page into its error text and clears it on reload', async () => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery(null, 'completed'));
    void c.load();
    s.next().reject(new ApiException('SERVER_ERROR', 'Internal server error.'));
    await flush();
    expect([c.state.loading, c.state.error]).toEqual([false, 'ApiException(SERVER_ERROR, Internal server error.)']);
    void c.load();
    // Read straight after the call with no answer given, so the error must clear when the load
    // starts, not when it succeeds.
    expect(c.state.error).toBeNull();
  });

  it('reads the own lists unpaged, with the filter of the tab', async () => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery(null, 'mine-completed'));
    // Can be awaited, unlike the scripted lists, because this mock answers by itself. The `mine-`
    // prefix picks the player's own list, and the rest of the status becomes the filter.
    await c.load();
    expect(s.myMatchesJson).toHaveBeenCalledWith('completed');
    expect([keys(c), c.state.hasMore]).toEqual([['MINE'], false]);
    await c.loadMore();
    expect(s.list).not.toHaveBeenCalled();
  });

  it('shows a malformed page as its type error', async () => {
    const { container } = testContainer(() => ok({ matches: [{ match_key: 'A', title: 5 }], has_more: true }));
    const registry = container.read(matchListProvider);
    // Watching is what starts the load; asking the registry for the controller would send nothing.
    registry.watch(new MatchQuery(null, 'upcoming'), () => {});
    const c = registry.controllerOf(new MatchQuery(null, 'upcoming'));
    await vi.waitFor(() => expect(c.state.loading).toBe(false));
    expect(c.state.error).toBe('TypeError: "title" should be text, got number');
  });
});

describe('MatchListRegistry', () => {
  it('shares a controller between equal queries and drops it once nobody watches', async () => {
    const s = scriptedRepo();
    const registry = new MatchListRegistry(s.repo);
    const a = registry.controllerOf(new MatchQuery('LUDO', 'upcoming'));
    expect(s.list).not.toHaveBeenCalled(); // a render alone sends nothing
    const stop = registry.watch(new MatchQuery('LUDO', 'upcoming'), () => {});
    expect(registry.controllerOf(new MatchQuery('LUDO', 'upcoming'))).toBe(a);
    expect(s.list).toHaveBeenCalledTimes(1);
    stop();
    // The list is dropped by the end of this flush, so the test does not require it to happen
    // within `stop()` itself.
    await flush();
    expect(registry.size).toBe(0);
  });

  // Two pages are loaded first, so the refresh has to ask for pages 1 and 2 again, and both
  // requests go out before either is answered.
  it('refreshes a scrolled list in place on invalidation: every loaded page, swapped in at once', async () => {
    const s = scriptedRepo();
    const registry = new MatchListRegistry(s.repo);
    const query = new MatchQuery(null, 'upcoming');
    registry.watch(query, () => {});
    const c = registry.controllerOf(query);
    s.next().resolve(page(['A', 'B'], true, 1));
    await flush();
    void c.loadMore();
    s.next().resolve(page(['C', 'D'], true, 2));
    await flush();

    registry.invalidateAll();
    expect(registry.controllerOf(query)).toBe(c);
    expect(s.list.mock.calls.slice(-2)).toEqual([[1, 'upcoming', null], [2, 'upcoming', null]]);
    // The requests are settled in reverse, page 2 first, to show that a partly finished refresh
    // changes nothing on screen.
    const [first, second] = [s.next(), s.next()];
    second.resolve(page(['C', 'E'], true, 2));
    await flush();
    // Nothing changes until every page is in: the cards stay where they are.
    expect([c.state.loading, keys(c)]).toEqual([false, ['A', 'B', 'C', 'D']]);
    // B was joined full and C moved up to page 1 meanwhile: it shows once.
    first.resolve(page(['A', 'C'], true, 1));
    await flush();
    // Pages [A, C] and [C, E] join into A, C, E with the repeated C dropped. The page stays at 2,
    // so paging goes on from 3.
    expect([c.state.loading, keys(c), c.state.page, c.state.hasMore]).toEqual([false, ['A', 'C', 'E'], 2, true]);
  });

  it('keeps the list when a refresh fails, and drops a refresh overtaken by a reload', async () => {
    const s = scriptedRepo();
    const c = new MatchListController(s.repo, new MatchQuery(null, 'upcoming'));
    void c.load();
    s.next().resolve(page(['A'], false, 1));
    await flush();
    void c.refresh();
    s.next().reject(ApiException.network());
    await flush();
    // A failed refresh sets no error, since the list already on screen is still usable.
    expect([c.state.error, keys(c)]).toEqual([null, ['A']]);

    void c.refresh();
    // Holds back the answer of the refresh until the reload has finished, so it arrives for a list
    // that has since been replaced.
    const late = s.next();
    void c.load();
    s.next().resolve(page(['R'], false, 1));
    await flush();
    late.resolve(page(['LATE'], false, 1));
    await flush();
    expect(keys(c)).toEqual(['R']);
  });

  it('loads page 1 on invalidation of a list that failed, and drops unwatched lists', async () => {
    const s = scriptedRepo();
    const registry = new MatchListRegistry(s.repo);
    const query = new MatchQuery(null, 'upcoming');
    registry.watch(query, () => {});
    // Asked for but not watched, so the invalidation should drop this one and leave a single list.
    registry.controllerOf(new MatchQuery('LUDO', 'upcoming'));
    s.next().reject(new ApiException('SERVER_ERROR', 'Down'));
    await flush();
    registry.invalidateAll();
    // The failed list has no pages to keep in place, so it goes through a visible first load
    // instead of a silent refresh.
    expect(registry.controllerOf(query).state.loading).toBe(true);
    expect(registry.size).toBe(1);
  });
});

describe('MatchRepository', () => {
  it('sends type, status and page in that order, and leaves type out when absent', async () => {
    // `has_more` is the text 'true', not a boolean, and is read as false. The answer has no page
    // number either, so the requested 2 is used.
    const { container, calls } = testContainer(() => ok({ matches: [], has_more: 'true' }));
    const r = container.read(matchRepositoryProvider);
    const p = await r.list(2, 'upcoming', 'LUDO');
    expect([...calls[0].query.keys()]).toEqual(['type', 'status', 'page']);
    expect([p.page, p.hasMore]).toEqual([2, false]);
    await r.list(1, 'completed', null);
    expect([...calls[1].query.keys()]).toEqual(['status', 'page']);
  });

  it('fails a list without matches, reads a lobby without players as empty, and posts two join members', async () => {
    const { container, calls } = testContainer((call) => {
      if (call.path === '/matches') return ok({ has_more: false });
      if (call.path.endsWith('/players')) return ok({ locked: false });
      if (call.path.endsWith('/join')) return ok({ balance: 10 });
      return fail(404, 'NOT_FOUND');
    });
    const r = container.read(matchRepositoryProvider);
    // A missing `matches` is an error, not an empty list; a lobby without `players`, checked next,
    // is read as empty.
    await expect(r.list(1, 'upcoming', null)).rejects.toThrow(TypeError);
    expect((await r.players('FF1')).players).toEqual([]);
    await r.join('FF1', [' A '], 'join-FF1-x');
    // The name goes out with its spaces: the repository sends `igns` as given, so any trimming has
    // to be done by the caller.
    expect(calls.at(-1)?.body).toEqual({ idempotency_key: 'join-FF1-x', igns: [' A '] });
  });
});

describe('My Matches without a network', () => {
  const joined = (key: string, status = 'upcoming') => ({ match_key: key, joined: true, status, room: { id: `R-${key}`, password: 'pw' } });
  const answer = (...matches: ReturnType<typeof joined>[]) => ({ matches });

  // Each controller built here is new but shares one store, so whatever a later one shows while
  // requests fail must come from that store. The clock is fixed at 7000 to make the offline mark
  // predictable.
  function keptList() {
    const store = new LastKnownStore(new MemorySecureStore());
    store.setOwner(1);
    const myMatches = vi.fn<MatchRepository['myMatchesJson']>();
    const repo = { myMatchesJson: myMatches } as unknown as MatchRepository;
    const controller = (status: string) => new MatchListController(repo, new MatchQuery(null, status), { store, now: () => 7000 });
    return { store, myMatches, controller };
  }

  it('shows the kept upcoming list marked with its time, and keeps each joined match to open offline', async () => {
    const { store, myMatches, controller } = keptList();
    myMatches.mockResolvedValueOnce(answer(joined('FF1'), joined('FF2', 'live')));
    await controller('mine-upcoming').load();
    // Polled because the write to the store may finish after `load()` has resolved.
    await vi.waitFor(async () => expect(await store.read(keptMyUpcoming)).not.toBeNull());
    // Each match is also stored under a key of its own, with its room.
    expect((await store.read(keptMatchDetail('FF2')))?.data.room).toMatchObject({ id: 'R-FF2' });

    myMatches.mockRejectedValue(ApiException.network());
    const offline = controller('mine-upcoming');
    await offline.load();
    // The fallback counts as a shown list, not a failure: `error` stays null and `offlineSince`
    // carries the time the copy was kept.
    expect([keys(offline), offline.state.offlineSince, offline.state.error]).toEqual([['FF1', 'FF2'], 7000, null]);

    // The played ones are not kept: they show the network failure.
    const results = controller('mine-completed');
    await results.load();
    expect(results.state.error).toBe(`ApiException(NETWORK, ${ApiException.networkMessage})`);

    myMatches.mockResolvedValue(answer(joined('FF2', 'live')));
    // No load is called here. Resuming the store makes the offline controller ask again, and the
    // fresh answer replaces the kept list, so FF1 goes away.
    store.resume();
    await vi.waitFor(() => expect(offline.state.offlineSince).toBeNull());
    expect(keys(offline)).toEqual(['FF2']);
  });
});

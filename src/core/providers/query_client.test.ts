/*
 * Exercises prefetching and per-session query caches on clients read from a real `Container` over
 * the in-memory platform, so the providers are wired as in the app. The prefetch cases run on fake
 * timers and follow one `home` query from its load to a watching screen, or to its removal. The
 * session cases move through `begin`, `hold` and `end`, and compare client identity and cached
 * data before and after. Each test builds its own container, so no cached answer carries over to
 * the next.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../test/memory_platform';
import { Container } from './container';
import { sessionCacheProvider } from '.';
import { prefetchUntilWatched, PREFETCH_HOLD_MS, queryClientProvider } from './query_client';

describe('prefetchUntilWatched', () => {
  // Installed before a test calls `setup`, so that the hold and removal timers started later run
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const queryClient = new Container({ platform: memoryPlatform() }).read(queryClientProvider);
    const queryFn = vi.fn(async () => 'dashboard');
    const options = { queryKey: ['home'] as const, queryFn };
    const cached = () => queryClient.getQueryData(['home']);
    return { queryClient, queryFn, options, cached };
  }

  it('hands its answer to the screen that watches it, which keeps it past the hold', async () => {
    const { queryClient, queryFn, options, cached } = setup();
    const { settled } = prefetchUntilWatched(queryClient, options);
    await settled;
    expect(cached()).toBe('dashboard');
    const stopScreen = new QueryObserver(queryClient, options).subscribe(() => {});
    // Twice the hold, so a hold timer that ignored the watching screen would have fired and
    // emptied the cache by now.
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS * 2);
    expect(cached()).toBe('dashboard');
    expect(queryFn).toHaveBeenCalledTimes(1);
    stopScreen();
    // Advancing by 0 ms runs timers already due: once unwatched, the answer goes at once, with no
    // second hold.
    await vi.advanceTimersByTimeAsync(0);
    expect(cached()).toBeUndefined();
  });

  it('hands a failure to the screen as it is, without loading again by itself', async () => {
    const { queryClient, queryFn, options } = setup();
    // Only the first call fails. A reload would return 'dashboard', changing both the status and
    // the call count checked below.
    queryFn.mockRejectedValueOnce(new TypeError('"user" should be an object'));
    await prefetchUntilWatched(queryClient, options).settled;
    const screen = new QueryObserver(queryClient, options);
    screen.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getCurrentResult().status).toBe('error');
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nobody watches it within the hold', (_release: () => void) => vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS)],
    ['it is released', async (release: () => void) => release()],
  ])('drops its answer when %s', async (_case, end) => {
    const { queryClient, options, cached } = setup();
    const { release } = prefetchUntilWatched(queryClient, options);
    await vi.advanceTimersByTimeAsync(0);
    expect(cached()).toBe('dashboard');
    await end(release);
    // `release` moves no time itself, so this last millisecond lets the removal it leads to run.
    await vi.advanceTimersByTimeAsync(1);
    expect(cached()).toBeUndefined();
  });
});

describe('SessionCache', () => {
  function setup() {
    const c = new Container({ platform: memoryPlatform() });
    // Both reads share one container, so `app` is the very client the session cache was built with
    // and `toBe` can compare them.
    return { app: c.read(queryClientProvider), sessions: c.read(sessionCacheProvider) };
  }

  it("gives each session an empty client of its own, and the app's while nobody is signed in", () => {
    const { app, sessions } = setup();
    expect(sessions.client).toBe(app);
    sessions.begin();
    const first = sessions.client;
    first.setQueryData(['home'], 'Rafi');
    sessions.end();
    expect(sessions.client).toBe(app);
    sessions.begin();
    expect(sessions.client).not.toBe(first);
    expect(sessions.client.getQueryData(['home'])).toBeUndefined();
  });

  it("drops an answer still on its way when its session ends: the next player's cache never sees it", async () => {
    const { sessions } = setup();
    sessions.begin();
    // The query function swaps in the real resolver. It must have run before `answer` is called,
    // or the call does nothing and `late` stays unsettled.
    let answer: (name: string) => void = () => {};
    const late = sessions.client.fetchQuery({ queryKey: ['home'], queryFn: () => new Promise<string>((resolve) => (answer = resolve)) });
    sessions.end();
    sessions.begin();
    answer('Rafi');
    // Ending the session may reject this load; either outcome is accepted, as only the new
    // session's cache matters here.
    await late.catch(() => {});
    expect(sessions.client.getQueryData(['home'])).toBeUndefined();
  });

  it("keeps the current session's client when its last page goes: a load on its way and the answers stay", async () => {
    const { sessions } = setup();
    sessions.begin();
    const client = sessions.client;
    client.setQueryData(['wallet'], 120);
    let answer: (name: string) => void = () => {};
    const load = client.fetchQuery({ queryKey: ['home'], queryFn: () => new Promise<string>((resolve) => (answer = resolve)) });
    // The last page of the stack gives way to the next (a tab's first page, say), within the same session.
    sessions.hold(client)();
    expect(client.getQueryData(['wallet'])).toBe(120);
    answer('Rafi');
    expect(await load).toBe('Rafi');
    expect(sessions.client).toBe(client);
  });

  it('keeps an ended session for the pages still leaving, and clears it when the last has gone', () => {
    const { sessions } = setup();
    sessions.begin();
    const ended = sessions.client;
    const releases = [sessions.hold(ended), sessions.hold(ended)];
    ended.setQueryData(['wallet'], 120);
    sessions.end();
    sessions.begin();
    releases[0]();
    // Releasing twice counts once. With two holds, a plain countdown would reach 0 here and clear
    // the wallet while the second page still shows it.
    releases[0]();
    expect(ended.getQueryData(['wallet'])).toBe(120);
    releases[1]();
    expect(ended.getQueryData(['wallet'])).toBeUndefined();
  });
});

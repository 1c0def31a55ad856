import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../platform';
import { Container } from './container';
import { prefetchUntilWatched, PREFETCH_HOLD_MS, queryClientProvider } from './query_client';

describe('prefetchUntilWatched', () => {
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
    prefetchUntilWatched(queryClient, options);
    await vi.advanceTimersByTimeAsync(0);
    const stopScreen = new QueryObserver(queryClient, options).subscribe(() => {});
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS * 2);
    expect(cached()).toBe('dashboard');
    expect(queryFn).toHaveBeenCalledTimes(1);
    stopScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(cached()).toBeUndefined();
  });

  it('hands a failure to the screen as it is, without loading again by itself', async () => {
    const { queryClient, queryFn, options } = setup();
    queryFn.mockRejectedValueOnce(new TypeError('"user" should be an object'));
    prefetchUntilWatched(queryClient, options);
    await vi.advanceTimersByTimeAsync(0);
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
    const release = prefetchUntilWatched(queryClient, options);
    await vi.advanceTimersByTimeAsync(0);
    expect(cached()).toBe('dashboard');
    await end(release);
    await vi.advanceTimersByTimeAsync(1);
    expect(cached()).toBeUndefined();
  });
});

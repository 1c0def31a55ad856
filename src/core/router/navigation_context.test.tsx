/*
 * Checks that `useWhileOnTop` ticks only while its page is on top, by rendering a probe inside an
 * `EntryContext` and flipping `top` through rerenders. Fake timers are installed before the
 * render, so the probe's interval runs on them and each period is exact.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryContext, useWhileOnTop } from './navigation_context';

/** A page of the stack holding `Probe`, on top or covered. */
function page(top: boolean) {
  return (
    <EntryContext.Provider value={{ id: 1, location: '/match/FF1', params: {}, top }}>
      <Probe />
    </EntryContext.Provider>
  );
}

const ticks = vi.fn();
function Probe() {
  useWhileOnTop(ticks, 1000);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  ticks.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('a page covered and uncovered', () => {
  it('pauses its timer while covered and starts it again with a full period', () => {
    const view = render(page(true));
    act(() => vi.advanceTimersByTime(2500));
    expect(ticks).toHaveBeenCalledTimes(2);

    view.rerender(page(false));
    act(() => vi.advanceTimersByTime(5000));
    expect(ticks).toHaveBeenCalledTimes(2);

    // The 500 ms left over from the first run do not count: nothing fires at 999 ms, and the third
    // tick comes at 1000.
    view.rerender(page(true));
    act(() => vi.advanceTimersByTime(999));
    expect(ticks).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1));
    expect(ticks).toHaveBeenCalledTimes(3);

    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(ticks).toHaveBeenCalledTimes(3);
  });
});

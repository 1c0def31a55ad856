import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchShownContext, EntryContext, useBackInView, useWhileOnTop } from './navigation_context';

/** A page of the stack holding `Probe`, on top or covered, in a tab selected or not. */
function page(top: boolean, tabShown = true, probe = <Probe />) {
  return (
    <EntryContext.Provider value={{ id: 1, location: '/match/FF1', params: {}, top }}>
      <BranchShownContext.Provider value={tabShown}>{probe}</BranchShownContext.Provider>
    </EntryContext.Provider>
  );
}

const ticks = vi.fn();
const backs = vi.fn();
function Probe() {
  useWhileOnTop(ticks, 1000);
  useBackInView(backs);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  ticks.mockClear();
  backs.mockClear();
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

    view.rerender(page(true));
    act(() => vi.advanceTimersByTime(999));
    expect(ticks).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1));
    expect(ticks).toHaveBeenCalledTimes(3);

    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(ticks).toHaveBeenCalledTimes(3);
  });

  it.each<[string, [boolean, boolean][], number]>([
    ['first shown', [[true, true]], 0],
    ['uncovered by a pop', [[true, true], [false, true], [true, true]], 1],
    ['its tab selected again', [[true, true], [true, false], [true, true]], 1],
    ['covered while its tab is away, back only when both are back', [[true, false], [false, false], [true, false], [true, true]], 1],
    ['back twice', [[true, true], [false, true], [true, true], [true, false], [true, true]], 2],
  ])('tells the screen it is back in view: %s', (_, steps, expected) => {
    const [first, ...rest] = steps;
    const view = render(page(...first));
    for (const step of rest) view.rerender(page(...step));
    expect(backs).toHaveBeenCalledTimes(expected);
  });
});

/*
 * Checks when the splash leaves and where it goes, on a fake clock. `setup` joins a hand-set
 * session phase with a scripted /config answer, renders the screen at /splash and returns helpers
 * to change the phase, move time and read the location. Most timing tests stop one millisecond
 * before the expected moment, check that the location is still /splash, then step over it. The
 * fake timers must be on before `setup`, because the screen starts its wait when it mounts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { memoryPlatform } from '../../core/platform';
import { Container } from '../../core/providers';
import { navigatorProvider } from '../../core/router/navigation_context';
import { DeviceInfo } from '../../core/storage/device_info';
import { fakeFetch, ok, type FakeAnswer } from '../../test/fake_fetch';
import { renderScreen } from '../../test/render';
import { authControllerProvider, type AuthController, type AuthPhase, type AuthState } from './auth_controller';
import { SplashScreen } from './splash_screen';

/** A session whose phase the test sets, behind a scripted configuration answer. */
function setup(config: () => FakeAnswer | Promise<FakeAnswer>) {
  // Clears what DeviceInfo keeps on the class itself, which would otherwise carry over from the
  // previous test.
  DeviceInfo.reset();
  const store = createStore<AuthState>(() => ({ phase: 'unknown', user: null }));
  // The splash reads nothing of the controller but `state.phase`, so this partial object is
  // enough. `state` is a getter, so each look at the session sees the latest `setPhase`.
  const auth = { store, get state() { return store.getState(); } } as unknown as AuthController;
  const service = fakeFetch((call) => (call.path === '/config' ? config() : ok(null)));
  const container = new Container({
    platform: memoryPlatform(),
    baseUrl: 'https://api.test/api/user',
    fetch: service.fetch,
    overrides: [[authControllerProvider, auth]],
  });
  const nav = container.read(navigatorProvider);
  nav.go('/splash');
  const view = renderScreen(<SplashScreen />, container, { location: '/splash' });
  const setPhase = (phase: AuthPhase) => store.setState({ phase, user: null });
  const at = () => nav.current?.location;
  // The async variant also lets promises settle between timers. The splash awaits one delay after
  // another, so without that its next timer would not be set in time.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Renders into the same container, so the second splash finds the query cache the first one
  // left.
  const again = () => renderScreen(<SplashScreen />, container, { location: '/splash' });
  return { nav, view, setPhase, at, advance, again, calls: service.calls };
}

const open = () => ok({ app_status: 'open' });
const closed = () => ok({ app_status: 'closed', close_notice: 'Back soon' });

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand', () => {
    setup(open);
    for (const text of ['QV', 'QUELVAN', 'ELITE ESPORTS ARENA', 'POWERED BY MiRoTaL']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('starts loading the configuration at once', async () => {
    const { calls } = setup(open);
    // Moving by 0 ms leaves the clock alone but lets pending promise work and due timers run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls.map((c) => c.path)).toEqual(['/config']);
  });

  it('does not ask again for a configuration that failed when it is shown again', async () => {
    // The failure stays in the container's query cache with status `error`, and the splash skips
    // its prefetch when it finds that status.
    const { view, again, calls, advance } = setup(() => 'network-error');
    await advance(0);
    view.unmount();
    again();
    await advance(0);
    expect(calls.map((c) => c.path)).toEqual(['/config']);
  });

  it('never routes before 900 ms, even with the phase decided', async () => {
    const { setPhase, at, advance } = setup(open);
    setPhase('unauthenticated');
    // Without a static splash in the document the wait runs from mounting, so 899 ms is one short
    // of the 900 minimum.
    await advance(899);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
  });

  it('counts its first wait from the first paint of the static splash it takes over from', async () => {
    // The screen looks for `#root > .boot`, so the id, the class and the direct nesting are all
    // required.
    const root = Object.assign(document.createElement('div'), { id: 'root', innerHTML: '<div class="boot"></div>' });
    document.body.append(root);
    // Painted 600 ms before mounting, which leaves 900 - 600 = 300 ms to wait: still there at 299,
    // gone at 300.
    const paintedAt = performance.now() - 600;
    const paints = vi
      .spyOn(performance, 'getEntriesByType')
      .mockReturnValue([{ name: 'first-paint', startTime: paintedAt } as PerformanceEntry]);
    try {
      const { setPhase, at, advance, view } = setup(open);
      setPhase('unauthenticated');
      await advance(299);
      expect(at()).toBe('/splash');
      await advance(1);
      expect(at()).toBe('/login');
      // Shown again later (no static splash any more), it waits the whole 900 ms.
      view.unmount();
      // Must happen before the second `setup`: with the static splash still in the document, that
      // screen would count from the old paint and leave after 300 ms.
      root.remove();
      const again = setup(open);
      again.setPhase('unauthenticated');
      await again.advance(899);
      expect(again.at()).toBe('/splash');
    } finally {
      paints.mockRestore();
      // Repeats the removal for the case where an expectation failed earlier; removing a detached
      // element does nothing.
      root.remove();
    }
  });

  it('waits for the first paint the browser reports late, and counts from it', async () => {
    const root = Object.assign(document.createElement('div'), { id: 'root', innerHTML: '<div class="boot"></div>' });
    document.body.append(root);
    let report: ((entries: PerformanceEntry[]) => void) | null = null;
    class LatePaints {
      /**
       * Without 'paint' in this list the screen does not observe at all and counts from mounting.
       */
      static supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntriesByName: (name: string) => PerformanceEntry[] }) => void) {
        // Hands the observer's callback to the test, which thereby decides when the browser
        // 'reports' the paint.
        report = (entries) => callback({ getEntriesByName: (name) => entries.filter((e) => e.name === name) });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', LatePaints);
    try {
      const { setPhase, at, advance } = setup(open);
      setPhase('unauthenticated');
      await advance(50);
      // Reported 50 ms after mounting, with a paint 650 ms back. That leaves 900 - 650 = 250 ms,
      // so the screen stays for 249 more and goes at the next.
      report!([{ name: 'first-paint', startTime: performance.now() - 650 } as PerformanceEntry]);
      await advance(249);
      expect(at()).toBe('/splash');
      await advance(1);
      expect(at()).toBe('/login');
    } finally {
      vi.unstubAllGlobals();
      root.remove();
    }
  });

  it('keeps waiting in steps of 120 ms while the phase is unknown', async () => {
    const { setPhase, at, advance } = setup(open);
    // Looks fall at 900, 1020 and so on up to 1500, which is now. The last one still found the
    // phase unknown, so the next is due at 1620.
    await advance(900 + 120 * 5);
    expect(at()).toBe('/splash');
    setPhase('authenticated');
    // The new phase does not move the screen by itself, since it polls: at 1619 it is still there,
    // at 1620 it goes.
    await advance(119);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/home');
  });

  it('leaves a deep link taken while it is still on screen where it is', async () => {
    const { nav, setPhase, at, advance } = setup(open);
    await advance(1000);
    // The session is known late: the router takes the deep link while that page's code still loads.
    setPhase('authenticated');
    // The location changes while the splash stays rendered and its next look, due at 1020, is
    // still to come. That look finds a decided phase but a location outside /splash, and leaves it
    // alone; otherwise it would go to /home.
    nav.go('/match/FF1003');
    await advance(120);
    expect(at()).toBe('/match/FF1003');
  });

  it('goes to maintenance when the service is closed, whatever the phase', async () => {
    for (const phase of ['unauthenticated', 'authenticated'] as const) {
      const { setPhase, at, advance, view } = setup(closed);
      setPhase(phase);
      await advance(900);
      expect(at()).toBe('/maintenance');
      // Takes this round's splash out of the page before the next round renders its own with a new
      // container.
      view.unmount();
    }
  });

  // In each case the screen finds no configuration that says closed, and the phase alone picks the
  // route. The first promise never settles, which shows that the answer is not awaited; the last
  // shows that only lower-case 'closed' counts.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['has not answered yet', () => new Promise<FakeAnswer>(() => {})],
    ['failed', () => 'network-error'],
    ['cannot be read', () => ok({ app_status: 7 })],
    ['says CLOSED in capitals', () => ok({ app_status: 'CLOSED' })],
  ])('counts the service as open when the configuration %s', async (_, config) => {
    const { setPhase, at, advance } = setup(config);
    setPhase('unauthenticated');
    await advance(900);
    expect(at()).toBe('/login');
  });

  it('stops its timers when it goes away', async () => {
    const { setPhase, at, advance, view } = setup(open);
    await advance(500);
    view.unmount();
    // Unmounting aborts the 900 ms wait with 400 ms left. The abort must clear the timer as well
    // as end the wait.
    expect(vi.getTimerCount()).toBe(0);
    setPhase('unauthenticated');
    // Goes well past the 900 ms mark with the phase decided, so a route decision that survived the
    // unmount would show up here.
    await advance(2000);
    expect(at()).toBe('/splash');
  });
});

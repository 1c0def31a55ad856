/*
 * Checks where the app opens and when, on three levels: the plan computed from plain inputs, the
 * map over a container with a stored session and scripted answers, and the splash's wait under
 * fake timers. On the last two levels a start goes through prepareStart first and is rendered
 * afterwards, and the navigator's stack then tells where it landed. The session's phase, the
 * configuration and taps on notifications are the inputs that move it. The wait of 900 ms concerns
 * signed-out starts; a signed-in one lands without it.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { homeKeys } from './features/home/queries';
import { AppRouter, beginNavigation, planStart, prepareStart, type StartInputs, type StartPlan } from './app_router';
import { memoryPlatform } from './test/memory_platform';
import { MemoryNotifications } from './core/platform/memory_notifications';
import { MemorySecureStore } from './core/platform/secure_store';
import { Container, queryClientProvider, sessionCacheProvider } from './core/providers';
import { navigatorProvider } from './core/router/navigation_context';
import { DeviceInfo } from './core/storage/device_info';
import { appConfigProvider, appConfigQueryKey } from './features/app_config/queries';
import { authControllerProvider, type AuthController, type AuthPhase, type AuthState } from './features/auth/auth_controller';
import { readAppConfig } from './models/app_config';
import { fail, fakeFetch, ok, type FakeAnswer } from './test/fake_fetch';
import { renderScreen } from './test/render';
import { testContainer } from './test/test_container';

// No container is built and nothing is rendered here. In a plan, `lands` is the stack from the
// bottom up, so the page the player ends on comes last, and `first` is the location shown until
// then.
describe('planStart', () => {
  const open = { closed: false, forceUpdate: false };
  const signedIn = { phase: 'authenticated', tap: null, ...open } as const;
  const home: StartPlan = { first: '/home', lands: ['/home'], splashMs: 0, loads: ['tab', 'otherTabs', 'dashboard', 'amountFaces', 'theme'] };
  // A page that is no tab starts at the splash and lands with two entries, so going back from it
  // finds home beneath.
  const overHome = (page: string): StartPlan => ({ first: '/splash', lands: ['/home', page], splashMs: 0, loads: ['tab', 'otherTabs', 'dashboard', 'amountFaces'] });
  // Signed out, neither the opened location nor a tap changes the plan, hence one constant for
  // four rows. It is the one plan here with a wait.
  const signIn: StartPlan = { first: '/splash', lands: ['/login'], splashMs: 900, loads: ['signIn', 'faces'] };
  // A forced update outranks the rest: its rows land on nothing and load nothing, signed in or
  // out. `closed` changes the plan of a signed-in player; signed out, the plan stays that of a
  // sign-in.
  it.each<[string, StartInputs, StartPlan]>([
    ['signed out: sign-in once the splash has had its 900 ms', { ...signedIn, phase: 'unauthenticated', opened: '/wallet' }, signIn],
    // The encrypted store failed: the session reads as signed out.
    ['signed out, a link dropped', { ...signedIn, phase: 'unauthenticated', opened: '/match/FF1002', tap: '/match/FF1002' }, signIn],
    // Nothing of a reset begun before is kept: a start there begins at sign-in, whose link leads to it again.
    ['signed out at the password reset', { ...signedIn, phase: 'unauthenticated', opened: '/forgot-password' }, signIn],
    ['signed out, maintenance: the guard holds the landing there', { ...signedIn, phase: 'unauthenticated', opened: '/home', closed: true }, signIn],
    ['signed in at the bare start', { ...signedIn, opened: '/' }, home],
    ['signed in at home', { ...signedIn, opened: '/home' }, home],
    ['signed in at a tab', { ...signedIn, opened: '/wallet' }, { first: '/wallet', lands: ['/wallet'], splashMs: 0, loads: ['tab', 'otherTabs', 'amountFaces', 'theme'] }],
    ['signed in at a pushed page: home beneath it', { ...signedIn, opened: '/leaderboard' }, overHome('/leaderboard')],
    ['signed in at a deep link: home beneath it', { ...signedIn, opened: '/match/FF1002' }, overHome('/match/FF1002')],
    ['signed in at a page of the wallet: its tab beneath it', { ...signedIn, opened: '/deposit' }, { first: '/splash', lands: ['/wallet', '/deposit'], splashMs: 0, loads: ['tab', 'otherTabs', 'amountFaces'] }],
    ['signed in at maintenance: nothing beneath it', { ...signedIn, opened: '/maintenance' }, { first: '/splash', lands: ['/maintenance'], splashMs: 0, loads: ['otherTabs', 'amountFaces'] }],
    ['signed in at an entry screen', { ...signedIn, opened: '/login' }, home],
    ['signed in at the password reset', { ...signedIn, opened: '/forgot-password' }, home],
    ['signed in at an unknown path', { ...signedIn, opened: '/no-such-page' }, home],
    // The place of the link the phone app was launched with is where the start opens.
    ['signed in, launched by a link to the wallet', { ...signedIn, opened: '/wallet' }, { first: '/wallet', lands: ['/wallet'], splashMs: 0, loads: ['tab', 'otherTabs', 'amountFaces', 'theme'] }],
    ['signed in, launched by a tap on a reminder', { ...signedIn, opened: '/', tap: '/match/FF1002' }, overHome('/match/FF1002')],
    ['signed in, a tap wins over the page', { ...signedIn, opened: '/wallet', tap: '/match/FF1002' }, overHome('/match/FF1002')],
    ['maintenance, signed in', { ...signedIn, opened: '/wallet', closed: true }, { first: '/splash', lands: ['/maintenance'], splashMs: 0, loads: ['amountFaces'] }],
    ['a forced update, signed in: its notice replaces the app', { ...signedIn, opened: '/home', forceUpdate: true }, { first: '/splash', lands: [], splashMs: 0, loads: [] }],
    ['a forced update, signed out', { ...signedIn, phase: 'unauthenticated', opened: '/login', forceUpdate: true }, { first: '/splash', lands: [], splashMs: 0, loads: [] }],
  ])('%s', (_, inputs, plan) => {
    expect(planStart(inputs)).toEqual(plan);
  });
});

/**
 * Writes the parsed configuration straight into the query cache, so a test can change it at a
 * chosen moment without a server answer.
 */
function setConfig(container: Container, closed: boolean) {
  container.read(queryClientProvider).setQueryData(appConfigQueryKey, readAppConfig({ app_status: closed ? 'closed' : 'open' }));
}

/** A stored session of player 7, or none. */
async function storedSession(signedIn: boolean) {
  // The expiry is in whole seconds, 15 minutes ahead, so the access token is still current during
  // the test. Without a session the store stays empty, which reads as signed out.
  const secure = new MemorySecureStore();
  if (signedIn) {
    await secure.set('qv_access', 'A');
    await secure.set('qv_refresh', 'R');
    await secure.set('qv_access_exp', String(Math.floor(Date.now() / 1000) + 900));
    await secure.set('qv_user', JSON.stringify({ id: 7, name: 'Rafi' }));
  }
  return secure;
}

describe('the navigation map', () => {
  /** Starts the map at `location` as the app does, with or without a stored session. */
  async function start(location: string, { signedIn = true, closed = false, read = false } = {}) {
    const { container, calls } = testContainer(
      (call) => (call.path === '/me' ? ok({ user: { id: 7, name: 'Rafi' } }) : call.path === '/home' ? ok({ user: { name: 'Rafi', balance: '50.00' } }) : fail(404, 'NOT_FOUND')),
      memoryPlatform({ secureStore: await storedSession(signedIn) }),
    );
    setConfig(container, closed);
    const auth = container.read(authControllerProvider);
    // Read before the first render, or still being read at the first render.
    if (read) await waitFor(() => expect(auth.state.phase).not.toBe('unknown'));
    await prepareStart(container, location, 5_000);
    const nav = container.read(navigatorProvider);
    // The first record is the stack as prepareStart left it, before anything renders; the
    // subscription adds one per later change. A test can thus prove that a location was never
    // shown, even briefly.
    const seen = [nav.stack.map((e) => e.location)];
    nav.store.subscribe((state) => seen.push(state.stack.map((e) => e.location)));
    renderScreen(<AppRouter />, container);
    // With `read` false the phase may still be unknown at the first render, so the helper waits
    // for it to settle before handing over.
    await waitFor(() => expect(auth.state.phase).toBe(signedIn ? 'authenticated' : 'unauthenticated'));
    const stack = () => nav.stack.map((e) => e.location);
    return { container, calls, nav, stack, seen };
  }

  it.each<[string, { signedIn?: boolean; closed?: boolean; read?: boolean }, string[]]>([
    ['/wallet', {}, ['/wallet']],
    ['/match/FF1002', {}, ['/home', '/match/FF1002']],
    ['/match/FF1002', { read: true }, ['/home', '/match/FF1002']],
    ['/transactions', { read: true }, ['/wallet', '/transactions']],
    ['/no-such-page', {}, ['/home']],
    // Maintenance holds: the link is not taken while the service is closed.
    ['/wallet', { closed: true }, ['/maintenance']],
    // Signed out, the link is dropped: the splash is up for its wait (and sign-in comes after it).
    ['/wallet', { signedIn: false }, ['/splash']],
  ])('lands a start at %s (%j) on %j', async (location, options, expected) => {
    const { stack } = await start(location, options);
    await waitFor(() => expect(stack()).toEqual(expected));
  });

  it.each(['/home', '/wallet'])('opens a signed-in player at the tab %s at once, never the splash', async (location) => {
    const { seen } = await start(location, { read: true });
    expect(seen[0]).toEqual([location]);
    await waitFor(() => expect(document.title).not.toBe(''));
    // flat() joins the recorded stacks, so a splash shown for even a single change fails the test.
    expect(seen.flat()).not.toContain('/splash');
  });

  it("has home's dashboard loaded before home renders, asked for once", async () => {
    const { container, calls } = await start('/home', { read: true });
    // The dashboard is requested while the start is prepared, and home then finds it in the
    // session's cache; a second call would mean that home asked again.
    expect(calls.filter((c) => c.path === '/home')).toHaveLength(1);
    expect(container.read(sessionCacheProvider).client.getQueryState(homeKeys.all)?.status).toBe('success');
  });

  it('starts a page at the splash, with its tab frame beneath it once its code is in', async () => {
    const { seen, stack } = await start('/match/FF1002', { read: true });
    expect(seen[0]).toEqual(['/splash']);
    await waitFor(() => expect(stack()).toEqual(['/home', '/match/FF1002']));
  });

  it('moves a signed-in player to maintenance when the configuration turns closed', async () => {
    const { container, stack } = await start('/wallet');
    await waitFor(() => expect(stack()).toEqual(['/wallet']));
    // The stack is checked right after this without waiting, so the move to maintenance has to
    // happen within the act().
    act(() => setConfig(container, true));
    expect(stack()).toEqual(['/maintenance']);
  });
});

describe('a start and its splash', () => {
  // Fake timers, spies and stubbed globals would leak into later tests. The static splash may be
  // gone already, as one test removes it itself, hence the optional call.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.getElementById('root')?.remove();
  });

  /** The page's static splash, up until the app's first render takes over from it. */
  const showStaticSplash = () => document.body.append(Object.assign(document.createElement('div'), { id: 'root', innerHTML: '<div class="boot"></div>' }));

  /** The app's start at `location`, with a session whose phase the test sets, behind a scripted configuration. */
  async function setup(config: () => FakeAnswer | Promise<FakeAnswer> = () => ok({ app_status: 'open' }), location = '/') {
    vi.useFakeTimers();
    DeviceInfo.reset();
    const store = createStore<AuthState>(() => ({ phase: 'unknown', user: null }));
    // The phase stays unknown until a test calls setPhase(). `state` is a getter because a plain
    // property would keep the first value after the store changes.
    const auth = { store, get state() { return store.getState(); } } as unknown as AuthController;
    const phone = new MemoryNotifications('granted');
    const service = fakeFetch((call) => (call.path === '/config' ? config() : ok({})));
    const container = new Container({
      platform: memoryPlatform({ notifications: async () => phone }),
      baseUrl: 'https://api.test/api/user',
      fetch: service.fetch,
      overrides: [[authControllerProvider, auth]],
    });
    // Navigation begins before a start is planned, so a tap that comes ahead of the first render
    // is not lost. The notifications come from an async function, and advancing by 0 ms lets such
    // pending promises run.
    beginNavigation(container);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const nav = container.read(navigatorProvider);
    // The configuration is requested but not awaited, so a start goes on even when its answer
    // never comes.
    const begin = async () => {
      void container.read(queryClientProvider).prefetchQuery(appConfigProvider(container));
      await prepareStart(container, location, 0);
      return renderScreen(<AppRouter />, container);
    };
    const setPhase = (phase: AuthPhase) => act(() => store.setState({ phase, user: null }));
    const stack = () => nav.stack.map((e) => e.location);
    const at = () => nav.current?.location;
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { nav, begin, setPhase, stack, at, advance, phone };
  }

  it('never lands a signed-out start before 900 ms, its phase known at once', async () => {
    const { begin, setPhase, at, advance } = await setup();
    await setPhase('unauthenticated');
    await begin();
    // The phase was known before the start, so the wait alone holds the landing; 899 ms and then 1
    // ms pin its end exactly.
    await advance(899);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
  });

  it('counts the wait from the first paint of the static splash; a sign-out later waits the whole 900 ms', async () => {
    const { begin, setPhase, at, advance } = await setup();
    showStaticSplash();
    // The paint lies 600 ms in the past, so 900 - 600 leaves 300: still the splash after 299,
    // sign-in 1 ms later.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: 'first-paint', startTime: performance.now() - 600 } as PerformanceEntry]);
    await setPhase('unauthenticated');
    await begin();
    // With the static splash gone, the sign-out further down is not credited with the old paint
    // and waits all 900 ms.
    document.getElementById('root')!.remove();
    await advance(299);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
    await setPhase('authenticated');
    expect(at()).toBe('/home');
    await setPhase('unauthenticated');
    expect(at()).toBe('/splash');
    await advance(899);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
  });

  it('waits for a first paint the browser reports late, and counts from it', async () => {
    const { begin, setPhase, at, advance } = await setup();
    showStaticSplash();
    let report: ((entries: PerformanceEntry[]) => void) | null = null;
    // observe() delivers nothing; the callback is kept in `report` instead, so that the test
    // chooses when the paint becomes known.
    class LatePaints {
      static supportedEntryTypes = ['paint'];
      constructor(callback: (list: { getEntriesByName: (name: string) => PerformanceEntry[] }) => void) {
        report = (entries) => callback({ getEntriesByName: (name) => entries.filter((e) => e.name === name) });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', LatePaints);
    await setPhase('unauthenticated');
    await begin();
    await advance(50);
    // The paint is dated 650 ms back, so 250 of the 900 remain. Counted from the start, 50 ms ago,
    // or from this report, sign-in would come later than checked here. The call also throws if no
    // observer was ever created.
    report!([{ name: 'first-paint', startTime: performance.now() - 650 } as PerformanceEntry]);
    await advance(249);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
  });

  it('lands as soon as a session read after the wait is known', async () => {
    const { begin, setPhase, at, advance } = await setup();
    await begin();
    // That is 1,500 ms, well past the wait: an unknown phase keeps the splash up, and once it is
    // known the landing needs no further time.
    await advance(900 + 120 * 5);
    expect(at()).toBe('/splash');
    await setPhase('authenticated');
    expect(at()).toBe('/home');
  });

  // Open is the fallback, so a silent, failed or malformed answer doesn't lock players out.
  // 'CLOSED' falls under it too, since the value is compared with its case.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['has not answered yet', () => new Promise<FakeAnswer>(() => {})],
    ['failed', () => 'network-error'],
    ['cannot be read', () => ok({ app_status: 7 })],
    ['says CLOSED in capitals', () => ok({ app_status: 'CLOSED' })],
  ])('counts the service as open when the configuration %s', async (_, config) => {
    const { begin, setPhase, at, advance } = await setup(config);
    await begin();
    await setPhase('unauthenticated');
    await advance(900);
    expect(at()).toBe('/login');
  });

  it('goes to maintenance when the service is closed: a signed-out start after its wait, a signed-in one at once', async () => {
    const signedOut = await setup(() => ok({ app_status: 'closed', close_notice: 'Back soon' }));
    const view = await signedOut.begin();
    await signedOut.setPhase('unauthenticated');
    await signedOut.advance(899);
    expect(signedOut.at()).toBe('/splash');
    await signedOut.advance(1);
    expect(signedOut.at()).toBe('/maintenance');
    // The first map is taken down before the second start is set up, so that two maps are not on
    // screen together.
    view.unmount();
    const signedIn = await setup(() => ok({ app_status: 'closed', close_notice: 'Back soon' }));
    await signedIn.begin();
    // Lets the configuration's answer arrive before the phase does. A signed-in start lands at
    // once, and without the answer the service would count as open.
    await signedIn.advance(0);
    await signedIn.setPhase('authenticated');
    expect(signedIn.at()).toBe('/maintenance');
  });

  it('starts again from the splash shown alone, as after "CHECK AGAIN" finds the service open', async () => {
    const { begin, nav, setPhase, at, advance } = await setup();
    await begin();
    await setPhase('unauthenticated');
    await advance(900);
    act(() => nav.go('/maintenance'));
    // Arriving at the splash again begins a new wait of 900 ms; the time that passed before
    // sign-in is not credited.
    act(() => nav.go('/splash'));
    await advance(899);
    expect(at()).toBe('/splash');
    await advance(1);
    expect(at()).toBe('/login');
  });

  it('stops its wait with the map', async () => {
    const { begin, setPhase, at, advance } = await setup();
    const view = await begin();
    await setPhase('unauthenticated');
    await advance(500);
    view.unmount();
    // 500 + 2000 ms is far beyond the wait, so a timer left running would have moved the navigator
    // on to sign-in.
    await advance(2000);
    expect(at()).toBe('/splash');
  });

  describe('what the player opens from outside the app', () => {
    it('lands a start launched by a tap on its match, over home', async () => {
      const { begin, setPhase, stack, phone } = await setup();
      phone.tap({ match_key: 'FF1042' });
      await setPhase('authenticated');
      await begin();
      expect(stack()).toEqual(['/home', '/match/FF1042']);
    });

    it('opens a tap that comes while the start lands once it has, and a later one over what is on screen', async () => {
      const { begin, setPhase, stack, advance, phone } = await setup();
      await setPhase('authenticated');
      // Planned before the first render: the landing waits for the map to be on screen.
      const started = begin();
      // begin() has started but not finished, so the tap falls between the planning and the first
      // render. It has to be kept and opened over home once the start has landed.
      phone.tap({ match_key: 'FF1042' });
      await started;
      await advance(0);
      expect(stack()).toEqual(['/home', '/match/FF1042']);
      phone.tap({ screen: 'wallet' });
      await advance(10);
      expect(stack()).toEqual(['/wallet']);
      // A tab replaced the stack above, while a page of the wallet goes on top of it. The repeated
      // tap adds no second entry, and a match key that holds a path opens nothing.
      phone.tap({ screen: 'transactions' });
      phone.tap({ screen: 'transactions' });
      phone.tap({ match_key: '../wallet' });
      expect(stack()).toEqual(['/wallet', '/transactions']);
    });

    it('opens nothing for a signed-out player', async () => {
      const { begin, setPhase, at, advance, phone } = await setup();
      await setPhase('unauthenticated');
      await begin();
      await advance(900);
      // The tap comes once sign-in is on screen; signed out, it must leave the player there.
      phone.tap({ match_key: 'FF1042' });
      expect(at()).toBe('/login');
    });
  });
});

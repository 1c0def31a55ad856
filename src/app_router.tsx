import { Capacitor } from '@capacitor/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { match } from 'path-to-regexp';
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { authRoutes, preloadLoginScreen } from './features/auth/routes';
import { authControllerProvider } from './features/auth/auth_controller';
import { SPLASH_WAIT_MS, splashShownSince } from './features/auth/static_splash';
import { appConfigQueryKey, currentAppConfig } from './features/app_config/queries';
import { prefetchHome } from './features/home/queries';
import { homeTab, preloadHomeTab } from './features/home/routes';
import { leaderboardRoutes } from './features/leaderboard/routes';
import { matchRoutes, playTab, preloadPlayTab } from './features/matches/routes';
import { notificationRoutes } from './features/notifications/routes';
import { passwordResetRoutes } from './features/password_reset/routes';
import { preloadProfileTab, profileRoutes, profileTab } from './features/profile/routes';
import { referRoutes } from './features/refer/routes';
import { resultRoutes } from './features/results/routes';
import { systemRoutes } from './features/system/routes';
import { preloadWalletTab, walletRoutes, walletTab } from './features/wallet/routes';
import { currentLanguage } from './core/i18n/language';
import { AppInfo } from './core/platform/app_info';
import { provider, queryClientProvider, useContainer, usePageQueryClient, type Container } from './core/providers';
import { guard, hasHome, type AuthPhase } from './core/router/guard';
import { EntryContext, navigatorProvider, type EntryScope } from './core/router/navigation_context';
import type { Entry, Navigator } from './core/router/navigator';
import { RootStack } from './core/router/root_stack';
import { lazyScreen, pathOf, type RouteDef, type RouteParams } from './core/router/routes';
import { AppTheme, loadTextFaces } from './core/theme/app_theme';
import { QvErrorBoundary } from './core/widgets/qv_error_boundary';
import { updateGateFor } from './models/app_config';

// The frame of the tabs is not on a signed-out start's path: it comes with the first tab's code.
const MainShell = lazyScreen(() => import('./features/shell/main_shell').then((m) => m.MainShell));
const withShell = (preloadTab: () => Promise<unknown>) => () => Promise.all([MainShell.preload(), preloadTab()]);

/** The four branches of the shell, in tab order. */
const SHELL_BRANCHES = [
  { location: '/home', render: homeTab, preload: withShell(preloadHomeTab) },
  { location: '/matches', render: playTab, preload: withShell(preloadPlayTab) },
  { location: '/wallet', render: walletTab, preload: withShell(preloadWalletTab) },
  { location: '/profile', render: profileTab, preload: withShell(preloadProfileTab) },
] as const;

const renderShellBranch = (index: number) => SHELL_BRANCHES[index].render();

/** Locations on the root stack; each covers the shell when pushed over it. */
const ROOT_ROUTES: RouteDef[] = [
  ...authRoutes,
  ...passwordResetRoutes,
  ...systemRoutes,
  ...matchRoutes,
  ...resultRoutes,
  ...walletRoutes,
  ...leaderboardRoutes,
  ...referRoutes,
  ...notificationRoutes,
  ...profileRoutes,
];

const matchers = ROOT_ROUTES.map((route) => ({ route, test: match<RouteParams>(route.path, { decode: decodeURIComponent }) }));

function shellBranchOf(location: string): number {
  const path = pathOf(location);
  return SHELL_BRANCHES.findIndex((b) => b.location === path);
}

function findRoute(location: string): { route: RouteDef; params: RouteParams } | null {
  const path = pathOf(location);
  for (const { route, test } of matchers) {
    const found = test(path);
    if (found) return { route, params: found.params };
  }
  return null;
}

/** Whether the map knows the location. */
function isKnownLocation(location: string): boolean {
  return shellBranchOf(location) !== -1 || findRoute(location) !== null;
}

function isServiceClosed(c: Container): boolean {
  return currentAppConfig(c.read(queryClientProvider))?.isClosed ?? false;
}

/** What a start is planned from, each taken once: when the session's phase is known. */
export interface StartInputs {
  readonly phase: 'authenticated' | 'unauthenticated';
  /** Where the app was opened: the page's location (a reload, a link on the web), or its launch link's place. */
  readonly opened: string;
  /** Where a tap from outside the app that came before the plan leads (the reminder that launched the app). */
  readonly tap: string | null;
  /** The configuration as far as it is known; one not in yet counts as open, with no forced update. */
  readonly closed: boolean;
  readonly forceUpdate: boolean;
}

/**
 * What a start loads: the code of the tab it lands on (`tab`), and the other tabs' once the app is idle
 * (`otherTabs`); home's dashboard (`dashboard`); the sign-in screen, rendered ahead behind the splash
 * (`signIn`); the theme, built before a first render that shows a tab (`theme`); the text faces (`faces`, or
 * `amountFaces` with the face of the Taka amounts a signed-in player sees at once).
 */
export type StartLoad = 'tab' | 'otherTabs' | 'dashboard' | 'signIn' | 'theme' | 'faces' | 'amountFaces';

export interface StartPlan {
  /** The location of the first render: the tab the start lands on, filled in, or the splash. */
  readonly first: string;
  /** Where the start lands, bottom first: a page over the tab it belongs to; nothing when an update is forced. */
  readonly lands: readonly string[];
  /** How long the splash must have been on screen before the start lands (its wait for a signed-out start). */
  readonly splashMs: number;
  readonly loads: readonly StartLoad[];
}

/**
 * Where a start lands and what it loads, from what is known when the session's phase is. A forced update puts
 * its notice in place of the whole app, so nothing is prepared for it. A signed-out start lands on sign-in once
 * the splash has had its wait (the guard takes it to maintenance instead while the service is closed). Nobody
 * signed in passes a closed service. A signed-in start opens the tapped place, else the page it was opened at
 * (the bare start and an unknown path mean home): a tab renders first, filled in; a page goes over the tab it
 * belongs to, so Back leads to the tabs, and shows the splash until their code is in.
 */
export function planStart({ phase, opened, tap, closed, forceUpdate }: StartInputs): StartPlan {
  if (forceUpdate) return { first: '/splash', lands: [], splashMs: 0, loads: [] };
  if (phase === 'unauthenticated') return { first: '/splash', lands: ['/login'], splashMs: SPLASH_WAIT_MS, loads: ['signIn', 'faces'] };
  if (closed) return { first: '/splash', lands: ['/maintenance'], splashMs: 0, loads: ['amountFaces'] };
  const page = guard(phase, tap ?? (isKnownLocation(opened) ? opened : '/home'));
  const atTab = shellBranchOf(page) !== -1;
  const lands = atTab || !hasHome(page) ? [page] : [findRoute(page)?.route.tab ?? '/home', page];
  const loads: StartLoad[] = [
    ...(shellBranchOf(lands[0]) !== -1 ? (['tab'] as const) : []),
    'otherTabs',
    ...(pathOf(lands[0]) === '/home' ? (['dashboard'] as const) : []),
    'amountFaces',
  ];
  return atTab ? { first: page, lands, splashMs: 0, loads: [...loads, 'theme'] } : { first: '/splash', lands, splashMs: 0, loads };
}

function startConfig(c: Container): Pick<StartInputs, 'closed' | 'forceUpdate'> {
  const config = currentAppConfig(c.read(queryClientProvider));
  return { closed: config?.isClosed ?? false, forceUpdate: config ? updateGateFor(config, AppInfo.build).force : false };
}

/** The loads of a start under way. */
export interface StartLoads {
  /** What the first render waits for: a tab's code, and home's dashboard for at most the given wait. */
  readonly ready: Promise<void>;
  /** Lets go of what is held for screens that may not come now (another start took over). */
  readonly release: () => void;
}

/** Runs every load of `plan`. A first render at its tab waits for `ready`, which takes at most `firstScreenMs` for data. */
export function runStartLoads(c: Container, plan: StartPlan, firstScreenMs: number): StartLoads {
  const has = (load: StartLoad) => plan.loads.includes(load);
  const nav = c.read(navigatorProvider);
  let released = false;
  const tab = SHELL_BRANCHES[shellBranchOf(plan.lands[0] ?? '')];
  const code = has('tab') && tab ? tab.preload().catch(() => {}) : Promise.resolve();
  // Held until the home screen takes it over; into the session's own cache, which a session that ends takes with it.
  const dashboard = has('dashboard') ? prefetchHome(c) : null;
  // The other tabs' code, once the first tab's is in and the app is idle, so a tab switch never waits for it.
  let cancelIdle = () => {};
  if (has('otherTabs')) {
    void code.then(() => {
      if (!released) cancelIdle = whenIdle(() => void Promise.all(SHELL_BRANCHES.map((b) => b.preload())).catch(() => {}));
    });
  }
  // Sign-in is rendered ahead, out of sight, so the splash hands over to it at once.
  if (has('signIn')) preloadLoginScreen().then(() => !released && pathOf(nav.current?.location ?? '') === '/splash' && nav.prepare('/login'), () => {});
  // The theme is built while the first tab loads, not in the first render: in a task of its own, once the requests have left.
  if (has('theme')) setTimeout(() => void AppTheme.dark);
  // A first render at the tab waits for its code (without it the frame would be empty), and for the dashboard a while.
  const ready = has('theme') ? Promise.all([code, dashboard && within(dashboard.settled, firstScreenMs)]).then(() => {}) : Promise.resolve();
  // The text faces. The first screen is written in the stored language already: Bangla's come at once; the others
  // once a prepared first screen's code and data are in, so they do not hold those up.
  if (has('faces') || has('amountFaces')) {
    const bangla = currentLanguage() === 'bn';
    const faces = () => loadTextFaces({ amounts: has('amountFaces') || bangla, bangla });
    if (bangla) faces();
    else void ready.then(faces);
  }
  return {
    ready,
    release: () => {
      released = true;
      dashboard?.release();
      cancelIdle();
    },
  };
}

/** Resolves with `promise`, or after `ms`, whichever comes first. */
function within(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([promise, new Promise((resolve) => (timer = setTimeout(resolve, ms)))]).then(() => clearTimeout(timer));
}

/** Runs `run` once the browser is idle; returns the cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

/** Resolves once the splash, on screen since `since`, has been for `ms`, or at once when `signal` aborts. */
async function splashWait(since: Promise<number>, ms: number, signal: AbortSignal): Promise<void> {
  const from = await since;
  // Rounded up: timers drop fractions of a millisecond, and the wait is a minimum.
  const left = Math.max(0, Math.ceil(ms - (performance.now() - from)));
  await new Promise<void>((resolve) => {
    const id = setTimeout(resolve, left);
    signal.addEventListener('abort', () => (clearTimeout(id), resolve()), { once: true });
  });
}

/**
 * The app's navigation for the life of the process: the guard runs before every navigation; every start of
 * the map (the app's own, and every change of the session's phase after it) is planned by `planStart`, and
 * landed here; what the player opens from outside the app (a link, a notification on the phone) is taken to
 * its place once the start has landed.
 */
function appNavigation(c: Container) {
  const nav = c.read(navigatorProvider);
  const auth = c.read(authControllerProvider);
  /** Whether the app's start has begun (`prepare`): before, a known phase waits for it. */
  let begun = false;
  /** The app's own start until it is planned: where the app was opened, and since when the splash shows. */
  let opening: { readonly opened: string; readonly since: Promise<number> } | null = null;
  /** The phase the last start was planned for. */
  let planned: AuthPhase = 'unknown';
  /** A planned start that has not landed yet. */
  let pending: { readonly plan: StartPlan; readonly since: Promise<number> } | null = null;
  let loads: StartLoads | null = null;
  let landing = new AbortController();
  /** What the player opened from outside the app before the start landed: the latest. */
  let held: string | null = null;
  /** Whether the map is on screen, so a start may land (the app's waits for its first render). */
  let attached = false;

  /** Plans a start for the phase of the moment and begins its loads; null while the phase is unknown. */
  const plan = (firstScreenMs = 0): StartPlan | null => {
    const phase = auth.state.phase;
    if (phase === 'unknown') return null;
    const { opened, since } = opening ?? { opened: '/home', since: Promise.resolve(performance.now()) };
    const next = planStart({ phase, opened, tap: held, ...startConfig(c) });
    opening = held = null;
    planned = phase;
    landing.abort();
    loads?.release();
    loads = runStartLoads(c, next, firstScreenMs);
    pending = { plan: next, since };
    return next;
  };

  const land = async (): Promise<void> => {
    const start = pending;
    if (!start || !attached) return;
    const signal = (landing = new AbortController()).signal;
    if (start.plan.splashMs > 0) await splashWait(start.since, start.plan.splashMs, signal);
    if (signal.aborted) return;
    pending = null;
    const { lands } = start.plan;
    // A tab prepared for the first render is there already.
    const there = lands.length === nav.stack.length && lands.every((l, i) => nav.stack[i].location === l);
    if (lands.length > 0 && !there) nav.go(lands[0], ...lands.slice(1));
    const opened = held;
    held = null;
    if (opened !== null) openFromOutside(opened);
  };

  const startAgain = (): void => {
    const next = plan();
    if (next && next.splashMs > 0) nav.go(next.first);
    void land();
  };

  const onPhase = (phase: AuthPhase): void => {
    if (!begun || phase === planned || phase === 'unknown') return;
    // The app's own start, when the session is known only after the first render, lands as planned; every
    // later change of phase starts the map again.
    if (opening) {
      plan();
      void land();
    } else startAgain();
  };

  /** A link or a notification tapped outside the app: held until the start has landed; only for a signed-in player. */
  const openFromOutside = (target: string): void => {
    if (!begun || opening || pending) held = target;
    else if (auth.state.phase === 'authenticated' && nav.current?.location !== target) nav.push(target);
  };

  /** The guard decides the page on screen again (a configuration that came in may have closed the service). */
  const guardAgain = (): void => {
    const top = nav.current;
    if (!attached || !top) return;
    const target = guard(auth.state.phase, top.location, isServiceClosed(c));
    if (target !== top.location) nav.go(target);
  };

  nav.setTabs((location) => shellBranchOf(location) !== -1);
  auth.store.subscribe(({ phase }) => onPhase(phase));
  c.read(queryClientProvider)
    .getQueryCache()
    .subscribe((event) => event.type === 'updated' && event.query.queryKey[0] === appConfigQueryKey[0] && guardAgain());
  // A link into the app and a tap on a reminder (the one that launched the app too) lead where they name.
  if (Capacitor.isNativePlatform() || c.platform.notifications) void import('./outside_links').then((outside) => outside.listenToOutside(c.platform, openFromOutside));

  return {
    /**
     * The app's start, before its first render: plans it if the session is known (else once it is), runs its
     * loads, puts the navigator at its first location and resolves once that can render filled in.
     */
    async prepare(opened: string, firstScreenMs: number): Promise<void> {
      opening = { opened, since: splashShownSince() };
      begun = true;
      nav.go(plan(firstScreenMs)?.first ?? '/splash');
      await loads?.ready;
    },

    /** The map is on screen: the start may land. Returns the detach. */
    attach(): () => void {
      attached = true;
      // From the first render on (whose location the plan has guarded already), every navigation passes the guard.
      nav.setRedirect((location) => guard(auth.state.phase, isKnownLocation(location) ? location : '/home', isServiceClosed(c)));
      const onPopState = (event: PopStateEvent) => nav.onPopState(event.state, location.pathname + location.search);
      window.addEventListener('popstate', onPopState);
      // Android's back key: its code loads beside the start, there only.
      let removeBackKey = () => {};
      if (Capacitor.getPlatform() === 'android') void import('./core/router/back_key').then(({ listenToBackKey }) => attached && (removeBackKey = listenToBackKey(nav)));
      // The splash alone on screen with nothing on its way (the maintenance screen's "CHECK AGAIN", a page of the
      // history) starts the map again from there.
      const stopWatching = nav.store.subscribe(({ stack }) => {
        if (pending === null && stack.length === 1 && pathOf(stack[0].location) === '/splash') startAgain();
      });
      onPhase(auth.state.phase);
      guardAgain();
      void land();
      return () => {
        attached = false;
        landing.abort();
        window.removeEventListener('popstate', onPopState);
        removeBackKey();
        stopWatching();
      };
    },
  };
}

const appNavigationProvider = provider('appNavigation', appNavigation);

/**
 * The app's navigation, begun as early as the start can: from here on it follows the session, and the taps and
 * links that open the app.
 */
export const beginNavigation = (c: Container): void => void c.read(appNavigationProvider);

/**
 * Plans the start and loads what its first screen needs, so that screen renders once, filled in; the page's
 * static splash stays on screen meanwhile. `opened` is where the app was opened, and a prepared home waits at
 * most `firstScreenMs` for its dashboard. Then the navigator is at the first location, ready to render.
 */
export function prepareStart(c: Container, opened: string, firstScreenMs: number): Promise<void> {
  return c.read(appNavigationProvider).prepare(opened, firstScreenMs);
}

/** Renders the root stack: every entry stays mounted, only the top one is visible. */
export function AppRouter() {
  const c = useContainer();
  const nav = c.read(navigatorProvider);
  useEffect(() => c.read(appNavigationProvider).attach(), [c]);
  return <RootStack nav={nav} renderEntry={(entry, top) => <EntryView entry={entry} top={top} nav={nav} />} />;
}

/**
 * One entry of the stack, rendered again only when it moves on or off the top (a push renders only the new
 * page). Its screen depends on the location alone, so moving on or off the top renders only the parts that
 * read it (through `EntryContext`), not the whole screen. A screen that fails shows its error in its place.
 */
const EntryView = memo(function EntryView({ entry, top, nav }: { entry: Entry; top: boolean; nav: Navigator }) {
  const { id, location } = entry;
  const scope = useMemo<EntryScope>(() => ({ id, location, params: paramsOf(location), top }), [id, location, top]);
  const selectBranch = useCallback((i: number) => nav.replace(SHELL_BRANCHES[i].location), [nav]);
  const goHome = useCallback(() => nav.go('/home'), [nav]);
  const content = useMemo(() => renderLocation(location, selectBranch), [location, selectBranch]);
  return (
    <QvErrorBoundary onHome={hasHome(location) ? goHome : undefined}>
      <QueryClientProvider client={usePageQueryClient()}>
        <EntryContext.Provider value={scope}>{content}</EntryContext.Provider>
      </QueryClientProvider>
    </QvErrorBoundary>
  );
});

const paramsOf = (location: string): RouteParams => (shellBranchOf(location) === -1 ? (findRoute(location)?.params ?? {}) : {});

function renderLocation(location: string, selectBranch: (index: number) => void): ReactNode {
  const branch = shellBranchOf(location);
  if (branch !== -1) return <MainShell index={branch} onSelect={selectBranch} renderBranch={renderShellBranch} />;
  const found = findRoute(location);
  return found ? found.route.render(found.route.path.includes(':') ? found.params : {}) : null;
}

import { QueryClientProvider } from '@tanstack/react-query';
import { match } from 'path-to-regexp';
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { authRoutes, preloadLoginScreen } from './features/auth/routes';
import { authControllerProvider } from './features/auth/auth_controller';
import { appConfigQueryKey, configOf, currentAppConfig } from './features/app_config/queries';
import { homeProvider, prefetchHome } from './features/home/queries';
import { homeTab, preloadHomeTab } from './features/home/routes';
import { leaderboardRoutes } from './features/leaderboard/routes';
import { matchRoutes, playTab, preloadPlayTab } from './features/matches/routes';
import { notificationRoutes } from './features/notifications/routes';
import { preloadProfileTab, profileRoutes, profileTab } from './features/profile/routes';
import { referRoutes } from './features/refer/routes';
import { resultRoutes } from './features/results/routes';
import { systemRoutes } from './features/system/routes';
import { preloadWalletTab, walletRoutes, walletTab } from './features/wallet/routes';
import { listenToAppLinks } from './core/platform/app_links';
import { listenToBackKey } from './core/platform/back_key';
import { queryClientProvider, sessionCacheProvider, useContainer, usePageQueryClient, type Container } from './core/providers';
import { guard, type AuthPhase } from './core/router/guard';
import { EntryContext, navigatorProvider, type EntryScope } from './core/router/navigation_context';
import type { Entry, Navigator } from './core/router/navigator';
import { RootStack } from './core/router/root_stack';
import { lazyScreen, type RouteDef, type RouteParams } from './core/router/routes';
import { AppTheme, loadTextFaces } from './core/theme/app_theme';
import { updateGateFor } from './models/app_config';
import { AppInfo } from './core/platform/app_info';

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

/** The other tabs' code, fetched once the first screen is up, so a tab switch never waits for it. */
function preloadTabsSoon(): void {
  const all = () => void Promise.all(SHELL_BRANCHES.map((b) => b.preload())).catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(all, { timeout: 2000 });
  else setTimeout(all, 1000);
}

/** Locations on the root stack; each covers the shell when pushed over it. */
const ROOT_ROUTES: RouteDef[] = [
  ...authRoutes,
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

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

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

/** What a start needs to know of the configuration; one not in yet counts as open, with no forced update. */
export interface StartConfig {
  readonly closed: boolean;
  readonly forceUpdate: boolean;
}

function startConfig(c: Container): StartConfig {
  const config = currentAppConfig(c.read(queryClientProvider));
  return { closed: config?.isClosed ?? false, forceUpdate: config ? updateGateFor(config, AppInfo.build).force : false };
}

/** What loads behind the static splash before the first render: the first tab's code, and home's dashboard. */
export type StartLoad = 'tab' | 'dashboard';

export interface StartPlan {
  /** The location of the first render. */
  readonly first: string;
  /**
   * Where the start lands once the session is known: null while it is not (the start is planned again when
   * it is), and for a signed-out start, where the splash decides after its wait (sign-in or maintenance).
   */
  readonly lands: string | null;
  readonly loads: readonly StartLoad[];
}

/**
 * Where a start lands, from what is known behind the static splash: the session's phase, the location the
 * app was opened at, and the configuration. A signed-in start at a tab (the bare start and an unknown path
 * mean home) renders that tab first, filled in; a signed-in start at any other page shows the splash until
 * that page's code is in; nobody signed in passes a closed service. A forced update puts its notice in place
 * of the whole app, so nothing is prepared for it.
 */
export function planStart(phase: AuthPhase, location: string, { closed, forceUpdate }: StartConfig): StartPlan {
  if (phase !== 'authenticated' || forceUpdate) return { first: '/splash', lands: null, loads: [] };
  const lands = closed ? '/maintenance' : guard(phase, isKnownLocation(location) ? location : '/home');
  const tab = shellBranchOf(lands);
  if (tab === -1) return { first: '/splash', lands, loads: [] };
  return { first: lands, lands, loads: tab === 0 ? ['tab', 'dashboard'] : ['tab'] };
}

/**
 * Plans the start and loads what its first screen needs, so that screen renders once, filled in; the page's
 * static splash stays on screen meanwhile. The tab's code is waited for (without it the first frame would be
 * empty), home's dashboard for at most `ms`. Then the navigator is at the first location, ready to render.
 */
export async function prepareStart(c: Container, location: string, ms: number): Promise<void> {
  const plan = planStart(c.read(authControllerProvider).state.phase, location, startConfig(c));
  if (plan.loads.length > 0) {
    const code = SHELL_BRANCHES[shellBranchOf(plan.first)].preload().catch(() => {});
    let data: Promise<unknown> = Promise.resolve();
    if (plan.loads.includes('dashboard')) {
      // Held until the home screen takes it over.
      prefetchHome(c);
      data = c.read(sessionCacheProvider).client.prefetchQuery(homeProvider(c));
    }
    // The theme is built while they load, not in the first render: in a task of its own, once the requests have left.
    setTimeout(() => void AppTheme.dark);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.all([code, Promise.race([data.catch(() => {}), new Promise((resolve) => (timer = setTimeout(resolve, ms)))])]);
    clearTimeout(timer);
    // Asked for once the screen's code and data are in, so they do not hold those up; they come in while it renders.
    loadTextFaces({ amounts: true });
  }
  c.read(navigatorProvider).go(plan.first);
}

/**
 * Wires the navigator to the session: every navigation passes the guard. Once the session is known the start
 * lands where its plan says; every later change of phase starts the map again at the splash. A state that
 * only patches the user leaves the player where they are.
 */
function startRouter(c: Container, initialLocation: string): () => void {
  const nav = c.read(navigatorProvider);
  const auth = c.read(authControllerProvider);
  const phase = (): AuthPhase => auth.state.phase;
  nav.setRedirect((location) => guard(phase(), isKnownLocation(location) ? location : '/home', isServiceClosed(c)));

  // What the start opens: where the app was opened, or a link that came in while the session was read.
  let opened = initialLocation;
  let lastPhase: AuthPhase = 'unknown';
  const onPhase = (next: AuthPhase) => {
    if (next === lastPhase) return;
    const starting = lastPhase === 'unknown';
    lastPhase = next;
    // The screen the splash goes to loads while it waits; a signed-out start never fetches home's code.
    // Sign-in is even rendered ahead, out of sight, so the splash hands over to it at once.
    loadTextFaces({ amounts: next === 'authenticated' });
    if (next === 'authenticated') SHELL_BRANCHES[0].preload().then(preloadTabsSoon, () => {});
    else {
      preloadLoginScreen().then(
        () => pathOf(nav.current?.location ?? '') === '/splash' && nav.prepare('/login'),
        () => {},
      );
    }
    // The start lands where its plan says (a signed-out one stays with the splash, which decides);
    // a later change of phase starts again at the splash.
    const target = starting ? planStart(next, opened, startConfig(c)).lands : '/splash';
    // Home's dashboard loads beside its code when home comes next (into the session's own cache, which a
    // session that ends takes with it).
    if (next === 'authenticated' && target !== null && (target === '/splash' || pathOf(target) === '/home')) prefetchHome(c);
    if (target === null || target === nav.current?.location) return;
    // A splash already on screen goes on with its wait instead of starting it again.
    if (next !== 'authenticated' && nav.stack.length === 1 && pathOf(nav.stack[0].location) === '/splash') return;
    nav.go(target);
  };
  const unsubscribeAuth = auth.store.subscribe((state) => onPhase(state.phase));
  onPhase(phase());

  // A signed-in player is held on the maintenance screen too when the configuration says closed.
  const unsubscribeConfig = c.read(queryClientProvider).getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryKey[0] !== appConfigQueryKey[0]) return;
    const config = configOf(event.query.state);
    if (config?.isClosed && phase() === 'authenticated' && pathOf(nav.current?.location ?? '') !== '/maintenance') {
      nav.go('/maintenance');
    }
  });

  const onPopState = (event: PopStateEvent) => nav.onPopState(event.state, location.pathname + location.search);
  window.addEventListener('popstate', onPopState);

  const removeBackKey = listenToBackKey(nav, () => SHELL_BRANCHES[shellBranchOf(nav.current?.location ?? '')]?.location ?? null);
  // A link opened while the phone app runs: opened by the start when it comes before the session is known.
  const removeAppLinks = listenToAppLinks((link) => {
    if (phase() === 'unknown') opened = link;
    else nav.push(link);
  });

  return () => {
    unsubscribeAuth();
    unsubscribeConfig();
    window.removeEventListener('popstate', onPopState);
    removeBackKey();
    removeAppLinks();
  };
}

/** Renders the root stack: every entry stays mounted, only the top one is visible. */
export function AppRouter({ initialLocation }: { initialLocation: string }) {
  const c = useContainer();
  const nav = c.read(navigatorProvider);
  useEffect(() => startRouter(c, initialLocation), [c, initialLocation]);
  return <RootStack nav={nav} renderEntry={(entry, top) => <EntryView entry={entry} top={top} nav={nav} />} />;
}

/**
 * One entry of the stack, rendered again only when it moves on or off the top (a push renders only the new
 * page). Its screen depends on the location alone, so moving on or off the top renders only the parts that
 * read it (through `EntryContext`), not the whole screen.
 */
const EntryView = memo(function EntryView({ entry, top, nav }: { entry: Entry; top: boolean; nav: Navigator }) {
  const { id, location } = entry;
  const scope = useMemo<EntryScope>(() => ({ id, location, params: paramsOf(location), top }), [id, location, top]);
  const selectBranch = useCallback((i: number) => nav.replace(SHELL_BRANCHES[i].location), [nav]);
  const content = useMemo(() => renderLocation(location, selectBranch), [location, selectBranch]);
  return (
    <QueryClientProvider client={usePageQueryClient()}>
      <EntryContext.Provider value={scope}>{content}</EntryContext.Provider>
    </QueryClientProvider>
  );
});

const paramsOf = (location: string): RouteParams => (shellBranchOf(location) === -1 ? (findRoute(location)?.params ?? {}) : {});

function renderLocation(location: string, selectBranch: (index: number) => void): ReactNode {
  const branch = shellBranchOf(location);
  if (branch !== -1) return <MainShell index={branch} onSelect={selectBranch} renderBranch={renderShellBranch} />;
  const found = findRoute(location);
  return found ? found.route.render(found.route.path.includes(':') ? found.params : {}) : null;
}

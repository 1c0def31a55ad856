import { match } from 'path-to-regexp';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { MainShell } from './features/shell/main_shell';
import { systemRoutes } from './features/system/routes';
import { preloadWalletTab, walletRoutes, walletTab } from './features/wallet/routes';
import { listenToAppLinks } from './core/platform/app_links';
import { listenToBackKey } from './core/platform/back_key';
import { queryClientProvider, useContainer, type Container } from './core/providers';
import { guard, type AuthPhase } from './core/router/guard';
import { EntryContext, navigatorProvider, type EntryScope } from './core/router/navigation_context';
import type { Entry, Navigator } from './core/router/navigator';
import { RootStack } from './core/router/root_stack';
import type { RouteDef, RouteParams } from './core/router/routes';
import { AppTheme, loadTextFaces } from './core/theme/app_theme';

/** The four branches of the shell, in tab order. */
const SHELL_BRANCHES = [
  { location: '/home', render: homeTab, preload: preloadHomeTab },
  { location: '/matches', render: playTab, preload: preloadPlayTab },
  { location: '/wallet', render: walletTab, preload: preloadWalletTab },
  { location: '/profile', render: profileTab, preload: preloadProfileTab },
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

/**
 * Wires the navigator to the session: every navigation passes the guard, and a change of phase starts the
 * map again at the splash (a deep link opened before the phase was known is taken once it is).
 * A state that only patches the user leaves the player where they are.
 */
function startRouter(c: Container, initialLocation: string, startedAtLink: boolean): () => void {
  const nav = c.read(navigatorProvider);
  const auth = c.read(authControllerProvider);
  const phase = (): AuthPhase => auth.state.phase;
  nav.setRedirect((location) => guard(phase(), isKnownLocation(location) ? location : '/home', isServiceClosed(c)));

  let deepLink = startedAtLink ? null : deepLinkOf(initialLocation);
  // The first render already shows the splash (or the link it took); a restarted map (after the update
  // notice) starts at the splash too.
  if (!startedAtLink && (nav.stack.length !== 1 || pathOf(nav.stack[0].location) !== '/splash')) nav.go('/splash');

  let lastPhase: AuthPhase = 'unknown';
  let releaseHomePrefetch = () => {};
  let stay = startedAtLink;
  const onPhase = (next: AuthPhase) => {
    if (next === lastPhase) return;
    lastPhase = next;
    // The screen the splash goes to loads while it waits; a signed-out start never fetches home's code.
    // Sign-in is even rendered ahead, out of sight, so the splash hands over to it at once.
    loadTextFaces({ amounts: next === 'authenticated' });
    if (next === 'authenticated') preloadHomeTab().then(preloadTabsSoon, () => {});
    else {
      preloadLoginScreen().then(
        () => pathOf(nav.current?.location ?? '') === '/splash' && nav.prepare('/login'),
        () => {},
      );
    }
    // The map started at the link itself: a player still signed in is there already.
    const stayed = stay && next === 'authenticated';
    stay = false;
    // A deep link waits for the phase, and is not taken while the service is closed (maintenance holds).
    const open = next === 'authenticated' && deepLink && !isServiceClosed(c) ? deepLink : '/splash';
    const target = stayed ? (nav.current?.location ?? '/splash') : open;
    deepLink = null;
    // Home's dashboard loads beside its code when home comes next; a session that ends lets go of it.
    releaseHomePrefetch();
    const homeNext = next === 'authenticated' && (target === '/splash' || pathOf(target) === '/home');
    releaseHomePrefetch = homeNext ? prefetchHome(c) : () => {};
    // A splash already on screen (the start) goes on with its wait instead of starting it again.
    const atSplash = nav.stack.length === 1 && pathOf(nav.stack[0].location) === '/splash';
    if (next !== 'authenticated' && atSplash) return;
    if (!stayed) nav.go(target);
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
  // A link opened while the phone app runs: held like a deep link until the session is known.
  const removeAppLinks = listenToAppLinks((link) => {
    if (phase() === 'unknown') deepLink = isKnownLocation(link) ? link : null;
    else nav.push(link);
  });

  return () => {
    releaseHomePrefetch();
    unsubscribeAuth();
    unsubscribeConfig();
    window.removeEventListener('popstate', onPopState);
    removeBackKey();
    removeAppLinks();
  };
}

/** The location a start was opened at, when it is one the map knows (other than the bare start). */
function deepLinkOf(location: string): string | null {
  return isKnownLocation(location) && location !== '/' ? location : null;
}

/** A tab of the shell that a signed-in start opened at may show at once, without the splash first. */
function tabLinkOf(c: Container, initialLocation: string): number {
  const phase = c.read(authControllerProvider).state.phase;
  const link = deepLinkOf(initialLocation);
  if (phase !== 'authenticated' || link === null || isServiceClosed(c) || guard(phase, link) !== link) return -1;
  return shellBranchOf(link);
}

/** Shell tabs whose code is in, so that a first render of them never waits on an empty frame. */
const loadedTabs = new Set<number>();

/**
 * Before the first render of a signed-in start at a tab of the shell, loads that tab's code, and home's
 * dashboard for home, so the tab renders once and filled in. The page's static splash stays on screen
 * meanwhile; the start stops waiting after `ms`.
 */
export async function prepareStart(c: Container, initialLocation: string, ms: number): Promise<void> {
  const tab = tabLinkOf(c, initialLocation);
  if (tab === -1) return;
  const loads: Promise<unknown>[] = [SHELL_BRANCHES[tab].preload().then(() => loadedTabs.add(tab))];
  if (tab === 0) {
    // Held until the home screen takes it over.
    prefetchHome(c);
    loads.push(c.read(queryClientProvider).prefetchQuery(homeProvider(c)));
  }
  // The theme is built while they load, not in the first render: in a task of its own, once the requests have left.
  setTimeout(() => void AppTheme.dark);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(loads).catch(() => {}), new Promise((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
  // Asked for once the screen's code and data are in, so they do not hold those up; they come in while it renders.
  loadTextFaces({ amounts: true });
}

/** Where the map starts: such a tab when its code is in, else the splash, which takes over from its static copy. */
function firstLocation(c: Container, initialLocation: string): string {
  const tab = tabLinkOf(c, initialLocation);
  return tab !== -1 && loadedTabs.has(tab) ? initialLocation : '/splash';
}

/** Renders the root stack: every entry stays mounted, only the top one is visible. */
export function AppRouter({ initialLocation }: { initialLocation: string }) {
  const c = useContainer();
  const nav = c.read(navigatorProvider);
  const [startedAtLink] = useState(() => {
    if (nav.stack.length !== 0) return false;
    const first = firstLocation(c, initialLocation);
    nav.go(first);
    return first !== '/splash';
  });
  useEffect(() => startRouter(c, initialLocation, startedAtLink), [c, initialLocation, startedAtLink]);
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
  return <EntryContext.Provider value={scope}>{content}</EntryContext.Provider>;
});

const paramsOf = (location: string): RouteParams => (shellBranchOf(location) === -1 ? (findRoute(location)?.params ?? {}) : {});

function renderLocation(location: string, selectBranch: (index: number) => void): ReactNode {
  const branch = shellBranchOf(location);
  if (branch !== -1) return <MainShell index={branch} onSelect={selectBranch} renderBranch={renderShellBranch} />;
  const found = findRoute(location);
  return found ? found.route.render(found.route.path.includes(':') ? found.params : {}) : null;
}

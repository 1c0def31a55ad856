import { createContext, useContext, useEffect, useRef } from 'react';
import { useInterval } from '../hooks';
import { provider, useProvider } from '../providers';
import { Navigator } from './navigator';
import type { RouteParams } from './routes';

/** The app's one navigator; the router installs its guard. */
export const navigatorProvider = provider('navigator', () => new Navigator((location) => location));

export function useNav(): Navigator {
  return useProvider(navigatorProvider);
}

export interface EntryScope {
  readonly id: number;
  readonly location: string;
  readonly params: RouteParams;
  /** Whether this entry is the one on top (the one the player sees). */
  readonly top: boolean;
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The navigation entry the calling screen is shown in. */
export function useEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (!scope) throw new Error('useEntry outside a navigation entry');
  return scope;
}

/** False inside a shell tab that is not selected; the shell provides it for each of its branches. */
export const BranchShownContext = createContext(true);

/**
 * Whether the calling screen is the one the player sees: its entry is on top and, inside the shell, its
 * tab is selected. Outside the navigation map (the update gate) a screen is always shown.
 */
export function useShown(): boolean {
  const top = useContext(EntryContext)?.top ?? true;
  return useContext(BranchShownContext) && top;
}

/** Whether the calling screen is on the page the player sees (outside the navigation, as in tests: yes). */
export function useIsTopEntry(): boolean {
  return useContext(EntryContext)?.top ?? true;
}

/**
 * Runs `tick` every `ms` while the calling screen's page is on top. Every page stays mounted under the pages
 * pushed over it, so this is the timer of a screen that must pause while covered: a push stops it, and the
 * pop that uncovers the page starts it again with a full period. A timer meant to run on behind covering
 * pages uses `useInterval` and says so.
 */
export function useWhileOnTop(tick: () => void, ms: number): void {
  useInterval(tick, ms, useIsTopEntry());
}

/** While `active`, the device's back key runs `onBack` (closing a dialog or sheet) instead of popping. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const nav = useNav();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return nav.addBackHandler(() => latest.current());
  }, [nav, active]);
}

import { createContext, useContext } from 'react';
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

import { createStore } from 'zustand/vanilla';
import { provider, type Container } from '../../core/providers';
import type { MatchStatusTab } from './match_list_controller';

/** The status tab another screen asks the Play tab to show, until the Play tab takes it. */
export const playTabRequestProvider = provider('playTabRequest', () => createStore<{ status: MatchStatusTab | null }>(() => ({ status: null })));

/** Asks the Play tab to show `status` ("My Matches" from the profile), whether it is open already or not yet. */
export function showInPlayTab(c: Container, status: MatchStatusTab): void {
  c.read(playTabRequestProvider).setState({ status });
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { pathOf } from './routes';
import type { Navigator } from './navigator';

export type BackKeyAction = 'close' | 'pop' | 'home' | 'background';

export interface BackKeyState {
  /** A dialog or sheet is open. */
  readonly dialogOpen: boolean;
  /** Entries on the root stack. */
  readonly depth: number;
  /** The selected branch of the shell when the shell is on top (e.g. `/wallet`), else null. */
  readonly tab: string | null;
}

export const HOME_TAB = '/home';

/**
 * What Android's back key does: close the open dialog or sheet, else return to the page below, else go
 * from another tab to Home; on Home (or a first page outside the shell) the app goes to the background.
 */
export function backKeyAction({ dialogOpen, depth, tab }: BackKeyState): BackKeyAction {
  if (dialogOpen) return 'close';
  if (depth > 1) return 'pop';
  if (tab !== null && tab !== HOME_TAB) return 'home';
  return 'background';
}

/** Follows the back key on Android. Returns the unsubscribe. */
export function listenToBackKey(nav: Navigator): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => {};
  const handle = App.addListener('backButton', () => {
    const tab = nav.shownTab;
    const action = backKeyAction({ dialogOpen: nav.hasBackHandler(), depth: nav.stack.length, tab: tab === null ? null : pathOf(tab) });
    if (action === 'home') nav.openTab(HOME_TAB);
    else if (action === 'background') void App.minimizeApp().catch(() => {});
    else nav.back();
  });
  return () => void handle.then((h) => h.remove());
}

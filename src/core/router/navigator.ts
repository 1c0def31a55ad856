import { createStore, type StoreApi } from 'zustand/vanilla';

export interface Entry {
  readonly id: number;
  readonly location: string;
}

export interface NavState {
  readonly stack: readonly Entry[];
  /** Where the app is about to go (e.g. from the splash): its screen can be rendered ahead, out of sight. */
  readonly upcoming: string | null;
}

interface HistoryMark {
  qvId: number;
  qvIndex: number;
}

/** The part of the browser's History API the navigator needs (tests pass a fake). */
export type HistoryPort = Pick<History, 'pushState' | 'replaceState' | 'back' | 'go' | 'state'>;

/**
 * One root stack of locations, mirrored into the browser history: `push` adds an entry, `pop` returns
 * (through the browser, so its back button and ours are the same thing), `go` replaces the whole stack, and
 * `openTab` shows a tab of the frame at the bottom. Every navigation passes the guard first.
 */
export class Navigator {
  readonly store: StoreApi<NavState>;
  private nextId = 1;
  private readonly backHandlers: Array<() => void> = [];
  /** Whether a location is a tab of the frame at the bottom of the stack (the router tells). */
  private isTab: (location: string) => boolean = () => false;
  /** The frame an `openTab` shows once the browser is back at its entry. */
  private tabToShow: Entry | null = null;

  constructor(
    private redirect: (location: string) => string,
    private readonly history: HistoryPort | null = typeof window === 'undefined' ? null : window.history,
  ) {
    this.store = createStore<NavState>(() => ({ stack: [], upcoming: null }));
  }

  get stack(): readonly Entry[] {
    return this.store.getState().stack;
  }

  get current(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  setRedirect(redirect: (location: string) => string): void {
    this.redirect = redirect;
  }

  setTabs(isTab: (location: string) => boolean): void {
    this.isTab = isTab;
  }

  /** The tab on show: the frame's, when no page covers it. */
  get shownTab(): string | null {
    const top = this.current;
    return this.stack.length === 1 && top && this.isTab(top.location) ? top.location : null;
  }

  private entry(location: string): Entry {
    return { id: this.nextId++, location };
  }

  private mark(entry: Entry, index: number, replace: boolean): void {
    const state: HistoryMark = { qvId: entry.id, qvIndex: index };
    if (replace) this.history?.replaceState(state, '', entry.location);
    else this.history?.pushState(state, '', entry.location);
  }

  private setStack(stack: Entry[]): void {
    this.store.setState({ stack, upcoming: null }, true);
  }

  /** Announces the (guarded) location the app goes to next; any navigation ends the announcement. */
  prepare(location: string): void {
    const target = this.redirect(location);
    if (this.stack.some((e) => e.location === target)) return;
    this.store.setState({ upcoming: target });
  }

  /**
   * Replaces the stack with the (guarded) location; the locations of `above` go on top of it, in order (a page
   * over its tab frame). Where the guard sends one of them elsewhere, the stack is that one place alone.
   */
  go(location: string, ...above: string[]): void {
    const locations = [location, ...above];
    const guarded = locations.map((l) => this.redirect(l));
    const moved = guarded.find((target, i) => target !== locations[i]);
    const entries = (moved === undefined ? guarded : [moved]).map((l) => this.entry(l));
    this.setStack(entries);
    entries.forEach((entry, i) => this.mark(entry, i, i === 0));
  }

  /** Puts the (guarded) location on top; a redirect replaces the stack instead, and a tab opens that tab. */
  push(location: string): void {
    const target = this.redirect(location);
    if (target !== location) return this.go(target);
    if (this.isTab(target)) return this.openTab(target);
    const entry = this.entry(target);
    const index = this.stack.length;
    this.setStack([...this.stack, entry]);
    this.mark(entry, index, false);
  }

  /** Changes the location of the top entry without a new page (the shell's tabs). */
  replace(location: string): void {
    const top = this.current;
    if (!top) return this.go(location);
    const target = this.redirect(location);
    if (target !== location) return this.go(target);
    const entry: Entry = { id: top.id, location: target };
    this.setStack([...this.stack.slice(0, -1), entry]);
    this.mark(entry, this.stack.length - 1, true);
  }

  /**
   * Shows the tab at `location` from anywhere: the pages over the tab frame go and the frame switches to that
   * tab, in one step back through the history, so there is never a second frame. Without a frame beneath, the
   * tab replaces the stack.
   */
  openTab(location: string): void {
    const target = this.redirect(location);
    const frame = this.stack[0];
    if (target !== location || !frame || !this.isTab(frame.location)) return this.go(target);
    if (this.stack.length === 1) return this.replace(target);
    const tab: Entry = { id: frame.id, location: target };
    if (!this.history) return this.setStack([tab]);
    this.tabToShow = tab;
    this.history.go(1 - this.stack.length);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Returns to the entry below; the browser's `popstate` completes it. */
  pop(): void {
    if (!this.canPop()) return;
    if (this.history) this.history.back();
    else this.setStack(this.stack.slice(0, -1));
  }

  /** The browser moved in its history: follow it. */
  onPopState(state: unknown, location: string): void {
    const mark = state as Partial<HistoryMark> | null;
    const stack = this.stack;
    const tab = this.tabToShow;
    this.tabToShow = null;
    if (mark && typeof mark.qvIndex === 'number' && stack[mark.qvIndex]?.id === mark.qvId) {
      if (tab?.id === mark.qvId) {
        this.setStack([tab]);
        this.mark(tab, 0, true);
      } else this.setStack(stack.slice(0, mark.qvIndex + 1));
      return;
    }
    if (mark && typeof mark.qvIndex === 'number' && mark.qvIndex === stack.length) {
      // Forward again to an entry that was popped.
      const target = this.redirect(location);
      if (target === location) {
        const entry: Entry = { id: this.nextId++, location };
        this.setStack([...stack, entry]);
        this.mark(entry, mark.qvIndex, true);
        return;
      }
    }
    this.go(location);
  }

  /** Dialogs and sheets close first on the device's back key. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i !== -1) this.backHandlers.splice(i, 1);
    };
  }

  hasBackHandler(): boolean {
    return this.backHandlers.length > 0;
  }

  /** The device's back key: closes the open dialog or sheet, else pops. Returns false at the root. */
  back(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }
}

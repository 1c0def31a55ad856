import type { Entry, NavState } from './navigator';

/**
 * What the root stack shows: its entries, the one coming in over the others, the one going away on top, and
 * the screen rendered ahead out of sight (`upcoming`), which the entry that goes there takes over (`adopted`).
 */
export interface StackState {
  readonly stack: readonly Entry[];
  readonly entering: number | null;
  readonly leaving: Entry | null;
  readonly upcoming: string | null;
  readonly adopted: { readonly id: number; readonly location: string } | null;
}

export function initialStackState(stack: readonly Entry[]): StackState {
  return { stack, entering: null, leaving: null, upcoming: null, adopted: null };
}

const samePrefix = (a: readonly Entry[], b: readonly Entry[], n: number) => a.slice(0, n).every((e, i) => e.id === b[i]?.id);

/** Whether `stack` is a `go` to the screen rendered ahead, which then shows as it is, in the next frame. */
export const takesUpcoming = (prev: StackState, stack: readonly Entry[]) =>
  prev.upcoming !== null && stack !== prev.stack && stack.length === 1 && stack[0].location === prev.upcoming;

/**
 * The stack after the navigator moved. With `animated`, a push animates the new page in and a pop animates
 * the old one out; `go` and tab switches change at once.
 */
export function nextStackState(prev: StackState, { stack, upcoming }: NavState, animated: boolean): StackState {
  if (stack === prev.stack) return prev.upcoming === upcoming ? prev : { ...prev, upcoming };
  const base = { stack, upcoming, entering: null, leaving: null };
  const taken = takesUpcoming(prev, stack);
  const adopted = taken ? { id: stack[0].id, location: stack[0].location } : stack.some((e) => e.id === prev.adopted?.id) ? prev.adopted : null;
  if (animated && prev.stack.length > 0) {
    if (stack.length === prev.stack.length + 1 && samePrefix(prev.stack, stack, prev.stack.length)) {
      return { ...base, adopted, entering: stack[stack.length - 1].id };
    }
    if (stack.length === prev.stack.length - 1 && samePrefix(stack, prev.stack, stack.length)) {
      return { ...base, adopted: prev.adopted, leaving: prev.stack[prev.stack.length - 1] };
    }
  }
  return { ...base, adopted };
}

/** The page `id` finished its move in or out. */
export function settledStackState(s: StackState, id: number): StackState {
  if (s.entering === id) return { ...s, entering: null };
  if (s.leaving?.id === id) return { ...s, leaving: null };
  return s;
}

/** One page as the stack renders it. */
export interface StackPageView {
  readonly entry: Entry;
  /** React's key: a screen rendered ahead keeps its key when its entry takes it over, so it is not mounted again. */
  readonly key: string | number;
  /** The page the player uses; the others are covered. */
  readonly top: boolean;
  /** Shows: the top page, one moving out, and the page beneath while a page moves over it. */
  readonly inView: boolean;
  readonly move: 'enter' | 'leave' | null;
  /** Rendered ahead, out of sight: it mounts nothing until an entry takes it over. */
  readonly ahead: boolean;
}

const UPCOMING_ID = -1;
const upcomingKey = (location: string) => `upcoming ${location}`;

/** The pages to render, bottom to top; `swiping` is a drag of the top page by the finger. */
export function stackPages(s: StackState, swiping: boolean): StackPageView[] {
  const { stack, entering, leaving, upcoming, adopted } = s;
  const ahead = upcoming !== null && !stack.some((e) => e.location === upcoming) ? { id: UPCOMING_ID, location: upcoming } : null;
  const entries = [...stack, ...(leaving ? [leaving] : []), ...(ahead ? [ahead] : [])];
  const topIndex = stack.length - 1;
  // The page under a page that is moving stays in view until the move ends.
  const uncovered = entering !== null || leaving !== null || swiping ? topIndex - (leaving ? 0 : 1) : -1;
  return entries.map((entry, i) => {
    const isLeaving = entry === leaving;
    const top = i === topIndex;
    return {
      entry,
      key: entry === ahead ? upcomingKey(entry.location) : entry.id === adopted?.id ? upcomingKey(adopted.location) : entry.id,
      top,
      inView: top || isLeaving || i === uncovered,
      move: entry.id === entering ? 'enter' : isLeaving ? 'leave' : null,
      ahead: entry === ahead,
    };
  });
}

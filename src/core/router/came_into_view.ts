import { useEffect, useRef } from 'react';
import { onForeground } from '../platform/foreground';
import { useShown } from './navigation_context';

/**
 * Runs `onView` whenever the calling screen comes into view again: its tab is selected, the page over it
 * is popped, or the app returns to the foreground while the screen is on show. Not on the first showing
 * (the screen has just loaded), and never while it simply stays on show.
 */
export function useOnComingIntoView(onView: () => void): void {
  const shown = useShown();
  const latest = useRef(onView);
  useEffect(() => {
    latest.current = onView;
  });

  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    return onForeground(() => latest.current());
  }, [shown]);
}

/** How old an answer may be when its screen comes into view before it is fetched again. */
export const FRESH_FOR_MS = 5_000;

interface Refetchable {
  readonly dataUpdatedAt: number;
  readonly isFetching: boolean;
  readonly refetch: () => unknown;
}

/**
 * Fetches a query again, behind the answer on show, when its screen comes into view and that answer is
 * older than `FRESH_FOR_MS`: money on a kept-alive tab is current when the player looks at it.
 */
export function useRefetchWhenInView(query: Refetchable): void {
  useOnComingIntoView(() => {
    if (query.isFetching || query.dataUpdatedAt === 0) return;
    if (Date.now() - query.dataUpdatedAt > FRESH_FOR_MS) void query.refetch();
  });
}

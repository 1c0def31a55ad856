import { Capacitor } from '@capacitor/core';
import { Activity, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { QvErrorBoundary } from '../widgets/qv_error_boundary';
import { coverPage } from './cover';
import { hasHome } from './guard';
import type { Entry, Navigator, NavState } from './navigator';

/** How pushed pages come and go: as on Android (and the web), as on iOS, or not at all. */
export type PageMotion = 'fade' | 'slide' | 'none';

export function pageMotion(): PageMotion {
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return 'none';
  return Capacitor.getPlatform() === 'ios' ? 'slide' : 'fade';
}

/**
 * What the stack shows: its entries, the one coming in over the others, the one going away on top, and the
 * screen rendered ahead out of sight (`upcoming`), which the entry that goes there takes over (`adopted`).
 */
interface Shown {
  readonly stack: readonly Entry[];
  readonly entering: number | null;
  readonly leaving: Entry | null;
  readonly upcoming: string | null;
  readonly adopted: { readonly id: number; readonly location: string } | null;
}

const UPCOMING_ID = -1;
const upcomingKey = (location: string) => `upcoming ${location}`;

const samePrefix = (a: readonly Entry[], b: readonly Entry[], n: number) => a.slice(0, n).every((e, i) => e.id === b[i]?.id);

/** Whether `stack` is a `go` to the screen rendered ahead, which then shows as it is. */
const takesUpcoming = (prev: Shown, stack: readonly Entry[]) =>
  prev.upcoming !== null && stack !== prev.stack && stack.length === 1 && stack[0].location === prev.upcoming;

/** A push animates the new page in, a pop animates the old one out; `go` and tab switches change at once. */
function nextShown(prev: Shown, { stack, upcoming }: NavState, motion: PageMotion): Shown {
  if (stack === prev.stack) return { ...prev, upcoming };
  const base = { stack, upcoming, entering: null, leaving: null };
  const taken = takesUpcoming(prev, stack);
  const adopted = taken ? { id: stack[0].id, location: stack[0].location } : stack.some((e) => e.id === prev.adopted?.id) ? prev.adopted : null;
  if (motion !== 'none' && prev.stack.length > 0) {
    if (stack.length === prev.stack.length + 1 && samePrefix(prev.stack, stack, prev.stack.length)) {
      return { ...base, adopted, entering: stack[stack.length - 1].id };
    }
    if (stack.length === prev.stack.length - 1 && samePrefix(stack, prev.stack, stack.length)) {
      return { ...base, adopted: prev.adopted, leaving: prev.stack[prev.stack.length - 1] };
    }
  }
  return { ...base, adopted };
}

/** How near the left edge (px) a swipe back must start, and how far it must go to pop. */
const EDGE = 24;
const SWIPE_POP_FRACTION = 0.35;

export interface RootStackProps {
  nav: Navigator;
  /** The screen of an entry; `top` is whether it is the page the player uses. */
  renderEntry: (entry: Entry, top: boolean) => ReactNode;
}

/**
 * The root stack: every entry stays mounted, the top one visible. A new stack is shown in a transition, so
 * while the next screen's code loads the current screen stays (never an empty frame). Push and pop run the
 * platform's page transition; the page beneath shows through until it ends.
 */
export function RootStack({ nav, renderEntry }: RootStackProps) {
  const [motion] = useState(pageMotion);
  const [shown, setShown] = useState<Shown>(() => ({ stack: nav.stack, entering: null, leaving: null, upcoming: null, adopted: null }));
  const [swiping, setSwiping] = useState(false);
  const current = useRef(shown);
  current.current = shown;

  useEffect(() => {
    const follow = (state: NavState) => {
      const update = () => {
        setShown((prev) => (prev.stack === state.stack && prev.upcoming === state.upcoming ? prev : nextShown(prev, state, motion)));
        setSwiping(false);
      };
      // The screen rendered ahead has its code and its tree already: it goes on screen in the next frame.
      // Any other screen may still be loading its code, so the current one stays until it can render.
      if (takesUpcoming(current.current, state.stack)) update();
      else startTransition(update);
    };
    follow(nav.store.getState());
    return nav.store.subscribe(follow);
  }, [nav, motion]);

  const { stack, entering, leaving, upcoming, adopted } = shown;
  const ahead = upcoming !== null && !stack.some((e) => e.location === upcoming) ? { id: UPCOMING_ID, location: upcoming } : null;
  const entries = [...stack, ...(leaving ? [leaving] : []), ...(ahead ? [ahead] : [])];
  const keyOf = (entry: Entry) => (entry === ahead ? upcomingKey(entry.location) : entry.id === adopted?.id ? upcomingKey(adopted.location) : entry.id);
  const topIndex = stack.length - 1;
  // The page under a page that is moving stays in view until the move ends.
  const uncovered = entering !== null || leaving !== null || swiping ? topIndex - (leaving ? 0 : 1) : -1;

  const settle = (id: number) =>
    setShown((s) => (s.entering === id ? { ...s, entering: null } : s.leaving?.id === id ? { ...s, leaving: null } : s));

  const swipe = useEdgeSwipe(motion === 'slide' && stack.length > 1 && !leaving, setSwiping, () => nav.pop());

  return (
    // The entries' screens suspend up to here while their code loads, so the stack on screen stays as it is.
    <Suspense fallback={null}>
      {entries.map((entry, i) => {
        const top = i === topIndex;
        const isLeaving = entry === leaving;
        const moving = entry.id === entering ? 'qv-page-enter' : isLeaving ? 'qv-page-leave' : '';
        return (
          // Rendered ahead, a screen mounts nothing (no effects, no requests) until it is shown.
          <Activity key={keyOf(entry)} mode={entry === ahead ? 'hidden' : 'visible'}>
            <StackPage
              className={`qv-entry qv-page-${motion} ${moving}`}
              top={top}
              inView={top || isLeaving || i === uncovered}
              leaving={isLeaving}
              onSettled={() => settle(entry.id)}
              swipe={top ? swipe : undefined}
            >
              <QvErrorBoundary onHome={hasHome(entry.location) ? () => nav.go('/home') : undefined}>{renderEntry(entry, top)}</QvErrorBoundary>
            </StackPage>
          </Activity>
        );
      })}
    </Suspense>
  );
}

interface StackPageProps {
  className: string;
  /** Whether this is the page the player uses; the others are covered. */
  top: boolean;
  /** Whether the page shows: the top one, and the one beneath while a page moves over it. */
  inView: boolean;
  /** Popped and moving out: taps go through it to the page beneath, the one the player uses now. */
  leaving: boolean;
  onSettled: () => void;
  swipe?: ReturnType<typeof useEdgeSwipe>;
  children: ReactNode;
}

/**
 * A page of the stack. A covered page stays painted, in a layer of its own at opacity 0, and out of the
 * keyboard's and screen readers' reach, so showing it again changes no style of its tree.
 */
function StackPage({ className, top, inView, leaving, onSettled, swipe, children }: StackPageProps) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (top || !page.current ? undefined : coverPage(page.current)), [top]);
  return (
    <div
      ref={page}
      className={className}
      aria-hidden={top ? undefined : true}
      onAnimationEnd={(e) => e.target === e.currentTarget && onSettled()}
      {...swipe}
      style={{ position: 'fixed', inset: 0, opacity: inView ? undefined : 0, willChange: 'opacity', overflow: 'hidden', pointerEvents: leaving ? 'none' : undefined }}
    >
      {children}
    </div>
  );
}

/** The iOS swipe back: a drag from the left edge moves the page with the finger; far or fast enough pops it. */
function useEdgeSwipe(enabled: boolean, setSwiping: (on: boolean) => void, pop: () => void) {
  const drag = useRef<{ x0: number; t0: number; dx: number } | null>(null);
  if (!enabled) return {};
  return {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      const x = e.touches[0].clientX;
      if (x > EDGE) return;
      drag.current = { x0: x, t0: e.timeStamp, dx: 0 };
      setSwiping(true);
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d) return;
      d.dx = Math.max(0, e.touches[0].clientX - d.x0);
      e.currentTarget.style.transform = `translateX(${d.dx}px)`;
    },
    onTouchEnd: (e: TouchEvent<HTMLDivElement>) => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      const el = e.currentTarget;
      if (d.dx === 0) return setSwiping(false);
      const fast = d.dx / Math.max(1, e.timeStamp - d.t0) > 0.5;
      if (d.dx > el.clientWidth * SWIPE_POP_FRACTION || (fast && d.dx > EDGE)) {
        // The page leaves from where the finger let go of it.
        el.style.setProperty('--qv-swipe-from', `${d.dx}px`);
        pop();
        return;
      }
      el.style.transition = 'transform 200ms ease-out';
      el.style.transform = '';
      el.addEventListener(
        'transitionend',
        () => {
          el.style.transition = '';
          setSwiping(false);
        },
        { once: true },
      );
    },
  };
}

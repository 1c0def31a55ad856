import { Capacitor } from '@capacitor/core';
import { startTransition, Suspense, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { Entry, Navigator } from './navigator';

/** How pushed pages come and go: as on Android (and the web), as on iOS, or not at all. */
export type PageMotion = 'fade' | 'slide' | 'none';

export function pageMotion(): PageMotion {
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return 'none';
  return Capacitor.getPlatform() === 'ios' ? 'slide' : 'fade';
}

/** What the stack shows: its entries, the one coming in over the others, the one going away on top. */
interface Shown {
  readonly stack: readonly Entry[];
  readonly entering: number | null;
  readonly leaving: Entry | null;
}

const samePrefix = (a: readonly Entry[], b: readonly Entry[], n: number) => a.slice(0, n).every((e, i) => e.id === b[i]?.id);

/** A push animates the new page in, a pop animates the old one out; `go` and tab switches change at once. */
export function nextShown(prev: Shown, stack: readonly Entry[], motion: PageMotion): Shown {
  if (motion !== 'none' && prev.stack.length > 0) {
    if (stack.length === prev.stack.length + 1 && samePrefix(prev.stack, stack, prev.stack.length)) {
      return { stack, entering: stack[stack.length - 1].id, leaving: null };
    }
    if (stack.length === prev.stack.length - 1 && samePrefix(stack, prev.stack, stack.length)) {
      return { stack, entering: null, leaving: prev.stack[prev.stack.length - 1] };
    }
  }
  return { stack, entering: null, leaving: null };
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
  const [shown, setShown] = useState<Shown>(() => ({ stack: nav.stack, entering: null, leaving: null }));
  const [swiping, setSwiping] = useState(false);

  useEffect(() => {
    const follow = (stack: readonly Entry[]) =>
      startTransition(() => {
        setShown((prev) => (prev.stack === stack ? prev : nextShown(prev, stack, motion)));
        setSwiping(false);
      });
    follow(nav.stack);
    return nav.store.subscribe((s) => follow(s.stack));
  }, [nav, motion]);

  const { stack, entering, leaving } = shown;
  const entries = leaving ? [...stack, leaving] : stack;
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
          <div
            key={entry.id}
            className={`qv-entry qv-page-${motion} ${moving}`}
            aria-hidden={top ? undefined : true}
            inert={!top}
            onAnimationEnd={(e) => e.target === e.currentTarget && settle(entry.id)}
            {...(top ? swipe : {})}
            style={{ position: 'fixed', inset: 0, visibility: top || isLeaving || i === uncovered ? 'visible' : 'hidden', overflow: 'hidden' }}
          >
            {renderEntry(entry, top)}
          </div>
        );
      })}
    </Suspense>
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

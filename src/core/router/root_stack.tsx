import { Activity, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { coverPage } from './cover';
import type { Entry, Navigator, NavState } from './navigator';
import { PAGE_MOVE_CLASS, pageMotion } from './page_motion';
import { stackPageClass } from './stack_dom';
import { initialStackState, nextStackState, settledStackState, stackPages, takesUpcoming } from './stack_state';

/** How near the left edge (px) a swipe back must start, and how far it must go to pop. */
const EDGE = 24;
const SWIPE_POP_FRACTION = 0.35;

export interface RootStackProps {
  nav: Navigator;
  /** The screen of an entry, with its error boundary; `top` is whether it is the page the player uses. */
  renderEntry: (entry: Entry, top: boolean) => ReactNode;
}

/**
 * The root stack: every entry stays mounted, the top one visible. A new stack is shown in a transition, so
 * while the next screen's code loads the current screen stays (never an empty frame). Push and pop run the
 * platform's page transition; the page beneath shows through until it ends.
 */
export function RootStack({ nav, renderEntry }: RootStackProps) {
  const [motion] = useState(pageMotion);
  const [shown, setShown] = useState(() => initialStackState(nav.stack));
  const [swiping, setSwiping] = useState(false);
  // What is on screen, for the navigator's listener: it decides whether a change may wait for a transition.
  const onScreen = useRef(shown);
  useLayoutEffect(() => {
    onScreen.current = shown;
  }, [shown]);

  useEffect(() => {
    const animated = motion.className !== '';
    const follow = (state: NavState) => {
      const update = () => {
        setShown((prev) => nextStackState(prev, state, animated));
        setSwiping(false);
      };
      // The screen rendered ahead has its code and its tree already: it goes on screen in the next frame.
      // Any other screen may still be loading its code, so the current one stays until it can render.
      if (takesUpcoming(onScreen.current, state.stack)) update();
      else startTransition(update);
    };
    follow(nav.store.getState());
    return nav.store.subscribe(follow);
  }, [nav, motion]);

  const pages = stackPages(shown, swiping);
  const swipe = useEdgeSwipe(motion.swipeBack && shown.stack.length > 1 && !shown.leaving, setSwiping, () => nav.pop());

  return (
    // The entries' screens suspend up to here while their code loads, so the stack on screen stays as it is.
    <Suspense fallback={null}>
      {pages.map((page) => (
        // Rendered ahead, a screen mounts nothing (no effects, no requests) until it is shown.
        <Activity key={page.key} mode={page.ahead ? 'hidden' : 'visible'}>
          <StackPage
            className={`${stackPageClass} ${motion.className} ${page.move ? PAGE_MOVE_CLASS[page.move] : ''}`}
            top={page.top}
            inView={page.inView}
            leaving={page.move === 'leave'}
            onSettled={() => setShown((s) => settledStackState(s, page.entry.id))}
            swipe={page.top ? swipe : undefined}
          >
            {renderEntry(page.entry, page.top)}
          </StackPage>
        </Activity>
      ))}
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

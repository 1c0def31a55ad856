import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent, type PointerEvent } from 'react';
import { afterNextFrame } from '../hooks';
import { useIsTopEntry, useNav, useShown } from '../router/navigation_context';
import { screenOf } from '../router/stack_dom';
import { AppColors, AppText } from '../theme/app_theme';
import { QvBackground } from './qv_background';
import { useSnackLift } from './qv_snack';
import { useTexts } from '../i18n/texts';

/**
 * Announces a screen whenever it comes on show: sets the document title ("Wallet · QUELVAN") and moves the
 * keyboard focus to the returned heading (give it `tabIndex={-1}`), so a screen reader reads where the
 * player is. Back from a page pushed over it, the focus returns to the control that was focused when it left.
 */
export function useScreenHeading<T extends HTMLElement>(name: string | undefined) {
  const heading = useRef<T>(null);
  useAnnounce(heading, name);
  return heading;
}

function useAnnounce(heading: RefObject<HTMLElement | null>, name: string | undefined): void {
  const shown = useShown();
  const left = useRef<HTMLElement | null>(null);
  // A layout effect: when the screen leaves, its focus is read before the page covering it takes the focus away.
  useLayoutEffect(() => {
    if (!shown) return;
    document.title = name ? `${name} · QUELVAN` : 'QUELVAN';
    const screen = screenOf(heading.current);
    return () => {
      const focused = document.activeElement;
      left.current = focused instanceof HTMLElement && screen?.contains(focused) ? focused : null;
    };
  }, [shown, name, heading]);
  // The focus moves once the frame showing the screen has laid it out: moving it earlier would force that
  // layout in the middle of the page's commit. A control the player focused meanwhile keeps the focus.
  useEffect(() => {
    if (!shown) return;
    const back = left.current;
    left.current = null;
    const focused = document.activeElement;
    const focusMoved = () => document.activeElement !== focused && document.activeElement !== document.body && document.activeElement !== null;
    return afterNextFrame(() => {
      if (!focusMoved()) (back?.isConnected ? back : heading.current)?.focus({ preventScroll: true });
    });
  }, [shown, name, heading]);
}

/**
 * What a page does as it comes on show and as it leaves: announce itself, lift the message bars above its
 * bottom bar. A component of its own, so a page moving on or off the top renders only this, not the page.
 */
const _OnShow = memo(function OnShow(props: {
  heading: RefObject<HTMLElement | null>;
  name?: string;
  bottomBar: RefObject<HTMLElement | null>;
  hasBottomBar: boolean;
}) {
  useAnnounce(props.heading, props.name);
  useSnackLift(props.bottomBar, useIsTopEntry() && props.hasBottomBar);
  return null;
});

/** How far the list must be pulled down (px) before letting go refreshes it. */
const PULL_TRIGGER = 72;

export interface QvPageProps {
  /** Title of the transparent top bar; no bar at all when both `title` and `back` are absent. */
  title?: ReactNode;
  /** Shows a back button that pops the page. */
  back?: boolean;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  /** Pull-down refresh of the body; it starts the refresh and completes at once. */
  onRefresh?: () => void;
  /** Pinned under the scrolling body (e.g. a bottom action bar). */
  bottomBar?: ReactNode;
  /** Inner padding of the scrolling body (a number is in px). */
  padding?: number | string;
  /** The screen's name in the document title; the `title` text when absent. */
  name?: string;
  /** For a body without controls of its own: it takes the keyboard focus, so the arrow keys scroll it. */
  focusableBody?: boolean;
  children: ReactNode;
}

/**
 * The frame of a full screen: backdrop, safe areas, a transparent flat top bar, and one scrolling body
 * (with pull-to-refresh when `onRefresh` is given). Each page scrolls on its own, so the pages and tabs
 * below keep their scroll positions.
 */
export function QvPage({ title, back, actions, onRefresh, bottomBar, padding = 16, name, focusableBody, children }: QvPageProps) {
  const m = useTexts();
  const nav = useNav();
  const hasBar = title !== undefined || back || actions !== undefined;
  // Without a top bar the body itself takes the focus.
  const titleRef = useRef<HTMLHeadingElement>(null);
  const bodyRef = useRef<HTMLElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  return (
    <QvBackground>
      <div style={column}>
        {hasBar && (
          <header style={topBar}>
            {back && (
              <IconButton aria-label={m.page_back()} onClick={() => nav.pop()} sx={{ color: AppColors.text }}>
                <ArrowBackRounded />
              </IconButton>
            )}
            <h1 ref={titleRef} tabIndex={-1} style={{ ...titleText, paddingLeft: back ? 0 : 8 }}>
              {title}
            </h1>
            {actions}
          </header>
        )}
        <main ref={hasBar ? undefined : bodyRef} tabIndex={hasBar ? undefined : -1} style={body}>
          <QvScrollBody onRefresh={onRefresh} padding={padding} focusable={focusableBody}>
            {children}
          </QvScrollBody>
          {bottomBar && (
            <div ref={bottom} style={bottomBarFrame}>
              {bottomBar}
            </div>
          )}
        </main>
        {/* After the elements it reads, so their refs are set when its effects run. */}
        <_OnShow heading={hasBar ? titleRef : bodyRef} name={name ?? (typeof title === 'string' ? title : undefined)} bottomBar={bottom} hasBottomBar={bottomBar != null} />
      </div>
    </QvBackground>
  );
}

// The frame is laid out with plain styles: every screen renders it, and a style object needs no style rule.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)' };
const topBar: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 8px', flexShrink: 0 };
const titleText: CSSProperties = { ...AppText.title, margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const body: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const bottomBarFrame: CSSProperties = { flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' };

/** A scrolling column with optional pull-to-refresh (touch, or a mouse drag on desktop). */
export function QvScrollBody({
  onRefresh,
  padding = 16,
  children,
  onScroll,
  focusable = false,
}: {
  onRefresh?: () => void;
  padding?: number | string;
  /** Reachable with the keyboard (for a body without controls of its own). */
  focusable?: boolean;
  children: ReactNode;
  onScroll?: (el: HTMLDivElement) => void;
}) {
  const m = useTexts();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  /** A pull by the mouse is under way: it selects no text and drags nothing. */
  const mousePull = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (!onRefresh || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, (y - start.current) * 0.6)));
  };
  /** The pull is over: the row closes, and a pull far enough (not one the browser cancelled) refreshes. */
  const end = (cancelled = false) => {
    mousePull.current = false;
    if (start.current === null) return;
    start.current = null;
    if (!cancelled && pull >= PULL_TRIGGER * 0.6 && onRefresh) {
      onRefresh();
      setRefreshing(true);
    }
    setPull(0);
  };
  const mouseMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    if (!mousePull.current && e.clientY > start.current) {
      // From here the drag is a pull: what the mouse went over is not a selection, and the release is
      // ours wherever it happens.
      mousePull.current = true;
      window.getSelection()?.removeAllRanges();
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    move(e.clientY);
  };
  // The spinner shows briefly after a pull; its timer ends with the body.
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), 600);
    return () => clearTimeout(timer);
  }, [refreshing]);
  const mouseOnly = (e: PointerEvent, run: () => void) => e.pointerType === 'mouse' && run();

  return (
    <div
      ref={scroller}
      className="qv-scroll"
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      onTouchStart={(e: TouchEvent) => begin(e.touches[0].clientY)}
      onTouchMove={(e: TouchEvent) => move(e.touches[0].clientY)}
      onTouchEnd={() => end()}
      onTouchCancel={() => end(true)}
      onPointerDown={(e) => mouseOnly(e, () => begin(e.clientY))}
      onPointerMove={(e) => mouseOnly(e, () => mouseMove(e))}
      onPointerUp={(e) => mouseOnly(e, () => end())}
      onPointerCancel={(e) => mouseOnly(e, () => end(true))}
      onLostPointerCapture={(e) => mouseOnly(e, () => end(true))}
      // Dragging a selection (or a picture) away would cancel the pull: at the top, a mouse drag pulls.
      onDragStart={(e) => start.current !== null && e.preventDefault()}
      style={{
        ...scrollColumn,
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        ...(pull > 0 ? noSelection : null),
      }}
    >
      {onRefresh && (pull > 0 || refreshing) && (
        <div role="progressbar" aria-label={m.page_refreshing()} style={{ ...pullRow, height: refreshing ? 44 : pull }}>
          <CircularProgress
            size={26}
            thickness={4.5}
            sx={{ color: AppColors.primary }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_TRIGGER * 0.6)) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}

// A column, so a loading, error or empty panel can take the space left and centre itself in it; its
// children keep their heights (the theme's `.qv-scroll > *` rule).
const scrollColumn: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  display: 'flex',
  flexDirection: 'column',
};
const noSelection: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none' };
const pullRow: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' };

import { useEffect, type RefObject } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Grow from '@mui/material/Grow';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { AppColors, AppText } from '../theme/app_theme';

export const SnackKind = Object.freeze({ success: 'success', error: 'error', info: 'info' } as const);
export type SnackKind = (typeof SnackKind)[keyof typeof SnackKind];

const looks = {
  success: { color: AppColors.success, Icon: CheckCircleRounded },
  error: { color: AppColors.error, Icon: ErrorRounded },
  info: { color: AppColors.info, Icon: InfoRounded },
} as const;

const SHOWN_MS = 3000;
/** A bar with an action stays longer, so the player can reach it. */
const SHOWN_WITH_ACTION_MS = 6000;

/** A button at the end of the bar, such as VIEW; a tap runs it and takes the bar away. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly action?: SnackAction;
}

interface SnackState {
  /** The last message; kept while it leaves so its exit can animate. */
  readonly snack: Snack | null;
  readonly open: boolean;
}

// One message area for the whole app: any screen's call reaches the one host at the root.
const snackStore = createStore<SnackState>()(() => ({ snack: null, open: false }));
let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function show(message: string, kind: SnackKind, action?: SnackAction): void {
  clearTimeout(hideTimer);
  const snack: Snack = { id: ++lastId, message, kind, action };
  snackStore.setState({ snack, open: true });
  hideTimer = setTimeout(() => snackStore.setState({ open: false }), action ? SHOWN_WITH_ACTION_MS : SHOWN_MS);
}



function clear(): void {
  clearTimeout(hideTimer);
  snackStore.setState({ snack: null, open: false });
}

// The bars pinned to the bottom of the page on screen (the tab bar, a bottom action bar): messages float above them.
const liftStore = createStore<{ readonly lifts: ReadonlyMap<object, number> }>()(() => ({ lifts: new Map() }));

function setLift(key: object, height: number | null): void {
  const lifts = new Map(liftStore.getState().lifts);
  if (height === null) lifts.delete(key);
  else lifts.set(key, height);
  liftStore.setState({ lifts });
}

/** While `active`, message bars float above the element of `ref`, a bar along the bottom edge of the screen. */
export function useSnackLift(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const key = {};
    // The observer reports the bar's first size after the next layout, so showing a screen forces none.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => setLift(key, entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height))
        : null;
    if (observer) observer.observe(el);
    else setLift(key, el.getBoundingClientRect().height);
    return () => {
      observer?.disconnect();
      setLift(key, null);
    };
  }, [ref, active]);
}

/** What a screen passes to `showSnack`. */
export interface SnackHandle {
  readonly show: (message: string, kind: SnackKind, action?: SnackAction) => void;
}

const appSnack: SnackHandle = Object.freeze({ show });

export function useSnack(): SnackHandle {
  return appSnack;
}

/** Shows `message` for 3 seconds (6 with an `action`), replacing any message shown now. */
export function showSnack(snack: SnackHandle, message: string, kind: SnackKind = SnackKind.info, action?: SnackAction): void {
  snack.show(message, kind, action);
}

/** The message area; mounted once at the app root, so a bar outlives the screen that showed it. */
export function QvSnackHost() {
  const { snack, open } = useStore(snackStore);
  const lift = useStore(liftStore, (s) => Math.max(0, ...s.lifts.values()));
  // A message belongs to the host that showed it: a host mounted later (a new root, the next test) starts empty.
  useEffect(() => clear, []);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      // Above the bar at the bottom of the page on screen (which holds the safe area itself), else above the edge.
      // Inline, as it changes with every page that comes on top: no new style rule for each height.
      style={{ bottom: lift > 0 ? `${lift + 12}px` : 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        transition: 'bottom 200ms ease-out',
        zIndex: (theme) => theme.zIndex.snackbar,
        display: 'flex',
        justifyContent: 'center',
        px: 2,
        pointerEvents: 'none',
      }}
    >
      {snack != null && (
        // A new key replaces the shown bar at once instead of queueing behind it.
        <Grow key={snack.id} in={open} appear unmountOnExit>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              width: '100%',
              maxWidth: 560,
              px: 2,
              py: 1.5,
              borderRadius: '12px',
              backgroundColor: AppColors.raised,
              border: `1px solid ${looks[snack.kind].color}`,
              boxShadow: `0 10px 30px ${AppColors.shadow}`,
              pointerEvents: 'auto',
            }}
          >
            <SnackIcon kind={snack.kind} />
            <span style={{ ...AppText.bodyStrong, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{snack.message}</span>
            {snack.action && (
              <ButtonBase onClick={() => (clear(), snack.action?.onPress())} sx={{ ...AppText.bodyStrong, color: looks[snack.kind].color, p: 1, borderRadius: 2 }}>
                {snack.action.label}
              </ButtonBase>
            )}
          </Box>
        </Grow>
      )}
    </Box>
  );
}

function SnackIcon({ kind }: { kind: SnackKind }) {
  const { color, Icon } = looks[kind];
  return <Icon sx={{ color, fontSize: 22, flexShrink: 0 }} />;
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { queryClientProvider, useContainer } from '../../core/providers';
import { useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { GradientText } from '../../core/widgets/common';
import { QvBackground } from '../../core/widgets/qv_background';
import { appConfigProvider, appConfigQueryKey, currentAppConfig } from '../app_config/queries';
import { authControllerProvider } from './auth_controller';
import { LogoDisc, PoweredBy, splashDisc } from './entry_widgets';
import { useTexts } from '../../core/i18n/texts';

/** The splash waits this long before it looks at the session at all. */
export const SPLASH_FIRST_WAIT_MS = 900;
/** Then it looks again this often until the session is decided. */
export const SPLASH_POLL_MS = 120;

const RING_SIZE = 156;
const DISC_SIZE = 96;

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** Resolves after `ms`, or at once (with the timer cleared) when `signal` aborts. */
function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const id = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(id);
        resolve();
      },
      { once: true },
    );
  });
}

const hasStaticSplash = () => typeof document !== 'undefined' && !!document.querySelector('#root > .boot');

const firstPaintEntry = () => performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint');

/**
 * The page's first paint, which already showed its static copy of this screen. The browser reports it a frame
 * or so after it happened, so it may still be on its way; null when none comes within `ms`.
 */
function firstPaint(ms: number, signal: AbortSignal): Promise<number | null> {
  const known = firstPaintEntry();
  if (known) return Promise.resolve(known.startTime);
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-paint')[0];
      if (entry) done(entry.startTime);
    });
    const done = (at: number | null) => {
      observer.disconnect();
      clearTimeout(id);
      resolve(at);
    };
    const id = setTimeout(() => done(null), ms);
    signal.addEventListener('abort', () => done(null), { once: true });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Where the static copy's spinning ring is in its turn, so this screen's ring goes on from there. */
function staticRingStart(): number {
  const ring = document.querySelector('#root > .boot .boot-ring');
  const start = ring?.getAnimations?.()[0]?.startTime;
  return typeof start === 'number' ? start : performance.now();
}

/**
 * The first screen: starts loading the app configuration, waits until the session is decided, then goes to
 * maintenance when the service is closed, else home or sign-in.
 */
export function SplashScreen() {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  // Shown at the start of the page, the player has seen this screen since its first paint (the static copy).
  const [atStart] = useState(hasStaticSplash);
  // The static copy's animations started with its first paint: this screen goes on from the same point.
  const [spin] = useState(() => ({ animationDelay: atStart ? `${-Math.round(performance.now() - staticRingStart())}ms` : '0ms' }));

  useEffect(() => {
    const queryClient = c.read(queryClientProvider);
    const auth = c.read(authControllerProvider);
    // Starts the configuration loading; its answer is read, not awaited, when the route is decided.
    // A configuration that failed is not asked again here: only "CHECK AGAIN" reloads it.
    if (queryClient.getQueryState(appConfigQueryKey)?.status !== 'error') void queryClient.prefetchQuery(appConfigProvider(c));

    const shown = new AbortController();
    const decideRoute = async () => {
      const mountedAt = performance.now();
      const since = atStart ? Math.min((await firstPaint(SPLASH_FIRST_WAIT_MS, shown.signal)) ?? mountedAt, mountedAt) : mountedAt;
      // Rounded up: timers drop fractions of a millisecond, and the wait is a minimum.
      await delay(Math.max(0, Math.ceil(SPLASH_FIRST_WAIT_MS - (performance.now() - since))), shown.signal);
      while (!shown.signal.aborted && auth.state.phase === 'unknown') await delay(SPLASH_POLL_MS, shown.signal);
      // Gone, or the start already went where its plan lands once the session was known (the splash stays on
      // screen until that page's code is there): that navigation stands. What is left to decide is a signed-out start.
      if (shown.signal.aborted || !nav.current?.location.startsWith('/splash')) return;
      const config = currentAppConfig(queryClient);
      if (config?.isClosed) nav.go('/maintenance');
      else nav.go(auth.state.phase === 'authenticated' ? '/home' : '/login');
    };
    void decideRoute();
    return () => shown.abort();
  }, [c, nav, atStart]);

  return (
    <QvBackground>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          px: 3,
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box
              data-testid="splash-ring"
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                border: `1.5px solid ${alpha(AppColors.primary, 0.25)}`,
                borderTopColor: AppColors.primary,
                borderRightColor: alpha(AppColors.primary, 0.7),
                animation: `${turn} 12s linear infinite`,
                ...spin,
              }}
            />
            <LogoDisc size={DISC_SIZE} {...splashDisc} />
          </Box>
          <Box lang="en" sx={{ mt: 4 }}>
            <GradientText text="QUELVAN" style={{ ...AppText.display, fontSize: 34, letterSpacing: 4 }} textAlign="center" />
          </Box>
          <span style={{ ...AppText.label, fontSize: 12, letterSpacing: 6, marginTop: 10, textAlign: 'center' }}>{m.splash_tagline()}</span>
          <CircularProgress disableShrink size={22} thickness={4} aria-label={m.states_loading()} sx={{ color: AppColors.secondary, mt: 5, ...spin }} />
        </Box>
        <PoweredBy />
      </Box>
    </QvBackground>
  );
}

import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState } from 'react';
import { watchReconnect } from './core/offline/reconnect';
import { releaseTextZoomClamp } from './core/platform/text_zoom';
import { useContainer } from './core/providers';
import { AppRouter } from './app_router';
import { AppTheme } from './core/theme/app_theme';
import { QvSnackHost } from './core/widgets/qv_snack';
import { useUpdateGate } from './features/app_config/queries';
import { useAuthState } from './features/auth/auth_controller';

// The match day (room watcher, reminders) comes in once the first screen is up, never on the start path.
const MatchDayHost = lazy(async () => ({ default: (await import('./features/match_day/match_day')).MatchDayHost }));

/** False until a moment after the start, when the first screen is up. */
function useAfterStart(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAfter(true), 1500);
    return () => clearTimeout(timer);
  }, []);
  return after;
}

const UpdateGateScreen = lazy(async () => ({ default: (await import('./features/system/update_gate_screen')).UpdateGateScreen }));

/** Light icons on both system bars over the app's dark, edge-to-edge look. */
function useSystemBars() {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
    void SystemBars.setStyle({ style: SystemBarsStyle.Dark }).catch(() => {});
  });
}

/** The application root: the theme, the message host, and the routed app or the forced-update screen. */
export function QuelvanApp() {
  const gate = useUpdateGate();
  const c = useContainer();
  const signedIn = useAuthState((s) => s.phase === 'authenticated');
  const idle = useAfterStart();
  useSystemBars();
  useEffect(() => watchReconnect(c), [c]);
  useEffect(() => {
    if (gate?.force) void releaseTextZoomClamp();
  }, [gate?.force]);
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <CssBaseline />
      {gate?.force ? (
        <Suspense fallback={null}>
          <UpdateGateScreen link={gate.link} notice={gate.notice} />
        </Suspense>
      ) : (
        <AppRouter />
      )}
      {signedIn && idle && !gate?.force && (
        <Suspense fallback={null}>
          <MatchDayHost />
        </Suspense>
      )}
      <QvSnackHost />
    </ThemeProvider>
  );
}

import './early_start';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { createRoot } from 'react-dom/client';
import { QuelvanApp } from './app';
import { beginNavigation, prepareStart } from './app_router';
import { reportCrash, reportUncaught } from './core/crash_report';
import { applyLanguage, loadLanguage } from './core/i18n/language';
import { createPlatform, type Platform } from './core/platform';
import { AppInfo } from './core/platform/app_info';
import { hideLaunchScreenAfterFirstFrame } from './core/platform/launch_screen';
import { Container, ContainerScope, queryClientProvider } from './core/providers';
import { DeviceInfo } from './core/storage/device_info';
import { RootErrorBoundary } from './core/widgets/qv_error_boundary';
import { appConfigProvider } from './features/app_config/queries';
import { authControllerProvider, type AuthController } from './features/auth/auth_controller';

/** How long the start waits for the stored session, then for its first screen, before the first render. */
const SESSION_READ_WAIT_MS = 500;
const FIRST_SCREEN_WAIT_MS = 700;

async function lockPortrait(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Some devices refuse the lock; the manifest still asks for portrait.
  }
}

/** The system text size is honoured between 90 % and 115 %. */
async function clampTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: Math.min(1.15, Math.max(0.9, value)) });
  } catch {
    // Text zoom is not available on this device.
  }
}

/** Resolves once the stored session is read, or after `ms`. */
function sessionRead(auth: AuthController, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (auth.state.phase !== 'unknown') return resolve();
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const stop = auth.store.subscribe((state) => state.phase !== 'unknown' && done());
  });
}

async function main(platform: Platform): Promise<void> {
  reportUncaught();
  hideLaunchScreenAfterFirstFrame();
  const container = new Container({ platform });
  // The stored session starts restoring at once, beside the device's setup, and the navigation follows it (and
  // any tap that launched the app) from now on. The first render waits a moment for the session (behind the
  // static splash): a signed-in start at a tab renders that tab first, filled in.
  beginNavigation(container);
  // Asked for now rather than when the start is planned: its answer is read, never awaited, and has that much
  // longer to come.
  void container.read(queryClientProvider).prefetchQuery(appConfigProvider(container));
  const [, , , , launch, language] = await Promise.all([
    lockPortrait(),
    clampTextZoom(),
    DeviceInfo.load(platform),
    AppInfo.load(),
    Capacitor.isNativePlatform() ? import('./outside_links').then((outside) => outside.launchTarget()) : null,
    loadLanguage(platform.preferences),
    sessionRead(container.read(authControllerProvider), SESSION_READ_WAIT_MS),
  ]);
  // The first screen is already written in the stored language.
  applyLanguage(language);
  // Where the start lands is planned here, from the place of the link that launched the app, else the page's own
  // location (a reload, a deep link); its first screen's code and data load before the first render.
  await prepareStart(container, launch ?? location.pathname + location.search, FIRST_SCREEN_WAIT_MS);
  // The app's error boundaries report what they catch themselves.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {}, onUncaughtError: (error) => reportCrash(error) }).render(
    <ContainerScope container={container}>
      <RootErrorBoundary>
        <QuelvanApp />
      </RootErrorBoundary>
    </ContainerScope>,
  );
}

// The installable web app works offline for its own files; native shells carry them already.
if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => {}));
}

void main(createPlatform());

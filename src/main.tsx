import './early_start';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { createRoot } from 'react-dom/client';
import { QuelvanApp } from './app';
import { prepareStart } from './app_router';
import { reportCrash, reportUncaught } from './core/crash_report';
import { applyLanguage, loadLanguage } from './core/i18n/language';
import { createPlatform, type Platform } from './core/platform';
import { AppInfo } from './core/platform/app_info';
import { launchLocation } from './core/platform/app_links';
import { hideLaunchScreenAfterFirstFrame } from './core/platform/launch_screen';
import { Container, ContainerScope, queryClientProvider } from './core/providers';
import { DeviceInfo } from './core/storage/device_info';
import { loadTextFaces } from './core/theme/app_theme';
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
  // The stored session starts restoring at once, beside the device's setup. The first render waits a moment
  // for it (behind the static splash): a signed-in start at a tab renders that tab first, filled in.
  const auth = container.read(authControllerProvider);
  // The splash reads the configuration without waiting for it, once its wait (counted from the static
  // splash's first paint) is over: asked for now rather than when the splash renders, it has that wait to come.
  void container.read(queryClientProvider).prefetchQuery(appConfigProvider(container));
  await lockPortrait();
  await clampTextZoom();
  const [, , launch, language] = await Promise.all([
    DeviceInfo.load(platform),
    AppInfo.load(),
    launchLocation(),
    loadLanguage(platform.preferences),
    sessionRead(auth, SESSION_READ_WAIT_MS),
  ]);
  // The first screen is already written in the stored language; in Bangla its Bengali faces start loading now.
  applyLanguage(language);
  if (language === 'bn') loadTextFaces({ amounts: true, bangla: true });
  const initialLocation = launch ?? location.pathname + location.search;
  // Where the start lands is planned here; its first screen's code and data load before the first render.
  await prepareStart(container, initialLocation, FIRST_SCREEN_WAIT_MS);
  // The app's error boundaries report what they catch themselves.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {}, onUncaughtError: (error) => reportCrash(error) }).render(
    <ContainerScope container={container}>
      <RootErrorBoundary>
        <QuelvanApp initialLocation={initialLocation} />
      </RootErrorBoundary>
    </ContainerScope>,
  );
}

// The installable web app works offline for its own files; native shells carry them already.
if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => {}));
}

void main(createPlatform());

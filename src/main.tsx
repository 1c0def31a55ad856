import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { createRoot } from 'react-dom/client';
import { QuelvanApp } from './app';
import { createPlatform, type Platform } from './core/platform';
import { AppInfo } from './core/platform/app_info';
import { launchLocation } from './core/platform/app_links';
import { hideLaunchScreenAfterFirstFrame } from './core/platform/launch_screen';
import { Container, ContainerScope } from './core/providers';
import { DeviceInfo } from './core/storage/device_info';
import { authControllerProvider } from './features/auth/auth_controller';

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

async function main(platform: Platform): Promise<void> {
  hideLaunchScreenAfterFirstFrame();
  const container = new Container({ platform });
  // The stored session starts restoring at once, beside the device's setup and the first frame.
  container.read(authControllerProvider);
  await lockPortrait();
  await clampTextZoom();
  const [, , launch] = await Promise.all([DeviceInfo.load(platform), AppInfo.load(), launchLocation()]);
  const initialLocation = launch ?? location.pathname + location.search;
  createRoot(document.getElementById('root')!).render(
    <ContainerScope container={container}>
      <QuelvanApp initialLocation={initialLocation} />
    </ContainerScope>,
  );
}

// The installable web app works offline for its own files; native shells carry them already.
if (import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js').catch(() => {}));
}

void main(createPlatform());

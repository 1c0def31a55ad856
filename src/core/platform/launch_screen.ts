import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The phone's launch screen stays up until the web view has drawn its first frame (the page's own
 * splash, in the same colours), so the player never sees a blank or white frame between the two.
 */
export function hideLaunchScreenAfterFirstFrame(): void {
  if (!Capacitor.isNativePlatform()) return;
  requestAnimationFrame(() => requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => {})));
}

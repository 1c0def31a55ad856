import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's own link scheme: `quelvan://match/FF1042`. */
export const APP_SCHEME = 'quelvan:';

/**
 * The location a link into the app opens: `quelvan://match/FF1042`, `quelvan:///match/FF1042` and
 * `https://<app link host>/match/FF1042` all give `/match/FF1042` (the system hands the app only the https
 * links of the host its projects declare). Anything else gives null.
 */
export function appLinkLocation(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === APP_SCHEME) {
    const path = `/${parsed.host}${parsed.pathname}`.replace(/\/{2,}/g, '/');
    return path + parsed.search;
  }
  if (parsed.protocol === 'https:') return parsed.pathname + parsed.search;
  return null;
}

/** The link the app was started with, so that its report as an opened link is not taken twice. */
let launchUrl: string | undefined;

/** The location of the link that started the app, if one did; it opens like a deep link on the web. */
export async function launchLocation(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    launchUrl = (await App.getLaunchUrl())?.url;
  } catch {
    return null;
  }
  return appLinkLocation(launchUrl);
}

/** Hands every link the app is opened with while it runs to `open`, as a location. Returns the unsubscribe. */
export function listenToAppLinks(open: (location: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  const handle = App.addListener('appUrlOpen', ({ url }) => {
    if (url === launchUrl) {
      launchUrl = undefined;
      return;
    }
    const location = appLinkLocation(url);
    if (location && !stopped) open(location);
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

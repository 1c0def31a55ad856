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

/**
 * Hands every link the app is opened with to `open` as a location: the one that started the app, then
 * each one while it runs. Returns the unsubscribe.
 */
export function listenToAppLinks(open: (location: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  let launchUrl: string | undefined;
  const take = (url: string | undefined) => {
    const location = appLinkLocation(url);
    if (location && !stopped) open(location);
  };
  void App.getLaunchUrl()
    .then((launch) => {
      launchUrl = launch?.url;
      take(launchUrl);
    })
    .catch(() => {});
  const handle = App.addListener('appUrlOpen', ({ url }) => {
    // The system may also report the link that started the app; it is taken once.
    if (url === launchUrl) launchUrl = undefined;
    else take(url);
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}

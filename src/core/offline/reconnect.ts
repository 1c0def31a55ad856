import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { lastKnownProvider, queryClientProvider, type Container } from '../providers';

/**
 * Fetches again, once, what screens show from kept answers when the network may be back: the browser's
 * `online` event and, on a phone, the network plugin reporting a connection and the app coming to the foreground.
 * (Any answer of the service does the same, through the API client.) Nothing polls while offline. Returns the
 * unsubscribe.
 */
export function watchReconnect(c: Container): () => void {
  const kept = c.read(lastKnownProvider);
  const resume = () => kept.resume();
  window.addEventListener('online', resume);
  // A screen that is gone shows nothing: its mark goes with its query.
  const stopCache = c.read(queryClientProvider).getQueryCache().subscribe((event) => {
    if (event.type === 'removed') kept.unmarkShown(event.query.queryHash);
  });
  const handles = Capacitor.isNativePlatform()
    ? [
        App.addListener('resume', resume),
        Network.addListener('networkStatusChange', ({ connected }) => {
          if (connected) resume();
        }),
      ]
    : [];
  return () => {
    window.removeEventListener('online', resume);
    stopCache();
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
  };
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { lastKnownProvider, queryClientProvider, type Container } from '../providers';

/**
 * Fetches again, once, what screens show from kept answers when the network may be back: the browser's
 * `online` event (the phones' web views send it too) and, on a phone, the app coming to the foreground.
 * Nothing polls while offline. Returns the unsubscribe.
 */
export function watchReconnect(c: Container): () => void {
  const kept = c.read(lastKnownProvider);
  const resume = () => kept.resume();
  window.addEventListener('online', resume);
  // A screen that is gone shows nothing: its mark goes with its query.
  const stopCache = c.read(queryClientProvider).getQueryCache().subscribe((event) => {
    if (event.type === 'removed') kept.unmarkShown(event.query.queryHash);
  });
  let stopApp = () => {};
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('resume', resume);
    stopApp = () => void handle.then((h) => h.remove()).catch(() => {});
  }
  return () => {
    window.removeEventListener('online', resume);
    stopCache();
    stopApp();
  };
}

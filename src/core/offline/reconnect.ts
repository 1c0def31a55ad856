import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Container } from '../providers';
import { lastKnownProvider } from './last_known';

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
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
  };
}

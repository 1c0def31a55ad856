// What opens the app from outside it: a link into the app, a tap on one of its notifications on the phone.
// Only the phone apps have them, so this code loads beside the start there, and never on the web.
import { launchLocation, listenToAppLinks } from './core/platform/app_links';
import { deviceNotifications } from './core/platform/local_notifications';
import type { Platform } from './core/platform';
import { appLinkTarget, notificationTarget } from './features/notifications/notification_target';

/** The place the link that launched the app leads to, if one did and it leads anywhere. */
export async function launchTarget(): Promise<string | null> {
  const location = await launchLocation();
  return location === null ? null : appLinkTarget(location);
}

/** Hands `open` the place of every link the app is opened with and of every notification tapped (the launching one too). */
export function listenToOutside(platform: Platform, open: (target: string) => void): void {
  const take = (target: string | null) => target !== null && open(target);
  listenToAppLinks((location) => take(appLinkTarget(location)));
  void deviceNotifications(platform).then((port) => port.onTap((data) => take(notificationTarget(data))));
}

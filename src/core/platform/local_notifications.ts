import { Capacitor } from '@capacitor/core';

/** One notification the phone shows at a set time; `data` comes back when the player taps it. */
export interface LocalNotice {
  readonly id: number;
  /** When it shows, in milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** Notifications scheduled on the device (the phone apps only; the web has none that outlive the page). */
export interface LocalNotificationsPort {
  /** Whether this platform can schedule notifications at all. */
  readonly available: boolean;
  permission(): Promise<NoticePermission>;
  /** Asks the player; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The notifications scheduled and not yet shown. */
  pending(): Promise<LocalNotice[]>;
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Hands the `data` of every tapped notification to `open`, also the one that started the app. Returns the unsubscribe. */
  onTap(open: (data: Readonly<Record<string, string>>) => void): () => void;
}

/** The subset of `@capacitor/local-notifications` the app uses, so a fake can stand in for it in tests. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  getPending(): Promise<{ notifications: Array<{ id: number; title: string; body: string; schedule?: { at?: Date | string }; extra?: unknown }> }>;
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle: boolean }; extra: Record<string, string>; isExactNotification: boolean }>;
  }): Promise<unknown>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const toPermission = (display: string): NoticePermission => (display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt');

function dataOf(extra: unknown): Record<string, string> {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(Object.entries(extra).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** The plugin behind the port. It is loaded on first use, so the start never waits for its code. */
export function pluginNotifications(load: () => Promise<LocalNotificationsPlugin>): LocalNotificationsPort {
  let plugin: Promise<LocalNotificationsPlugin> | null = null;
  const get = () => (plugin ??= load());
  return {
    available: true,
    async permission() {
      return toPermission((await (await get()).checkPermissions()).display);
    },
    async requestPermission() {
      return toPermission((await (await get()).requestPermissions()).display) === 'granted';
    },
    async pending() {
      const { notifications } = await (await get()).getPending();
      return notifications.map((n) => ({
        id: n.id,
        at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
        title: n.title,
        body: n.body,
        data: dataOf(n.extra),
      }));
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await (await get()).schedule({
        notifications: notices.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: new Date(n.at), allowWhileIdle: true },
          extra: { ...n.data },
          // An exact alarm would send the player to the system's settings first; a reminder a little late is fine.
          isExactNotification: false,
        })),
      });
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await (await get()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(open) {
      let stopped = false;
      const handle = get().then((p) =>
        p.addListener('localNotificationActionPerformed', ({ notification }) => {
          if (!stopped) open(dataOf(notification.extra));
        }),
      );
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

/** The web, and devices without the plugin: nothing is scheduled. */
export const noLocalNotifications: LocalNotificationsPort = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => {},
  cancel: async () => {},
  onTap: () => () => {},
};

let appNotifications: LocalNotificationsPort | null = null;

/** The app's port, one for the page: the plugin on the phone apps, none on the web. */
export function platformNotifications(): LocalNotificationsPort {
  appNotifications ??= Capacitor.isNativePlatform()
    ? pluginNotifications(async () => (await import('@capacitor/local-notifications')).LocalNotifications as unknown as LocalNotificationsPlugin)
    : noLocalNotifications;
  return appNotifications;
}

/** The notifications of a platform: a test's own when it gave them, else the device's. */
export function deviceNotifications(platform: { readonly notifications?: () => Promise<LocalNotificationsPort> }): Promise<LocalNotificationsPort> {
  return platform.notifications?.() ?? Promise.resolve(platformNotifications());
}

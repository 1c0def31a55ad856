import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { capacitorDevice, fakeDevice, type DevicePlatform } from './device';
import { createImagePicker, type ImagePicker } from './image_picker';
import { createLinkLauncher, isAllowedLink, type LinkLauncher } from './links';
import type { LocalNotificationsPort } from './local_notifications';
import { MemoryNotifications } from './memory_notifications';
import { capacitorPreferences, MemoryPreferences, type PreferenceStore } from './preferences';
import { cryptoRandom, type SecureRandom } from './random';
import { appSecureStore, MemorySecureStore, type SecureStore } from './secure_store';
import { platformShare, type SharePort } from './share';

/** Every platform service the app uses, so that tests can swap them all at once. */
export interface Platform {
  secureStore: SecureStore;
  preferences: PreferenceStore;
  device: DevicePlatform;
  random: SecureRandom;
  links: LinkLauncher;
  clipboard: ClipboardPort;
  share: SharePort;
  imagePicker: ImagePicker;
  /**
   * Scheduled notifications, for a test to give its own; the app's come from `deviceNotifications`, whose
   * code loads only with the screens that use them.
   */
  notifications?: () => Promise<LocalNotificationsPort>;
}

export function createPlatform(): Platform {
  return {
    secureStore: appSecureStore(),
    preferences: capacitorPreferences,
    device: capacitorDevice,
    random: cryptoRandom,
    links: createLinkLauncher(),
    clipboard: capacitorClipboard,
    share: platformShare,
    imagePicker: createImagePicker(),
  };
}

/** In-memory platform for tests; links, clipboard and share record what they were asked. */
export function memoryPlatform(overrides: Partial<Platform> = {}) {
  const opened: string[] = [];
  const copied: string[] = [];
  const shared: string[] = [];
  // The web's: nothing to schedule, unless a test gives a phone's.
  const notifications = new MemoryNotifications('granted', false);
  const platform: Platform = {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    device: fakeDevice(),
    random: cryptoRandom,
    links: {
      async open(url) {
        if (!isAllowedLink(url)) return false;
        opened.push(url);
        return true;
      },
      async canOpen(url) {
        return isAllowedLink(url);
      },
    },
    clipboard: {
      async copy(text) {
        copied.push(text);
      },
    },
    share: {
      async share({ text }) {
        shared.push(text);
        return true;
      },
    },
    // The player cancels unless a test says otherwise.
    imagePicker: {
      async pick() {
        return null;
      },
    },
    notifications: async () => notifications,
    ...overrides,
  };
  return Object.assign(platform, { opened, copied, shared, phoneNotifications: notifications });
}

export type { ClipboardPort, DevicePlatform, ImagePicker, LinkLauncher, PreferenceStore, SecureRandom, SecureStore, SharePort };

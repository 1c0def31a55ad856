import type { Platform } from '../core/platform';
import { fakeDevice } from '../core/platform/device';
import { isAllowedLink } from '../core/platform/links';
import { MemoryNotifications } from '../core/platform/memory_notifications';
import { MemoryPreferences } from '../core/platform/preferences';
import { cryptoRandom } from '../core/platform/random';
import { MemorySecureStore } from '../core/platform/secure_store';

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

import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { capacitorDevice, type DevicePlatform } from './device';
import { createImagePicker, type ImagePicker } from './image_picker';
import { createLinkLauncher, type LinkLauncher } from './links';
import type { LocalNotificationsPort } from './local_notifications';
import { capacitorPreferences, type PreferenceStore } from './preferences';
import { cryptoRandom, type SecureRandom } from './random';
import { appSecureStore, type SecureStore } from './secure_store';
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

export type { ClipboardPort, DevicePlatform, ImagePicker, LinkLauncher, PreferenceStore, SecureRandom, SecureStore, SharePort };

import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface SharePort {
  /** Opens the platform's share sheet; false where there is none (the caller then falls back). */
  share(options: { title?: string; text: string }): Promise<boolean>;
}

export const platformShare: SharePort = {
  async share({ title, text }) {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title, text });
      return true;
    }
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ title, text });
    } catch (e) {
      // The player closing the sheet is not a failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) return false;
    }
    return true;
  },
};

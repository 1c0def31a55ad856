import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Outside links: only web addresses (and schemes the caller names) ever leave the app. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export function isWebLink(url: string | null | undefined, extraSchemes: readonly string[] = []): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' || extraSchemes.includes(protocol);
  } catch {
    return false;
  }
}

export function createLinkLauncher(extraSchemes: readonly string[] = []): LinkLauncher {
  const allowed = (url: string) => isWebLink(url, extraSchemes);
  return {
    async open(url) {
      if (!allowed(url)) return false;
      try {
        if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: url.trim() })).completed;
        return window.open(url.trim(), '_blank', 'noopener,noreferrer') !== null;
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      if (!allowed(url)) return false;
      if (!Capacitor.isNativePlatform()) return true;
      try {
        return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
      } catch {
        return false;
      }
    },
  };
}

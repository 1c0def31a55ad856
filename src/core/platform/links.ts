import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Outside links: only addresses whose scheme is on the allowlist ever leave the app. */
export interface LinkLauncher {
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

/**
 * Every scheme an outside link may use: the web, the chat apps' own (Telegram, WhatsApp) and the app
 * stores' (the update link). Script, data, file, Android intent and content links stay refused.
 */
export const LINK_SCHEMES: readonly string[] = ['https:', 'http:', 'tg:', 'whatsapp:', 'market:', 'itms-apps:'];

function schemeOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url.trim()).protocol;
  } catch {
    return null;
  }
}

/** Whether the link may be opened outside the app. */
export function isAllowedLink(url: string | null | undefined): url is string {
  const scheme = schemeOf(url);
  return scheme !== null && LINK_SCHEMES.includes(scheme);
}

/** Whether the link is a web address (for places that show a web page, not an app). */
export function isWebLink(url: string | null | undefined): url is string {
  const scheme = schemeOf(url);
  return scheme === 'https:' || scheme === 'http:';
}

export function createLinkLauncher(): LinkLauncher {
  return {
    async open(url) {
      if (!isAllowedLink(url)) return false;
      try {
        if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: url.trim() })).completed;
        return window.open(url.trim(), '_blank', 'noopener,noreferrer') !== null;
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      if (!isAllowedLink(url)) return false;
      if (!Capacitor.isNativePlatform()) return true;
      try {
        return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
      } catch {
        return false;
      }
    },
  };
}

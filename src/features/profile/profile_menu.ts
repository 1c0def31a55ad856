import { AppInfo } from '../../core/platform/app_info';
import { isAllowedLink } from '../../core/platform/links';
import type { AppConfig } from '../../models/app_config';
import { m } from '../../paraglide/messages.js';

export type OutsideLinkKind = 'support' | 'telegram' | 'youtube';

export interface OutsideLink {
  readonly kind: OutsideLinkKind;
  /** Read at each draw, so the label follows the language. */
  readonly label: () => string;
  readonly url: string;
}

const OUTSIDE_LINKS: readonly { kind: OutsideLinkKind; label: () => string }[] = [
  { kind: 'support', label: m.profile_support },
  { kind: 'telegram', label: m.profile_telegram },
  { kind: 'youtube', label: m.profile_youtube },
];

/**
 * The service's outside links the profile menu offers, in menu order: only those the service sent and
 * that the app's link allowlist opens (the web and the chat apps, as support is often a WhatsApp or
 * Telegram chat), so no entry does nothing and no `javascript:` link is ever opened.
 * None while the configuration is loading or has failed.
 */
export function outsideLinks(config: AppConfig | null | undefined): OutsideLink[] {
  if (!config) return [];
  return OUTSIDE_LINKS.flatMap(({ kind, label }) => {
    const url = config.links[kind]?.trim();
    return isAllowedLink(url) ? [{ kind, label, url }] : [];
  });
}

/** The version line at the foot of the profile: the version of the app the player runs. */
export function versionLine(version: string = AppInfo.version): string {
  return m.profile_version({ version });
}

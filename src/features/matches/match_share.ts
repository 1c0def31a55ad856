import { Capacitor } from '@capacitor/core';
import { useCallback } from 'react';
import { Fmt } from '../../core/format';
import { APP_SCHEME } from '../../core/platform/app_links';
import { useContainer } from '../../core/providers';
import { useCopy } from '../../core/widgets/qv_copy';
import type { GameMatch, RoomInfo } from '../../models/match';
import { m as t } from '../../paraglide/messages.js';

/**
 * The link that opens a match in the app: the app's own page on the web; on the phone, where the app has no
 * web address of its own, the app's link scheme.
 */
export function matchLink(matchKey: string, origin: string | null = Capacitor.isNativePlatform() ? null : window.location.origin): string {
  const key = encodeURIComponent(matchKey);
  return origin === null ? `${APP_SCHEME}//match/${key}` : `${origin}/match/${key}`;
}

/** What sharing a match sends: its title, its time and the link to it. */
export function matchShareText(m: GameMatch, link: string): string {
  return `${m.title}\n${Fmt.matchTime(m.startAt)}\n${link}`;
}

/** The room for the team, in one message: the match, its time, the room ID and the password. */
export function roomShareText(m: GameMatch, room: RoomInfo): string {
  return t.match_share_room({ title: m.title, time: Fmt.matchTime(m.startAt), id: room.id ?? '', password: room.password ?? '—' });
}

/**
 * Opens the share sheet with `text`; where there is none (a browser without one), the text goes to the
 * clipboard with the `copied` message. A player closing the sheet is no failure.
 */
export function useShareOrCopy(): (text: string, copied: string) => Promise<void> {
  const { platform } = useContainer();
  const copy = useCopy();
  return useCallback(
    async (text: string, copied: string) => {
      let opened: boolean;
      try {
        opened = await platform.share.share({ text });
      } catch {
        return;
      }
      if (!opened) await copy(text, copied);
    },
    [platform, copy],
  );
}

import { deviceNotifications } from '../../core/platform/local_notifications';
import { useEffect } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { QueryClient } from '@tanstack/react-query';
import { provider, sessionCacheProvider, useContainer, type Container } from '../../core/providers';
import { navigatorProvider } from '../../core/router/navigation_context';
import { subscribeLanguage } from '../../core/i18n/language';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { type GameMatch, roomReady } from '../../models/match';
import { matchRepositoryProvider, readMyMatchesAnswer } from '../matches/match_repository';
import { matchDetailProvider, matchKeys } from '../matches/queries';
import { remindersOn, syncReminders } from './reminders';

export { askAtJoin, shouldAskAtJoin } from './reminders';
import { m as t } from '../../paraglide/messages.js';
import { isJoinedUpcoming, nextWatchIn, roomWatchList } from './schedule';

/** setTimeout takes at most about 24 days; a longer wait is taken in steps. */
const LONGEST_WAIT_MS = 6 * 60 * 60_000;

const roomOut = (m: GameMatch | undefined) => m?.room != null && roomReady(m.room);

export interface MatchDayOptions {
  /** A watched match's room came out. */
  onRoomOut: (m: GameMatch) => void;
  now?: () => number;
  /** Whether the app is in the foreground; the watcher sleeps while it is not. */
  visible?: () => boolean;
}

/**
 * The player's match day, for one session: the joined matches still to be played (from My Matches at the
 * start, then from every match answer the app gets), the room watcher (a joined match within half an hour
 * of its start whose room is not out is asked for once a minute, only while the app is in the foreground)
 * and the phone's reminders, kept in line with the joined matches.
 */
export class MatchDayController {
  /** The joined matches still to be played, by start. */
  readonly joined: StoreApi<readonly GameMatch[]> = createStore<readonly GameMatch[]>(() => []);
  private readonly byKey = new Map<string, GameMatch>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private ticking = false;
  private syncQueued = false;
  private queryClient: QueryClient | null = null;
  private readonly now: () => number;
  private readonly visible: () => boolean;

  constructor(
    private readonly c: Container,
    private readonly options: MatchDayOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.visible = options.visible ?? (() => document.visibilityState === 'visible');
  }

  /** Starts watching; returns the stop, which leaves no timer and no listener behind. */
  start(): () => void {
    this.running = true;
    // The session's own client: the one its screens fetch matches into.
    this.queryClient = this.c.read(sessionCacheProvider).client;
    const cache = this.queryClient.getQueryCache();
    const unsubscribe = cache.subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      const key = event.query.queryKey;
      if (key.length === 3 && key[0] === matchKeys.all[0] && key[1] === matchKeys.details()[1]) this.learn([event.query.state.data as GameMatch]);
    });
    const onVisibility = () => this.wake();
    document.addEventListener('visibilitychange', onVisibility);
    // The reminders on the phone are rewritten in the language the player switches to.
    const unlisten = subscribeLanguage(() => this.queueSync());
    void this.c
      .read(matchRepositoryProvider)
      .myMatchesJson('upcoming')
      .then((data) => this.running && this.learn(readMyMatchesAnswer(data), true))
      .catch(() => {});
    return () => {
      this.running = false;
      clearTimeout(this.timer);
      unsubscribe();
      unlisten();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /** Takes in match answers; `whole` is the full list of joined upcoming matches (My Matches). */
  learn(matches: readonly GameMatch[], whole = false): void {
    if (!this.running) return;
    if (whole) this.byKey.clear();
    const watched = new Set(roomWatchList([...this.byKey.values()], this.now()).map((m) => m.matchKey));
    for (const m of matches) {
      const before = this.byKey.get(m.matchKey);
      if (isJoinedUpcoming(m)) this.byKey.set(m.matchKey, m);
      else this.byKey.delete(m.matchKey);
      if (watched.has(m.matchKey) && !roomOut(before) && roomOut(m) && m.joined) this.options.onRoomOut(m);
    }
    this.joined.setState([...this.byKey.values()].sort((a, b) => a.startAt.localeCompare(b.startAt)), true);
    this.queueSync();
    this.wake();
  }

  /** Looks again now if a watched match is due, else sets the timer for when one will be. */
  private wake(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running || !this.visible() || this.ticking) return;
    const wait = nextWatchIn([...this.byKey.values()], this.now());
    if (wait === null) return;
    this.timer = setTimeout(() => void this.tick(), Math.min(wait, LONGEST_WAIT_MS));
  }

  private async tick(): Promise<void> {
    const queryClient = this.queryClient;
    if (!queryClient) return;
    // A match whose own screen is open refreshes there already.
    const onScreen = (key: string) => (queryClient.getQueryCache().find({ queryKey: matchKeys.detail(key), exact: true })?.getObserversCount() ?? 0) > 0;
    const due = roomWatchList([...this.byKey.values()], this.now()).filter((m) => !onScreen(m.matchKey));
    this.ticking = true;
    // Each answer comes back through the cache, which `learn` reads.
    await Promise.all(due.map((m) => queryClient.fetchQuery({ ...matchDetailProvider(this.c, m.matchKey), staleTime: 0 }).catch(() => {})));
    this.ticking = false;
    this.wake();
  }

  /** One reminder sync for all the changes of a moment. */
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      if (this.running) void this.syncReminders().catch(() => {});
    });
  }

  async syncReminders(): Promise<void> {
    const port = await deviceNotifications(this.c.platform);
    if (!port.available) return;
    await syncReminders(port, [...this.byKey.values()], this.now(), await remindersOn(this.c));
  }
}

/** The session's match day while one runs (set by its host), for the screens that show it. */
export const matchDayProvider = provider('matchDay', () => createStore<MatchDayController | null>(() => null));

/**
 * Runs the signed-in player's match day while the session lasts: the room watcher and the reminders (a tap on
 * one is the router's, like any link into the app). Its end (sign-out) removes every reminder from the phone.
 */
export function MatchDayHost() {
  const c = useContainer();
  const snack = useSnack();
  useEffect(() => {
    const nav = c.read(navigatorProvider);
    const holder = c.read(matchDayProvider);
    const controller = new MatchDayController(c, {
      onRoomOut: (m) => {
        // The match's own screen shows the room card already.
        if (nav.current?.location === `/match/${m.matchKey}`) return;
        showSnack(snack, t.match_day_room_out({ title: m.title }), SnackKind.success, { label: t.match_day_view(), onPress: () => nav.push(`/match/${encodeURIComponent(m.matchKey)}`) });
      },
    });
    holder.setState(controller, true);
    const stop = controller.start();
    return () => {
      stop();
      holder.setState(null, true);
      void deviceNotifications(c.platform)
        .then((port) => syncReminders(port, null, Date.now(), false))
        .catch(() => {});
    };
  }, [c, snack]);
  return null;
}

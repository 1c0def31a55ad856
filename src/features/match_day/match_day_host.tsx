import { useEffect } from 'react';
import { useContainer } from '../../core/providers';
import { navigatorProvider } from '../../core/router/navigation_context';
import { showSnack, SnackKind } from '../../core/widgets/qv_snack';
import { useSnack } from '../../core/widgets/qv_snack';
import { notificationMatchKey } from '../../models/misc';
import { MatchDayController, matchDayProvider } from './match_day';
import { syncReminders } from './reminders';

/**
 * Runs the signed-in player's match day while the session lasts: the room watcher, the reminders and
 * their taps. Its end (sign-out) removes every reminder from the phone.
 */
export function MatchDayHost() {
  const c = useContainer();
  const snack = useSnack();
  useEffect(() => {
    const nav = c.read(navigatorProvider);
    const holder = c.read(matchDayProvider);
    const open = (matchKey: string) => nav.push(`/match/${encodeURIComponent(matchKey)}`);
    const controller = new MatchDayController(c, {
      onRoomOut: (m) => {
        // The match's own screen shows the room card already.
        if (nav.current?.location === `/match/${m.matchKey}`) return;
        showSnack(snack, `Room details for ${m.title} are out.`, SnackKind.success, { label: 'VIEW', onPress: () => open(m.matchKey) });
      },
    });
    holder.setState(controller, true);
    const stop = controller.start();
    let untap = () => {};
    let ended = false;
    let waitForStart = () => {};
    // A tap that started the app waits for the splash to hand over, which would replace the match otherwise.
    const openAfterSplash = (key: string) => {
      const onSplash = () => (nav.current?.location ?? '/splash').startsWith('/splash');
      if (!onSplash()) return open(key);
      waitForStart();
      waitForStart = nav.store.subscribe(() => {
        if (onSplash()) return;
        waitForStart();
        open(key);
      });
    };
    void c.platform.notifications().then((port) => {
      if (ended) return;
      untap = port.onTap((data) => {
        const key = notificationMatchKey(data);
        if (key !== null) openAfterSplash(key);
      });
    });
    return () => {
      ended = true;
      stop();
      untap();
      waitForStart();
      holder.setState(null, true);
      void c.platform
        .notifications()
        .then((port) => syncReminders(port, null, Date.now(), false))
        .catch(() => {});
    };
  }, [c, snack]);
  return null;
}

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Fmt } from '../../core/format';
import { ApiException } from '../../core/network/api_exception';
import { useContainer, type Container } from '../../core/providers';
import { focusScreenHeading } from '../../core/router/stack_dom';
import { useBackHandler } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { QvValidators } from '../../core/validators';
import { KeyValueRow } from '../../core/widgets/common';
import { QvButton } from '../../core/widgets/qv_button';
import { QvField, QvForm, useQvForm } from '../../core/widgets/qv_field';
import { showSnack, SnackKind, useSnack, type SnackHandle } from '../../core/widgets/qv_snack';
import { type GameMatch, teamSize } from '../../models/match';
import { useAuthState } from '../auth/auth_controller';
import { ignLabel, joinAmounts } from './match_labels';
import { useJoinMatch } from './mutations';
import { rememberedIgns } from './remembered_igns';
import { useTexts } from '../../core/i18n/texts';


/**
 * The join's success message. On the phone, the first join also says why the app asks next for the
 * notification permission, then asks; a refusal is kept and never asked again.
 */
async function confirmJoin(c: Container, snack: SnackHandle, said: { joined: string; joinedAsk: string }): Promise<void> {
  const { askAtJoin, matchDayProvider, shouldAskAtJoin } = await import('../match_day/match_day');
  const ask = await shouldAskAtJoin(c).catch(() => false);
  showSnack(snack, ask ? said.joinedAsk : said.joined, SnackKind.success);
  if (!ask) return;
  if (await askAtJoin(c).catch(() => false)) await c.read(matchDayProvider).getState()?.syncReminders().catch(() => {});
}

interface _Open {
  readonly id: number;
  readonly match: GameMatch;
  readonly resolve: (joined: true | undefined) => void;
}

/**
 * The join sheet of a screen: `showJoinSheet(match)` opens it and resolves with true after a successful
 * join, or undefined when the player dismissed it. Render `sheet` once in the screen.
 */
export function useJoinSheet(): { showJoinSheet: (match: GameMatch) => Promise<true | undefined>; sheet: ReactNode } {
  const m = useTexts();
  const [current, setCurrent] = useState<_Open | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(0);
  const opener = useRef<HTMLElement | null>(null);

  const showJoinSheet = useCallback(
    (match: GameMatch) =>
      new Promise<true | undefined>((resolve) => {
        opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        // The tap paints its feedback first; the sheet is built right after, without holding that frame.
        startTransition(() => {
          setCurrent({ id: ++nextId.current, match, resolve });
          setOpen(true);
        });
      }),
    [],
  );

  const close = useCallback(
    (result: true | undefined) => {
      setOpen(false);
      current?.resolve(result);
    },
    [current],
  );

  const sheet =
    current == null ? null : (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={() => close(undefined)}
        disableSwipeToOpen
        disableRestoreFocus
        slotProps={{
          paper: { 'aria-label': m.join_sheet_name() },
          transition: {
            onExited: () => {
              // A new sheet (new names, new idempotency key) for every opening, dropped once it has slid away.
              setCurrent((c) => (c?.id === current.id ? null : c));
              giveFocusBack(opener.current);
            },
          },
        }}
      >
        <_JoinSheet key={current.id} match={current.match} open={open} onDone={close} />
      </SwipeableDrawer>
    );
  return { showJoinSheet, sheet };
}

/**
 * Returns the focus to the control that opened the sheet; when a join has turned that button into
 * "YOU HAVE JOINED" (disabled), to its screen's title instead, so the focus is never lost.
 */
function giveFocusBack(opener: HTMLElement | null) {
  if (opener == null || !opener.isConnected) return;
  opener.focus({ preventScroll: true });
  if (document.activeElement !== opener) focusScreenHeading(opener);
}

/** Height of the on-screen keyboard on the web: what the visual viewport leaves uncovered at the bottom. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const update = () => {
      setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
      // Keep the field being typed into in sight above the keyboard.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.closest('.qv-join-sheet')) focused.scrollIntoView({ block: 'nearest' });
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, [active]);
  return inset;
}

const _JoinSheet = memo(function JoinSheet({ match, open, onDone }: { match: GameMatch; open: boolean; onDone: (joined: true | undefined) => void }) {
  const m = useTexts();
  const snack = useSnack();
  const form = useQvForm();
  const user = useAuthState((s) => s.user);
  const [igns, setIgns] = useState<string[]>(() => Array.from({ length: teamSize(match) }, () => ''));
  const join = useJoinMatch(match.matchKey, match.mode);
  const c = useContainer();
  const userId = user?.id;

  // The names last used for this mode fill the slots the player has not typed into yet.
  useEffect(() => {
    if (userId === undefined) return;
    let shown = true;
    void rememberedIgns(c, userId, match.mode, teamSize(match)).then((names) => {
      if (shown) setIgns((typed) => typed.map((old, i) => (old === '' ? names[i] : old)));
    });
    return () => {
      shown = false;
    };
  }, [c, userId, match]);
  const keyboard = useKeyboardInset(open);

  // A dismissed sheet forgets the join in flight: its answer still reaches the balances and the lists
  // (the hook's own callbacks), but the sheet shows nothing more.
  const { reset } = join;
  useEffect(() => {
    if (!open) reset();
  }, [open, reset]);

  useBackHandler(open, () => onDone(undefined));

  const available = user == null ? 0 : user.balance + user.winning;
  const amounts = joinAmounts(match, available);

  const _join = () => {
    if (join.isPending || !form.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    join.submit(
      igns.map((n) => n.trim()),
      {
        onSuccess: () => {
          onDone(true);
          void confirmJoin(c, snack, { joined: m.join_joined(), joinedAsk: m.join_joined_ask_notifications() });
        },
        onError: (e) => showSnack(snack, e instanceof ApiException ? e.message : m.join_failed(), SnackKind.error),
      },
    );
  };

  return (
    <Box className="qv-join-sheet" sx={{ px: 2.5, pt: 1.25, pb: `calc(20px + env(safe-area-inset-bottom) + ${keyboard}px)`, maxHeight: '90vh', overflowY: 'auto' }}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, background: AppColors.stroke, mx: 'auto', mb: 2 }} />
      <Box component="h2" sx={{ ...AppText.headline, m: 0, textTransform: 'uppercase' }}>{m.join_title({ mode: match.mode })}</Box>
      <Box
        sx={{ ...AppText.body, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {match.title}
      </Box>
      <Box sx={{ my: 2, p: 1.75, borderRadius: '14px', background: AppColors.surface, border: `1px solid ${AppColors.stroke}`, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <KeyValueRow label={m.join_entry_fee()} value={amounts.entryText} />
        <Divider />
        <KeyValueRow label={m.join_total()} value={Fmt.taka(amounts.total)} valueStyle={{ ...AppText.number, fontSize: 16, color: AppColors.gold }} />
        <Divider />
        <KeyValueRow label={m.join_your_balance()} value={Fmt.taka(available)} />
      </Box>
      <QvForm form={form}>
        {igns.map((value, i) => (
          <Box key={i} sx={{ mb: 1.5 }}>
            <QvField
              label={ignLabel(match, i + 1)}
              hint={m.join_ign_hint()}
              icon={<PersonRounded />}
              value={value}
              onChange={(text) => setIgns((all) => all.map((old, j) => (j === i ? text : old)))}
              validator={(v) => QvValidators.required(v, 'IGN')}
              capitalization="none"
              maxLength={40}
            />
          </Box>
        ))}
        {amounts.short && (
          <Box sx={{ ...AppText.bodyStrong, color: AppColors.error, mb: 1.5 }}>
            {m.join_not_enough({ amount: Fmt.taka(amounts.missing) })}
          </Box>
        )}
        {amounts.short ? (
          <QvButton label={m.join_insufficient()} icon={<LockRounded />} expand height={52} />
        ) : (
          <QvButton label={m.join_confirm()} icon={<CheckCircleRounded />} expand height={52} loading={join.isPending} submit onPressed={_join} />
        )}
      </QvForm>
    </Box>
  );
});

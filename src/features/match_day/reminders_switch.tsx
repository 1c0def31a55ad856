/*
 * Draws a labelled on/off row whose state is read from the reminders module and written back
 * through it. Nothing is drawn until both the availability and the current setting have been read.
 * A tap moves the switch at once, saves the wish, lets the match day store sync its reminders, and
 * then puts the switch where the save says it ended up.
 */
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useState } from 'react';
import { useStillShown } from '../../core/hooks';
import { useContainer } from '../../core/providers';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { NeonCard } from '../../core/widgets/neon_card';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { matchDayProvider } from './match_day';
import { remindersAvailable, remindersOn, setRemindersOn } from './reminders';
import { useTexts } from '../../core/i18n/texts';

/** The profile's "Match reminders" switch; shown only where reminders exist (the phone apps). */
export default function RemindersSwitch() {
  const m = useTexts();
  const c = useContainer();
  const snack = useSnack();
  const shown = useStillShown();
  const labelId = useId();
  const [state, setState] = useState<{ available: boolean; on: boolean } | null>(null);

  useEffect(() => {
    let live = true;
    // Both reads must succeed: if either rejects, the state stays null and no row is drawn. `live`
    // drops an answer that comes after the unmount or for an earlier container.
    void Promise.all([remindersAvailable(c), remindersOn(c)]).then(([available, on]) => live && setState({ available, on }), () => {});
    return () => {
      live = false;
    };
  }, [c]);

  if (!state?.available) return null;

  const toggle = async (want: boolean) => {
    setState({ available: true, on: want });
    // A failed save counts as off, so a tap for on that ends in false slides the switch back and
    // shows the blocked message.
    const on = await setRemindersOn(c, want).catch(() => false);
    // A failing sync is swallowed, so the switch still settles on the saved value.
    await c.read(matchDayProvider).getState()?.syncReminders().catch(() => {});
    if (!shown()) return;
    setState({ available: true, on });
    if (want && !on) showSnack(snack, m.profile_reminders_blocked(), SnackKind.error);
  };

  return (
    <NeonCard padding="6px 8px 6px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ display: 'flex', color: AppColors.accent, '& .MuiSvgIcon-root': { fontSize: 22 } }}>
          <NotificationsActiveRounded />
        </Box>
        <Box id={labelId} sx={{ ...AppText.bodyStrong, flex: 1, minWidth: 0 }}>
          {m.profile_reminders()}
        </Box>
        <ButtonBase
          role="switch"
          aria-checked={state.on}
          aria-labelledby={labelId}
          onClick={() => void toggle(!state.on)}
          sx={{ width: 52, height: 32, p: '4px', borderRadius: 16, justifyContent: state.on ? 'flex-end' : 'flex-start', background: state.on ? AppColors.primary : AppColors.raised, border: `1px solid ${AppColors.stroke}`, transition: 'background 150ms' }}
        >
          <Box aria-hidden sx={{ width: 22, height: 22, borderRadius: '50%', background: AppColors.text }} />
        </ButtonBase>
      </Box>
    </NeonCard>
  );
}

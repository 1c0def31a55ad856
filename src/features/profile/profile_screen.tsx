/*
 * Draws the Profile tab for the signed-in user: a header card with the photo, play statistics,
 * menu groups, the reminders switch, and the dialogs for signing out and choosing a language. The
 * user comes from the session, the outside links from the configuration query, and the statistics
 * from a query of their own that pulling down refreshes. A new photo travels through the upload
 * mutation into the session and returns here as a changed user. Signing out asks first, then
 * submits the mutation and leaves for the sign-in route once it succeeds.
 */
import { Children, Fragment, lazy, memo, Suspense, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HeadsetMicRounded from '@mui/icons-material/HeadsetMicRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SmartDisplayRounded from '@mui/icons-material/SmartDisplayRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import Telegram from '@mui/icons-material/Telegram';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Fmt } from '../../core/format';
import { useStillShown } from '../../core/hooks';
import { queryClientProvider, useContainer } from '../../core/providers';
import { useBackHandler, useNav } from '../../core/router/navigation_context';
import { AppColors, AppText } from '../../core/theme/app_theme';
import { Pill } from '../../core/widgets/common';
import { NeonCard } from '../../core/widgets/neon_card';
import { QvAvatar } from '../../core/widgets/qv_avatar';
import { QvBackground } from '../../core/widgets/qv_background';
import { QvPage } from '../../core/widgets/qv_page';
import { showSnack, SnackKind, useSnack } from '../../core/widgets/qv_snack';
import { textOf, type JsonObject } from '../../models/json';
import type { AppUser } from '../../models/user';
import { appConfigProvider } from '../app_config/queries';
import { useAuthState } from '../auth/auth_controller';
import { LanguageDialog } from './language_dialog';
import { outsideLinks, versionLine, type OutsideLinkKind } from './profile_menu';
import { useSignOut } from '../auth/mutations';
import { showInPlayTab } from '../matches/play_tab';
import { useUploadAvatar } from './mutations';
import { profileKeys, profileStatsProvider } from './queries';
import { useTexts } from '../../core/i18n/texts';

// Only the phone apps have reminders: the switch's code loads by itself, after the tab.
const RemindersSwitch = lazy(() => import('../match_day/reminders_switch'));

/** The Profile tab: who is signed in, play statistics, the menu and sign-out. */
export function ProfileScreen() {
  // Without a user, as right after a sign-out while the route is still changing, only the
  // background is drawn. `_Profile` can therefore rely on a user being present.
  const user = useAuthState((s) => s.user);
  if (!user) return <QvBackground>{null}</QvBackground>;
  return <_Profile user={user} />;
}

/**
 * The `Record` type demands an icon for each link kind, so adding a kind without one fails to
 * compile.
 */
const linkIcons: Record<OutsideLinkKind, ReactNode> = {
  support: <HeadsetMicRounded />,
  telegram: <Telegram />,
  youtube: <SmartDisplayRounded />,
};

// Named without the underscore inside, so that the hooks rules know it for a component.
const _Profile = memo(function Profile({ user }: { user: AppUser }) {
  const m = useTexts();
  const c = useContainer();
  const nav = useNav();
  const queryClient = useQueryClient();
  const signOut = useSignOut();
  // The configuration as it stands, none while it loads or after it failed; this screen never asks for it again.
  const configQuery = useQuery({ ...appConfigProvider(c), retryOnMount: false, refetchOnMount: false }, c.read(queryClientProvider));
  // A query whose later fetch failed can still hold its earlier data, so the error is looked at
  // first; otherwise links from the old answer would stay in the menu.
  const config = configQuery.isError ? undefined : configQuery.data;
  const [confirming, setConfirming] = useState(false);
  const closeConfirm = () => setConfirming(false);
  // While the sign-out question is open, going back closes it instead of leaving the tab.
  useBackHandler(confirming, closeConfirm);
  // No back handler is registered for this one here, as `LanguageDialog` registers its own.
  const [choosingLanguage, setChoosingLanguage] = useState(false);

  // Called only with addresses that `outsideLinks` has let through; the result is deliberately not
  // waited for.
  const open = (url: string) => void c.platform.links.open(url);

  const logout = () => {
    // The question closes at the tap, before the request is answered.
    setConfirming(false);
    // The route changes only on success; a failed sign-out leaves the player on this tab.
    signOut.submit(undefined, { onSuccess: () => nav.go('/login') });
  };

  // Pulling down invalidates only the statistics, so neither the user nor the configuration is
  // fetched again by it. The pencil and the change-password entry both open `/profile/edit`, since
  // that one page holds both forms. The `Suspense` around the reminders switch has an empty
  // fallback, so the rest of the tab is drawn without waiting for that code.
  return (
    <QvPage
      title={m.profile_title()}
      actions={
        <IconButton aria-label={m.profile_notifications()} onClick={() => nav.push('/notifications')} sx={{ color: AppColors.text }}>
          <NotificationsNoneRounded />
        </IconButton>
      }
      onRefresh={() => void queryClient.invalidateQueries({ queryKey: profileKeys.stats() })}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '32px' }}>
        <NeonCard glow borderColor={AppColors.primary}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <_Avatar avatarUrl={user.avatarUrl} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', alignItems: 'flex-start' }}>
              <Box component="h2" sx={{ ...AppText.headline, ...oneLine, m: 0, maxWidth: '100%' }}>
                {user.name}
              </Box>
              <Box sx={{ ...AppText.body, ...oneLine, maxWidth: '100%' }}>{user.email}</Box>
              <Pill text={m.profile_code({ code: user.referCode })} color={AppColors.secondary} />
            </Box>
            <IconButton aria-label={m.profile_edit()} onClick={() => nav.push('/profile/edit')} sx={{ color: AppColors.text }}>
              <EditRounded />
            </IconButton>
          </Box>
        </NeonCard>

        <_StatsRow />

        <_MenuGroup>
          <_MenuItem icon={<ReceiptLongRounded />} label={m.profile_history()} onTap={() => nav.push('/transactions')} />
          <_MenuItem icon={<EmojiEventsRounded />} label={m.profile_leaderboard()} onTap={() => nav.push('/leaderboard')} />
          <_MenuItem icon={<CardGiftcardRounded />} label={m.profile_refer()} onTap={() => nav.push('/refer')} />
          <_MenuItem
            icon={<SportsEsportsRounded />}
            label={m.profile_my_matches()}
            onTap={() => {
              // The section is chosen before the route changes, so the matches page finds the
              // choice already made when it opens. `replace` then puts that page in the profile's
              // place instead of stacking it on top.
              showInPlayTab(c, 'mine-upcoming');
              nav.replace('/matches');
            }}
          />
        </_MenuGroup>

        <_MenuGroup>
          {outsideLinks(config).map((link) => (
            <_MenuItem key={link.kind} icon={linkIcons[link.kind]} label={link.label()} onTap={() => open(link.url)} />
          ))}
          <_MenuItem icon={<CodeRounded />} label={m.profile_developer()} onTap={() => nav.push('/developer')} />
        </_MenuGroup>

        <Suspense fallback={null}>
          <RemindersSwitch />
        </Suspense>

        <_MenuGroup>
          <_MenuItem icon={<TranslateRounded />} label={m.language_title()} onTap={() => setChoosingLanguage(true)} />
          <_MenuItem icon={<LockResetRounded />} label={m.profile_change_password()} onTap={() => nav.push('/profile/edit')} />
          <_MenuItem icon={<LogoutRounded />} label={m.profile_log_out()} danger onTap={() => setConfirming(true)} />
        </_MenuGroup>

        <Box sx={{ ...AppText.caption, color: AppColors.textFaint, textAlign: 'center', whiteSpace: 'pre-wrap', letterSpacing: 1 }}>
          {versionLine()}
        </Box>
      </Box>

      <Dialog
        open={confirming}
        onClose={closeConfirm}
        aria-labelledby="qv-logout-title"
        slotProps={{ paper: { sx: { backgroundColor: AppColors.raised, backgroundImage: 'none', borderRadius: '20px' } } }}
      >
        <DialogTitle id="qv-logout-title">{m.profile_logout_title()}</DialogTitle>
        <DialogContent sx={{ ...AppText.body }}>{m.profile_logout_text()}</DialogContent>
        <DialogActions>
          <Button onClick={closeConfirm} sx={{ color: AppColors.text }}>
            {m.profile_cancel()}
          </Button>
          <Button onClick={logout} sx={{ color: AppColors.error }}>
            {m.profile_logout_confirm()}
          </Button>
        </DialogActions>
      </Dialog>
      <LanguageDialog open={choosingLanguage} onClose={() => setChoosingLanguage(false)} />
    </QvPage>
  );
});

/**
 * The ellipsis appears only where the width is bounded, which is why users of this style add
 * `maxWidth: '100%'` and their flex or grid parents set `minWidth: 0`. Without those, a long name
 * would push the edit button out of the card. `as const` keeps the values as literal types, which
 * the style props expect. Components above may use it because they read it while rendering, after
 * the module has loaded.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A statistic as the service sent it; "0" when it is missing. */
function statText(stats: JsonObject, key: string): string {
  // The value's type is not fixed in advance, so three cases follow: missing, number and anything
  // else.
  const value = stats[key];
  // Compared with undefined and null explicitly rather than by truthiness, so an empty text is not
  // taken for a missing value. The zero goes through `Fmt.count` so that it is written like the
  // other counts.
  if (value === undefined || value === null) return Fmt.count(0);
  // A number such as 12 is formatted as a count, while the text "12" goes through `textOf` without
  // that formatting.
  return typeof value === 'number' ? Fmt.count(value) : textOf(value);
}

/**
 * It takes no props, so with `memo` a redraw of the profile, for example when a dialog opens, does
 * not redraw the row; its own query and hooks still do.
 */
const _StatsRow = memo(function StatsRow() {
  const m = useTexts();
  const stats = useQuery(profileStatsProvider(useContainer()));
  // A failed request hides the row; pulling down tries again.
  if (stats.isError) return null;
  // Reached only when there is no error, so missing data means the first load. During a later
  // refresh the earlier data is still there and the numbers stay in view instead of giving way to
  // the spinner. The fixed height keeps a place for the row above the menu.
  if (!stats.data) {
    return (
      <Box sx={{ height: 86, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={22} thickness={4.5} sx={{ color: AppColors.primary }} aria-label={m.profile_loading_stats()} />
      </Box>
    );
  }
  const data = stats.data;
  // `minmax(0, 1fr)` lets the three columns stay equal even when a number is wider than its share;
  // with plain `1fr` the long one would widen its column. The prize is money, so it skips
  // `statText` and needs its own fallback to 0.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      <_StatBox label={m.profile_played()} value={statText(data, 'matches_played')} />
      <_StatBox label={m.profile_kills()} value={statText(data, 'total_kills')} />
      <_StatBox label={m.profile_won()} value={Fmt.takaShort(data.prize_won ?? 0)} color={AppColors.gold} />
    </Box>
  );
});

/**
 * `color` affects only the number, not the label. The number is cut with an ellipsis when it does
 * not fit, while the label may wrap.
 */
function _StatBox({ label, value, color = AppColors.text }: { label: string; value: string; color?: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        py: '14px',
        px: '6px',
        borderRadius: '14px',
        backgroundColor: AppColors.surface,
        border: `1px solid ${AppColors.stroke}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ ...AppText.bigNumber, ...oneLine, color, maxWidth: '100%', fontSize: 22 }}>{value}</Box>
      <span style={AppText.label}>{label}</span>
    </Box>
  );
}

function _MenuGroup({ children }: { children: ReactNode }) {
  // `Children.toArray` flattens the nested array of links and drops empty children, so dividers
  // are counted over real entries. With two links and the developer entry there are three items
  // and two dividers; with no links, one item and no divider. A fragment would count as a single
  // item, so entries must be passed directly or as an array.
  const items = Children.toArray(children);
  return (
    <NeonCard padding={0}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>{item}</li>
          </Fragment>
        ))}
      </Box>
    </NeonCard>
  );
}

function _MenuItem({ icon, label, onTap, danger = false }: { icon: ReactNode; label: string; onTap: () => void; danger?: boolean }) {
  // `danger` turns both the label and the icon to the error colour; otherwise the icon takes the
  // accent colour and the label the normal text colour. The arrow looks the same in both cases.
  const color = danger ? AppColors.error : AppColors.text;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        px: '16px',
        py: '14px',
        textAlign: 'start',
        '& .MuiSvgIcon-root': { fontSize: 22 },
      }}
    >
      <Box sx={{ display: 'flex', color: danger ? AppColors.error : AppColors.accent }}>{icon}</Box>
      <Box sx={{ ...AppText.bodyStrong, color, flex: 1, minWidth: 0 }}>{label}</Box>
      <ChevronRightRounded sx={{ color: AppColors.textMuted }} />
    </ButtonBase>
  );
}

/**
 * Shared by the button and the picture inside it, so the tap area and the round photo keep the
 * same size.
 */
const AVATAR_SIZE = 72;

/** The player's photo; a tap picks a new one from the gallery and uploads it. */
const _Avatar = memo(function Avatar({ avatarUrl }: { avatarUrl: string | null }) {
  const m = useTexts();
  const c = useContainer();
  const snack = useSnack();
  // A function rather than a value, because it has to be asked again after the wait for the
  // picker, when the screen may be gone.
  const shown = useStillShown();
  const upload = useUploadAvatar();
  const uploading = upload.isPending;

  // Choosing and uploading are two stages with separate failure paths: a picker error is caught
  // here, while an upload error arrives through the mutation's `onError`.
  const pick = async () => {
    // Null means that the picker ended without a picture, which is not an error and shows no
    // message.
    let dataUrl: string | null;
    try {
      // Started straight from the tap: the browser's file chooser needs its gesture.
      dataUrl = await c.platform.imagePicker.pick();
    } catch {
      // The message is skipped when the player has already gone elsewhere, as it would concern a
      // screen no longer in view.
      if (shown()) showSnack(snack, m.profile_upload_failed(), SnackKind.error);
      return;
    }
    // Nothing is uploaded for a screen the player has left while choosing.
    if (dataUrl === null || !shown()) return;
    // Nothing here sets the new picture. The mutation patches the session's user with the returned
    // address, and that comes back as the `avatarUrl` prop.
    upload.submit(dataUrl, {
      onSuccess: () => showSnack(snack, m.profile_photo_updated(), SnackKind.success),
      // The error itself is not used: every failed upload gets the same text, unlike the edit
      // screen, which shows the service's own message.
      onError: () => showSnack(snack, m.profile_upload_failed(), SnackKind.error),
    });
  };

  // While an upload runs the button has no click handler, so a second photo cannot be started over
  // the first, and the camera badge becomes a spinner. The button is not disabled, so it keeps its
  // place for keyboard users and `aria-busy` tells them why it does not respond. `uploading ||
  // undefined` leaves that attribute out altogether when idle. The badge sits slightly outside the
  // circle, which the button's relative position makes possible.
  return (
    <ButtonBase
      aria-label={m.profile_change_photo()}
      aria-busy={uploading || undefined}
      onClick={uploading ? undefined : () => void pick()}
      sx={{ position: 'relative', flexShrink: 0, width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: '50%' }}
    >
      <QvAvatar
        url={avatarUrl}
        size={AVATAR_SIZE}
        border={`2px solid ${AppColors.primary}`}
        alt={m.profile_photo()}
        placeholderLabel={m.profile_no_photo()}
      />
      <Box
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 26,
          height: 26,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppColors.primary,
          border: `2px solid ${AppColors.background}`,
          color: AppColors.onPrimary,
        }}
      >
        {uploading ? (
          <CircularProgress size={12} thickness={6} color="inherit" aria-label={m.profile_uploading()} />
        ) : (
          <CameraAltRounded sx={{ fontSize: 14 }} />
        )}
      </Box>
    </ButtonBase>
  );
});
